import { STATIC_URL } from '@/core/config'
import { hasCode, isOk, type Envelope } from '@/core/http/envelope'
import { asOrder, money, numeric, sameAs, text, type OrderRecord } from './fields'

export const ACCENT_COLOUR = '#ED702D'
export const PLAIN_COLOUR = '#333333'

interface StatusEntry {
  listText: string
  banner: string
  hint: string
  /** status picture beside the banner, a file name under STATIC_URL */
  picture: string
}

// Taken-order statuses. 2 and 3 share the setting-out picture.
const STATUSES: Record<string, StatusEntry> = {
  '1': { listText: '待付款', banner: '', hint: '', picture: '' },
  '2': { listText: '待出发', banner: '订单已接单，待出发', hint: '', picture: 'order_status_go.png' },
  '3': { listText: '待到达', banner: '待到达', hint: '到达时，需拍照上传车辆照片', picture: 'order_status_go.png' },
  '4': { listText: '已到达', banner: '已到达', hint: '', picture: '' },
  '5': { listText: '施工中', banner: '订单施工中', hint: '', picture: 'order_status_work.png' },
  '6': { listText: '待结款', banner: '订单待结款', hint: '', picture: 'order_status_settle.png' },
  '7': { listText: '已完成', banner: '订单已完成', hint: '', picture: 'order_status_done.png' },
  '-1': { listText: '已取消', banner: '订单已取消', hint: '', picture: '' },
}

export interface TakenStatus {
  /** the status code as a number, or null when it is missing or not a number */
  code: number | null
  /** list-card text; empty for a code outside the table */
  text: string
  colour: string
  banner: string
  hint: string
  /** full address of the status picture, or empty */
  picture: string
}

export function takenStatus(order: unknown): TakenStatus {
  const code = numeric(asOrder(order).order_status)
  const entry = code === null ? undefined : STATUSES[String(code)]
  return {
    code,
    text: entry?.listText ?? '',
    colour: code === 7 ? PLAIN_COLOUR : ACCENT_COLOUR,
    banner: entry?.banner ?? '',
    hint: entry?.hint ?? '',
    picture: entry?.picture ? STATIC_URL + entry.picture : '',
  }
}

export type TakenAction = 'pay' | 'setOut' | 'arrive' | 'complete' | 'delete' | 'view'

export const TAKEN_ACTION_TEXT: Record<TakenAction, string> = {
  pay: '去支付',
  setOut: '开始出发',
  arrive: '我已到达',
  complete: '确认完成',
  delete: '删除订单',
  view: '查看详情',
}

export interface MarginDue {
  /** yuan, as received */
  margin: string
  orderSn: string
  /** seconds left by the service's clock when the record was read */
  secondsLeft: number
}

/** The unpaid margin of an order waiting for it (status 1), or null when nothing can be paid. */
export function marginDue(order: unknown): MarginDue | null {
  const o = asOrder(order)
  if (!sameAs(o.order_status, 1)) return null
  const m = asOrder(o.margin)
  const secondsLeft = numeric(m.seconds_left) ?? 0
  const margin = text(m.take_order_margin)
  const orderSn = text(m.margin_order_sn)
  if (!sameAs(m.status, 0) || secondsLeft <= 0 || !margin || !orderSn) return null
  return { margin, orderSn, secondsLeft: Math.floor(secondsLeft) }
}

function completionOpen(o: OrderRecord): boolean {
  return sameAs(o.order_status, 5) && sameAs(o.confirm_status, 0)
}

/** Buttons of a list card, in the order they are drawn. */
export function takenCardActions(order: unknown): TakenAction[] {
  const o = asOrder(order)
  const code = numeric(o.order_status)
  const actions: TakenAction[] = []
  if (marginDue(o)) actions.push('pay')
  if (code === 2) actions.push('setOut')
  if (code === 3) actions.push('arrive')
  if (completionOpen(o)) actions.push('complete')
  if (code === 7) actions.push('delete')
  // "6 or more" within the table: a code the table does not know offers nothing
  if (code === 6 || code === 7) actions.push('view')
  return actions
}

/** The one button of the taken-order detail's bottom bar, or null. */
export function takenDetailAction(order: unknown): Exclude<TakenAction, 'view'> | null {
  const o = asOrder(order)
  if (marginDue(o)) return 'pay'
  if (completionOpen(o)) return 'complete'
  const code = numeric(o.order_status)
  if (code === 2) return 'setOut'
  if (code === 3) return 'arrive'
  if (code === 7) return 'delete'
  return null
}

/** Whether the order is still one the operator works on: a cancelled one offers no call or navigation. */
export function takenOrderLive(order: unknown): boolean {
  return !sameAs(asOrder(order).order_status, -1)
}

/** grab: offered to everyone near; dispatch: assigned to this operator; null when the flag is neither */
export function openKind(order: unknown): 'grab' | 'dispatch' | null {
  const flag = asOrder(order).is_dispatch
  if (sameAs(flag, 0)) return 'grab'
  if (sameAs(flag, 1)) return 'dispatch'
  return null
}

export function openStateLine(order: unknown): string {
  const kind = openKind(order)
  return kind === 'grab' ? '订单待抢单' : kind === 'dispatch' ? '订单待接单' : ''
}

export type OpenAction = 'grab' | 'refuse' | 'bargain' | 'accept' | 'bargainPending' | 'verify'

export const OPEN_ACTION_TEXT: Record<OpenAction, string> = {
  grab: '立即抢单',
  refuse: '拒绝接单',
  bargain: '议价申请',
  accept: '确认接单',
  bargainPending: '议价待确定',
  verify: '完成认证后可抢单',
}

/** Labels that only say something: tapping them does nothing. */
export const OPEN_ACTION_LABELS: readonly OpenAction[] = ['bargainPending']

/** What an open order offers: nothing for an unknown kind, the way to verification, or by kind. */
function openActions(order: unknown, mayTake: boolean, dispatched: (o: OrderRecord) => OpenAction[]): OpenAction[] {
  const o = asOrder(order)
  const kind = openKind(o)
  if (!kind) return []
  if (!mayTake) return ['verify']
  return kind === 'grab' ? ['grab'] : dispatched(o)
}

/**
 * Buttons of a hall card. A pending bargain (the stand-in tells it on dispatched rows) cannot be
 * accepted yet; an operator who may not take orders is shown the way to verification instead.
 */
export function hallCardActions(order: unknown, mayTake = true): OpenAction[] {
  return openActions(order, mayTake, (o) => (sameAs(o.bargain_status, 0) ? ['refuse', 'bargainPending'] : ['refuse', 'accept']))
}

/** Bottom bar of the grab-order detail, by the dispatch flag and the bargain record. */
export function grabDetailActions(order: unknown, mayTake = true): OpenAction[] {
  return openActions(order, mayTake, (o) => {
    const bargain = numeric(o.bargain_status)
    if (bargain === -1) return ['refuse', 'bargain', 'accept']
    if (bargain === 0) return ['refuse', 'bargainPending']
    // a decided bargain, or a record without one
    return ['refuse']
  })
}

export interface BargainView {
  /** waiting for the customer: the heading carries "（待同意）" */
  pending: boolean
  /** "￥" + amount + "/天" */
  amount: string
}

/** The bargain section, shown only when a bargain was requested (status above -1). */
export function bargainView(order: unknown): BargainView | null {
  const o = asOrder(order)
  const status = numeric(o.bargain_status)
  if (status === null || status <= -1) return null
  const amount = money(o.bargain_money)
  return { pending: status === 0, amount: amount ? `${amount}/天` : '' }
}

export type AcceptOutcome =
  | { kind: 'margin'; margin: string; orderSn: string; time: string }
  | { kind: 'success' }
  | { kind: 'tooLate' }
  | { kind: 'failed'; msg: string }

/** What an answer of the accept endpoint means for the screen. */
export function acceptOutcome(envelope: Envelope | null | undefined): AcceptOutcome {
  if (isOk(envelope)) {
    const data = asOrder(envelope?.data)
    const margin = numeric(data.take_order_margin)
    if (margin !== null && margin > 0) {
      return { kind: 'margin', margin: text(data.take_order_margin), orderSn: text(data.margin_order_sn), time: text(data.take_order_margin_time) }
    }
    return { kind: 'success' }
  }
  if (hasCode(envelope, 99)) return { kind: 'tooLate' }
  return { kind: 'failed', msg: text(envelope?.msg) }
}

/** The checkout that settles a margin; it counts `time` minutes down itself. */
export function marginCheckoutUrl(outcome: { margin: string; orderSn: string; time: string }): string {
  return `/pages/zfmk/offerPay/offerPay?money=${encodeURIComponent(outcome.margin)}&order_sn=${encodeURIComponent(outcome.orderSn)}&time=${encodeURIComponent(outcome.time)}`
}
