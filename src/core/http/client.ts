import { runtimeConfig } from '@/core/config/runtime'
import { appToken } from '@/core/session/token'
import { sessionRefused } from '@/core/session/expiry'
import { isEnvelope, SessionExpiredError, TransportError, type Envelope } from './envelope'
import { takeEarlyResponse } from './early'
import { encodeFields, headersFor, planRequest, readResponse, requestKey, sendPlan, type Fields, type Method, type ReadResponse } from './request'

export type { FieldValue, Fields } from './request'
export { encodeFields, prepareFields } from './request'

/** The five headers, read at send time so a request right after log-in carries the new token. */
export function clientHeaders(): Record<string, string> {
  return headersFor(appToken(), runtimeConfig.ACCEPT_PLATFORM)
}

function send<T>(method: Method, path: string, fields?: Fields): Promise<Envelope<T>> {
  const sent = clientHeaders()
  const plan = planRequest(method, path, fields, sent)
  return readAnswer<T>(readResponse(sendPlan(plan)), sent['user-token'])
}

async function readAnswer<T>(pending: Promise<ReadResponse>, token: string): Promise<Envelope<T>> {
  const { status, body } = await pending
  // Only the envelope counts, whatever the HTTP status; anything else is a broken answer.
  if (!isEnvelope(body)) throw new TransportError(`answer is not an envelope (HTTP ${status})`)
  if (String(body.code) === '401' && sessionRefused(token)) throw new SessionExpiredError()
  return body as Envelope<T>
}

/**
 * The answer to a request the page sent before the app's code had loaded, when it is exactly the
 * request this client would send now (same session, same headers, same fields); taken once.
 */
export function takeEarlyAnswer<T = unknown>(method: Method, path: string, fields?: Fields): Promise<Envelope<T>> | null {
  const sent = clientHeaders()
  const response = takeEarlyResponse(requestKey(planRequest(method, path, fields, sent)))
  return response ? readAnswer<T>(response, sent['user-token']) : null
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

