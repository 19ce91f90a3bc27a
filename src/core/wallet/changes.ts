import type { BalanceChangeRow, WithdrawalRow } from '@/core/api/wallet'

type Text = string | number | undefined | null

/** Service values arrive as texts or numbers; anything else shows nothing. */
export function shown(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** Rows that are not records have nothing to show and are skipped. */
export function recordRows<Row extends object>(rows: unknown): Row[] {
  return Array.isArray(rows) ? rows.filter((row): row is Row => typeof row === 'object' && row !== null && !Array.isArray(row)) : []
}

export function isExpense(row: BalanceChangeRow): boolean {
  return shown(row.change_status) === '2'
}

/** An expense as the service sent it (it carries its own sign, if any); income always with "+". */
export function changeAmount(row: BalanceChangeRow): string {
  const money = shown(row.change_money)
  return isExpense(row) ? money : `+${money}`
}

/** A figure shown as received, 0 when it is empty or missing. */
export function orZero(value: Text): string {
  return shown(value) || '0'
}

/** 1 or "1": the operator may withdraw. */
export function withdrawOpen(flag: unknown): boolean {
  return shown(flag) === '1'
}

export interface WithdrawalStatus {
  text: string
  tone: 'review' | 'paid' | 'rejected'
  /** colour of the amount; a rejected application shows none */
  amount: 'red' | 'dark' | null
}

const WITHDRAWAL_STATUSES: Record<string, WithdrawalStatus> = {
  '1': { text: '审核中', tone: 'review', amount: 'red' },
  '2': { text: '已到账', tone: 'paid', amount: 'dark' },
  '3': { text: '审核驳回', tone: 'rejected', amount: null },
}

/** null for a status the client does not know: the row shows no status and no amount. */
export function withdrawalStatus(row: WithdrawalRow): WithdrawalStatus | null {
  return WITHDRAWAL_STATUSES[shown(row.change_status)] ?? null
}
