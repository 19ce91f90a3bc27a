// How an order record is shown on cards and details. Each view lists only the rows it can fill:
// a missing or unreadable field hides its row rather than showing an empty one.
import {
  asOrder, flagOn, isSet, money, numberText, numeric, pictures, sameAs, text, yesNo, type OrderRecord,
} from './fields'
import {
  bargainView, marginDue, openStateLine, takenDetailAction, takenOrderLive, takenStatus, type BargainView, type MarginDue, type TakenStatus,
} from './status'

export interface OrderRow {
  label: string
  value: string
}

type Unit = '米' | '吨'

class Rows {
  readonly list: OrderRow[] = []
  /** a row shown whenever its value can be shown */
  add(label: string, value: string): this {
    if (value !== '') this.list.push({ label, value })
    return this
  }
  /** a row shown only when its field is set */
  addWhenSet(label: string, field: unknown, value: string): this {
    return isSet(field) ? this.add(label, value) : this
  }
  /** a quantity, as a number everywhere so that cards and details agree ("2吨", never "2.0吨") */
  quantity(label: string, field: unknown, unit: Unit): this {
    const amount = numberText(field)
    return this.addWhenSet(label, field, amount && amount + unit)
  }
}

const CARD_TAGS: Array<[field: string, tag: string]> = [
  ['is_urgent', '加急'],
  ['is_remote', '偏远地区'],
  ['is_ban', '禁区'],
  ['is_invoice', '开票'],
]

function tags(o: OrderRecord, withInvoice: boolean): string[] {
  return CARD_TAGS.filter(([field]) => (withInvoice || field !== 'is_invoice') && flagOn(o[field])).map(([, tag]) => tag)
}

/** What both order cards (hall and list tab) draw. */
export interface OrderCardView {
  aid: string
  title: string
  /** "（平台派单）" follows the title */
  dispatched: boolean
  /** "￥" + expected income, or empty */
  income: string
  rows: OrderRow[]
  tags: string[]
  /** hall only: "指定派单" on an order dispatched to this operator */
  mark: string
  /** hall only: "保证金 ￥50.00" when accepting demands a margin */
  margin: string
}

function card(o: OrderRecord, durationField: 'duration_name' | 'duration'): { view: OrderCardView; rows: Rows } {
  const rows = new Rows()
    .add('订单编号：', text(o.order_sn))
    .add('用车地点：', text(o.addr))
    .add('施工时间：', text(o.begin_time))
    .add('预计工期：', text(o[durationField]))
    .quantity('半径距离：', o.radius, '米')
    .quantity('货物重量：', o.weight, '吨')
    .quantity('车型需求：', o.car_type, '吨')
  const view: OrderCardView = {
    aid: text(o.aid),
    title: text(o.car_name),
    dispatched: flagOn(o.is_dispatch),
    income: money(o.base_price),
    rows: rows.list,
    tags: tags(o, true),
    mark: '',
    margin: '',
  }
  return { view, rows }
}

function depositRows(rows: Rows, o: OrderRecord): Rows {
  rows.add('是否需要押金：', yesNo(o.is_deposit))
  if (flagOn(o.is_deposit)) rows.add('是否退还押金：', yesNo(o.is_back_deposit)).add('押金金额：', money(o.deposit_money))
  return rows
}

/** An open order on the hall: the deposit rows follow the job rows. */
export function hallCard(order: unknown): OrderCardView {
  const o = asOrder(order)
  const { view, rows } = card(o, 'duration_name')
  depositRows(rows, o)
  const margin = numeric(o.take_order_margin)
  return {
    ...view,
    mark: view.dispatched ? '指定派单' : '',
    margin: margin !== null && margin > 0 ? `保证金 ${money(o.take_order_margin)}` : '',
  }
}

/** A taken order on the list tab. */
export function takenCard(order: unknown): OrderCardView {
  return card(asOrder(order), 'duration').view
}

const PAY_TYPES: Record<string, string> = { wxpay: '微信支付', balance: '余额支付', alipay: '支付宝支付' }

export interface GrabDetailView {
  stateLine: string
  contact: OrderRow[]
  title: string
  income: string
  job: OrderRow[]
  tags: string[]
  work: OrderRow[]
  goods: string[]
  total: string
  bargain: BargainView | null
  orderSn: string
  info: OrderRow[]
}

/** One open order in full; quantities are shown as received. */
export function grabDetail(order: unknown): GrabDetailView {
  const o = asOrder(order)
  const job = new Rows()
    .add('用车地点：', text(o.addr))
    .add('施工时间：', text(o.begin_time))
    .add('预计工期：', text(o.duration_name))
    .quantity('半径距离：', o.radius, '米')
    .quantity('货物重量：', o.weight, '吨')
    .quantity('车型要求：', o.car_type, '吨')
    .addWhenSet('是否开票：', o.is_invoice, yesNo(o.is_invoice))
  depositRows(job, o)
  const info = new Rows().add('订单编号', text(o.order_sn)).add('下单时间', text(o.create_time))
  if (flagOn(o.is_pay_deposit)) info.add('付款金额', money(o.real_deposit))
  // an unknown way of payment still shows its label
  if (isSet(o.deposit_pay_type)) info.list.push({ label: '支付方式', value: PAY_TYPES[text(o.deposit_pay_type)] ?? '' })
  info.addWhenSet('支付时间', o.deposit_pay_time, text(o.deposit_pay_time))
  return {
    stateLine: openStateLine(o),
    contact: new Rows().add('联系人：', text(o.link_man)).add('联系电话：', text(o.link_tel)).list,
    title: text(o.car_name),
    income: money(o.base_price),
    job: job.list,
    tags: tags(o, false),
    work: new Rows()
      .add('开始时间：', text(o.begin_time))
      .addWhenSet('施工类型：', o.duration_type_name, text(o.duration_type_name))
      .addWhenSet('备注：', o.remark, text(o.remark)).list,
    goods: pictures(o.goods_imgs),
    total: money(o.base_price),
    bargain: bargainView(o),
    orderSn: text(o.order_sn),
    info: info.list,
  }
}

export interface StatusLogEntry {
  name: string
  time: string
  highlighted: boolean
}

export interface TakenDetailView {
  status: TakenStatus
  avatar: string
  linkMan: string
  linkTel: string
  title: string
  addr: string
  job: OrderRow[]
  order: OrderRow[]
  goods: string[]
  total: string
  /** the status log, or null when the status does not show it */
  log: StatusLogEntry[] | null
  reachImgs: string[]
  durationImgs: string[]
  /** null: no bottom bar at all */
  action: ReturnType<typeof takenDetailAction>
  /** false for a cancelled order: no call, no navigation */
  live: boolean
  /** when a cancelled order was cancelled, if the log tells */
  cancelledAt: string
  margin: MarginDue | null
}

function statusLog(value: unknown): StatusLogEntry[] {
  return (Array.isArray(value) ? value : []).map(asOrder).map((entry) => ({
    name: text(entry.log_name),
    time: text(entry.create_time),
    highlighted: sameAs(entry.status, 1),
  }))
}

function cancelledAt(log: unknown): string {
  const entry = (Array.isArray(log) ? log : []).map(asOrder).find((e) => sameAs(e.order_status, -1))
  return entry ? text(entry.create_time) : ''
}

/** One of the operator's own orders. */
export function takenDetail(order: unknown): TakenDetailView {
  const o = asOrder(order)
  const status = takenStatus(o)
  const code = status.code ?? Number.NaN
  const job = new Rows()
    .quantity('半径距离', o.radius, '米')
    .quantity('货物重量', o.weight, '吨')
    .quantity('车型要求', o.car_type, '吨')
  for (const [field, label] of [['is_urgent', '是否加急'], ['is_remote', '偏远地区'], ['is_ban', '是否禁区'], ['is_invoice', '是否开票']]) {
    job.addWhenSet(label, o[field], yesNo(o[field]))
  }
  return {
    status,
    avatar: text(o.user_avatar),
    linkMan: text(o.link_man),
    linkTel: text(o.link_tel),
    title: text(o.car_name),
    addr: text(o.addr),
    job: job.list,
    order: new Rows()
      .add('订单编号', text(o.order_sn))
      .add('施工工期', text(o.duration))
      .addWhenSet('开始时间', o.begin_time, text(o.begin_time))
      .addWhenSet('施工类型', o.duration_type, text(o.duration_type))
      .addWhenSet('备注', o.remark, text(o.remark)).list,
    goods: pictures(o.goods_imgs),
    total: money(o.base_price),
    log: code > 1 ? statusLog(o.order_log) : null,
    reachImgs: code >= 4 ? pictures(o.reach_imgs) : [],
    durationImgs: code >= 5 ? pictures(o.duration_imgs) : [],
    action: takenDetailAction(o),
    live: takenOrderLive(o),
    cancelledAt: status.code === -1 ? cancelledAt(o.order_log) : '',
    margin: marginDue(o),
  }
}
