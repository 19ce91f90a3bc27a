// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../testing'
import { operatorByMobile } from '../users'
import { distanceKm, OPEN_TO_OPERATOR } from './model'
import { nearestOpenOrders } from './nearby'
import { placeOrder } from './place'
import type { OrderRow } from './schema'

// The boxed search against the plain one it replaced: every open order read and sorted, the ones
// dispatched to the operator first.
function everyOpenOrderSorted(svc: TestService, op: number, lat: number, lng: number) {
  const open = svc.db.prepare(`SELECT * FROM orders o WHERE ${OPEN_TO_OPERATOR}`).all({ op }) as OrderRow[]
  // Sort keys in order: own dispatched orders (0) before the rest (1), then distance, then the
  // higher id. The last key settles equal distances, so the order is total and ids can be compared
  // exactly.
  return open
    .map((o) => ({ id: o.id, mine: o.dispatch_to === op ? 0 : 1, km: distanceKm(lat, lng, o.lat, o.lng) }))
    .sort((a, b) => a.mine - b.mine || a.km - b.km || b.id - a.id)
}

let svc: TestService
let main: number
let other: number
beforeAll(async () => {
  svc = await startService()
  main = operatorByMobile(svc.db, '13800000000')!.id
  other = operatorByMobile(svc.db, '13800000004')!.id
  // A fixed seed gives the same positions on every run. The largest product, about 3.6e13, stays
  // an exact integer in a double. placeOrder's own random pick changes texts and prices but not
  // positions, because near is always passed.
  let seed = 7
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
  svc.db.transaction(() => {
    // clustered in the city, scattered over the country, a few far away and some on one spot
    for (let i = 0; i < 1500; i++) {
      const far = i % 10 === 0
      const lng = far ? 75 + random() * 60 : 113.6 + random() * 0.2
      const lat = far ? 18 + random() * 35 : 34.7 + random() * 0.1
      // i % 97 puts 16 orders on the very spot the city cases search from, forcing ties at
      // distance zero. i % 50 dispatches 30 orders, 15 to each operator.
      placeOrder(svc.db, { near: i % 97 === 0 ? [113.65, 34.75] : [lng, lat], dispatchTo: i % 50 === 0 ? (i % 100 === 0 ? main : other) : undefined })
    }
    // Only main refuses these thirty lowest open ids, so the subtraction in the count is exercised
    // for one operator.
    const refused = svc.db.prepare('SELECT id FROM orders WHERE order_status = 0 ORDER BY id LIMIT 30').all() as { id: number }[]
    for (const { id } of refused) svc.db.prepare('INSERT INTO order_refusals (order_id, operator_id, reason, created_at) VALUES (?, ?, ?, 0)').run(id, main, '太远')
  })()
})
afterAll(() => svc.close())

describe('nearest open orders', () => {
  // Near the date line the reach grows 2, 8, 32 km; at 32 km the box ends near longitude 180.19,
  // so the longitude limit is dropped. Offset 5000 expects an empty page but still the full total.
  it.each([
    ['in the city, first page', 34.75, 113.65, 0, 10],
    ['in the city, a later page', 34.75, 113.65, 200, 10],
    ['the page where the dispatched ones end', 34.75, 113.65, 10, 10],
    ['far from every order', 60, 20, 0, 10],
    ['near the date line', 10, 179.9, 0, 15],
    ['past the last order', 34.75, 113.65, 5000, 10],
  ])('%s: the same page, count and order as reading every open order', (_case, lat, lng, offset, rows) => {
    const reference = everyOpenOrderSorted(svc, main, lat, lng)
    const { total, page } = nearestOpenOrders(svc.db, main, lat, lng, offset, rows)
    expect(total).toBe(reference.length)
    expect(page.map((n) => n.o.id)).toEqual(reference.slice(offset, offset + rows).map((r) => r.id))
  })

  it('counts for each operator only what is open to them', () => {
    for (const op of [main, other]) expect(nearestOpenOrders(svc.db, op, 34.75, 113.65, 0, 10).total).toBe(everyOpenOrderSorted(svc, op, 34.75, 113.65).length)
  })
})
