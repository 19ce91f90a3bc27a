// Wallet: the record, balance changes, withdrawal methods and accounts, withdrawals and top-up
// orders. Money moves only through the ledger.
import type { Area, OpContext } from '../area'
import { nowSec, timeText } from '../clock'
import type { Db } from '../db'
import { dayRange, monthStart, recentDaysStart } from '../dates'
import { Codes, ok, refuse } from '../envelope'
import { PAY_PASSWORD } from '../fields'
import { ownPicture } from '../pictures'
import { creditOperator, debitOperator, INCOME_KINDS, ledgerSchema, pendingFen } from '../ledger'
import { requireFen, yuan } from '../money'
import { pagedQuery } from '../paging'
import { consumeCode } from '../sms'
import { certStatus, type Operator } from '../users'
import { orderNumber } from '../secrets'
import { checkPayPassword } from './payPassword'
import { seedWallet } from './walletSeed'

/**
 * One yuan, at 100 fen to the yuan. The check on it is strict, so a withdrawal of exactly 100 fen
 * passes and 99 is refused.
 */
export const WITHDRAW_MIN_FEN = 100

/**
 * Amounts are whole fen and times epoch seconds. ledgerSchema comes first in the same string, so
 * the ledger tables are created with these. fee_bp counts hundredths of a percent and stays below
 * 10000, which keeps a fee under the full amount. UNIQUE (operator_id, account_type) allows one
 * account per method and is the conflict target the binding upsert depends on. In withdrawals,
 * status 1 is under review, 2 paid out and 3 rejected; decided_at stays NULL during review, as
 * paid_at does on an unpaid top-up.
 */
const schema = `${ledgerSchema}
CREATE TABLE IF NOT EXISTS withdrawal_methods (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  thumb TEXT NOT NULL,
  fee_bp INTEGER NOT NULL CHECK (fee_bp >= 0 AND fee_bp < 10000),
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS withdrawal_accounts (
  id INTEGER PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
  account_type TEXT NOT NULL REFERENCES withdrawal_methods(code),
  qrcode_url TEXT NOT NULL,
  real_name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (operator_id, account_type)
);
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
  method_code TEXT NOT NULL REFERENCES withdrawal_methods(code),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  fee_fen INTEGER NOT NULL CHECK (fee_fen >= 0),
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
  reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE TABLE IF NOT EXISTS topup_orders (
  order_sn TEXT PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  pay_type TEXT NOT NULL,
  paid_at INTEGER,
  created_at INTEGER NOT NULL
);
`

const FREEZE_CONTENT = `<p><strong>待结算金额</strong>是已完工、等待客户确认结款的订单收入。</p>
<p>客户确认（或平台审核通过）后，订单收入自动转入<strong>当前余额</strong>，即可申请提现。</p>
<p>如对结算有疑问，请在“我的-联系我们”中联系客服。</p>`

interface MethodRow {
  code: string
  name: string
  thumb: string
  fee_bp: number
}

/**
 * Either returns a row or refuses, so callers use the result without a null check. The same
 * refusal text appears whether the code came from a request or from a stored withdrawal.
 */
function methodByCode(db: Db, code: string): MethodRow {
  return (db.prepare('SELECT * FROM withdrawal_methods WHERE code = ?').get(code) as MethodRow | undefined) ?? refuse('请选择正确的提现方式')
}

/**
 * The query must name its single column fen. SUM over no rows gives NULL in SQL, which becomes 0
 * here, so an operator without history shows zero income.
 */
function sumFen(db: Db, sql: string, ...params: unknown[]): number {
  return (db.prepare(sql).get(...params) as { fen: number | null }).fen ?? 0
}

/** Income of settled orders since `from` (epoch seconds). */
function earnedFen(db: Db, operatorId: number, from: number): number {
  // One placeholder per income kind keeps the IN list in step with INCOME_KINDS. The kinds are
  // bound last, after the operator and the start time, because that is the order of the question
  // marks.
  const kinds = INCOME_KINDS.map(() => '?').join(',')
  return sumFen(db, `SELECT SUM(change_fen) AS fen FROM wallet_ledger WHERE operator_id = ? AND created_at >= ? AND kind IN (${kinds})`, operatorId, from, ...INCOME_KINDS)
}

function post650bbe2b4c8e4({ db, operator }: OpContext) {
  const op = operator()
  // All-time income is the monthly query with a start of 0. Top-ups and refunds raise the balance
  // but count as income only if INCOME_KINDS lists their kind. is_withdraw is 1 for certification
  // status 2, the same condition the withdrawal request checks, so change the two together.
  return ok({
    user_money: yuan(op.balance_fen),
    freeze_money: yuan(pendingFen(db, op.id)),
    month_earn: yuan(earnedFen(db, op.id, monthStart(nowSec()))),
    all_earn: yuan(earnedFen(db, op.id, 0)),
    is_withdraw: certStatus(db, op.id) === 2 ? 1 : 0,
    freeze_content: FREEZE_CONTENT,
  })
}

const DIRECTIONS = ['0', '1', '2'] as const
/** The wallet's recent list (a GET without a range) covers this many days, today included. */
export const RECENT_DAYS = 30

function post650bf3459badf({ db, fields, method, operator }: OpContext) {
  const op = operator()
  // '0' or a missing field means both directions, '1' income and '2' expenses.
  const direction = fields.has('change_status') ? fields.oneOf('change_status', DIRECTIONS, '参数错误') : '0'
  // Either bound being present, or any method other than GET, switches to dayRange. The recent
  // list has no real upper end, so MAX_SAFE_INTEGER stands in for it and the same BETWEEN serves
  // both cases.
  const recent = method === 'GET' && !fields.has('create_time') && !fields.has('end_time')
  const { from, to } = recent ? { from: recentDaysStart(nowSec(), RECENT_DAYS), to: Number.MAX_SAFE_INTEGER } : dayRange(fields, 'create_time', 'end_time')
  // The direction becomes one of three fixed SQL fragments; request text itself is never put into
  // the query.
  const sign = direction === '1' ? 'AND change_fen > 0' : direction === '2' ? 'AND change_fen < 0' : ''
  // The list and its count share this clause and the same parameters, so the total matches the
  // rows being paged. In the list, id breaks ties between entries of the same second, which keeps
  // the order stable from page to page.
  const where = `FROM wallet_ledger WHERE operator_id = ? AND created_at BETWEEN ? AND ? ${sign}`
  const page = pagedQuery(
    db,
    fields,
    { select: `SELECT * ${where} ORDER BY created_at DESC, id DESC`, count: `SELECT COUNT(*) AS total ${where}`, params: [op.id, from, to] },
    (row: { remark: string; created_at: number; change_fen: number }) => ({
      remark: row.remark,
      create_time: timeText(row.created_at),
      change_status: row.change_fen < 0 ? '2' : '1',
      // an expense carries its own sign; the client prefixes income with "+"
      change_money: yuan(row.change_fen),
    }),
  )
  return ok(page)
}

function boundKinds(db: Db, operatorId: number): Set<string> {
  const rows = db.prepare('SELECT account_type FROM withdrawal_accounts WHERE operator_id = ?').all(operatorId) as { account_type: string }[]
  return new Set(rows.map((r) => r.account_type))
}

/**
 * Turns basis points into a percentage with two decimals using whole numbers only: 60 gives
 * "0.60", 100 gives "1.00". Without the padding, 5 would read "0.5" instead of "0.05".
 */
function feePercent(bp: number): string {
  return `${Math.floor(bp / 100)}.${String(bp % 100).padStart(2, '0')}`
}

function post62fc4f70a9d44({ db, fields, operator }: OpContext) {
  const op = operator()
  if (fields.required('scene', '参数错误') !== 'money') refuse('参数错误')
  // Loaded once as a set, so marking each method as bound needs no query per method.
  const bound = boundKinds(db, op.id)
  const methods = db.prepare('SELECT * FROM withdrawal_methods ORDER BY sort').all() as MethodRow[]
  return ok(
    methods.map((m) => ({
      method_code: m.code,
      method_name: m.name,
      thumb: m.thumb,
      method_fee: feePercent(m.fee_bp),
      is_bind: bound.has(m.code) ? '1' : '0',
    })),
  )
}

/**
 * A missing password gets its own code, so the client can tell it from a wrong one. Input of the
 * wrong form is refused before checkPayPassword is called.
 */
function requirePayPassword(ctx: OpContext, op: Operator, given: string): void {
  if (!op.pay_password_hash) refuse('请设置提现密码', Codes.noPayPassword)
  if (!PAY_PASSWORD.test(given)) refuse('支付密码错误')
  checkPayPassword(ctx, op, given, '支付密码错误')
}

function post636e4ff0626ef(ctx: OpContext) {
  const { db, fields } = ctx
  const op = ctx.operator()
  const method = methodByCode(db, fields.required('account_type', '请选择提现方式'))
  const amount = requireFen(fields.required('cash_fee', '请填写提现金额'), '请输入正确的提现金额')
  if (amount < WITHDRAW_MIN_FEN) refuse(`单笔提现金额不能低于${yuan(WITHDRAW_MIN_FEN)}元`)
  // The password is checked before certification, bound account and balance, so a request with a
  // wrong one ends before any of those answers is given.
  requirePayPassword(ctx, op, fields.optional('pay_password'))
  if (certStatus(db, op.id) !== 2) refuse('资质认证通过后才能提现')
  if (!boundKinds(db, op.id).has(method.code)) refuse(`请先绑定${method.name}收款账户`)
  if (amount > op.balance_fen) refuse('提现金额超过可提现余额')
  // The fee is part of the amount, not an addition to it. Withdrawing 10000 fen at 60 basis points
  // records a fee of 60 while the balance drops by 10000. Rounding is to the nearest fen: 100 fen
  // at 60 gives 0.6, stored as 1.
  const fee = Math.round((amount * method.fee_bp) / 10000)
  const now = nowSec()
  // The row is inserted first because the ledger entry needs its id: withdrawal 12 is referenced
  // as W12, and a later rejection uses the same reference for its refund.
  const { lastInsertRowid } = db
    .prepare('INSERT INTO withdrawals (operator_id, method_code, amount_fen, fee_fen, status, created_at) VALUES (?, ?, ?, ?, 1, ?)')
    .run(op.id, method.code, amount, fee, now)
  // The money leaves the balance at application, not at approval, so an amount under review cannot
  // be spent a second time.
  debitOperator(db, op.id, amount, { kind: 'withdrawal', remark: `提现到${method.name}`, ref: `W${lastInsertRowid}`, at: now })
  return ok({}, '提现申请已提交')
}

interface WithdrawalRow {
  id: number
  operator_id: number
  method_code: string
  amount_fen: number
  fee_fen: number
  status: number
  reason: string
  created_at: number
}

/**
 * The method name is read at display time, so a renamed method also changes the text of past
 * withdrawals here, while the ledger remark keeps the name used at application. A zero fee is left
 * out, and a reason is shown only on a rejected row.
 */
function withdrawalRemark(db: Db, row: WithdrawalRow): string {
  const name = methodByCode(db, row.method_code).name
  const fee = row.fee_fen > 0 ? `（手续费${yuan(row.fee_fen)}元）` : ''
  const reason = row.status === 3 && row.reason ? `：${row.reason}` : ''
  return `提现到${name}${fee}${reason}`
}

function post636f481b67084({ db, fields, operator }: OpContext) {
  const op = operator()
  const { from, to } = dayRange(fields, 'start_time', 'end_time')
  const where = 'FROM withdrawals WHERE operator_id = ? AND created_at BETWEEN ? AND ?'
  const page = pagedQuery(
    db,
    fields,
    { select: `SELECT * ${where} ORDER BY created_at DESC, id DESC`, count: `SELECT COUNT(*) AS total ${where}`, params: [op.id, from, to] },
    (row: WithdrawalRow) => ({
      remark: withdrawalRemark(db, row),
      create_time: timeText(row.created_at),
      change_money: yuan(row.amount_fen),
      change_status: String(row.status),
    }),
  )
  return ok(page)
}

/**
 * The platform decides a withdrawal under review: paid out, or rejected with the amount given
 * back to the balance.
 */
export function decideWithdrawal(db: Db, id: number, approve: boolean, reason = ''): void {
  // The status check, the update and the refund form one transaction. If the credit throws, the
  // withdrawal goes back to under review instead of being marked rejected without its refund.
  db.transaction(() => {
    const row = db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawalRow | undefined
    if (!row) refuse('提现记录不存在')
    // Only status 1 may be decided. This is what stops a repeated rejection from crediting the
    // amount twice.
    if (row.status !== 1) refuse('该提现申请已处理')
    db.prepare('UPDATE withdrawals SET status = ?, reason = ?, decided_at = ? WHERE id = ?').run(approve ? 2 : 3, reason, nowSec(), id)
    // The whole amount returns, fee included, because the whole amount was debited. Approval
    // writes no ledger entry, since the debit was made at application.
    if (!approve) creditOperator(db, row.operator_id, row.amount_fen, { kind: 'refund', remark: '提现驳回退回', ref: `W${id}` })
  })()
}

export interface PendingWithdrawal {
  id: number
  mobile: string
  method_name: string
  amount: string
  fee: string
  create_time: string
}

/** Applications still under review, newest first; only one operator's when given. */
export function pendingWithdrawals(db: Db, operatorId?: number): PendingWithdrawal[] {
  const rows = db
    .prepare(
      `SELECT w.*, o.mobile, m.name AS method_name FROM withdrawals w JOIN operators o ON o.id = w.operator_id
       JOIN withdrawal_methods m ON m.code = w.method_code
       WHERE w.status = 1 AND (@op IS NULL OR w.operator_id = @op) ORDER BY w.created_at DESC, w.id DESC`,
    )
    .all({ op: operatorId ?? null }) as (WithdrawalRow & { mobile: string; method_name: string })[]
  return rows.map((w) => ({ id: w.id, mobile: w.mobile, method_name: w.method_name, amount: yuan(w.amount_fen), fee: yuan(w.fee_fen), create_time: timeText(w.created_at) }))
}

/**
 * 50,000 yuan in fen; an order of exactly this amount is accepted.
 */
const TOP_UP_MAX_FEN = 5_000_000

function post636f632a12277({ db, fields, operator }: OpContext) {
  const op = operator()
  const amount = requireFen(fields.required('payable_money', '请选择正确充值金额'), '请选择正确充值金额')
  // Refusing zero and below here gives the client a readable message; otherwise the table's CHECK
  // would raise a database error at the insert.
  if (amount <= 0) refuse('请选择正确充值金额')
  if (amount > TOP_UP_MAX_FEN) refuse(`单笔充值不能超过${yuan(TOP_UP_MAX_FEN)}元`)
  if (fields.required('product_id', '参数错误') !== '1') refuse('参数错误')
  const payType = fields.oneOf('pay_type', ['wx', 'alipay', 'bank'] as const, '请选择充值方式')
  // no payment path reaches a bank card, so such an order could never be paid
  if (payType === 'bank') refuse('暂不支持银行卡充值')
  // The order starts with paid_at NULL and leaves the balance alone. The credit comes only when
  // completeTopUp is called with this number.
  const orderSn = orderNumber('CZ')
  db.prepare('INSERT INTO topup_orders (order_sn, operator_id, amount_fen, pay_type, created_at) VALUES (?, ?, ?, ?, ?)').run(
    orderSn, op.id, amount, payType, nowSec(),
  )
  return ok({ order_sn: orderSn, payable_money: yuan(amount) })
}

export interface TopUpOrder {
  order_sn: string
  operator_id: number
  amount_fen: number
  pay_type: string
  paid_at: number | null
}

export function topUpOrder(db: Db, orderSn: string): TopUpOrder | undefined {
  return db.prepare('SELECT * FROM topup_orders WHERE order_sn = ?').get(orderSn) as TopUpOrder | undefined
}

/** Credits a paid top-up once; a second notice for the same order changes nothing. */
export function completeTopUp(db: Db, orderSn: string): void {
  db.transaction(() => {
    const order = topUpOrder(db, orderSn) ?? refuse('充值订单不存在')
    // paid_at is the marker for an order already credited. It is set in the same transaction as
    // the credit, so a failed credit clears it again and a later notice can still complete the
    // order.
    if (order.paid_at !== null) return
    db.prepare('UPDATE topup_orders SET paid_at = ? WHERE order_sn = ?').run(nowSec(), orderSn)
    creditOperator(db, order.operator_id, order.amount_fen, { kind: 'topup', remark: '余额充值', ref: orderSn })
  })()
}

/**
 * Each kind must also exist as a code in withdrawal_methods, which account_type references.
 */
const ACCOUNT_KINDS = ['wx', 'alipay'] as const

function post636cbb376d5d8({ db, fields, operator }: OpContext) {
  const op = operator()
  const kind = fields.oneOf('account_type', ACCOUNT_KINDS, '请选择账户类型')
  const row = db.prepare('SELECT * FROM withdrawal_accounts WHERE operator_id = ? AND account_type = ?').get(op.id, kind) as
    | { id: number; qrcode_url: string; real_name: string; created_at: number; updated_at: number }
    | undefined
  // An unbound kind is a refusal, not an empty record. The bank fields in the reply are fixed
  // empty strings, as the table has no columns for them.
  if (!row) refuse('尚未绑定该类型的收款账户')
  return ok({
    aid: row.id,
    is_default: 1,
    create_time: timeText(row.created_at),
    update_time: timeText(row.updated_at),
    status: 1,
    real_name: row.real_name,
    account: '',
    qrcode_url: row.qrcode_url,
    bank_name: '',
    bank_address: '',
    remark: '',
  })
}

function post636cc0cc8d6cc({ db, fields, operator }: OpContext) {
  const op = operator()
  const kind = fields.oneOf('account_type', ACCOUNT_KINDS, '请选择账户类型')
  const code = fields.code()
  const stored = (db.prepare('SELECT qrcode_url FROM withdrawal_accounts WHERE operator_id = ?').all(op.id) as { qrcode_url: string }[]).map((r) => r.qrcode_url)
  const qrcode = ownPicture(db, op.id, fields.required('qrcode_url', '请上传收款二维码'), stored)
  const realName = fields.limited('real_name', 20, '请输入真实姓名', '真实姓名过长')
  // The SMS code is checked last, so a missing picture or an overlong name is refused before the
  // code is consumed.
  consumeCode(db, op.mobile, ['6'], code)
  const now = nowSec()
  // Binding the same kind again replaces the picture and name in the existing row. Its id and
  // created_at stay, and only updated_at moves.
  db.prepare(
    `INSERT INTO withdrawal_accounts (operator_id, account_type, qrcode_url, real_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (operator_id, account_type) DO UPDATE SET qrcode_url = excluded.qrcode_url, real_name = excluded.real_name, updated_at = excluded.updated_at`,
  ).run(op.id, kind, qrcode, realName, now, now)
  return ok({}, '绑定成功')
}

export const wallet: Area = {
  name: 'wallet',
  schema,
  seed: seedWallet,
  ops: {
    '650bbe2b4c8e4': post650bbe2b4c8e4,
    '650bf3459badf': post650bf3459badf,
    '62fc4f70a9d44': post62fc4f70a9d44,
    '636e4ff0626ef': post636e4ff0626ef,
    '636f481b67084': post636f481b67084,
    '636f632a12277': post636f632a12277,
    '636cbb376d5d8': post636cbb376d5d8,
    '636cc0cc8d6cc': post636cc0cc8d6cc,
  },
}
