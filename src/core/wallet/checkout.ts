import { formatTarget, type Query } from '@/core/navigator'

export const CHECKOUT_PAGE = '/pages/zfmk/offerPay/offerPay'
export const WALLET_PAGE = '/pages/qbgl/wallet/wallet'
/** The checkout's `page_type` when it pays a top-up order rather than a margin. */
export const TOP_UP_PAGE_TYPE = '2'

/** Top-up way → the checkout's method code; a bank card has no payment path. */
const CHECKOUT_METHOD_BY_WAY: Record<string, string> = { wx: '3', alipay: '2' }

export function checkoutMethodForWay(way: unknown): string {
  return typeof way === 'string' ? (CHECKOUT_METHOD_BY_WAY[way] ?? '') : ''
}

/** The checkout paying a created top-up order with the way chosen on the top-up. */
export function topUpCheckoutTarget(order: { order_sn: string; money: string; pay_type: string }): string {
  return formatTarget(CHECKOUT_PAGE, { order_sn: order.order_sn, money: order.money, page_type: TOP_UP_PAGE_TYPE, pay_type: order.pay_type })
}

export function isTopUpCheckout(query: Query): boolean {
  return query.page_type === TOP_UP_PAGE_TYPE
}
