import { LOGIN_PAGE } from '@/core/config/routes'
import { appNavigator, navigateTo } from '@/core/navigator'
import { holdNotices, notice } from '@/core/notice'
import { useSessionStore } from './store'

// Armed once start-up is over: the loading page handles a refused session itself.
let armed = false

export function armSessionExpiry(value = true): void {
  armed = value
}

/**
 * A 401 to a call made with a session: the session ends once, with one notice, and the log-in
 * screen opens on top of the current page. Answers to other calls made with the same token stay
 * quiet (the token is gone by then). Returns whether the refusal was taken over here.
 */
export function sessionRefused(tokenSent: string): boolean {
  if (!armed || !tokenSent) return false
  const store = useSessionStore()
  if (store.token !== tokenSent) return true
  store.logout()
  // the log-in screen first: the notice explains it, so it must not go with the page it came from
  if (appNavigator().state.stack.at(-1)?.path !== LOGIN_PAGE) navigateTo(LOGIN_PAGE)
  notice('登录已过期，请重新登录')
  holdNotices(2000)
  return true
}
