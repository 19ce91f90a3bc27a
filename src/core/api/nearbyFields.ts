import type { Id } from './call'

// The hall's question to the service, apart from the client: the page's first script asks it too.

export const ORDER_PAGE_ROWS = 10

/** What the hall sends as its position until the operator's own is known. */
export const UNKNOWN_POSITION = { lat: '34.74491', lng: '113.65019' } as const

export interface NearbyFields {
  page: number
  lng: Id
  lat: Id
}

export function nearbyOrdersFields(fields: NearbyFields) {
  return { page: fields.page, list_rows: ORDER_PAGE_ROWS, lng: fields.lng, lat: fields.lat }
}
