// Logs a demo operator in over HTTP and puts the session where the client keeps it, so a journey
// starts logged in without walking through the log-in screen.
import type { Page } from '@playwright/test'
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

/** A new operator registered over HTTP (the development service hands back the code). */
export async function registerOverHttp(phone: string, password = 'abc12345'): Promise<Session> {
  const sent = await callOp<{ code?: string | number }>('5b5bdc44796e8', { is_test: 1, mobile: phone, type: 1 })
  const res = await callOp<{ userinfo: Session['user'] }>('5cad9f63e4f94', { code: String(sent.data?.code ?? ''), mobile: phone, password })
  if (String(res.code) !== '1') throw new Error(`registration of ${phone} failed: ${res.msg}`)
  return { token: res.data.userinfo.user_token, user: res.data.userinfo }
}

/** Puts a session where the client keeps it; call before the first `page.goto`. */
export async function storeSession(page: Page, session: Session): Promise<void> {
  await page.addInitScript(
    ([token, user]) => {
      if (localStorage.getItem('kelo:session-stored')) return
      localStorage.setItem('kelo:session-stored', '1')
      localStorage.setItem('kelo:token', token)
      localStorage.setItem('kelo:userInfo', user)
    },
    [session.token, JSON.stringify(session.user)] as const,
  )
}

/** A phone number nobody has used in this run. */
export function freshPhone(): string {
  return `139${String(Date.now() % 1e8).padStart(8, '0')}`
}
