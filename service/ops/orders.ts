// The operator's side of hire orders: the hall, one open order, accept / refuse / bargain, the
// operator's own orders and their steps, and order messages.
import type { Area, OpContext } from '../area'
import { Codes, ok, refuse } from '../envelope'
import { requireFen, yuan } from '../money'
import { timeText } from '../clock'
import { ownPictures } from '../pictures'
import { certStatus } from '../users'
import { nearestOpenOrders } from '../orders/nearby'
import {
  dispatchedTo,
  findOrder,
  hideFinished,
  isOpenTo,
  openDetail,
  hallRow,
  ownOrder,
  refuseDispatched,
  releaseLapsedMargins,
  reportArrival,
  reportCompletion,
  requestBargain,
  setOut,
  takenDetail,
  takenRow,
  takeOrder,
} from '../orders/model'
import { ZHENGZHOU } from '../orders/place'
import { ordersSchema, Status, type OrderRow } from '../orders/schema'
import { seedOrders } from '../orders/seed'

/** Which statuses each tab of the operator's order list shows. */
export const LIST_FILTERS: Record<string, readonly number[]> = {
  '0': [Status.toPay, Status.toSetOut, Status.onTheWay, Status.arrived, Status.working, Status.toSettle, Status.finished, Status.cancelled],
  '3': [Status.toPay, Status.toSetOut, Status.onTheWay, Status.arrived, Status.working],
  '5': [Status.toSettle, Status.finished],
}

/** The acting operator, who must be verified to act on orders. */
function verifiedOperator(ctx: OpContext) {
  const op = ctx.operator()
  // certStatus must be exactly 2. Any other value stops the request here, before the calling
  // operation reads its fields or touches an order.
  if (certStatus(ctx.db, op.id) !== 2) refuse('请先完成资质认证')
  return op
}

/**
 * Reads one coordinate as decimal degrees. An empty field gives the fallback, while a malformed or
 * out-of-range one is refused instead of being replaced: lat "91" fails against 90, but lng "91"
 * passes against 180.
 */
function coordinate(ctx: OpContext, name: 'lng' | 'lat', fallback: number): number {
  const text = ctx.fields.optional(name)
  if (text === '') return fallback
  const value = Number(text)
  const limit = name === 'lat' ? 90 : 180
  // The pattern is needed beside the range test. Number turns "abc" into NaN, and NaN > limit is
  // false, so the range alone would let it through. The pattern also stops forms Number accepts,
  // such as "1e2" or "0x10".
  if (!/^-?\d+(\.\d+)?$/.test(text) || Math.abs(value) > limit) refuse('位置参数错误')
  return value
}

/**
 * The hall asks for a signed-in operator but not a verified one, so orders can be browsed before
 * certification. Lapsed margins are released before the search, so the page is read after that
 * change.
 */
function post6503aa09c26d0(ctx: OpContext) {
  const op = ctx.operator()
  releaseLapsedMargins(ctx.db)
  // ZHENGZHOU holds the longitude first and the latitude second, whereas nearestOpenOrders below
  // takes lat before lng. Swapping either pair would still compile, since all are plain numbers.
  const lng = coordinate(ctx, 'lng', ZHENGZHOU[0])
  const lat = coordinate(ctx, 'lat', ZHENGZHOU[1])
  const { rows, offset } = ctx.fields.paging()
  const { total, page } = nearestOpenOrders(ctx.db, op.id, lat, lng, offset, rows)
  return ok({ total, data: page.map(({ o, km }) => hallRow(o, km)) })
}

function post6503c2b668e05(ctx: OpContext) {
  const op = ctx.operator()
  releaseLapsedMargins(ctx.db)
  const id = ctx.fields.id('order_id')
  const o = findOrder(ctx.db, id)
  // An unknown id and an order not open to this operator get the same answer, so the reply does
  // not reveal which it was.
  if (!o || !isOpenTo(ctx.db, id, op.id)) refuse('该订单已被接走或已失效', Codes.gone)
  return ok(openDetail(o))
}

/**
 * Takes an order for a verified operator. The checks run from the most specific reason to the
 * general one, so takeOrder's own failure is left to mean that somebody else was quicker.
 */
function post65043a9f73b3c(ctx: OpContext) {
  const op = verifiedOperator(ctx)
  releaseLapsedMargins(ctx.db)
  const id = ctx.fields.id('order_id')
  const o = findOrder(ctx.db, id)
  // A null dispatch_to leaves the order open to any operator. One dispatched to somebody else is
  // reported as not existing.
  if (!o || (o.dispatch_to !== null && o.dispatch_to !== op.id)) refuse('订单不存在')
  if (o.operator_id === op.id) refuse('您已接过该订单')
  if (ctx.db.prepare('SELECT 1 FROM order_refusals WHERE order_id = ? AND operator_id = ?').get(id, op.id)) refuse('您已拒绝该订单')
  // Only the value 0 blocks taking: a bargain is then waiting for the customer, and the price is
  // not settled. Null and other values pass.
  if (o.bargain_status === 0) refuse('议价待客户确认，暂不能接单')
  // The checks above worked on a row read earlier, so the result of takeOrder decides. A falsy
  // result becomes the separate code Codes.taken.
  const taken = takeOrder(ctx.db, o, op.id)
  if (!taken) refuse('手慢了，订单已被其他师傅抢走', Codes.taken)
  const m = taken.margin
  // Both shapes carry the amount, number and minutes, so a client can read them either way.
  // Without a margin they are '0.00', '' and 0, and margin_deadline is left out.
  return ok(
    m
      ? { take_order_margin: yuan(m.amount_fen), margin_order_sn: m.margin_order_sn, take_order_margin_time: o.margin_minutes, margin_deadline: timeText(m.deadline) }
      : { take_order_margin: '0.00', margin_order_sn: '', take_order_margin_time: 0 },
    '接单成功',
  )
}

function post65055d062e36b(ctx: OpContext) {
  const op = verifiedOperator(ctx)
  const id = ctx.fields.id('order_id')
  // The reason is validated before dispatchedTo looks up the order, so a missing reason is
  // reported first even when the order id is wrong too.
  const reason = ctx.fields.limited('reason', 240, '请填写拒绝原因', '拒绝原因不能超过240个字')
  refuseDispatched(ctx.db, dispatchedTo(ctx.db, id, op.id), op.id, reason)
  return ok({}, '拒绝成功')
}

function post6504fecb0189e(ctx: OpContext) {
  const op = verifiedOperator(ctx)
  // This operation takes the order id from `serviceorder_id`, unlike its neighbours, which read
  // `order_id`.
  const id = ctx.fields.id('serviceorder_id')
  const fen = requireFen(ctx.fields.required('money', '请填写议价金额'), '请输入正确的议价金额')
  // A bargain must be at least one fen, so zero or less is refused with the same message as
  // unreadable text.
  if (fen <= 0) refuse('请输入正确的议价金额')
  const o = dispatchedTo(ctx.db, id, op.id)
  requestBargain(ctx.db, o, fen)
  return ok({}, '议价申请已提交')
}

function post6507bbdac8e20(ctx: OpContext) {
  const op = ctx.operator()
  releaseLapsedMargins(ctx.db)
  // A missing or empty filter means tab '0', which covers all the statuses listed there, cancelled
  // orders included.
  const filter = ctx.fields.optional('order_status') || '0'
  const statuses = LIST_FILTERS[filter] ?? refuse('订单状态参数错误')
  const { rows, offset } = ctx.fields.paging()
  // The count and the page share this condition, so `total` matches the rows being paged. The
  // status numbers come from LIST_FILTERS and are written into the text; the operator id stays a
  // bound parameter.
  const where = `operator_id = ? AND hidden_by_operator = 0 AND order_status IN (${statuses.join(',')})`
  const { n } = ctx.db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${where}`).get(op.id) as { n: number }
  // Orders taken in the same second are ordered by id. Without that tie-break their order could
  // change between requests, and a row could repeat or go missing across pages.
  const page = ctx.db
    .prepare(`SELECT * FROM orders WHERE ${where} ORDER BY taken_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(op.id, rows, offset) as OrderRow[]
  return ok({ total: n, data: page.map((o) => takenRow(ctx.db, o)) })
}

/** The acting operator's own order named by `order_id`. */
function ownFromFields(ctx: OpContext) {
  const op = ctx.operator()
  // Must come before the order is read, or the caller would work on a row from before the release.
  releaseLapsedMargins(ctx.db)
  return ownOrder(ctx.db, ctx.fields.id('order_id'), op.id)
}

function post6507fb587d22b(ctx: OpContext) {
  return ok(takenDetail(ctx.db, ownFromFields(ctx)))
}

function post65080298bdd6e(ctx: OpContext) {
  setOut(ctx.db, ownFromFields(ctx))
  return ok({}, '出发成功')
}

function post65080594044b6(ctx: OpContext) {
  const o = ownFromFields(ctx)
  // ownFromFields has already run, so a bad order id is refused before the pictures are looked at.
  // The operator is fetched again because that helper returns only the order.
  reportArrival(ctx.db, o, ownPictures(ctx.db, ctx.operator().id, ctx.fields.pictures('images', 9, '请上传到达车辆图片')))
  return ok({}, '提交成功')
}

function post65094a5a4fb79(ctx: OpContext) {
  const o = ownFromFields(ctx)
  reportCompletion(ctx.db, o, ownPictures(ctx.db, ctx.operator().id, ctx.fields.pictures('images', 9, '请上传确认完成图片')))
  return ok({}, '提交成功')
}

function post65081c37f3b1c(ctx: OpContext) {
  hideFinished(ctx.db, ownFromFields(ctx))
  return ok({}, '删除成功')
}

/**
 * A row as SELECT * returns it. `order_id` is null for a message without an order, which the
 * answer sends as ''.
 */
interface MessageRow {
  id: number
  order_id: number | null
  title: string
  content: string
  thumb: string
  sender: string
  is_read: number
  created_at: number
}

/** Order messages, newest first; a page once answered counts as read. */
function post6424280846288(ctx: OpContext) {
  const op = ctx.operator()
  const type = ctx.fields.optional('msg_type') || '2'
  if (type !== '2') refuse('消息类型错误')
  const { rows, offset } = ctx.fields.paging()
  const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM order_messages WHERE operator_id = ?').get(op.id) as { n: number }
  const page = ctx.db
    .prepare('SELECT * FROM order_messages WHERE operator_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(op.id, rows, offset) as MessageRow[]
  // The page was read before this update, so the answer still shows is_read as it was: a new
  // message arrives with 0 and shows 1 on the next request. Messages on other pages stay unread.
  const mark = ctx.db.prepare('UPDATE order_messages SET is_read = 1 WHERE id = ?')
  for (const m of page) mark.run(m.id)
  return ok({
    total: n,
    data: page.map((m) => ({
      id: m.id,
      title: m.title,
      content: m.content,
      thumb: m.thumb,
      from: m.sender,
      is_read: m.is_read,
      order_id: m.order_id ?? '',
      create_time: timeText(m.created_at),
    })),
  })
}

/**
 * Counts across all pages, so the number drops as post6424280846288 answers pages, not when a
 * single message is opened.
 */
export function unreadOrderMessages(db: OpContext['db'], operatorId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM order_messages WHERE operator_id = ? AND is_read = 0').get(operatorId) as { n: number }).n
}

/**
 * Each key in `ops` is the code a client calls, and the handler's name is that code after `post`.
 * The two must be kept in step by hand.
 */
export const orders: Area = {
  name: 'orders',
  schema: ordersSchema,
  seed: seedOrders,
  unread: unreadOrderMessages,
  ops: {
    '6503aa09c26d0': post6503aa09c26d0,
    '6503c2b668e05': post6503c2b668e05,
    '65043a9f73b3c': post65043a9f73b3c,
    '65055d062e36b': post65055d062e36b,
    '6504fecb0189e': post6504fecb0189e,
    '6507bbdac8e20': post6507bbdac8e20,
    '6507fb587d22b': post6507fb587d22b,
    '65080298bdd6e': post65080298bdd6e,
    '65080594044b6': post65080594044b6,
    '65094a5a4fb79': post65094a5a4fb79,
    '65081c37f3b1c': post65081c37f3b1c,
    '6424280846288': post6424280846288,
  },
}
