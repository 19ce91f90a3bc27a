// The hall's page of open orders, the operator's dispatched ones first, then nearest first, without
// reading every open order: a box around the position (on an index of open orders by latitude)
// grows until it holds the page, and the count comes from indexes alone. 100k open orders cost
// little more than 1k.
import type { Db } from '../db'
import { distanceKm, OPEN_TO_OPERATOR } from './model'
import type { OrderRow } from './schema'

const EARTH_KM = 6371
const FIRST_REACH_KM = 2
const GROWTH = 4

export interface NearOrder {
  o: OrderRow
  km: number
}

/** Degrees around a position that hold every point within `km` of it (a spherical cap, exactly). */
function boxAround(lat: number, lng: number, km: number) {
  const r = km / EARTH_KM
  const dLat = (r * 180) / Math.PI
  const cosLat = Math.cos((lat * Math.PI) / 180)
  const wholeWidth = Math.sin(r) >= cosLat || lat + dLat >= 90 || lat - dLat <= -90
  const dLng = wholeWidth ? 360 : (Math.asin(Math.sin(r) / cosLat) * 180) / Math.PI
  return { latMin: lat - dLat, latMax: lat + dLat, lngMin: lng - dLng, lngMax: lng + dLng, whole: wholeWidth && r >= Math.PI / 2 }
}

/** Open orders this operator may take: all open ones, plus those dispatched to them, less their refusals. */
function countOpenTo(db: Db, op: number): number {
  const row = db
    .prepare(
      `SELECT
        (SELECT COUNT(*) FROM orders o INDEXED BY open_undispatched_orders WHERE o.order_status = 0 AND o.operator_id IS NULL AND o.dispatch_to IS NULL)
      + (SELECT COUNT(*) FROM orders o WHERE o.dispatch_to = @op AND o.order_status = 0 AND o.operator_id IS NULL)
      - (SELECT COUNT(*) FROM order_refusals r JOIN orders o ON o.id = r.order_id
          WHERE r.operator_id = @op AND o.order_status = 0 AND o.operator_id IS NULL AND (o.dispatch_to IS NULL OR o.dispatch_to = @op)) AS n`,
    )
    .get({ op }) as { n: number }
  return row.n
}

/**
 * Rows `offset` to `offset + rows` of the hall: the orders dispatched to this operator first (they
 * wait on this operator's answer; a handful at most), then the other open orders nearest first
 * (ties: newest first).
 */
export function nearestOpenOrders(db: Db, op: number, lat: number, lng: number, offset: number, rows: number): { total: number; page: NearOrder[] } {
  const total = countOpenTo(db, op)
  const mine = (db.prepare(`SELECT * FROM orders o WHERE ${OPEN_TO_OPERATOR} AND o.dispatch_to = @op`).all({ op }) as OrderRow[])
    .map((o) => ({ o, km: distanceKm(lat, lng, o.lat, o.lng) }))
    .sort((a, b) => a.km - b.km || b.o.id - a.o.id)
  const first = mine.slice(offset, offset + rows)
  const restRows = rows - first.length
  if (restRows <= 0) return { total, page: first }
  const rest = nearestUndispatched(db, op, lat, lng, Math.max(0, offset - mine.length), restRows, total - mine.length)
  return { total, page: [...first, ...rest] }
}

/** Rows of the open orders dispatched to nobody, nearest first, out of `total` such orders. */
function nearestUndispatched(db: Db, op: number, lat: number, lng: number, offset: number, rows: number, total: number): NearOrder[] {
  const need = Math.min(offset + rows, total)
  const inBox = db.prepare(
    // the planner would rather walk every open order by operator_id; the box is far fewer
    `SELECT o.id, o.lat, o.lng FROM orders o INDEXED BY open_orders_by_lat
      WHERE ${OPEN_TO_OPERATOR} AND o.dispatch_to IS NULL AND o.lat BETWEEN @latMin AND @latMax AND (@whole = 1 OR o.lng BETWEEN @lngMin AND @lngMax)`,
  )
  for (let km = FIRST_REACH_KM; ; km *= GROWTH) {
    const box = boxAround(lat, lng, km)
    const wrapped = box.lngMin < -180 || box.lngMax > 180
    // positions only: whole rows are read for the page alone
    const candidates = inBox.all({ op, ...box, whole: box.whole || wrapped || box.lngMax - box.lngMin >= 360 ? 1 : 0 }) as Pick<OrderRow, 'id' | 'lat' | 'lng'>[]
    const near = candidates.map((o) => ({ id: o.id, km: distanceKm(lat, lng, o.lat, o.lng) })).filter((n) => n.km <= km || box.whole)
    // every order outside the box is farther than `km`: once the box holds the page, the page is exact
    if (near.length >= need || box.whole || km > Math.PI * EARTH_KM) {
      near.sort((a, b) => a.km - b.km || b.id - a.id)
      const row = db.prepare('SELECT * FROM orders WHERE id = ?')
      return near.slice(offset, offset + rows).map((n) => ({ o: row.get(n.id) as OrderRow, km: n.km }))
    }
  }
}
