// Logs a demo operator in over HTTP and puts the session where the client keeps it, so a journey
// starts logged in without walking through the log-in screen.
import { expect, type Page } from '@playwright/test'
import { callOp } from './service'

export interface Session {
  token: string
  user: Record<string, unknown> & { user_token: string; _mobile: string }
}

export async function loginOverHttp(phone: string, password = 'abc12345'): Promise<Session> {
  const res = await callOp<{ userinfo: Session['user'] }>('5c78dbfd977cf', { account: phone, password, account_type: 'mobile' })
  if (String(res.code) !== '1') throw new Error(`log-in of ${phone} failed: ${res.msg}`)
  return { token: res.data.userinfo.user_token, user: res.data.userinfo }
}

/** Call before the first `page.goto`: the session is in local storage when the app starts. */
export async function loginByApi(page: Page, phone: string, password?: string): Promise<Session> {
  const session = await loginOverHttp(phone, password)
  await page.addInitScript(
    ([token, user]) => {
      localStorage.setItem('kelo:token', token)
      localStorage.setItem('kelo:userInfo', user)
    },
    [session.token, JSON.stringify(session.user)] as const,
  )
  return session
}

/** A fresh operator of its own (registered with the test code), so that no other journey's demo account changes. */
export async function newOperator(mobile: string, password = 'old12345'): Promise<void> {
  const sent = await callOp<{ code: string }>('5b5bdc44796e8', { is_test: 1, mobile, type: '1' })
  const res = await callOp('5cad9f63e4f94', { mobile, code: String(sent.data.code), password })
  expect(String(res.code), res.msg).toBe('1')
}
