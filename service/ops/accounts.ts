// Accounts: log-in (password, SMS code, WeChat), registration and phone binding, passwords, the
// bound phone, account cancellation, the user record and SMS codes.
import type { Area, OpContext } from '../area'
import { nowSec } from '../clock'
import type { Db, SeedEnv } from '../db'
import { DEMO_MAIN, DEMO_OPERATORS, DEMO_PASSWORD, DEMO_PAY_PASSWORD } from '../db/demo'
import { Codes, ok, refuse } from '../envelope'
import { EMAIL, PHONE } from '../fields'
import { CANCELLED, cancellationSchema, isCancelled, upgradeCancellations } from '../cancellation'
import { checkPassword, passwordsSchema } from '../passwords'
import { seedUpload } from '../pictures'
import { hashSecretNow, type SecretBook } from '../secrets'
import { consumeCode, issueCode, PURPOSES, smsSchema, upgradeSmsCodes } from '../sms'
import { endSession, endSessions, loginAnswer, operatorByMobile, operatorsSchema, requireOperatorByMobile, upgradeSessions, userRecord, type Operator } from '../users'
import { exchangeCode, identityFromExtendInfo, wechatSchema } from '../wechat'
import { takeSmsCheck } from './payPassword'

/**
 * The position gives the id: the seed numbers the reasons from 1, so the last one is 5.
 * Applications store that number, so add new reasons at the end; inserting one earlier would shift
 * the ids after it.
 */
const CANCEL_REASONS = ['不再从事吊车工作', '接不到合适的订单', '需要更换注册手机号', '对平台服务不满意', '其他原因']

function post5c78c4772da97(ctx: OpContext) {
  return ok(userRecord(ctx.db, ctx.operator()))
}

/** Our own log-out operation: ends the calling session, so the old token is refused from now on. */
export const END_SESSION_OP = '68a1f0c2e9b47'
function endCallingSession(ctx: OpContext) {
  // Called for its refusal alone: a request without a valid session stops here. Only the token in
  // the header is ended, not the operator's sessions on other devices.
  ctx.operator()
  endSession(ctx.db, String(ctx.req.headers['user-token'] ?? ''))
  return ok({}, '已退出登录')
}

/** Refuses unless `given` is the operator's log-in password (wrong tries are limited). */
export function checkLoginPassword(ctx: OpContext, op: Operator, given: string, wrong: string): void {
  // Returns nothing on success and refuses otherwise, so callers simply carry on. `wrong` is the
  // message for a failed try, which lets log-in, binding and password change share the check with
  // their own wording.
  checkPassword({ db: ctx.db, secrets: ctx.secrets, operatorId: op.id, road: 'login', stored: op.password_hash, wrong }, given)
}

function post5c78dbfd977cf(ctx: OpContext) {
  const account = ctx.fields.phone('account')
  const password = ctx.fields.required('password', '请输入密码')
  // `refuse` does not return, so `op` is a real operator from here on. The message is the same as
  // for a wrong password, to keep the two cases alike for the caller.
  const op = operatorByMobile(ctx.db, account) ?? refuse('账号或密码错误')
  checkLoginPassword(ctx, op, password, '账号或密码错误')
  return ok(loginAnswer(ctx.db, op), '登录成功')
}

/**
 * The caller must have made sure the number is free and proved. The nickname ends in the last four
 * digits, so 13700000001 becomes 师傅0001. Reading the row back supplies the new id and the column
 * defaults.
 */
function createOperator(db: Db, secrets: SecretBook, mobile: string, password: string): Operator {
  db.prepare('INSERT INTO operators (mobile, password_hash, nickname, created_at) VALUES (?, ?, ?, ?)').run(
    mobile,
    secrets.hash(password),
    `师傅${mobile.slice(-4)}`,
    nowSec(),
  )
  return operatorByMobile(db, mobile)!
}

function post5cad9f63e4f94({ db, fields, secrets }: OpContext) {
  const mobile = fields.phone('mobile')
  const code = fields.code()
  const password = fields.password('password')
  // Checked before the code is consumed, so this refusal does not use the code up. The code in
  // turn comes before the insert, so a bad one creates no account.
  if (operatorByMobile(db, mobile)) refuse('该手机号已注册，请直接登录')
  consumeCode(db, mobile, ['1'], code)
  return ok(loginAnswer(db, createOperator(db, secrets, mobile, password)), '注册成功')
}

function post5c78dca45ebc1({ db, fields }: OpContext) {
  const mobile = fields.phone('mobile')
  const code = fields.code()
  // An unregistered number is refused here with its code untouched; this operation does not create
  // accounts.
  const op = requireOperatorByMobile(db, mobile)
  consumeCode(db, mobile, ['3'], code)
  return ok(loginAnswer(db, op), '登录成功')
}

function post656ec8b795c48({ db, fields }: OpContext) {
  return ok(exchangeCode(db, fields.required('code', '微信授权失败')))
}

function post5d7660a421e69({ db, fields }: OpContext) {
  const identity = identityFromExtendInfo(db, fields.required('extend_info', '授权信息无效'))
  const op = db.prepare('SELECT * FROM operators WHERE wx_unionid = ?').get(identity.unionid) as Operator | undefined
  // The separate code lets a client tell "valid WeChat identity, no phone yet" from a failed
  // log-in and go on to binding.
  if (!op) refuse('该微信尚未绑定手机号，请先绑定', Codes.unboundWechat)
  return ok(loginAnswer(db, op), '登录成功')
}

/**
 * Binds a phone (proved by an SMS code) to a WeChat identity and logs in: a new number becomes an
 * account with the password given, an existing one must give its own password.
 */
function post5d7757d28d076(ctx: OpContext) {
  const { db, fields } = ctx
  const mobile = fields.phone('account')
  const code = fields.code()
  const password = fields.password('password')
  const extendInfo = fields.optional('extend_info')
  // Without `extend_info` the operation still registers or logs in by phone and leaves any WeChat
  // binding as it is.
  const identity = extendInfo ? identityFromExtendInfo(db, extendInfo) : null
  let op = operatorByMobile(db, mobile)
  // An existing account must prove its password as well as the code, so holding the phone alone
  // does not attach a WeChat identity to it.
  if (op) checkLoginPassword(ctx, op, password, '该手机号已注册，请输入该账号的登录密码')
  if (identity) {
    const holder = db.prepare('SELECT id FROM operators WHERE wx_unionid = ?').get(identity.unionid) as { id: number } | undefined
    // For a new number `op` is undefined, so any holder differs from it and the binding is
    // refused. For an existing number only a different holder is refused; binding the same pair
    // again passes.
    if (holder && holder.id !== op?.id) refuse('该微信已绑定其他手机号')
    if (op?.wx_unionid && op.wx_unionid !== identity.unionid) refuse('该手机号已绑定其他微信')
  }
  // Consumed after all the refusals above, so a failed binding leaves the code usable, and before
  // anything is written, so a wrong code changes nothing.
  consumeCode(db, mobile, ['5'], code)
  op ??= createOperator(db, ctx.secrets, mobile, password)
  if (identity) db.prepare('UPDATE operators SET wx_unionid = ?, wx_openid = ? WHERE id = ?').run(identity.unionid, identity.openid, op.id)
  // Read again because `op` was loaded before the update and still has the old WeChat columns.
  return ok(loginAnswer(db, operatorByMobile(db, mobile)!), '绑定成功')
}

/**
 * Does no checking: callers must first have proved the old password or an SMS code. Every session
 * of the operator ends, including the one making the request.
 */
function setPassword(ctx: OpContext, op: Operator, password: string): void {
  ctx.db.prepare('UPDATE operators SET password_hash = ? WHERE id = ?').run(ctx.secrets.hash(password), op.id)
  endSessions(ctx.db, op.id)
}

/** Recovery (`type` "2", code purpose "2") or change by phone (code purpose "3"). */
function post5caeeba9866aa(ctx: OpContext) {
  const { db, fields } = ctx
  const password = fields.password('password', '请输入新密码')
  const mobile = fields.phone('account')
  const code = fields.code()
  const op = requireOperatorByMobile(db, mobile)
  // Any `type` other than "2", a missing one included, calls for a purpose-3 code.
  consumeCode(db, mobile, fields.optional('type') === '2' ? ['2'] : ['3'], code)
  setPassword(ctx, op, password)
  return ok({}, '密码修改成功')
}

function post5da9ab4c4c7af(ctx: OpContext) {
  const op = ctx.operator()
  const old = ctx.fields.required('security_code', '请输入旧密码')
  const password = ctx.fields.password('password', '请输入新密码', '请输入新密码（6~12位字母+数字）')
  const again = ctx.fields.required('password_code', '请输入确认密码')
  // Compared before the old password is checked, so a slip in the confirmation does not cost one
  // of the limited tries.
  if (again !== password) refuse('两次输入的密码不一致')
  checkLoginPassword(ctx, op, old, '旧密码错误')
  // By now `old` is known to be the stored password, so comparing the two plain texts is enough.
  if (old === password) refuse('新密码不能与旧密码相同')
  setPassword(ctx, op, password)
  return ok({}, '密码修改成功，请重新登录')
}

/** The new number, after the current phone was confirmed (`post5f6db4db8abcf` type 4). */
function post5f6c915d69d1f(ctx: OpContext) {
  const op = ctx.operator()
  const mobile = ctx.fields.phone('mobile')
  const code = ctx.fields.code()
  if (mobile === op.mobile) refuse('新手机号不能与原手机号相同')
  // Looked up before the confirmation and the code are used, so choosing a taken number costs
  // neither.
  if (operatorByMobile(ctx.db, mobile)) refuse('该手机号已被其他账号使用')
  // The confirmation is asked for under this operator's id and purpose 4, so one made by another
  // operator does not count. It proves the old phone; the purpose-5 code that follows proves the
  // new one.
  takeSmsCheck(ctx.db, op.id, '4', '请先验证原手机号')
  consumeCode(ctx.db, mobile, ['5'], code)
  ctx.db.prepare('UPDATE operators SET mobile = ? WHERE id = ?').run(mobile, op.id)
  endSessions(ctx.db, op.id)
  return ok({}, '手机号已更换，请重新登录')
}

function post637c458b131e3({ db }: OpContext) {
  return ok(db.prepare('SELECT aid, name FROM cancel_reasons ORDER BY aid').all())
}

function post637c4d70d3aa8(ctx: OpContext) {
  const op = ctx.operator()
  const type = ctx.fields.id('cancel_type', '请选择注销原因')
  // The id only has the right form so far; this makes sure it names a listed reason.
  if (!ctx.db.prepare('SELECT 1 FROM cancel_reasons WHERE aid = ?').get(type)) refuse('请选择注销原因')
  const reason = ctx.fields.limited('cancel_reason', 240, '请填写注销原因', '注销原因不能超过240个字')
  // Status 1 is an application still waiting. The insert below leaves the status out, so this
  // check relies on the column's default being 1.
  if (ctx.db.prepare('SELECT 1 FROM cancellations WHERE operator_id = ? AND status = 1').get(op.id)) refuse('注销申请审核中，请勿重复提交')
  ctx.db.prepare('INSERT INTO cancellations (operator_id, cancel_type, cancel_reason, created_at) VALUES (?, ?, ?, ?)').run(op.id, type, reason, nowSec())
  return ok({}, '注销申请已提交，我们将在7个工作日内处理')
}

/** Sends a code; a development service answers the code itself when `is_test` is 1. */
function getVerifyCode({ db, fields, req, settings }: OpContext) {
  const mobile = fields.required('mobile', '请输入手机号')
  // Accepts an e-mail address as well as a phone number, which is why the field is read as plain
  // text and not with `fields.phone`.
  if (!PHONE.test(mobile) && !EMAIL.test(mobile)) refuse('请输入正确的手机号')
  const purpose = fields.oneOf('type', PURPOSES, '验证码类型错误')
  const holder = operatorByMobile(db, mobile)
  // Comes before the registration rules, so a cancelled account gets its own message for every
  // purpose.
  if (holder && isCancelled(db, holder.id)) refuse(CANCELLED)
  const registered = holder !== undefined
  if (purpose === '1' && registered) refuse('该手机号已注册，请直接登录')
  // Purposes 4 and 5 pass whether or not the number is registered: binding, for one, serves both
  // new and existing numbers.
  if ((purpose === '2' || purpose === '3') && !registered) refuse('该手机号未注册')
  const code = issueCode(db, mobile, purpose, { clientIp: req.ip, limited: !settings.development })
  // Both conditions must hold; outside development `is_test` is ignored and the data stays empty.
  return ok(settings.development && fields.optional('is_test') === '1' ? { code } : {}, '验证码已发送')
}

function seed(db: Db, env: SeedEnv) {
  CANCEL_REASONS.forEach((name, i) => db.prepare('INSERT INTO cancel_reasons (aid, name) VALUES (?, ?)').run(i + 1, name))
  const insert = db.prepare(
    `INSERT INTO operators (mobile, password_hash, pay_password_hash, nickname, balance_fen, master_score, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  // The index picks the score by position: the first operator gets 4.8, the fifth 4.9, and any
  // further one falls back to 5. A missing balance becomes 0, and an operator without a payment
  // password gets null.
  for (const [i, demo] of DEMO_OPERATORS.entries()) {
    insert.run(
      demo.mobile,
      hashSecretNow(DEMO_PASSWORD),
      demo.payPassword ? hashSecretNow(DEMO_PAY_PASSWORD) : null,
      demo.nickname,
      demo.balanceFen ?? 0,
      [4.8, 5, 4.5, 4.6, 4.9][i] ?? 5,
      nowSec(),
    )
  }
  // Needs `DEMO_MAIN` to be among the operators just inserted. The avatar is set afterwards
  // because storing the picture takes the new id.
  const main = operatorByMobile(db, DEMO_MAIN)!
  db.prepare('UPDATE operators SET avatar = ? WHERE id = ?').run(seedUpload(db, env, main.id, 'avatar-operator.jpg'), main.id)
  // the development WeChat sign-in code "dev-wx-demo" belongs to the main demo operator
  const demo = exchangeCode(db, 'dev-wx-demo')
  db.prepare('UPDATE operators SET wx_unionid = ?, wx_openid = ? WHERE mobile = ?').run(demo.unionid, demo.openid, DEMO_MAIN)
}

export const accounts: Area = {
  name: 'accounts',
  schema: operatorsSchema + smsSchema + passwordsSchema + wechatSchema + cancellationSchema,
  upgrade: (db) => {
    upgradeSmsCodes(db)
    upgradeSessions(db)
    upgradeCancellations(db)
  },
  seed,
  ops: {
    '5cad9f63e4f94': post5cad9f63e4f94,
    '5c78dca45ebc1': post5c78dca45ebc1,
    '656ec8b795c48': post656ec8b795c48,
    '5d7660a421e69': post5d7660a421e69,
    '5d7757d28d076': post5d7757d28d076,
    '5caeeba9866aa': post5caeeba9866aa,
    '5da9ab4c4c7af': post5da9ab4c4c7af,
    '5f6c915d69d1f': post5f6c915d69d1f,
    '637c458b131e3': post637c458b131e3,
    '637c4d70d3aa8': post637c4d70d3aa8,
    '5c78c4772da97': post5c78c4772da97,
    '5c78dbfd977cf': post5c78dbfd977cf,
    '5b5bdc44796e8': getVerifyCode,
    [END_SESSION_OP]: endCallingSession,
  },
}
