// Operators and their sessions: the record every log-in answers and every operation acts for.
import { CANCELLED, isCancelled } from './cancellation'
import type { Db } from './db'
import { Codes, refuse } from './envelope'
import { maskPhone } from './fields'
import { yuan } from './money'
import { newToken } from './secrets'
import { DAY, MINUTE, nowSec } from './clock'

export interface Operator {
  id: number
  mobile: string
  password_hash: string
  pay_password_hash: string | null
  nickname: string
  avatar: string
  sex: string
  birthday: string
  addr: string
  addr_detail: string
  cars_id: number | null
  master_score: number
  take_order_status: number
  balance_fen: number
  wx_unionid: string | null
  wx_openid: string | null
  created_at: number
}

export const operatorsSchema = `
CREATE TABLE IF NOT EXISTS operators (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  pay_password_hash TEXT,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '0',
  birthday TEXT NOT NULL DEFAULT '',
  addr TEXT NOT NULL DEFAULT '',
  addr_detail TEXT NOT NULL DEFAULT '',
  cars_id INTEGER,
  master_score REAL NOT NULL DEFAULT 5,
  take_order_status INTEGER NOT NULL DEFAULT 2,
  balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
  wx_unionid TEXT UNIQUE,
  wx_openid TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL DEFAULT 0
);
`

/** A session not used for this long has ended. */
export const SESSION_IDLE_SEC = 30 * DAY
// last use is written at most this often, not on every request
const TOUCH_EVERY_SEC = MINUTE

/** Sessions of databases made before they expired count from their start. */
export function upgradeSessions(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(sessions)').all() as { name: string }[]
  if (columns.some((c) => c.name === 'last_used_at')) return
  db.exec('ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0')
  db.exec('UPDATE sessions SET last_used_at = created_at')
}

export function operatorByToken(db: Db, token: string): Operator | undefined {
  if (!token) return undefined
  const row = db
    .prepare('SELECT o.*, s.last_used_at AS session_used_at FROM sessions s JOIN operators o ON o.id = s.operator_id WHERE s.token = ?')
    .get(token) as (Operator & { session_used_at: number }) | undefined
  if (!row) return undefined
  const { session_used_at: usedAt, ...op } = row
  const now = nowSec()
  if (usedAt + SESSION_IDLE_SEC < now) {
    db.prepare('DELETE FROM sessions WHERE token = ?').run(token)
    return undefined
  }
  if (now - usedAt >= TOUCH_EVERY_SEC) db.prepare('UPDATE sessions SET last_used_at = ? WHERE token = ?').run(now, token)
  return op
}

export function operatorByMobile(db: Db, mobile: string): Operator | undefined {
  return db.prepare('SELECT * FROM operators WHERE mobile = ?').get(mobile) as Operator | undefined
}

export function operatorById(db: Db, id: number): Operator | undefined {
  return db.prepare('SELECT * FROM operators WHERE id = ?').get(id) as Operator | undefined
}

export function requireOperatorByMobile(db: Db, mobile: string): Operator {
  return operatorByMobile(db, mobile) ?? refuse('该手机号未注册')
}

export function startSession(db: Db, operatorId: number): string {
  const token = newToken()
  const now = nowSec()
  db.prepare('INSERT INTO sessions (token, operator_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(token, operatorId, now, now)
  return token
}

/** Ends one session (log-out on that phone); other phones of the operator stay logged in. */
export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token = ?').run(token)
}

/** Ends every session of the operator (after a password or phone change). */
export function endSessions(db: Db, operatorId: number): void {
  db.prepare('DELETE FROM sessions WHERE operator_id = ?').run(operatorId)
}

export function needLogin(): never {
  return refuse('请先登录', Codes.needLogin)
}

/** Verification state: -1 nothing submitted, 1 under review, 2 approved, 3 rejected. */
export function certStatus(db: Db, operatorId: number): number {
  const row = db.prepare('SELECT status FROM verifications WHERE operator_id = ?').get(operatorId) as { status: number } | undefined
  return row?.status ?? -1
}

export function userRecord(db: Db, op: Operator) {
  const car = op.cars_id
    ? (db.prepare('SELECT car_name FROM vehicle_types WHERE aid = ?').get(op.cars_id) as { car_name: string } | undefined)
    : undefined
  return {
    id: op.id,
    certified: certStatus(db, op.id),
    avatar: op.avatar,
    head_img: op.avatar,
    nickname: op.nickname,
    user_nickname: op.nickname,
    sex: op.sex,
    birthday: op.birthday,
    mobile: maskPhone(op.mobile),
    _mobile: op.mobile,
    phone: op.mobile,
    master_score: op.master_score,
    take_order_status: op.take_order_status,
    is_pay_password: op.pay_password_hash ? 1 : 0,
    user_money: yuan(op.balance_fen),
    addr: op.addr,
    addr_detail: op.addr_detail,
    cars_id: op.cars_id ? String(op.cars_id) : '',
    cars_name: car?.car_name ?? '',
  }
}

/** What every log-in and registration answers: `data.userinfo` with a fresh token. */
export function loginAnswer(db: Db, op: Operator) {
  // every road in (password, code, WeChat, binding) ends here, so a closed account stays closed
  if (isCancelled(db, op.id)) refuse(CANCELLED)
  const token = startSession(db, op.id)
  const record = userRecord(db, op)
  return { userinfo: { ...record, user_token: token, master_cert_status: record.certified } }
}
