// Points the client's service calls at a stand-in started by the test, so contract tests run the
// catalogue functions over real HTTP.
import { expect, vi } from 'vitest'
import { setAppToken } from '@/core/session/token'
import type { TestService } from './testing'

/**
 * Every `fetch` of the client goes to `svc` (its addresses are relative to the page), and requests
 * carry `token` as the session. Answers a function that switches the session.
 */
export function clientAgainst(svc: TestService, token = ''): (token: string) => void {
  const realFetch = globalThis.fetch
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input instanceof Request ? input.url : input), svc.url)
    return realFetch(new URL(url.pathname + url.search, svc.url), init)
  })
  setAppToken(token)
  return setAppToken
}

export const isChinese = (text: unknown): boolean => typeof text === 'string' && /[\u4e00-\u9fa5]/.test(text)

/** A refusal: any code but 1, with a Chinese message for the operator. */
export function expectRefused(res: { code: unknown; msg?: string }): void {
  expect(res.code).not.toBe(1)
  expect(isChinese(res.msg)).toBe(true)
}
