import * as api from '@/core/api'
import { takeEarlyAnswer } from '@/core/http/client'
import { dropEarlyRequests } from '@/core/http/early'
import type { Envelope, Paged } from '@/core/http/envelope'
import type { UserRecord } from '@/core/session/userRecord'
import { appToken } from '@/core/session/token'
import { firstRequestsFor, HALL_FIRST_PAGE, type FirstRequest } from './firstRequestPlans'

// The session check and the hall's first page leave at start, while the screens' code is still
// on its way (or earlier still, from the page itself); the loading page and the hall take these
// answers instead of asking again.

type NearbyFields = Parameters<typeof api.orders.nearbyOrders>[0]
type NearbyAnswer = Promise<Envelope<Paged<api.orders.OpenOrder>>>

let sessionCheck: ReturnType<typeof api.session.userRecord> | null = null
let firstPage: { key: string; answer: NearbyAnswer } | null = null

const keyOf = (fields: NearbyFields) => `${fields.page}|${fields.lat}|${fields.lng}`
const early = <T>(request: FirstRequest) => takeEarlyAnswer<T>(request.method, request.path, request.fields)

/** With a stored session: the user record, and the hall's first page when the hall is the first screen. */
export function sendFirstRequests(firstScreen: string): void {
  const requests = firstRequestsFor(firstScreen)
  try {
    if (!appToken()) return
    // a request that failed before anyone took it is dropped: the screen then asks afresh
    const check = early<UserRecord>(requests.sessionCheck) ?? api.session.userRecord('POST')
    check.catch(() => sessionCheck === check && (sessionCheck = null))
    sessionCheck = check
    if (!requests.hallFirstPage) return
    const answer = early<Paged<api.orders.OpenOrder>>(requests.hallFirstPage) ?? api.orders.nearbyOrders(HALL_FIRST_PAGE)
    answer.catch(() => firstPage?.answer === answer && (firstPage = null))
    firstPage = { key: keyOf(HALL_FIRST_PAGE), answer }
  } finally {
    dropEarlyRequests()
  }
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

/**
 * Settles once the answers sent at start have come in or failed, or after `ms`, whichever is
 * first. Mounting after them lets the loading page hand over to the first screen in one task.
 */
export function firstAnswersIn(ms: number): Promise<void> {
  const pending = [sessionCheck, firstPage?.answer].filter((answer) => answer != null)
  if (!pending.length) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    void Promise.allSettled(pending).then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}
