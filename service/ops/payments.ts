// Payments of payables (an order's margin, a wallet top-up): WeChat Pay and Alipay payments that a
// provider completes, wallet payments confirmed by the payment password, and, for development, the
// provider's side: a loopback-only notification that completes a payment the way a provider would.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Area, OpContext } from '../area'
import { nowSec, timeText } from '../clock'
import type { Db } from '../db'
import { Codes, ok, refuse, Refusal, envelopeOf, type Envelope } from '../envelope'
import { FieldReader, type RawFields } from '../fields'
import { debitOperator } from '../ledger'
import { yuan } from '../money'
import { marginBySn, markMarginPaid, releaseLapsedMargins } from '../orders/model'
import { orderNumber } from '../secrets'
import { checkPayPassword } from './payPassword'
import { completeTopUp, topUpOrder } from './wallet'

/** Every payable of the checkout is paid under this configuration. */
const ORDER_CONFIG_ID = '15'
const MERCHANT = 'Kavrel吊车'
// Identifiers a provider would issue to the merchant; the stand-in's own, not real accounts.
const WX_APP_ID = 'wxstandin00000001'
const WX_PARTNER_ID = '1900000001'
const ALIPAY_APP_ID = '2021000000000001'

type Provider = 'wxpay' | 'alipay'
const PROVIDERS: readonly Provider[] = ['wxpay', 'alipay']

const schema = `
CREATE TABLE IF NOT EXISTS provider_payments (
  id INTEGER PRIMARY KEY,
  provider TEXT NOT NULL,
  -- the provider's reference: the prepay id (WeChat Pay) or the trade number (Alipay)
  ref TEXT NOT NULL UNIQUE,
  order_sn TEXT NOT NULL,
  -- what is paid: 'margin' or 'topup'
  kind TEXT NOT NULL,
  operator_id INTEGER NOT NULL REFERENCES operators(id),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  subject TEXT NOT NULL,
  -- 0 waiting for the provider, 1 paid, 2 paid when the payable no longer took it: "待退款"
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  refund_reason TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS payment_keys (
  name TEXT PRIMARY KEY,
  secret TEXT NOT NULL
);
`

interface Payable {
  kind: 'margin' | 'topup'
  orderSn: string
  operatorId: number
  fen: number
  subject: string
}

interface ProviderPayment {
  id: number
  provider: Provider
  ref: string
  order_sn: string
  kind: Payable['kind']
  operator_id: number
  amount_fen: number
  subject: string
  status: number
  paid_at: number | null
  refund_reason: string
}

/** Databases made before double payments were recorded lack the reason. */
function upgrade(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(provider_payments)').all() as { name: string }[]
  if (!columns.some((c) => c.name === 'refund_reason')) db.exec("ALTER TABLE provider_payments ADD COLUMN refund_reason TEXT NOT NULL DEFAULT ''")
}

/** The operator's own unpaid payable; others' and unknown numbers are refused alike. */
function openPayable(db: Db, orderSn: string, operatorId: number): Payable {
  releaseLapsedMargins(db)
  const margin = marginBySn(db, orderSn)
  if (margin && margin.operator_id === operatorId) {
    if (margin.status === 1) refuse('保证金已缴纳，请勿重复支付')
    if (margin.status !== 0) refuse('保证金缴纳已超时，订单已释放')
    return { kind: 'margin', orderSn, operatorId, fen: margin.amount_fen, subject: '订单保证金' }
  }
  const topUp = topUpOrder(db, orderSn)
  if (topUp && topUp.operator_id === operatorId) {
    if (topUp.paid_at !== null) refuse('该订单已支付')
    return { kind: 'topup', orderSn, operatorId, fen: topUp.amount_fen, subject: '余额充值' }
  }
  return refuse('支付订单不存在')
}

/** Why the payable can no longer take a payment ('' while it can). */
function closedReason(db: Db, kind: Payable['kind'], orderSn: string): string {
  if (kind === 'topup') return topUpOrder(db, orderSn)?.paid_at == null ? '' : '重复支付'
  releaseLapsedMargins(db)
  const status = marginBySn(db, orderSn)?.status
  return status === 0 ? '' : status === 1 || status === 3 ? '重复支付' : '保证金已失效'
}

/** Marks what the payment paid for; a margin makes its order the operator's ("待出发"). */
function completePayable(db: Db, kind: Payable['kind'], orderSn: string, payType: string): void {
  if (kind === 'margin') markMarginPaid(db, orderSn, payType)
  else completeTopUp(db, orderSn)
}

function readPayable(ctx: OpContext): Payable {
  const op = ctx.operator()
  const orderSn = ctx.fields.required('order_sn', '订单号不能为空')
  if (ctx.fields.optional('order_config_id') !== ORDER_CONFIG_ID) refuse('支付配置错误')
  return openPayable(ctx.db, orderSn, op.id)
}

/** The signing key, made once per database: signatures survive a restart, and no key is built in. */
function signingKey(db: Db): string {
  const row = db.prepare("SELECT secret FROM payment_keys WHERE name = 'provider'").get() as { secret: string } | undefined
  if (row) return row.secret
  const secret = randomBytes(32).toString('hex')
  db.prepare("INSERT INTO payment_keys (name, secret) VALUES ('provider', ?)").run(secret)
  return secret
}

function sign(db: Db, text: string): string {
  return createHmac('sha256', signingKey(db)).update(text).digest('hex').toUpperCase()
}

function signatureMatches(db: Db, text: string, signature: string): boolean {
  const expected = Buffer.from(sign(db, text))
  const given = Buffer.from(signature)
  return expected.length === given.length && timingSafeEqual(expected, given)
}

function recordPayment(db: Db, provider: Provider, ref: string, payable: Payable): void {
  db.prepare(
    'INSERT INTO provider_payments (provider, ref, order_sn, kind, operator_id, amount_fen, subject, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(provider, ref, payable.orderSn, payable.kind, payable.operatorId, payable.fen, payable.subject, nowSec())
}

/** Fields in name order joined as a=1&b=2, the text a signature covers. */
function signedText(fields: Record<string, string>): string {
  return Object.keys(fields)
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&')
}

function post62e335233b477(ctx: OpContext) {
  const payable = readPayable(ctx)
  if (ctx.fields.optional('wxpaytype') !== 'AppPay') refuse('支付方式错误')
  const prepayid = `wx${randomBytes(14).toString('hex')}`
  const order = {
    appid: WX_APP_ID,
    noncestr: randomBytes(16).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: WX_PARTNER_ID,
    prepayid,
    timestamp: String(nowSec()),
  }
  recordPayment(ctx.db, 'wxpay', prepayid, payable)
  return ok({ ...order, sign: sign(ctx.db, signedText(order)) })
}

function post62e342a23919c(ctx: OpContext) {
  const payable = readPayable(ctx)
  const tradeNo = orderNumber('AP')
  const fields: Record<string, string> = {
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({ out_trade_no: tradeNo, total_amount: yuan(payable.fen), subject: payable.subject, product_code: 'QUICK_MSECURITY_PAY' }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp: timeText(),
    version: '1.0',
  }
  recordPayment(ctx.db, 'alipay', tradeNo, payable)
  const text = new URLSearchParams(Object.keys(fields).sort().map((k) => [k, fields[k]]))
  text.append('sign', sign(ctx.db, signedText(fields)))
  return ok(text.toString())
}

function post63feb2ce76ac6(ctx: OpContext) {
  const op = ctx.operator()
  const password = ctx.fields.required('pay_password', '请输入支付密码')
  const payable = readPayable(ctx)
  if (!op.pay_password_hash) refuse('请先设置支付密码', Codes.noPayPassword)
  checkPayPassword(ctx, op, password, '支付密码错误')
  if (payable.kind === 'topup') refuse('充值订单请使用微信或支付宝支付')
  // one transaction: a refused debit ("余额不足") also undoes the margin being marked paid
  completePayable(ctx.db, payable.kind, payable.orderSn, 'balance')
  debitOperator(ctx.db, op.id, payable.fen, { kind: 'payment', remark: payable.subject, ref: payable.orderSn })
  return ok({}, '支付成功')
}

/** The trade number of a signed Alipay order text, or a refusal when the text was not signed here. */
function alipayTradeNo(db: Db, orderText: string): string {
  const params = new URLSearchParams(orderText)
  const signature = params.get('sign') ?? ''
  const fields: Record<string, string> = {}
  params.forEach((value, name) => {
    if (name !== 'sign') fields[name] = value
  })
  if (!signature || !signatureMatches(db, signedText(fields), signature)) refuse('支付单签名无效')
  try {
    const tradeNo = (JSON.parse(fields.biz_content ?? '') as { out_trade_no?: unknown }).out_trade_no
    if (typeof tradeNo === 'string' && tradeNo) return tradeNo
  } catch {
    // falls through to the refusal
  }
  return refuse('支付单无效')
}

function providerPayment(db: Db, fields: FieldReader): ProviderPayment {
  const provider = fields.oneOf('provider', PROVIDERS, '支付渠道错误')
  const given = fields.required('ref', '支付单不能为空')
  const ref = provider === 'alipay' ? alipayTradeNo(db, given) : given
  const row = db.prepare('SELECT * FROM provider_payments WHERE provider = ? AND ref = ?').get(provider, ref) as ProviderPayment | undefined
  return row ?? refuse('支付单不存在')
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/** Runs a provider-side request in one transaction; only a caller on this machine may play the provider. */
function providerRoute(db: Db, handle: (fields: FieldReader) => Envelope) {
  return async (req: FastifyRequest): Promise<Envelope> => {
    if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return { code: Codes.refused, msg: '仅限本机调用', data: {} }
    const raw = (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}) as RawFields
    try {
      return db.transaction(() => handle(new FieldReader(raw)))()
    } catch (err) {
      if (err instanceof Refusal) return envelopeOf(err)
      throw err
    }
  }
}

/** What the provider's sheet shows: the amount, the merchant and what is paid for. */
function devOrder(db: Db, fields: FieldReader): Envelope {
  const payment = providerPayment(db, fields)
  if (payment.status === 1) refuse('该支付单已支付')
  return ok({ amount: yuan(payment.amount_fen), merchant: MERCHANT, subject: payment.subject })
}

/**
 * The provider's notification. "success" completes the payable once (a repeated notification of a
 * payment changes nothing, as providers resend them); any other result leaves it payable. Money for
 * a payable already paid another way (or lapsed meanwhile) is kept as "待退款" for the platform.
 */
function devNotify(db: Db, fields: FieldReader): Envelope {
  const payment = providerPayment(db, fields)
  const result = fields.oneOf('result', ['success', 'fail'] as const, '支付结果错误')
  if (result === 'fail' || payment.status !== 0) return ok({})
  const closed = closedReason(db, payment.kind, payment.order_sn)
  if (closed) {
    db.prepare('UPDATE provider_payments SET status = 2, paid_at = ?, refund_reason = ? WHERE id = ?').run(nowSec(), closed, payment.id)
    return ok({})
  }
  completePayable(db, payment.kind, payment.order_sn, payment.provider)
  db.prepare('UPDATE provider_payments SET status = 1, paid_at = ? WHERE id = ?').run(nowSec(), payment.id)
  return ok({})
}

export interface PendingRefund {
  provider: Provider
  ref: string
  order_sn: string
  kind: Payable['kind']
  mobile: string
  amount: string
  reason: string
  paid_at: string
}

/** Provider payments to give back ("待退款"), newest first: the console lists them. */
export function pendingRefunds(db: Db): PendingRefund[] {
  const rows = db
    .prepare('SELECT p.*, o.mobile FROM provider_payments p JOIN operators o ON o.id = p.operator_id WHERE p.status = 2 ORDER BY p.paid_at DESC, p.id DESC')
    .all() as (ProviderPayment & { mobile: string })[]
  return rows.map((p) => ({
    provider: p.provider,
    ref: p.ref,
    order_sn: p.order_sn,
    kind: p.kind,
    mobile: p.mobile,
    amount: yuan(p.amount_fen),
    reason: p.refund_reason,
    paid_at: timeText(p.paid_at ?? 0),
  }))
}

function routes(app: FastifyInstance, db: Db): void {
  app.post('/api/dev-pay/order', providerRoute(db, (fields) => devOrder(db, fields)))
  app.post('/api/dev-pay/notify', providerRoute(db, (fields) => devNotify(db, fields)))
}

export const payments: Area = {
  name: 'payments',
  schema,
  upgrade,
  ops: {
    '62e335233b477': post62e335233b477,
    '62e342a23919c': post62e342a23919c,
    '63feb2ce76ac6': post63feb2ce76ac6,
  },
  routes,
}
