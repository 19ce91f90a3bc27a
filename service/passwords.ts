// Wrong passwords: five within 15 minutes lock that password of the account for 15 minutes, so
// neither the log-in password nor the six-digit payment password can be found by trying. Only the
// password road locks: code log-in and recovery stay open, so guessing cannot shut an operator out.
import { MINUTE, nowSec } from './clock'
import type { Db } from './db'
import { Refusal, refuse } from './envelope'
import type { SecretBook } from './secrets'

/** 'login' the log-in password, 'pay' the payment password */
export type PasswordRoad = 'login' | 'pay'

export const PASSWORD_TRIES = 5
export const PASSWORD_WINDOW_SEC = 15 * MINUTE
export const PASSWORD_LOCK_SEC = 15 * MINUTE

export const passwordsSchema = `
CREATE TABLE IF NOT EXISTS password_failures (
  operator_id INTEGER NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
  road TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS password_failures_by_operator ON password_failures (operator_id, road, at);
CREATE TABLE IF NOT EXISTS password_locks (
  operator_id INTEGER NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
  road TEXT NOT NULL,
  until INTEGER NOT NULL,
  PRIMARY KEY (operator_id, road)
);
`

function lockedMsg(until: number): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil((until - nowSec()) / MINUTE))}分钟后再试`
}

export interface PasswordCheck {
  db: Db
  secrets: SecretBook
  operatorId: number
  road: PasswordRoad
  /** the stored hash */
  stored: string | null
  /** the refusal for a wrong password */
  wrong: string
}

/**
 * Refuses unless `given` is the password: while the road is locked (even the right one), or with
 * `wrong` (the lock's message from the fifth wrong try on). A right password clears the count.
 */
export function checkPassword({ db, secrets, operatorId, road, stored, wrong }: PasswordCheck, given: string): void {
  const now = nowSec()
  const lock = db.prepare('SELECT until FROM password_locks WHERE operator_id = ? AND road = ?').get(operatorId, road) as { until: number } | undefined
  if (lock && lock.until > now) refuse(lockedMsg(lock.until))
  if (secrets.verify(given, stored)) {
    db.prepare('DELETE FROM password_failures WHERE operator_id = ? AND road = ?').run(operatorId, road)
    return
  }
  const recent = (
    db.prepare('SELECT COUNT(*) AS n FROM password_failures WHERE operator_id = ? AND road = ? AND at > ?').get(operatorId, road, now - PASSWORD_WINDOW_SEC) as { n: number }
  ).n
  const locking = recent + 1 >= PASSWORD_TRIES
  const refusal = new Refusal(locking ? lockedMsg(now + PASSWORD_LOCK_SEC) : wrong)
  // kept although the refusal rolls the request back
  refusal.afterRollback = () => {
    if (!locking) {
      db.prepare('INSERT INTO password_failures (operator_id, road, at) VALUES (?, ?, ?)').run(operatorId, road, now)
      return
    }
    db.prepare('DELETE FROM password_failures WHERE operator_id = ? AND road = ?').run(operatorId, road)
    db.prepare('INSERT INTO password_locks (operator_id, road, until) VALUES (?, ?, ?) ON CONFLICT (operator_id, road) DO UPDATE SET until = excluded.until').run(
      operatorId, road, now + PASSWORD_LOCK_SEC,
    )
  }
  throw refusal
}
