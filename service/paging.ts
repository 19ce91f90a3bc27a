// A paged answer: the page's rows in `data`, the count of all matching rows in `total`.
import type { Db } from './db'
import type { FieldReader } from './fields'

export interface PagedAnswer<Row> {
  data: Row[]
  total: number
  current_page: number
  per_page: number
  last_page: number
}

/**
 * Runs `select` (rows, ordered) and `count` over the same WHERE with the request's `page` and
 * `list_rows`; `params` are bound to both.
 */
export function pagedQuery<Row>(
  db: Db,
  fields: FieldReader,
  query: { select: string; count: string; params: unknown[]; defaultRows?: number },
  toRow: (raw: never) => Row,
): PagedAnswer<Row> {
  const { page, rows, offset } = fields.paging(query.defaultRows ?? 15)
  const { total } = db.prepare(query.count).get(...query.params) as { total: number }
  const raw = db.prepare(`${query.select} LIMIT ? OFFSET ?`).all(...query.params, rows, offset) as never[]
  return { data: raw.map(toRow), total, current_page: page, per_page: rows, last_page: Math.max(1, Math.ceil(total / rows)) }
}
