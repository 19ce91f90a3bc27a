import { HOME_PAGE_URL } from '@/core/config'
import { nearbyOrdersFields, UNKNOWN_POSITION, type NearbyFields } from '@/core/api/nearbyFields'
import { apiUrls } from '@/core/http/apiUrls'
import type { Fields, Method } from '@/core/http/request'

export interface FirstRequest {
  method: Method
  path: string
  fields?: Fields
}

/** the hall asks for its first page with this position until the operator's own is known */
export const HALL_FIRST_PAGE: NearbyFields = { page: 1, ...UNKNOWN_POSITION }

export const SESSION_CHECK: FirstRequest = { method: 'POST', path: apiUrls.post5c78c4772da97 }
const HALL_FIRST_PAGE_REQUEST: FirstRequest = { method: 'POST', path: apiUrls.post6503aa09c26d0, fields: nearbyOrdersFields(HALL_FIRST_PAGE) }

/** With a stored session: the user record, and the hall's first page when the hall is the first screen. */
export function firstRequestsFor(firstScreen: string): { sessionCheck: FirstRequest; hallFirstPage: FirstRequest | null } {
  return { sessionCheck: SESSION_CHECK, hallFirstPage: firstScreen === HOME_PAGE_URL[0] ? HALL_FIRST_PAGE_REQUEST : null }
}
