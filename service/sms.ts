// SMS codes: one purpose each, five minutes to live, used once.
import type { Db } from './db'
import { Refusal, refuse } from './envelope'
import { MINUTE, nowSec } from './clock'
import { smsCode } from './secrets'

/** "1" registration, "2" forgotten password, "3" code log-in / change by phone, "4" current phone, "5" binding a phone, "6" withdrawal account */
export const PURPOSES = ['1', '2', '3', '4', '5', '6'] as const
export type Purpose = (typeof PURPOSES)[number]

export const CODE_TTL_SEC = 5 * MINUTE
/** wrong tries after which the codes waiting for that phone and purpose are void */
export const MAX_ATTEMPTS = 5

export const smsSchema = `
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS sms_codes_by_mobile ON sms_codes (mobile, purpose);
`

/** Databases made before wrong tries were counted lack the column. */
export function upgradeSmsCodes(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(sms_codes)').all() as { name: string }[]
  if (!columns.some((c) => c.name === 'attempts')) db.exec('ALTER TABLE sms_codes ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0')
}

export function issueCode(db: Db, mobile: string, purpose: Purpose): string {
  const code = smsCode()
  db.prepare('INSERT INTO sms_codes (mobile, purpose, code, expires_at) VALUES (?, ?, ?, ?)').run(mobile, purpose, code, nowSec() + CODE_TTL_SEC)
  return code
}

interface CodeRow {
  id: number
  expires_at: number
}

function findCode(db: Db, mobile: string, purposes: readonly Purpose[], code: string): CodeRow {
  const marks = purposes.map(() => '?').join(',')
  const row = db
    .prepare(`SELECT id, expires_at FROM sms_codes WHERE mobile = ? AND code = ? AND used_at IS NULL AND purpose IN (${marks}) ORDER BY id DESC LIMIT 1`)
    .get(mobile, code, ...purposes) as CodeRow | undefined
  if (!row) wrongCode(db, mobile, purposes)
  if (row.expires_at < nowSec()) refuse('验证码已过期，请重新获取')
  return row
}

/**
 * A wrong code counts against the codes waiting for this phone and purpose; after a few wrong tries
 * they are void, so a short code cannot be found by trying them all. The count is kept although
 * the refusal rolls the request back.
 */
function wrongCode(db: Db, mobile: string, purposes: readonly Purpose[]): never {
  const marks = purposes.map(() => '?').join(',')
  const waiting = `mobile = ? AND used_at IS NULL AND purpose IN (${marks})`
  const row = db.prepare(`SELECT MAX(attempts) AS n FROM sms_codes WHERE ${waiting}`).get(mobile, ...purposes) as { n: number | null }
  const exhausted = (row.n ?? 0) + 1 >= MAX_ATTEMPTS
  const refusal = new Refusal(exhausted ? '验证码错误次数过多，请重新获取' : '验证码错误')
  refusal.afterRollback = () => {
    db.prepare(`UPDATE sms_codes SET attempts = attempts + 1 WHERE ${waiting}`).run(mobile, ...purposes)
    if (exhausted) db.prepare(`UPDATE sms_codes SET used_at = ? WHERE ${waiting}`).run(nowSec(), mobile, ...purposes)
  }
  throw refusal
}

/** Checks the code without using it up (a check step before the form that sends it again). */
export function checkCode(db: Db, mobile: string, purposes: readonly Purpose[], code: string): void {
  findCode(db, mobile, purposes, code)
}

/** Checks and uses up the code; inside the handler's transaction, so a later refusal gives it back. */
export function consumeCode(db: Db, mobile: string, purposes: readonly Purpose[], code: string): void {
  const row = findCode(db, mobile, purposes, code)
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(nowSec(), row.id)
}
