import * as api from '@/core/api'
import type { Envelope, Paged } from '@/core/http/envelope'
import { appToken } from '@/core/session/token'

// The session check and the hall's first page leave at start, while the screens' code is still
// on its way; the loading page and the hall take these answers instead of asking again.

type NearbyFields = Parameters<typeof api.orders.nearbyOrders>[0]
type NearbyAnswer = Promise<Envelope<Paged<api.orders.OpenOrder>>>

let sessionCheck: ReturnType<typeof api.session.userRecord> | null = null
let firstPage: { key: string; answer: NearbyAnswer } | null = null

const keyOf = (fields: NearbyFields) => `${fields.page}|${fields.lat}|${fields.lng}`
const HALL_FIRST_PAGE: NearbyFields = { page: 1, ...api.orders.UNKNOWN_POSITION }

/** With a stored session: the user record, and the hall's first page when the hall is the first screen. */
export function sendFirstRequests({ hallFirst }: { hallFirst: boolean }): void {
  if (!appToken()) return
  // a request that failed before anyone took it is dropped: the screen then asks afresh
  const check = api.session.userRecord('POST')
  check.catch(() => sessionCheck === check && (sessionCheck = null))
  sessionCheck = check
  if (!hallFirst) return
  const answer = api.orders.nearbyOrders(HALL_FIRST_PAGE)
  answer.catch(() => firstPage?.answer === answer && (firstPage = null))
  firstPage = { key: keyOf(HALL_FIRST_PAGE), answer }
}

/** The session check already under way, once; null when none was sent. */
export function takeSessionCheck(): ReturnType<typeof api.session.userRecord> | null {
  const pending = sessionCheck
  sessionCheck = null
  return pending
}

/** The answer already under way for exactly these fields, once; otherwise null. */
export function takeNearbyOrders(fields: NearbyFields): NearbyAnswer | null {
  const pending = firstPage
  firstPage = null
  return pending && pending.key === keyOf(fields) ? pending.answer : null
}
