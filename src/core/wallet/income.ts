import type { BalanceChangeRow } from '@/core/api/wallet'
import { isExpense, shown } from './changes'

export interface IncomeDay {
  /** YYYY-MM-DD on the device's calendar */
  date: string
  /** MM-DD, for the axis and the tapped bar */
  label: string
  fen: number
}

const MONEY = /^\+?(\d+)(?:\.(\d{1,2}))?$/

/** Whole fen of a decimal yuan text; null when it is not a plain non-negative amount. */
export function fenOf(value: unknown): number | null {
  const m = MONEY.exec(shown(value).trim())
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

export function yuanText(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

function dayText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * Income per day over the last `days` days, today last. A row counts on the day its
 * `create_time` begins with; expenses, rows of other days and amounts that are not money are left out.
 */
export function dailyIncome(rows: BalanceChangeRow[], today: Date, days = 30): IncomeDay[] {
  const series: IncomeDay[] = []
  for (let back = days - 1; back >= 0; back--) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)
    const date = dayText(d)
    series.push({ date, label: date.slice(5), fen: 0 })
  }
  const byDate = new Map(series.map((day) => [day.date, day]))
  for (const row of rows) {
    if (isExpense(row)) continue
    const day = byDate.get(shown(row.create_time).slice(0, 10))
    const fen = fenOf(row.change_money)
    if (day && fen !== null) day.fen += fen
  }
  return series
}
