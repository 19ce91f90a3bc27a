// The wallet ledger: every change of an operator's balance is one row, written in the same
// transaction as the balance itself, so the balance always equals the sum of the rows.
import { nowSec } from './clock'
import type { Db } from './db'
import { refuse } from './envelope'

/** What a change was for; income kinds count towards the wallet's earnings. */
export type LedgerKind = 'settlement' | 'topup' | 'refund' | 'withdrawal' | 'payment'

export const INCOME_KINDS: readonly LedgerKind[] = ['settlement']

export const ledgerSchema = `
CREATE TABLE IF NOT EXISTS wallet_ledger (
  id INTEGER PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
  change_fen INTEGER NOT NULL CHECK (change_fen <> 0),
  balance_after_fen INTEGER NOT NULL CHECK (balance_after_fen >= 0),
  kind TEXT NOT NULL,
  remark TEXT NOT NULL,
  ref TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_ledger_by_operator ON wallet_ledger (operator_id, created_at);
CREATE TABLE IF NOT EXISTS wallet_pending (
  ref TEXT PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
  fen INTEGER NOT NULL CHECK (fen > 0),
  remark TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
`

export interface LedgerEntry {
  kind: LedgerKind
  remark: string
  /** the order number or record the change belongs to */
  ref?: string
  /** epoch seconds; now by default (the demo history passes earlier times) */
  at?: number
}

function balanceOf(db: Db, operatorId: number): number {
  const row = db.prepare('SELECT balance_fen FROM operators WHERE id = ?').get(operatorId) as { balance_fen: number } | undefined
  if (!row) refuse('账户不存在')
  return row.balance_fen
}

function change(db: Db, operatorId: number, fen: number, entry: LedgerEntry): number {
  const run = db.transaction(() => {
    const after = balanceOf(db, operatorId) + fen
    if (after < 0) refuse('余额不足')
    db.prepare('UPDATE operators SET balance_fen = ? WHERE id = ?').run(after, operatorId)
    db.prepare(
      'INSERT INTO wallet_ledger (operator_id, change_fen, balance_after_fen, kind, remark, ref, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(operatorId, fen, after, entry.kind, entry.remark, entry.ref ?? '', entry.at ?? nowSec())
    return after
  })
  return run()
}

function positiveFen(fen: number): number {
  if (!Number.isSafeInteger(fen) || fen <= 0) refuse('金额不正确')
  return fen
}

/** Adds `fen` to the balance; answers the new balance in fen. */
export function creditOperator(db: Db, operatorId: number, fen: number, entry: LedgerEntry): number {
  return change(db, operatorId, positiveFen(fen), entry)
}

/** Takes `fen` from the balance, refusing with "余额不足" rather than going below zero. */
export function debitOperator(db: Db, operatorId: number, fen: number, entry: LedgerEntry): number {
  return change(db, operatorId, -positiveFen(fen), entry)
}

/** The sum of an operator's ledger rows, which must equal the balance. */
export function ledgerSum(db: Db, operatorId: number): number {
  const row = db.prepare('SELECT COALESCE(SUM(change_fen), 0) AS fen FROM wallet_ledger WHERE operator_id = ?').get(operatorId) as { fen: number }
  return row.fen
}

/**
 * Income awaiting settlement (an order in "待结款"): shown as the wallet's frozen amount until
 * `settlePending` moves it to the balance. One hold per `ref`.
 */
export function holdPending(db: Db, operatorId: number, fen: number, ref: string, remark: string): void {
  positiveFen(fen)
  const existing = db.prepare('SELECT 1 FROM wallet_pending WHERE ref = ?').get(ref)
  if (existing) refuse('该订单已在待结算中')
  db.prepare('INSERT INTO wallet_pending (ref, operator_id, fen, remark, created_at) VALUES (?, ?, ?, ?, ?)').run(ref, operatorId, fen, remark, nowSec())
}

/** Credits a held income to the balance as a settlement; answers false when `ref` holds nothing open. */
export function settlePending(db: Db, ref: string): boolean {
  return db.transaction(() => {
    const row = db.prepare('SELECT * FROM wallet_pending WHERE ref = ? AND settled_at IS NULL').get(ref) as
      | { operator_id: number; fen: number; remark: string }
      | undefined
    if (!row) return false
    const now = nowSec()
    db.prepare('UPDATE wallet_pending SET settled_at = ? WHERE ref = ?').run(now, ref)
    creditOperator(db, row.operator_id, row.fen, { kind: 'settlement', remark: row.remark, ref, at: now })
    return true
  })()
}

export function pendingFen(db: Db, operatorId: number): number {
  const row = db.prepare('SELECT COALESCE(SUM(fen), 0) AS fen FROM wallet_pending WHERE operator_id = ? AND settled_at IS NULL').get(operatorId) as { fen: number }
  return row.fen
}
