// What happens to a hire order: the views the client reads and every move of its life, whoever
// makes it (the operator's operations, the console playing customer and platform, payments).
import type { Db } from '../db'
import { MINUTE, nowSec, timeText } from '../clock'
import { refuse } from '../envelope'
import { creditOperator, holdPending, settlePending } from '../ledger'
import { yuan } from '../money'
import { orderNumber } from '../secrets'
import { Status, type OrderRow } from './schema'

const pictures = (json: string): string[] => {
  try {
    const list: unknown = JSON.parse(json)
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}

export function findOrder(db: Db, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
}

export function orderBySn(db: Db, sn: string): OrderRow {
  return (db.prepare('SELECT * FROM orders WHERE order_sn = ?').get(sn) as OrderRow | undefined) ?? refuse('订单不存在')
}

/** Open to this operator: nobody's yet, a grab order or dispatched to them, and not refused by them. */
export const OPEN_TO_OPERATOR = `o.order_status = 0 AND o.operator_id IS NULL
  AND (o.dispatch_to IS NULL OR o.dispatch_to = @op)
  AND NOT EXISTS (SELECT 1 FROM order_refusals r WHERE r.order_id = o.id AND r.operator_id = @op)`

export function isOpenTo(db: Db, orderId: number, operatorId: number): boolean {
  return db.prepare(`SELECT 1 FROM orders o WHERE o.id = @id AND ${OPEN_TO_OPERATOR}`).get({ id: orderId, op: operatorId }) !== undefined
}

/** Kilometres between two points (haversine). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(a))
}

const durationText = (o: OrderRow) => `${o.duration_days}天`

function jobFacts(o: OrderRow) {
  return {
    aid: o.id,
    order_sn: o.order_sn,
    car_name: o.car_name,
    is_dispatch: o.is_dispatch,
    base_price: yuan(o.base_price_fen),
    addr: o.addr,
    begin_time: o.begin_time,
    radius: o.radius,
    weight: o.weight,
    car_type: o.car_type,
    is_urgent: o.is_urgent,
    is_remote: o.is_remote,
    is_ban: o.is_ban,
    is_invoice: o.is_invoice,
  }
}

export function openRow(o: OrderRow, distance?: number) {
  return {
    ...jobFacts(o),
    duration_name: durationText(o),
    is_deposit: o.is_deposit,
    is_back_deposit: o.is_back_deposit,
    deposit_money: o.is_deposit ? yuan(o.deposit_fen) : '0.00',
    ...(distance === undefined ? {} : { distance: `${distance.toFixed(1)}km` }),
  }
}

/**
 * A hall row: the open row plus what the operator needs before tapping (our addition to the
 * catalogue's row): the margin an accept will demand, and a dispatched order's bargain state.
 */
export function hallRow(o: OrderRow, distance: number) {
  return {
    ...openRow(o, distance),
    take_order_margin: yuan(o.margin_fen),
    ...(o.is_dispatch ? { bargain_status: o.bargain_status ?? -1 } : {}),
  }
}

/** What both single-order views tell about the customer and the job. */
function customerFacts(o: OrderRow) {
  return { link_man: o.link_man, link_tel: o.link_tel, remark: o.remark, goods_imgs: pictures(o.goods_imgs) }
}

export function openDetail(o: OrderRow) {
  return {
    ...openRow(o),
    ...customerFacts(o),
    duration_type_name: o.duration_type_name,
    create_time: timeText(o.created_at),
    ...(o.is_dispatch ? { bargain_status: o.bargain_status ?? -1, bargain_money: o.bargain_money_fen === null ? '' : yuan(o.bargain_money_fen) } : {}),
    is_pay_deposit: o.is_pay_deposit,
    real_deposit: yuan(o.real_deposit_fen),
    deposit_pay_type: o.deposit_pay_type,
    deposit_pay_time: o.deposit_pay_time,
  }
}

export function takenRow(db: Db, o: OrderRow) {
  return {
    ...jobFacts(o),
    order_status: o.order_status,
    duration: durationText(o),
    confirm_status: o.confirm_status,
    lat: String(o.lat),
    lng: String(o.lng),
    margin: margins(db, o.id, o.operator_id),
  }
}

export function takenDetail(db: Db, o: OrderRow) {
  const logs = db
    .prepare('SELECT status, log_name, created_at FROM order_logs WHERE order_id = ? ORDER BY id DESC')
    .all(o.id) as { status: number; log_name: string; created_at: number }[]
  return {
    ...takenRow(db, o),
    ...customerFacts(o),
    user_avatar: o.user_avatar,
    duration_type: o.duration_type_name,
    // the newest step is the highlighted one
    order_log: logs.map((l, i) => ({ status: i === 0 ? 1 : 0, order_status: l.status, log_name: l.log_name, create_time: timeText(l.created_at) })),
    reach_imgs: pictures(o.reach_imgs),
    duration_imgs: pictures(o.duration_imgs),
  }
}

function margins(db: Db, orderId: number, operatorId: number | null) {
  if (operatorId === null) return undefined
  const m = db
    .prepare('SELECT * FROM margins WHERE order_id = ? AND operator_id = ? ORDER BY id DESC LIMIT 1')
    .get(orderId, operatorId) as MarginRow | undefined
  // seconds_left lets the client count down without trusting the phone's clock
  return (
    m && {
      margin_order_sn: m.margin_order_sn,
      take_order_margin: yuan(m.amount_fen),
      status: m.status,
      deadline: timeText(m.deadline),
      seconds_left: m.status === 0 ? Math.max(0, m.deadline - nowSec()) : 0,
    }
  )
}

export function addLog(db: Db, orderId: number, status: number, name: string, at = nowSec()): void {
  db.prepare('INSERT INTO order_logs (order_id, status, log_name, created_at) VALUES (?, ?, ?, ?)').run(orderId, status, name, at)
}

export function postOrderMessage(db: Db, operatorId: number, orderId: number | null, title: string, content: string, at = nowSec()): void {
  const thumb = orderId ? ((db.prepare("SELECT json_extract(goods_imgs, '$[0]') AS t FROM orders WHERE id = ?").get(orderId) as { t: string | null }).t ?? '') : ''
  db.prepare('INSERT INTO order_messages (operator_id, order_id, title, content, thumb, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    operatorId,
    orderId,
    title,
    content,
    thumb,
    at,
  )
}

/** Moves an order from one status to the next only if it is still in `from`; false when it is not. */
function move(db: Db, o: OrderRow, from: number, to: number, log: string): boolean {
  const res = db.prepare('UPDATE orders SET order_status = ? WHERE id = ? AND order_status = ?').run(to, o.id, from)
  if (res.changes !== 1) return false
  addLog(db, o.id, to, log)
  return true
}

export interface MarginRow {
  id: number
  margin_order_sn: string
  order_id: number
  operator_id: number
  amount_fen: number
  deadline: number
  /** 0 unpaid, 1 paid, 2 lapsed or void, 3 refunded */
  status: number
  pay_type: string
  paid_at: number | null
  created_at: number
}

export interface TakeResult {
  margin?: MarginRow
}

/**
 * Gives an open order to the operator in one conditional update: of several operators taking the
 * same order at once exactly one succeeds; the others get null.
 */
export function takeOrder(db: Db, o: OrderRow, operatorId: number): TakeResult | null {
  const status = o.margin_fen > 0 ? Status.toPay : Status.toSetOut
  const res = db
    .prepare(
      `UPDATE orders AS o SET operator_id = @op, order_status = @status, taken_at = @now
       WHERE o.id = @id AND (o.bargain_status IS NULL OR o.bargain_status <> 0) AND ${OPEN_TO_OPERATOR}`,
    )
    .run({ op: operatorId, status, now: nowSec(), id: o.id })
  if (res.changes !== 1) return null
  if (o.margin_fen === 0) {
    addLog(db, o.id, Status.toSetOut, '师傅已接单，待出发')
    return {}
  }
  addLog(db, o.id, Status.toPay, '师傅已接单，待缴纳保证金')
  const sn = orderNumber('8')
  const now = nowSec()
  db.prepare('INSERT INTO margins (margin_order_sn, order_id, operator_id, amount_fen, deadline, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    sn,
    o.id,
    operatorId,
    o.margin_fen,
    now + o.margin_minutes * MINUTE,
    now,
  )
  return { margin: db.prepare('SELECT * FROM margins WHERE margin_order_sn = ?').get(sn) as MarginRow }
}

/** Margins not paid in time give their order back to the hall. */
export function releaseLapsedMargins(db: Db): void {
  const lapsed = db.prepare('SELECT * FROM margins WHERE status = 0 AND deadline < ?').all(nowSec()) as MarginRow[]
  for (const m of lapsed) {
    db.prepare('UPDATE margins SET status = 2 WHERE id = ?').run(m.id)
    const released = db
      .prepare('UPDATE orders SET operator_id = NULL, order_status = 0, taken_at = NULL WHERE id = ? AND operator_id = ? AND order_status = 1')
      .run(m.order_id, m.operator_id)
    if (released.changes === 1) {
      addLog(db, m.order_id, Status.open, '保证金超时未缴，订单已释放')
      postOrderMessage(db, m.operator_id, m.order_id, '保证金超时', '您未在规定时间内缴纳保证金，订单已重新进入接单大厅。')
    }
  }
}

export function marginBySn(db: Db, marginOrderSn: string): MarginRow | undefined {
  return db.prepare('SELECT * FROM margins WHERE margin_order_sn = ?').get(marginOrderSn) as MarginRow | undefined
}

/**
 * Records the margin as paid and moves its order from 1 to 2. Refuses (and changes nothing) when
 * the margin is unknown, already paid, or lapsed. Run it in the caller's transaction, together
 * with the payment that paid it.
 */
export function markMarginPaid(db: Db, marginOrderSn: string, payType: string): MarginRow {
  releaseLapsedMargins(db)
  const m = marginBySn(db, marginOrderSn) ?? refuse('保证金订单不存在')
  if (m.status === 1) refuse('保证金已缴纳，请勿重复支付')
  if (m.status === 2) refuse('保证金缴纳已超时，订单已释放')
  db.prepare('UPDATE margins SET status = 1, pay_type = ?, paid_at = ? WHERE id = ?').run(payType, nowSec(), m.id)
  const o = findOrder(db, m.order_id)!
  if (!move(db, o, Status.toPay, Status.toSetOut, '保证金已缴纳，待出发')) refuse('订单状态已变化，无法缴纳保证金')
  return { ...m, status: 1 }
}

/** The operator's own order, or a refusal that does not tell whether it exists. */
export function ownOrder(db: Db, orderId: number, operatorId: number): OrderRow {
  const o = findOrder(db, orderId)
  if (!o || o.operator_id !== operatorId || o.hidden_by_operator) refuse('订单不存在')
  return o
}

export function setOut(db: Db, o: OrderRow): void {
  if (!move(db, o, Status.toSetOut, Status.onTheWay, '师傅已出发，前往施工地点')) refuse('当前订单状态不能出发')
}

export function reportArrival(db: Db, o: OrderRow, images: string[]): void {
  if (!move(db, o, Status.onTheWay, Status.arrived, '师傅已到达施工现场')) refuse('当前订单状态不能提交到达')
  db.prepare('UPDATE orders SET reach_imgs = ? WHERE id = ?').run(JSON.stringify(images), o.id)
}

export function reportCompletion(db: Db, o: OrderRow, images: string[]): void {
  const res = db
    .prepare('UPDATE orders SET confirm_status = 1, duration_imgs = ? WHERE id = ? AND order_status = ? AND confirm_status = 0')
    .run(JSON.stringify(images), o.id, Status.working)
  if (res.changes !== 1) refuse(o.order_status === Status.working ? '已提交完工证明，请等待客户确认' : '当前订单状态不能确认完成')
  addLog(db, o.id, Status.working, '师傅已提交完工证明，待客户确认')
}

export function hideFinished(db: Db, o: OrderRow): void {
  if (o.order_status !== Status.finished) refuse('只能删除已完成的订单')
  db.prepare('UPDATE orders SET hidden_by_operator = 1 WHERE id = ?').run(o.id)
}

/** An open order dispatched to this operator, for refusing or bargaining. */
export function dispatchedTo(db: Db, orderId: number, operatorId: number): OrderRow {
  const o = findOrder(db, orderId)
  if (!o || !isOpenTo(db, orderId, operatorId)) refuse('订单不存在或已失效')
  if (!o.is_dispatch || o.dispatch_to !== operatorId) refuse('抢单订单不能拒绝或议价')
  return o
}

/** A refused dispatched order leaves the operator's hall and goes back to the platform, offered to nobody. */
export function refuseDispatched(db: Db, o: OrderRow, operatorId: number, reason: string): void {
  db.prepare('INSERT INTO order_refusals (order_id, operator_id, reason, created_at) VALUES (?, ?, ?, ?)').run(o.id, operatorId, reason, nowSec())
  addLog(db, o.id, 0, '师傅已拒绝派单，订单退回平台')
}

export function requestBargain(db: Db, o: OrderRow, fen: number): void {
  if ((o.bargain_status ?? -1) !== -1) refuse('已提交过议价申请')
  db.prepare('UPDATE orders SET bargain_status = 0, bargain_money_fen = ? WHERE id = ?').run(fen, o.id)
}

// ---- the customer's and the platform's side (console, payments) ----

/**
 * The customer's answer to a bargain. Accepted: the order becomes the operator's at the agreed
 * daily price (bargain_status 1). Rejected: it stays offered at its price (bargain_status 2).
 */
export function decideBargain(db: Db, sn: string, accept: boolean): OrderRow {
  const o = orderBySn(db, sn)
  if (o.bargain_status !== 0 || o.dispatch_to === null || o.order_status !== Status.open) refuse('该订单没有待处理的议价')
  const operatorId = o.dispatch_to
  const money = yuan(o.bargain_money_fen ?? 0)
  if (!accept) {
    db.prepare('UPDATE orders SET bargain_status = 2 WHERE id = ?').run(o.id)
    postOrderMessage(db, operatorId, o.id, '议价未通过', `客户未同意您对订单${o.order_sn}提出的议价（￥${money}/天），可按原价接单或拒绝。`)
    return findOrder(db, o.id)!
  }
  db.prepare('UPDATE orders SET bargain_status = 1, base_price_fen = ? WHERE id = ?').run((o.bargain_money_fen ?? 0) * o.duration_days, o.id)
  const taken = takeOrder(db, findOrder(db, o.id)!, operatorId)
  if (!taken) refuse('订单已失效')
  // a margin the order asks for gets the same window as after an accept
  const due = taken.margin ? `请在${o.margin_minutes}分钟内缴纳保证金￥${yuan(taken.margin.amount_fen)}。` : ''
  postOrderMessage(db, operatorId, o.id, '议价已通过', `客户已同意您的议价（￥${money}/天），订单${o.order_sn}已转为您的订单。${due}`)
  return findOrder(db, o.id)!
}

const ADVANCES: Record<number, { to: number; log: string; title: string; content: (o: OrderRow) => string }> = {
  [Status.arrived]: { to: Status.working, log: '客户已确认到场，开始施工', title: '订单开始施工', content: (o) => `客户已确认您到场，订单${o.order_sn}开始施工。` },
  [Status.working]: { to: Status.toSettle, log: '客户已确认完工，待结款', title: '订单待结款', content: (o) => `客户已确认订单${o.order_sn}完工，平台将尽快结款。` },
  [Status.toSettle]: { to: Status.finished, log: '订单已结款，收入已到账', title: '订单已结款', content: (o) => `订单${o.order_sn}已结款，收入￥${yuan(o.base_price_fen)}已转入您的钱包。` },
}

/** The customer's or platform's next step: 4→5, 5→6 (after the completion report), 6→7 with the income credited. */
export function advanceOrder(db: Db, sn: string): OrderRow {
  const o = orderBySn(db, sn)
  const step = ADVANCES[o.order_status] ?? refuse(`订单当前状态（${o.order_status}）没有可由客户推进的下一步`)
  if (o.order_status === Status.working && o.confirm_status === 0) refuse('师傅尚未提交完工证明')
  if (!move(db, o, o.order_status, step.to, step.log)) refuse('订单状态已变化')
  // the income waits as "待结款" in the wallet until the order is settled
  if (step.to === Status.toSettle) holdPending(db, o.operator_id!, o.base_price_fen, o.order_sn, `订单结算-${o.car_type}吨${o.car_name}（${o.addr}）`)
  if (step.to === Status.finished) {
    settlePending(db, o.order_sn)
    refundPaidMargin(db, o)
  }
  postOrderMessage(db, o.operator_id!, o.id, step.title, step.content(o))
  return findOrder(db, o.id)!
}

/**
 * A paid margin is refunded when the order is settled or cancelled: to the wallet when it was paid
 * from the balance; one paid by WeChat Pay or Alipay goes back that way, outside the wallet.
 */
function refundPaidMargin(db: Db, o: OrderRow): void {
  const m = db.prepare('SELECT * FROM margins WHERE order_id = ? AND operator_id = ? AND status = 1').get(o.id, o.operator_id) as MarginRow | undefined
  if (!m) return
  db.prepare('UPDATE margins SET status = 3 WHERE id = ?').run(m.id)
  if (m.pay_type === 'balance') creditOperator(db, m.operator_id, m.amount_fen, { kind: 'refund', remark: '接单保证金退还', ref: m.margin_order_sn })
}

export function cancelOrder(db: Db, sn: string): OrderRow {
  const o = orderBySn(db, sn)
  if (o.order_status === Status.cancelled) refuse('订单已取消')
  if (o.order_status >= Status.toSettle) refuse('订单已完工，不能取消')
  db.prepare('UPDATE orders SET order_status = -1 WHERE id = ?').run(o.id)
  db.prepare('UPDATE margins SET status = 2 WHERE order_id = ? AND status = 0').run(o.id)
  refundPaidMargin(db, o)
  addLog(db, o.id, Status.cancelled, '客户已取消订单')
  const affected = o.operator_id ?? o.dispatch_to
  if (affected) postOrderMessage(db, affected, o.id, '订单已取消', `客户已取消订单${o.order_sn}。`)
  return findOrder(db, o.id)!
}
