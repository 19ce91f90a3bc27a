import type { Envelope, Paged } from '@/core/http/envelope'

/** The rows of a page answer; anything but a list counts as no rows. */
export function pageRows<Row>(answer: Envelope<Paged<Row>> | null | undefined): Row[] {
  const rows = answer?.data && typeof answer.data === 'object' ? (answer.data as Paged<Row>).data : undefined
  return Array.isArray(rows) ? rows : []
}

/** The count of rows in all pages, or null when the answer gives none that reads as a number. */
export function pageTotal(answer: Envelope<Paged<unknown>> | null | undefined): number | null {
  const total = answer?.data && typeof answer.data === 'object' ? (answer.data as Paged<unknown>).total : undefined
  if (total === undefined || total === null || total === '') return null
  const n = Number(total)
  return Number.isFinite(n) ? n : null
}
