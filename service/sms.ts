// SMS codes: one purpose each, five minutes to live, used once, and hard to guess: one code per
// phone and purpose is alive at a time, wrong tries void it and lock the phone's checks for a while,
// and outside development sends are rate-limited.
import type { Db } from './db'
import { Refusal, refuse } from './envelope'
import { DAY, HOUR, MINUTE, nowSec } from './clock'
import { smsCode } from './secrets'

/** "1" registration, "2" forgotten password, "3" code log-in / change by phone, "4" current phone, "5" binding a phone, "6" withdrawal account */
export const PURPOSES = ['1', '2', '3', '4', '5', '6'] as const
export type Purpose = (typeof PURPOSES)[number]

export const CODE_TTL_SEC = 5 * MINUTE
/** wrong tries after which the code waiting for that phone and purpose is void */
export const MAX_ATTEMPTS = 5
/** wrong tries for one phone within an hour that lock its code checks for an hour */
export const PHONE_FAILURES_PER_HOUR = 10
export const PHONE_LOCK_SEC = HOUR
/** send windows outside development */
export const RESEND_AFTER_SEC = MINUTE
export const SENDS_PER_PHONE_PER_DAY = 20
export const SENDS_PER_CLIENT_PER_HOUR = 30

const LOCKED = '验证码错误次数过多，请1小时后再试'
const TOO_OFTEN = '发送过于频繁，请稍后再试'

export const smsSchema = `
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER,
  sent_at INTEGER NOT NULL DEFAULT 0,
  client_ip TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS sms_codes_by_mobile ON sms_codes (mobile, purpose);
CREATE TABLE IF NOT EXISTS sms_failures (
  mobile TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_failures_by_mobile ON sms_failures (mobile, at);
CREATE TABLE IF NOT EXISTS sms_locks (
  mobile TEXT PRIMARY KEY,
  until INTEGER NOT NULL
);
`

/** Databases made before wrong tries and sends were counted lack these columns. */
export function upgradeSmsCodes(db: Db): void {
  const columns = new Set((db.prepare('PRAGMA table_info(sms_codes)').all() as { name: string }[]).map((c) => c.name))
  if (!columns.has('attempts')) db.exec('ALTER TABLE sms_codes ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0')
  if (!columns.has('sent_at')) db.exec(`ALTER TABLE sms_codes ADD COLUMN sent_at INTEGER NOT NULL DEFAULT 0`)
  if (!columns.has('client_ip')) db.exec(`ALTER TABLE sms_codes ADD COLUMN client_ip TEXT NOT NULL DEFAULT ''`)
  db.exec('CREATE INDEX IF NOT EXISTS sms_codes_by_client ON sms_codes (client_ip, sent_at)')
}

export interface SendOptions {
  /** the requesting client's address, for the hourly window */
  clientIp: string
  /** false in development: sends are not rate-limited */
  limited: boolean
}

const count = (db: Db, sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n

function refuseTooOften(db: Db, mobile: string, purpose: Purpose, clientIp: string, now: number): void {
  const recent = count(db, 'SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND purpose = ? AND sent_at > ?', mobile, purpose, now - RESEND_AFTER_SEC)
  const today = count(db, 'SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND sent_at > ?', mobile, now - DAY)
  const fromClient = count(db, 'SELECT COUNT(*) AS n FROM sms_codes WHERE client_ip = ? AND sent_at > ?', clientIp, now - HOUR)
  if (recent > 0 || today >= SENDS_PER_PHONE_PER_DAY || fromClient >= SENDS_PER_CLIENT_PER_HOUR) refuse(TOO_OFTEN)
}

/** A new code replaces the one waiting for this phone and purpose, so a guess can only ever meet one. */
export function issueCode(db: Db, mobile: string, purpose: Purpose, { clientIp, limited }: SendOptions): string {
  const now = nowSec()
  if (limited) refuseTooOften(db, mobile, purpose, clientIp, now)
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE mobile = ? AND purpose = ? AND used_at IS NULL').run(now, mobile, purpose)
  const code = smsCode()
  db.prepare('INSERT INTO sms_codes (mobile, purpose, code, expires_at, sent_at, client_ip) VALUES (?, ?, ?, ?, ?, ?)').run(
    mobile, purpose, code, now + CODE_TTL_SEC, now, clientIp,
  )
  return code
}

interface CodeRow {
  id: number
  expires_at: number
}

function findCode(db: Db, mobile: string, purposes: readonly Purpose[], code: string): CodeRow {
  const lock = db.prepare('SELECT until FROM sms_locks WHERE mobile = ?').get(mobile) as { until: number } | undefined
  if (lock && lock.until > nowSec()) refuse(LOCKED)
  const marks = purposes.map(() => '?').join(',')
  const row = db
    .prepare(`SELECT id, expires_at FROM sms_codes WHERE mobile = ? AND code = ? AND used_at IS NULL AND purpose IN (${marks}) ORDER BY id DESC LIMIT 1`)
    .get(mobile, code, ...purposes) as CodeRow | undefined
  if (!row) wrongCode(db, mobile, purposes)
  if (row.expires_at < nowSec()) refuse('验证码已过期，请重新获取')
  return row
}

/**
 * A wrong code counts against the code waiting for this phone and purpose (void after a few) and
 * against the phone (its checks lock for an hour after many). The counts are kept although the
 * refusal rolls the request back.
 */
function wrongCode(db: Db, mobile: string, purposes: readonly Purpose[]): never {
  const now = nowSec()
  const marks = purposes.map(() => '?').join(',')
  const waiting = `mobile = ? AND used_at IS NULL AND purpose IN (${marks})`
  const tries = (db.prepare(`SELECT MAX(attempts) AS n FROM sms_codes WHERE ${waiting}`).get(mobile, ...purposes) as { n: number | null }).n ?? 0
  const exhausted = tries + 1 >= MAX_ATTEMPTS
  const locking = count(db, 'SELECT COUNT(*) AS n FROM sms_failures WHERE mobile = ? AND at > ?', mobile, now - HOUR) + 1 >= PHONE_FAILURES_PER_HOUR
  const refusal = new Refusal(locking ? LOCKED : exhausted ? '验证码错误次数过多，请重新获取' : '验证码错误')
  refusal.afterRollback = () => {
    db.prepare(`UPDATE sms_codes SET attempts = attempts + 1 WHERE ${waiting}`).run(mobile, ...purposes)
    if (exhausted || locking) db.prepare(`UPDATE sms_codes SET used_at = ? WHERE ${waiting}`).run(now, mobile, ...purposes)
    if (locking) {
      db.prepare('INSERT INTO sms_locks (mobile, until) VALUES (?, ?) ON CONFLICT (mobile) DO UPDATE SET until = excluded.until').run(mobile, now + PHONE_LOCK_SEC)
      db.prepare('DELETE FROM sms_failures WHERE mobile = ?').run(mobile)
    } else {
      db.prepare('INSERT INTO sms_failures (mobile, at) VALUES (?, ?)').run(mobile, now)
    }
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
