import { API_BASE_URL, IS_DEV, SERIAL, networkTimeout } from '@/core/config'
import { locale } from '@/core/locale'
import { TransportError } from './envelope'

// What a request to the service is made of, apart from sending it: the client sends these, and
// the page's first inline script sends the same for the first screen before any module has loaded.

export type FieldValue = string | number | boolean | null | undefined
export type Fields = Record<string, FieldValue>
export type Method = 'POST' | 'GET'

/** The five headers every request carries. */
export function headersFor(token: string, acceptPlatform: string): Record<string, string> {
  return {
    'user-token': token,
    'user-type': '2',
    'Accept-Language': locale,
    'Accept-Platform': acceptPlatform,
    'Accept-Serial': SERIAL,
  }
}

export function prepareFields(fields: Fields | undefined, isDev: number = IS_DEV): Fields {
  const prepared: Fields = { ...(fields ?? {}) }
  if (isDev === 2) prepared.ismock = 0
  return prepared
}

export function encodeFields(fields: Fields): string {
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue
    params.append(name, String(value))
  }
  return params.toString()
}

export interface RequestPlan {
  method: Method
  url: string
  headers: Record<string, string>
  body?: string
}

export function planRequest(method: Method, path: string, fields: Fields | undefined, headers: Record<string, string>): RequestPlan {
  const body = encodeFields(prepareFields(fields))
  if (method === 'GET') return { method, url: `${API_BASE_URL}${path}` + (body ? `?${body}` : ''), headers }
  return { method, url: `${API_BASE_URL}${path}`, headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers }, body }
}

/** Equal for two plans exactly when they would send the same request. */
export function requestKey(plan: RequestPlan): string {
  const headers = Object.entries(plan.headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([plan.method, plan.url, plan.body ?? null, headers])
}

export function sendPlan(plan: RequestPlan): Promise<Response> {
  return fetch(plan.url, { method: plan.method, headers: plan.headers, body: plan.body, signal: AbortSignal.timeout(networkTimeout.request) })
}

/** A response read as far as the transport goes: its status and its body parsed as JSON. */
export interface ReadResponse {
  status: number
  body: unknown
}

export async function readResponse(pending: Promise<Response>): Promise<ReadResponse> {
  let response: Response
  try {
    response = await pending
  } catch (err) {
    throw new TransportError('request failed', err)
  }
  try {
    return { status: response.status, body: await response.json() }
  } catch (err) {
    throw new TransportError('answer is not JSON', err)
  }
}
