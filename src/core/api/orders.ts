import { apiUrls } from '@/core/http/apiUrls'
import { post } from '@/core/http/client'
import type { Paged } from '@/core/http/envelope'
import type { Id } from './call'
import { nearbyOrdersFields, ORDER_PAGE_ROWS, type NearbyFields } from './nearbyFields'

export { nearbyOrdersFields, ORDER_PAGE_ROWS, UNKNOWN_POSITION, type NearbyFields } from './nearbyFields'

/** Job facts both views share; numbers may arrive as text. */
interface OrderFacts {
  aid?: Id
  order_sn?: string
  car_name?: string
  /** 0 grab order, 1 platform-dispatched */
  is_dispatch?: Id
  base_price?: Id
  addr?: string
  begin_time?: string
  radius?: Id
  weight?: Id
  car_type?: Id
  is_urgent?: Id
  is_remote?: Id
  is_ban?: Id
  is_invoice?: Id
}

/** A row of the order hall. */
export interface OpenOrder extends OrderFacts {
  duration_name?: string
  is_deposit?: Id
  is_back_deposit?: Id
  deposit_money?: Id
  /** the stand-in's addition: the margin an accept will demand, yuan */
  take_order_margin?: Id
  /** the stand-in's addition on dispatched rows */
  bargain_status?: Id
}

/** -1 none requested, 0 waiting for the customer, above 0 decided. */
export interface BargainRecord {
  bargain_status?: Id
  /** yuan per day */
  bargain_money?: Id
}

export type DepositPayType = 'wxpay' | 'balance' | 'alipay'

export interface OpenOrderDetail extends OpenOrder, BargainRecord {
  link_man?: string
  link_tel?: string
  duration_type_name?: string
  remark?: string
  goods_imgs?: string[]
  create_time?: string
  is_pay_deposit?: Id
  real_deposit?: Id
  deposit_pay_type?: DepositPayType | string
  deposit_pay_time?: string
}

/** 1 to pay, 2 to set out, 3 on the way, 4 arrived, 5 working, 6 awaiting settlement, 7 finished, -1 cancelled. */
export type OrderStatus = Id

/** The margin of a taken order (the stand-in's addition to rows and the detail). */
export interface TakenMargin {
  margin_order_sn?: string
  take_order_margin?: Id
  /** 0 unpaid, 1 paid, 2 lapsed or void, 3 refunded */
  status?: Id
  /** seconds until an unpaid margin lapses, by the service's clock */
  seconds_left?: Id
}

/** A row of the operator's own orders. */
export interface TakenOrder extends OrderFacts {
  order_status?: OrderStatus
  duration?: string
  confirm_status?: Id
  lat?: Id
  lng?: Id
  margin?: TakenMargin
}

export interface OrderLogEntry {
  status?: Id
  /** the stand-in's addition: the order status the entry records */
  order_status?: Id
  log_name?: string
  create_time?: string
}

export interface TakenOrderDetail extends TakenOrder {
  user_avatar?: string
  link_man?: string
  link_tel?: string
  duration_type?: string
  remark?: string
  goods_imgs?: string[]
  order_log?: OrderLogEntry[]
  reach_imgs?: string[]
  duration_imgs?: string[]
}

export interface AcceptResult {
  /** yuan; above 0 means a margin is due */
  take_order_margin?: Id
  margin_order_sn?: string
  /** minutes */
  take_order_margin_time?: Id
}

/** Accept answered 99: another operator took the order first. */
export const TAKEN_BY_OTHER = 99
/** The open order can no longer be shown. */
export const ORDER_GONE = -1

/** Open orders near a position (gcj02). */
export function nearbyOrders(fields: NearbyFields) {
  return post<Paged<OpenOrder>>(apiUrls.post6503aa09c26d0, nearbyOrdersFields(fields))
}

export function openOrder(order_id: Id) {
  return post<OpenOrderDetail>(apiUrls.post6503c2b668e05, { order_id })
}

/** Grab or accept a dispatched order. */
export function acceptOrder(order_id: Id) {
  return post<AcceptResult>(apiUrls.post65043a9f73b3c, { order_id })
}

/** Refuse a dispatched order; `reason` at most 240 characters. */
export function refuseOrder(fields: { order_id: Id; reason: string }) {
  return post<unknown>(apiUrls.post65055d062e36b, fields)
}

/** Propose a daily price; `money` in yuan as typed. */
export function bargain(fields: { serviceorder_id: Id; money: string }) {
  return post<unknown>(apiUrls.post6504fecb0189e, fields)
}

/** List-tab filter: "0" all, "3" in progress, "5" finished. */
export type MyOrdersFilter = '0' | '3' | '5'

export function myOrders(fields: { page: number; order_status: MyOrdersFilter }) {
  return post<Paged<TakenOrder>>(apiUrls.post6507bbdac8e20, {
    page: fields.page,
    list_rows: ORDER_PAGE_ROWS,
    group: 2,
    order_status: fields.order_status,
  })
}

export function takenOrder(order_id: Id) {
  return post<TakenOrderDetail>(apiUrls.post6507fb587d22b, { order_id, group: 2 })
}

/** 2 to 3. */
export function setOut(order_id: Id) {
  return post<unknown>(apiUrls.post65080298bdd6e, { order_id })
}

/** 3 to 4; `images` are 1 to 9 photo addresses joined by ",". */
export function reportArrival(fields: { order_id: Id; images: string }) {
  return post<unknown>(apiUrls.post65080594044b6, fields)
}

/** At 5, sets the completion report; `images` as for arrival. */
export function reportCompletion(fields: { order_id: Id; images: string }) {
  return post<unknown>(apiUrls.post65094a5a4fb79, fields)
}

/** Removes a finished order from the operator's list. */
export function deleteOrder(order_id: Id) {
  return post<unknown>(apiUrls.post65081c37f3b1c, { order_id, group: 2 })
}

/** Order messages, read by the paged-list loader with GET. */
export const ORDER_MESSAGES_KEY = 'post6424280846288'
export const orderMessagesFilter = { msg_type: '2' } as const

export interface OrderMessageRow {
  title?: string
  create_time?: string
  thumb?: string
  content?: string
  from?: string
  /** 0 unread */
  is_read?: Id
  order_id?: Id
}
