import { userRecord } from '@/core/api/session'
import { LOGIN_PAGE } from '@/core/config'
import { isOk } from '@/core/http/envelope'
import { navigateTo } from '@/core/navigator'
import { useSessionStore } from './store'

const FORM = '/pages/smrz/informationAuthentication/informationAuthentication'

/** Where the verification road starts by the state: the empty form, the approved data, or the review page. */
export function certificationTarget(certified: unknown): string {
  const state = certified === undefined || certified === null ? '' : String(certified)
  if (state === '-1') return `${FORM}?type=2`
  if (state === '2') return `${FORM}?type=4`
  return `/pages/smrz/shnehe/shnehe?type=${state}`
}

/** The same road for whoever may be logged out: without a session it starts at the log-in screen. */
export function certificationEntry(loggedIn: boolean, certified: unknown): string {
  return loggedIn ? certificationTarget(certified) : LOGIN_PAGE
}

/**
 * Whether the operator may take orders. A record that does not tell (not loaded yet) is not held
 * against the operator: the service still refuses an unverified accept.
 */
export function mayTakeOrders(certified: unknown): boolean {
  if (certified === undefined || certified === null || certified === '') return true
  return String(certified) === '2'
}

/**
 * "完成认证后可抢单": the stored record may be older than an approval, so it is read again first;
 * an operator approved meanwhile stays where they are (the screen then offers the order), anyone
 * else goes on along the verification road.
 */
export async function openVerificationRoad(): Promise<void> {
  const store = useSessionStore()
  let certified: unknown = store.userInfo?.certified
  try {
    const res = await userRecord('GET')
    if (isOk(res) && res.data && typeof res.data === 'object') {
      store.updateUserInfo(res.data)
      certified = res.data.certified
    }
  } catch {
    // no connection: the stored state decides
  }
  if (!mayTakeOrders(certified)) navigateTo(certificationEntry(!!store.token, certified))
}
