import { ref } from 'vue'
import type { LoginAnswer } from '@/core/api/session'
import { isOk, type Envelope } from '@/core/http/envelope'
import { LOGIN_PAGE } from '@/core/config'
import { navigateTo, reLaunch, switchTab } from '@/core/navigator'
import { notice } from '@/core/notice'
import { PAGE_LOST_NOTICE } from '@/core/paging/pagingList'
import { useSessionStore } from './store'
import { isUserRecord, type UserRecord } from './userRecord'
import { useTimers } from '@/core/timers'

export const VERIFICATION_FORM_FIRST = '/pages/smrz/informationAuthentication/informationAuthentication?type=1'
export const REVIEW_STATUS_PAGE = '/pages/smrz/shnehe/shnehe'
export const ORDER_HALL = '/pages/tabBar/index/index'
/** how long a screen waits after a log-in before it moves on */
export const LOGIN_PAUSE_MS = 500

/** The user record of a log-in answer, when it carries a token to start a session with. */
export function sessionRecord(res: Envelope<LoginAnswer> | null | undefined): UserRecord | null {
  if (!isOk(res)) return null
  const data: unknown = res?.data
  const user = isUserRecord(data) ? (data as LoginAnswer).userinfo : undefined
  if (!isUserRecord(user)) return null
  return typeof user.user_token === 'string' && user.user_token.trim() !== '' ? user : null
}

/**
 * Starts the session a log-in answer carries: token first, then the record, both kept for later runs.
 * An answer without a usable record starts nothing and says why: a refusal its own message; an
 * accepted answer "登录失败", since its message would read as a success ("登录成功") that did not happen.
 */
export function startSession(res: Envelope<LoginAnswer>): UserRecord | null {
  const user = sessionRecord(res)
  if (!user) {
    notice(isOk(res) ? '登录失败' : res.msg)
    return null
  }
  const store = useSessionStore()
  store.saveToken(user.user_token as string)
  store.updateUserInfo(user)
  return user
}

/**
 * Where a log-in leads by the verification state: nothing submitted to the verification form,
 * under review or rejected to the review status, approved to the order hall; any other value stays.
 */
export function routeByCertStatus(status: unknown): void {
  switch (String(status)) {
    case '-1':
      navigateTo(VERIFICATION_FORM_FIRST)
      break
    case '1':
    case '3':
      navigateTo(REVIEW_STATUS_PAGE)
      break
    case '2':
      switchTab(ORDER_HALL)
      break
  }
}

/**
 * A log-in form's submission with its busy flag: one request at a time; a rejected answer frees the
 * form at once, an accepted one after the pause, when `next` moves on. A lost connection frees it
 * too, with a notice: the log-in screen is usually alone, so a blocked form on a weak network would
 * leave nothing but restarting the app.
 */
export function useLoginSubmit() {
  const submitting = ref(false)
  const timers = useTimers()
  async function submit(send: () => Promise<Envelope<LoginAnswer>>, next: (user: UserRecord) => void): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    let res: Envelope<LoginAnswer>
    try {
      res = await send()
    } catch {
      submitting.value = false
      notice(PAGE_LOST_NOTICE)
      return
    }
    const user = startSession(res)
    if (!user) {
      submitting.value = false
      return
    }
    timers.after(LOGIN_PAUSE_MS, () => {
      submitting.value = false
      next(user)
    })
  }
  return { submitting, submit }
}

/**
 * Sends a change of the log-in password. A refusal shows the service's message and keeps the form;
 * an accepted change ends the session at once and opens the log-in screen alone after the pause.
 */
export async function submitPasswordChange(send: () => Promise<Envelope>): Promise<void> {
  try {
    const res = await send()
    if (!isOk(res)) return notice(res.msg)
    useSessionStore().logout()
    setTimeout(() => reLaunch(LOGIN_PAGE), LOGIN_PAUSE_MS)
  } catch {
    // no connection: the form stays as it is
  }
}
