import { vi } from 'vitest'
import { apiUrls } from '@/core/http/apiUrls'

export interface FakeRequest {
  key: string
  method: string
  fields: Record<string, string>
  headers: Record<string, string>
}

export type FakeAnswer = unknown | ((req: FakeRequest) => unknown)

const keyByPath = new Map(Object.entries(apiUrls).map(([key, path]) => [path, key]))

/**
 * Fakes the service at the HTTP boundary: `fetch` is replaced, each request is decoded into its
 * endpoint key and fields, and answered from the table (an envelope, or a function returning one).
 * An answer of `fakeService.transportError` rejects like a lost connection; `fakeService.raw(text)`
 * answers a body that is not JSON. Unanswered keys reject, so a test sees every call it did not expect.
 */
export function fakeService(answers: Record<string, FakeAnswer> = {}) {
  const requests: FakeRequest[] = []
  const table = { ...answers }
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input), 'http://client.test')
    const path = url.pathname.replace(/^.*?\/api(?=\/)/, '')
    const key = keyByPath.get(path) ?? path
    const method = (init.method ?? 'GET').toUpperCase()
    const fields: Record<string, string> = {}
    if (method === 'GET') url.searchParams.forEach((v, k) => (fields[k] = v))
    else if (typeof init.body === 'string') new URLSearchParams(init.body).forEach((v, k) => (fields[k] = v))
    const headers = Object.fromEntries(Object.entries((init.headers ?? {}) as Record<string, string>))
    const req: FakeRequest = { key, method, fields, headers }
    requests.push(req)
    if (!(key in table)) throw new TypeError(`fake service: no answer for ${key}`)
    const entry = table[key]
    const answer = typeof entry === 'function' ? await (entry as (r: FakeRequest) => unknown)(req) : entry
    if (answer === TRANSPORT_ERROR) throw new TypeError('Failed to fetch')
    if (answer instanceof RawBody) return new Response(answer.text, { status: answer.status })
    return new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } })
  })
  vi.stubGlobal('fetch', fetchMock)
  return {
    requests,
    /** the requests sent to one endpoint key */
    calls: (key: string) => requests.filter((r) => r.key === key),
    answer(key: string, value: FakeAnswer) {
      table[key] = value
    },
    fetch: fetchMock,
  }
}

const TRANSPORT_ERROR = Symbol('transport error')
class RawBody {
  constructor(readonly text: string, readonly status = 200) {}
}
fakeService.transportError = TRANSPORT_ERROR as unknown
fakeService.raw = (text: string, status = 200): unknown => new RawBody(text, status)

/** A promise that a test resolves by hand, to hold an answer in flight. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
