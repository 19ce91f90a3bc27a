// The stand-in's WeChat: the development sign-in hands out codes "dev-wx-<name>"; exchanging one
// gives identifiers derived from <name> with a secret of this database, and only identifiers this
// service handed out are taken at log-in and binding (a client cannot make up someone's unionid).
import { createHmac, randomBytes } from 'node:crypto'
import type { Db } from './db'
import { nowSec } from './clock'
import { refuse } from './envelope'

export const wechatSchema = `
CREATE TABLE IF NOT EXISTS service_secrets (name TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS wx_identities (
  unionid TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`

const DEV_CODE = /^dev-wx-([A-Za-z0-9_-]{1,40})$/

function secret(db: Db): string {
  const row = db.prepare("SELECT value FROM service_secrets WHERE name = 'wechat'").get() as { value: string } | undefined
  if (row) return row.value
  const value = randomBytes(32).toString('hex')
  db.prepare("INSERT INTO service_secrets (name, value) VALUES ('wechat', ?)").run(value)
  return value
}

export interface WechatIdentity {
  unionid: string
  openid: string
}

/** Exchanges an authorization code for the identity it stands for, and remembers the identity. */
export function exchangeCode(db: Db, code: string): WechatIdentity {
  const name = DEV_CODE.exec(code)?.[1] ?? refuse('微信授权失败')
  const digest = createHmac('sha256', secret(db)).update(name).digest('hex')
  const identity = { unionid: `ou_${digest.slice(0, 28)}`, openid: `oo_${digest.slice(28, 56)}` }
  db.prepare('INSERT OR IGNORE INTO wx_identities (unionid, openid, created_at) VALUES (?, ?, ?)').run(identity.unionid, identity.openid, nowSec())
  return identity
}

/** The identity of `extend_info` (JSON with `unionid` and `openId`), if this service handed it out. */
export function identityFromExtendInfo(db: Db, extendInfo: string): WechatIdentity {
  let parsed: unknown
  try {
    parsed = JSON.parse(extendInfo)
  } catch {
    refuse('授权信息无效')
  }
  const { unionid, openId } = (parsed ?? {}) as { unionid?: unknown; openId?: unknown }
  if (typeof unionid !== 'string' || typeof openId !== 'string') refuse('授权信息无效')
  const known = db.prepare('SELECT openid FROM wx_identities WHERE unionid = ?').get(unionid) as { openid: string } | undefined
  if (!known || known.openid !== openId) refuse('授权信息无效')
  return { unionid, openid: openId }
}
