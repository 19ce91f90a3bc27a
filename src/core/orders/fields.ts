// Readers for order fields. The service sends numbers or text for the same field and may leave
// any field out or send it with the wrong type; every reader answers something showable and never throws.

export type OrderRecord = Readonly<Record<string, unknown>>

/** An order record, or an empty one for anything that is not a plain object. */
export function asOrder(value: unknown): OrderRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as OrderRecord) : {}
}

/** The value as a number, when it is one or is text holding one. */
export function numeric(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** Compares by value: 1 and "1" are the same. */
export function sameAs(value: unknown, expected: number): boolean {
  return numeric(value) === expected
}

/** A flag is on when it equals 1. */
export function flagOn(value: unknown): boolean {
  return sameAs(value, 1)
}

/** Text or a number, shown as received; anything else is not showable. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Present and neither empty text nor the number 0 (the text "0" counts as set). */
export function isSet(value: unknown): boolean {
  return text(value).trim() !== '' && value !== 0
}

/** Turned into a number first, so the text 25.00 shows as 25. */
export function numberText(value: unknown): string {
  const n = numeric(value)
  return n === null ? '' : String(n)
}

export function money(value: unknown): string {
  const amount = text(value)
  return amount ? `￥${amount}` : ''
}

export function yesNo(flag: unknown): '是' | '否' {
  return flagOn(flag) ? '是' : '否'
}

/** Picture addresses: a list (non-text items dropped), or a comma-joined text. */
export function pictures(value: unknown): string[] {
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : []
  return items.filter((item): item is string => typeof item === 'string' && item.trim() !== '').map((s) => s.trim())
}
