// Accounts: log-in, the user record and SMS codes.
import type { Area, OpContext } from '../area'
import { nowSec } from '../clock'
import { DEMO_OPERATORS, DEMO_PASSWORD, DEMO_PAY_PASSWORD } from '../db/demo'
import { ok, refuse } from '../envelope'
import { EMAIL, PHONE } from '../fields'
import { hashSecret, verifySecret } from '../secrets'
import { issueCode, PURPOSES, smsSchema } from '../sms'
import { loginAnswer, operatorByMobile, operatorsSchema, userRecord } from '../users'

function post5c78c4772da97(ctx: OpContext) {
  return ok(userRecord(ctx.db, ctx.operator()))
}

function post5c78dbfd977cf({ db, fields }: OpContext) {
  const account = fields.phone('account')
  const password = fields.required('password', '请输入密码')
  const op = operatorByMobile(db, account)
  if (!op || !verifySecret(password, op.password_hash)) refuse('账号或密码错误')
  return ok(loginAnswer(db, op), '登录成功')
}

/** Sends a code; outside production (`is_test` 1) the code comes back in the answer. */
function getVerifyCode({ db, fields }: OpContext) {
  const mobile = fields.required('mobile', '请输入手机号')
  if (!PHONE.test(mobile) && !EMAIL.test(mobile)) refuse('请输入正确的手机号')
  const purpose = fields.oneOf('type', PURPOSES, '验证码类型错误')
  const registered = operatorByMobile(db, mobile) !== undefined
  if (purpose === '1' && registered) refuse('该手机号已注册，请直接登录')
  if ((purpose === '2' || purpose === '3') && !registered) refuse('该手机号未注册')
  const code = issueCode(db, mobile, purpose)
  return ok(fields.optional('is_test') === '1' ? { code } : {}, '验证码已发送')
}

function seed({ db }: { db: OpContext['db'] }) {
  const insert = db.prepare(
    `INSERT INTO operators (mobile, password_hash, pay_password_hash, nickname, balance_fen, master_score, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const [i, demo] of DEMO_OPERATORS.entries()) {
    insert.run(
      demo.mobile,
      hashSecret(DEMO_PASSWORD),
      demo.payPassword ? hashSecret(DEMO_PAY_PASSWORD) : null,
      demo.nickname,
      demo.balanceFen ?? 0,
      [4.8, 5, 4.5, 4.6, 4.9][i] ?? 5,
      nowSec(),
    )
  }
}

export const accounts: Area = {
  name: 'accounts',
  schema: operatorsSchema + smsSchema,
  seed: (db) => seed({ db }),
  ops: {
    '5c78c4772da97': post5c78c4772da97,
    '5c78dbfd977cf': post5c78dbfd977cf,
    '5b5bdc44796e8': getVerifyCode,
  },
}
