import { API_BASE_URL, IS_DEV, SERIAL, networkTimeout } from '@/core/config'
import { runtimeConfig } from '@/core/config/runtime'
import { locale } from '@/core/locale'
import { appToken } from '@/core/session/token'
import { sessionRefused } from '@/core/session/expiry'
import { isEnvelope, SessionExpiredError, TransportError, type Envelope } from './envelope'

export type FieldValue = string | number | boolean | null | undefined
export type Fields = Record<string, FieldValue>

type Method = 'POST' | 'GET'

/** The five headers, read at send time so a request right after log-in carries the new token. */
export function clientHeaders(): Record<string, string> {
  return {
    'user-token': appToken(),
    'user-type': '2',
    'Accept-Language': locale,
    'Accept-Platform': runtimeConfig.ACCEPT_PLATFORM,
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

async function send<T>(method: Method, path: string, fields?: Fields, headers: Record<string, string> = {}): Promise<Envelope<T>> {
  const body = encodeFields(prepareFields(fields))
  const url = `${API_BASE_URL}${path}` + (method === 'GET' && body ? `?${body}` : '')
  const sent = clientHeaders()
  const init: RequestInit = {
    method,
    headers: {
      ...headers,
      ...(method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
      ...sent,
    },
    signal: AbortSignal.timeout(networkTimeout.request),
  }
  if (method === 'POST') init.body = body
  let response: Response
  try {
    response = await fetch(url, init)
  } catch (err) {
    throw new TransportError('request failed', err)
  }
  let parsed: unknown
  try {
    parsed = await response.json()
  } catch (err) {
    throw new TransportError('answer is not JSON', err)
  }
  // Only the envelope counts, whatever the HTTP status; anything else is a broken answer.
  if (!isEnvelope(parsed)) throw new TransportError(`answer is not an envelope (HTTP ${response.status})`)
  if (String(parsed.code) === '401' && sessionRefused(sent['user-token'])) throw new SessionExpiredError()
  return parsed as Envelope<T>
}

export function post<T = unknown>(path: string, fields?: Fields): Promise<Envelope<T>> {
  return send<T>('POST', path, fields)
}

export function get<T = unknown>(path: string, fields?: Fields): Promise<Envelope<T>> {
  return send<T>('GET', path, fields)
}

const dbPostsInFlight = new Set<string>()

/** A POST that yields nothing while the same submission is still under way. */
export async function dbPost<T = unknown>(path: string, fields?: Fields): Promise<Envelope<T> | undefined> {
  const key = `${path}?${encodeFields(fields ?? {})}`
  if (dbPostsInFlight.has(key)) return undefined
  dbPostsInFlight.add(key)
  try {
    return await send<T>('POST', path, fields)
  } finally {
    dbPostsInFlight.delete(key)
  }
}

