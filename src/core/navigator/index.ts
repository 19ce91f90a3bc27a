import { HOME_PAGE_URL, LOGIN_PAGE } from '@/core/config'
import { useSessionStore } from '@/core/session/store'
import { platform } from '@/platform'
import { createNavigator, type Navigator } from './navigator'

export { createNavigator, type Navigator, type PageEntry } from './navigator'
export { parseTarget, formatTarget, type Query } from './target'
export { usePage, type PageHooks } from './page'

let app: Navigator = createNavigator()

/** the app-wide navigator; tests start from a fresh one */
export function appNavigator(): Navigator {
  return app
}

export function resetNavigator(next: Navigator = createNavigator()): Navigator {
  app = next
  return app
}

export const navigateTo = (target: string) => app.navigateTo(target)
export const redirectTo = (target: string) => app.redirectTo(target)
export const reLaunch = (target: string) => app.reLaunch(target)
export const switchTab = (target: string) => app.switchTab(target)
export const navigateBack = (count = 1) => app.navigateBack(count)

/**
 * Goes back to the nearest page below the top with this path; false (and no move) when none lies
 * below, so the caller can open it instead.
 */
export function navigateBackTo(path: string): boolean {
  const { stack } = app.state
  for (let i = stack.length - 2; i >= 0; i--) {
    if (stack[i].path === path) return app.navigateBack(stack.length - 1 - i)
  }
  return false
}

type LinkType = 'navigateTo' | 'redirectTo' | 'switchTab' | 'back'

/** Declarative links: the tapped element carries data-url and data-type. */
export function handleJumpDiy(event: Event): void {
  const el = event.currentTarget as HTMLElement | null
  const url = el?.dataset?.url ?? ''
  const type = (el?.dataset?.type ?? 'navigateTo') as LinkType
  if (type === 'back') navigateBack(Number(url) || 1)
  else if (type === 'navigateTo' || type === 'redirectTo' || type === 'switchTab') app[type](url)
}

export function toHomeDiy(): void {
  switchTab(HOME_PAGE_URL[0])
}

/** One page back; a page opened alone from a link goes to the order hall instead. */
export function backOrHome(): void {
  if (!navigateBack(1)) toHomeDiy()
}

/** Ends the session and starts again at the log-in screen alone. */
export function toLoginDiy(): void {
  const store = useSessionStore()
  store.saveToken('')
  store.updateUserInfo('')
  reLaunch(LOGIN_PAGE)
}

export function callMobile(phone: unknown): void {
  const number = typeof phone === 'number' ? String(phone) : typeof phone === 'string' ? phone.trim() : ''
  if (number) void platform().phone.call(number)
}

export async function copyText(text: unknown): Promise<boolean> {
  const value = typeof text === 'number' ? String(text) : typeof text === 'string' ? text : ''
  return value ? platform().clipboard.copy(value) : false
}
