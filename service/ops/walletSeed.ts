// Demo wallet: the withdrawal methods, and two months of history for the main demo operator whose
// rows add up to the balance the accounts seed gave it.
import { DAY, nowSec } from '../clock'
import type { Db, SeedEnv } from '../db'
import { DEMO_MAIN } from '../db/demo'
import { ledgerSum, type LedgerKind } from '../ledger'
import { saveUpload } from '../pictures'
import { qrPng } from '../qr'
import { operatorByMobile } from '../users'

/**
 * Array order becomes the sort column, and so the order in which the client sees the methods.
 */
const METHODS = [
  { code: 'wx', name: '微信', thumb: '/static/images/64.png', fee_bp: 60 },
  { code: 'alipay', name: '支付宝', thumb: '/static/images/65.png', fee_bp: 100 },
]

/**
 * fen is signed: negative for money going out. The last element belongs to withdrawal rows and
 * supplies what the withdrawals table needs beyond the ledger entry.
 */
type HistoryRow = [daysAgo: number, fen: number, kind: LedgerKind, remark: string, withdrawal?: { method: string; status: 1 | 2 | 3; reason?: string }]

/**
 * Oldest first, because the running balance and the refund reference both depend on order. The
 * rows sum to 500000 fen, and the running balance never falls below 42000; after an edit the sum
 * must still equal the demo operator's balance.
 */
const HISTORY: HistoryRow[] = [
  [58, 280000, 'settlement', '订单结算-25吨汽车吊（郑东新区商务内环）'],
  [55, 150000, 'settlement', '订单结算-16吨汽车吊（金水区花园路）'],
  [52, -388000, 'withdrawal', '提现到微信', { method: 'wx', status: 2 }],
  [47, 360000, 'settlement', '订单结算-50吨汽车吊（航空港区）'],
  [44, -20000, 'payment', '缴纳接单保证金'],
  [41, 20000, 'refund', '接单保证金退还'],
  [38, 220000, 'settlement', '订单结算-25吨汽车吊（中原区建设路）'],
  [35, -400000, 'withdrawal', '提现到支付宝', { method: 'alipay', status: 2 }],
  [30, 50000, 'topup', '余额充值'],
  [27, 410000, 'settlement', '订单结算-80吨汽车吊（经开区第八大街）'],
  [22, -100000, 'withdrawal', '提现到微信', { method: 'wx', status: 3, reason: '收款二维码无法识别，请重新绑定' }],
  [21, 100000, 'refund', '提现驳回退回'],
  [18, 180000, 'settlement', '订单结算-12吨汽车吊（二七区大学路）'],
  [12, -600000, 'withdrawal', '提现到微信', { method: 'wx', status: 2 }],
  [8, 260000, 'settlement', '订单结算-25吨汽车吊（惠济区江山路）'],
  [3, -150000, 'withdrawal', '提现到微信', { method: 'wx', status: 1 }],
  [1, 128000, 'settlement', '订单结算-16吨汽车吊（管城区紫荆山路）'],
]

export function seedWallet(db: Db, env: SeedEnv): void {
  const method = db.prepare('INSERT INTO withdrawal_methods (code, name, thumb, fee_bp, sort) VALUES (?, ?, ?, ?, ?)')
  METHODS.forEach((m, i) => method.run(m.code, m.name, m.thumb, m.fee_bp, i))

  const op = operatorByMobile(db, DEMO_MAIN)
  // The methods are already inserted by now, so they exist even without the demo operator.
  if (!op) return
  const now = nowSec()
  const ledger = db.prepare(
    'INSERT INTO wallet_ledger (operator_id, change_fen, balance_after_fen, kind, remark, ref, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const withdrawal = db.prepare(
    'INSERT INTO withdrawals (operator_id, method_code, amount_fen, fee_fen, status, reason, created_at, decided_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  let balance = 0
  let lastWithdrawal = 0
  // The offset within the day stays under 8 hours, so it cannot reorder rows of different days.
  // One day ago gives 7919 seconds, about 2 hours 12 minutes further back.
  for (const [daysAgo, fen, kind, remark, w] of HISTORY) {
    // spread over the working day so rows of one list do not share a time
    const at = now - daysAgo * DAY - ((daysAgo * 7919) % (8 * 3600))
    balance += fen
    if (balance < 0) throw new Error('demo wallet history goes below zero')
    let ref = ''
    if (w) {
      // Same formula as a real request, with the sign turned: 388000 fen at 60 basis points gives
      // a fee of 2328.
      const fee = Math.round((-fen * (METHODS.find((m) => m.code === w.method)?.fee_bp ?? 0)) / 10000)
      const decided = w.status === 1 ? null : at + DAY
      lastWithdrawal = Number(withdrawal.run(op.id, w.method, -fen, fee, w.status, w.reason ?? '', at, decided).lastInsertRowid)
      ref = `W${lastWithdrawal}`
    } else if (kind === 'refund' && remark === '提现驳回退回') {
      // The refund of a rejected withdrawal carries that withdrawal's reference, as
      // decideWithdrawal writes it. It is recognised by its exact remark and takes the latest
      // withdrawal, so it must follow the rejected one before any other. The deposit refund has
      // another remark and keeps an empty reference.
      ref = `W${lastWithdrawal}`
    }
    ledger.run(op.id, fen, balance, kind, remark, ref, at)
  }
  // The rows were inserted directly and the operator's balance was not touched, so a mismatch with
  // the accounts seed stops seeding here.
  if (ledgerSum(db, op.id) !== op.balance_fen) throw new Error(`demo wallet history sums to ${balance} fen, the balance is ${op.balance_fen}`)

  // Only a wx account is bound, dated before the oldest history row, so the demo shows one bound
  // method and one unbound.
  const qr = saveUpload(db, env.uploadDir, op.id, qrPng(`wxp://f2f0demo${op.mobile}`, 360, [26, 173, 25]), { ext: 'png', mime: 'image/png' }).path
  db.prepare(
    'INSERT INTO withdrawal_accounts (operator_id, account_type, qrcode_url, real_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(op.id, 'wx', qr, op.nickname, now - 60 * DAY, now - 60 * DAY)
}
