// The six-digit payment password: first setting, change (old password, or after an SMS check of
// the bound phone), and reset with an SMS code.
import type { Area, OpContext } from '../area'
import { MINUTE, nowSec } from '../clock'
import type { Db } from '../db'
import { ok, refuse } from '../envelope'
import { PAY_PASSWORD } from '../fields'
import { checkPassword } from '../passwords'
import type { SecretBook } from '../secrets'
import { checkCode, consumeCode, type Purpose } from '../sms'
import type { Operator } from '../users'

/** How long a passed SMS check allows a change without the old password. */
export const SMS_CHECK_TTL_SEC = 10 * MINUTE

// The payment-password pages ask for their code with purpose "2" (or "3" on the second form).
const PAY_PASSWORD_PURPOSES: readonly Purpose[] = ['2', '3']

const schema = `
CREATE TABLE IF NOT EXISTS sms_checks (
  operator_id INTEGER NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  checked_at INTEGER NOT NULL,
  PRIMARY KEY (operator_id, purpose)
);
`

function newPayPassword(ctx: OpContext, name: string): string {
  return ctx.fields.matching(name, PAY_PASSWORD, '请输入支付密码', '支付密码为6位数字')
}

function storePayPassword({ db, secrets }: { db: Db; secrets: SecretBook }, operatorId: number, password: string): void {
  db.prepare('UPDATE operators SET pay_password_hash = ? WHERE id = ?').run(secrets.hash(password), operatorId)
}

/**
 * Refuses unless `given` is the operator's payment password (wrong tries are limited). Callers
 * answer "no payment password set" themselves, with the code their screen expects.
 */
export function checkPayPassword(ctx: { db: Db; secrets: SecretBook }, op: Operator, given: string, wrong: string): void {
  checkPassword({ db: ctx.db, secrets: ctx.secrets, operatorId: op.id, road: 'pay', stored: op.pay_password_hash, wrong }, given)
}

function post5f69e0271835d(ctx: OpContext) {
  const op = ctx.operator()
  const password = newPayPassword(ctx, 'set_pay_password')
  if (op.pay_password_hash) refuse('已设置支付密码，请使用修改支付密码')
  storePayPassword(ctx, op.id, password)
  return ok({}, '设置成功')
}

/** Records that the operator passed an SMS check for `purpose` just now. */
export function recordSmsCheck(db: Db, operatorId: number, purpose: string): void {
  db.prepare(
    'INSERT INTO sms_checks (operator_id, purpose, checked_at) VALUES (?, ?, ?) ON CONFLICT (operator_id, purpose) DO UPDATE SET checked_at = excluded.checked_at',
  ).run(operatorId, purpose, nowSec())
}

/** Uses up a recent SMS check; refuses when there is none. */
export function takeSmsCheck(db: Db, operatorId: number, purpose: string, msg = '请先验证手机号'): void {
  const row = db.prepare('SELECT checked_at FROM sms_checks WHERE operator_id = ? AND purpose = ?').get(operatorId, purpose) as
    | { checked_at: number }
    | undefined
  if (!row || row.checked_at + SMS_CHECK_TTL_SEC < nowSec()) refuse(msg)
  db.prepare('DELETE FROM sms_checks WHERE operator_id = ? AND purpose = ?').run(operatorId, purpose)
}

/** Checks a code sent to the operator's own phone: 2 before a payment-password change, 4 before a phone change. */
function post5f6db4db8abcf(ctx: OpContext) {
  const op = ctx.operator()
  const code = ctx.fields.code()
  const mobile = ctx.fields.phone('mobile')
  const type = ctx.fields.oneOf('type', ['2', '4'] as const, '验证类型错误')
  if (mobile !== op.mobile) refuse('手机号与绑定手机号不一致')
  checkCode(ctx.db, mobile, type === '2' ? PAY_PASSWORD_PURPOSES : ['4'], code)
  recordSmsCheck(ctx.db, op.id, type)
  return ok({}, '验证成功')
}

function post5f69dfd20a8c5(ctx: OpContext) {
  const op = ctx.operator()
  const mode = ctx.fields.oneOf('type', ['1', '2'] as const, '参数错误')
  const next = newPayPassword(ctx, 'new_pay_password')
  if (!op.pay_password_hash) refuse('请先设置支付密码')
  if (mode === '1') {
    const old = ctx.fields.required('pay_password', '请输入原支付密码')
    checkPayPassword(ctx, op, old, '原支付密码错误')
    if (old === next) refuse('旧密码与新密码不能一致')
  } else {
    takeSmsCheck(ctx.db, op.id, '2', '请先通过短信验证')
  }
  storePayPassword(ctx, op.id, next)
  return ok({}, '修改成功')
}

function post65ab7690d5428(ctx: OpContext) {
  const op = ctx.operator()
  const next = newPayPassword(ctx, 'new_pay_password')
  const code = ctx.fields.code()
  if (ctx.fields.optional('type') !== '2' || ctx.fields.optional('code_type') !== '2') refuse('参数错误')
  consumeCode(ctx.db, op.mobile, PAY_PASSWORD_PURPOSES, code)
  storePayPassword(ctx, op.id, next)
  return ok({}, '修改成功')
}

export const payPassword: Area = {
  name: 'pay-password',
  schema,
  ops: {
    '5f69e0271835d': post5f69e0271835d,
    '5f6db4db8abcf': post5f6db4db8abcf,
    '5f69dfd20a8c5': post5f69dfd20a8c5,
    '65ab7690d5428': post65ab7690d5428,
  },
}
