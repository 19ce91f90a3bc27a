// Money is kept as integer fen; the wire carries decimal yuan text with two places.
import { refuse } from './envelope'

export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

const MONEY = /^(0|[1-9]\d{0,9})(\.\d{1,2})?$/

/** Parses a positive-or-zero yuan amount exactly; null when it is not one. */
export function parseFen(text: string): number | null {
  if (!MONEY.test(text)) return null
  const [whole, part = ''] = text.split('.')
  return Number(whole) * 100 + Number(part.padEnd(2, '0'))
}

export function requireFen(text: string, msg = '请输入正确的金额'): number {
  const fen = parseFen(text)
  if (fen === null) refuse(msg)
  return fen
}
