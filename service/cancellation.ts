// Account cancellation: the operator applies (accounts area), the platform decides at the console.
// An approved cancellation keeps the operator's row (orders and ledger still point at it) but ends
// every session and closes every road back in.
import { nowSec } from './clock'
import type { Db } from './db'
import { refuse } from './envelope'
import { yuan } from './money'

/** 1 under review, 2 approved (the account is gone), 3 rejected (a new application may follow). */
export const cancellationSchema = `
CREATE TABLE IF NOT EXISTS cancel_reasons (aid INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS cancellations (
  id INTEGER PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operators(id),
  cancel_type INTEGER NOT NULL REFERENCES cancel_reasons(aid),
  cancel_reason TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  decision_reason TEXT NOT NULL DEFAULT '',
  decided_at INTEGER
);
`

export function upgradeCancellations(db: Db): void {
  const columns = (db.prepare('PRAGMA table_info(cancellations)').all() as { name: string }[]).map((c) => c.name)
  if (!columns.includes('decision_reason')) db.exec("ALTER TABLE cancellations ADD COLUMN decision_reason TEXT NOT NULL DEFAULT ''")
  if (!columns.includes('decided_at')) db.exec('ALTER TABLE cancellations ADD COLUMN decided_at INTEGER')
}

export const CANCELLED = '该账号已注销'

export function isCancelled(db: Db, operatorId: number): boolean {
  return db.prepare('SELECT 1 FROM cancellations WHERE operator_id = ? AND status = 2').get(operatorId) !== undefined
}

/** Why the account cannot be closed yet, or null: money, an order under way or a withdrawal under review would be lost. */
function blocker(db: Db, operatorId: number): string | null {
  const { balance_fen } = db.prepare('SELECT balance_fen FROM operators WHERE id = ?').get(operatorId) as { balance_fen: number }
  if (balance_fen > 0) return `账户余额还有￥${yuan(balance_fen)}，需先提现`
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE operator_id = ? AND order_status BETWEEN 1 AND 6').get(operatorId) as { n: number }
  if (n > 0) return `还有${n}笔订单未完成`
  const pending = db.prepare('SELECT 1 FROM withdrawals WHERE operator_id = ? AND status = 1').get(operatorId)
  if (pending) return '还有提现申请在审核中'
  return null
}

/** The platform's decision on the application under review of the operator with that id. */
export function decideCancellation(db: Db, operatorId: number, approve: boolean, reason: string): void {
  const row = db.prepare('SELECT id FROM cancellations WHERE operator_id = ? AND status = 1').get(operatorId) as { id: number } | undefined
  if (!row) refuse(isCancelled(db, operatorId) ? CANCELLED : '该师傅没有待审核的注销申请')
  if (approve) {
    const why = blocker(db, operatorId)
    if (why) refuse(`不能注销：${why}`)
  }
  db.prepare('UPDATE cancellations SET status = ?, decision_reason = ?, decided_at = ? WHERE id = ?').run(approve ? 2 : 3, reason.trim(), nowSec(), row.id)
  if (approve) db.prepare('DELETE FROM sessions WHERE operator_id = ?').run(operatorId)
}
