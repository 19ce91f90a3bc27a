// Account access: registration, log-in by SMS code, WeChat sign-in and phone binding, password
// recovery and change. Uses the operators, sessions and SMS-code tables of the accounts area.
import type { Area, OpContext } from '../area'
import { nowSec } from '../clock'
import type { Db } from '../db'
import { Codes, ok, refuse } from '../envelope'
import type { FieldReader } from '../fields'
import { hashSecret, verifySecret } from '../secrets'
import { consumeCode } from '../sms'
import { loginAnswer, operatorByMobile, requireOperatorByMobile, type Operator } from '../users'

/** The development WeChat: an authorization code "devwx-<id>" stands for the WeChat user <id>. */
export const DEV_WECHAT_PREFIX = 'devwx-'
const DEV_ID = /^[A-Za-z0-9_-]{1,64}$/

function createOperator(db: Db, mobile: string, password: string): Operator {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO operators (mobile, password_hash, nickname, created_at) VALUES (?, ?, ?, ?)')
    .run(mobile, hashSecret(password), `师傅${mobile.slice(-4)}`, nowSec())
  return db.prepare('SELECT * FROM operators WHERE id = ?').get(lastInsertRowid) as Operator
}

/** A new password ends every session of the operator: each device logs in again. */
function setPassword(db: Db, op: Operator, password: string): void {
  db.prepare('UPDATE operators SET password_hash = ? WHERE id = ?').run(hashSecret(password), op.id)
  db.prepare('DELETE FROM sessions WHERE operator_id = ?').run(op.id)
}

interface WechatIds {
  unionid: string
  openId: string
}

function wechatIds(fields: FieldReader): WechatIds {
  const text = fields.required('extend_info', '授权信息缺失')
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return refuse('授权信息格式错误')
  }
  const record = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<string, unknown>
  const unionid = typeof record.unionid === 'string' ? record.unionid.trim() : ''
  const openId = typeof record.openId === 'string' ? record.openId.trim() : ''
  if (!unionid) refuse('授权信息格式错误')
  return { unionid, openId }
}

function post5cad9f63e4f94({ db, fields }: OpContext) {
  const mobile = fields.phone('mobile')
  const code = fields.code()
  const password = fields.password('password')
  if (operatorByMobile(db, mobile)) refuse('该手机号已注册，请直接登录')
  consumeCode(db, mobile, ['1'], code)
  return ok(loginAnswer(db, createOperator(db, mobile, password)), '注册成功')
}

function post5c78dca45ebc1({ db, fields }: OpContext) {
  const mobile = fields.phone('mobile')
  const code = fields.code()
  const op = requireOperatorByMobile(db, mobile)
  consumeCode(db, mobile, ['3'], code)
  return ok(loginAnswer(db, op), '登录成功')
}

function post656ec8b795c48({ fields }: OpContext) {
  const code = fields.required('code', '授权码缺失')
  const id = code.startsWith(DEV_WECHAT_PREFIX) ? code.slice(DEV_WECHAT_PREFIX.length) : ''
  if (!DEV_ID.test(id)) refuse('授权码无效')
  return ok({ openid: `dev-openid-${id}`, unionid: `dev-unionid-${id}` })
}

function post5d7660a421e69({ db, fields }: OpContext) {
  if (fields.optional('third_type') !== 'wx_app') refuse('登录方式错误')
  const { unionid } = wechatIds(fields)
  const op = db.prepare('SELECT * FROM operators WHERE wx_unionid = ?').get(unionid) as Operator | undefined
  if (!op) refuse('该微信未绑定手机号', Codes.unboundWechat)
  return ok(loginAnswer(db, op), '登录成功')
}

/**
 * Binds a phone to an outside account and logs in. A phone already registered keeps its password,
 * which must be given; a new phone becomes a new operator with the password given.
 */
function post5d7757d28d076({ db, fields }: OpContext) {
  const mobile = fields.phone('account')
  const code = fields.code()
  const password = fields.password('password')
  const ids = fields.has('extend_info') ? wechatIds(fields) : null
  if (!fields.has('third_type')) refuse('登录方式错误')
  if (!ids && !fields.has('client_id')) refuse('绑定信息缺失')
  consumeCode(db, mobile, ['5'], code)
  const existing = operatorByMobile(db, mobile)
  if (existing && !verifySecret(password, existing.password_hash)) refuse('该手机号已注册，密码错误')
  const op = existing ?? createOperator(db, mobile, password)
  if (ids) {
    const holder = db.prepare('SELECT id FROM operators WHERE wx_unionid = ?').get(ids.unionid) as { id: number } | undefined
    if (holder && holder.id !== op.id) refuse('该微信已绑定其他手机号')
    db.prepare('UPDATE operators SET wx_unionid = ?, wx_openid = ? WHERE id = ?').run(ids.unionid, ids.openId, op.id)
  }
  return ok(loginAnswer(db, op), '绑定成功')
}

/** Recovery sends the code of purpose "2"; the change by phone sends no purpose and a code of purpose "3". */
function post5caeeba9866aa({ db, fields }: OpContext) {
  const password = fields.password('password')
  const mobile = fields.phone('account')
  const code = fields.code()
  const op = requireOperatorByMobile(db, mobile)
  consumeCode(db, mobile, fields.optional('type') === '2' ? ['2'] : ['3'], code)
  setPassword(db, op, password)
  return ok({}, '密码修改成功')
}

function post5da9ab4c4c7af(ctx: OpContext) {
  const op = ctx.operator()
  const old = ctx.fields.required('security_code', '请输入旧密码')
  const password = ctx.fields.password('password', '请输入新密码', '请输入新密码（6~12位字母+数字）')
  if (ctx.fields.optional('password_code') !== password) refuse('两次输入密码不一致')
  if (!verifySecret(old, op.password_hash)) refuse('旧密码错误')
  setPassword(ctx.db, op, password)
  return ok({}, '密码修改成功')
}

export const accountAccess: Area = {
  name: 'accountAccess',
  ops: {
    '5cad9f63e4f94': post5cad9f63e4f94,
    '5c78dca45ebc1': post5c78dca45ebc1,
    '656ec8b795c48': post656ec8b795c48,
    '5d7660a421e69': post5d7660a421e69,
    '5d7757d28d076': post5d7757d28d076,
    '5caeeba9866aa': post5caeeba9866aa,
    '5da9ab4c4c7af': post5da9ab4c4c7af,
  },
}
