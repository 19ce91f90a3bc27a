import { ref } from 'vue'
import { orders } from '@/core/api'
import type { Id } from '@/core/api/call'
import { isOk } from '@/core/http/envelope'
import { navigateTo } from '@/core/navigator'
import { NETWORK_NOTICE, notice } from '@/core/notice'
import { marginCheckoutUrl, marginDue } from './status'

/**
 * "去支付" on an order waiting for its margin. The order is read again first: the time shown may
 * have run out on the service's clock, and the checkout must count down what is really left.
 * When nothing can be paid any more the service's word is shown and the screen refreshes.
 */
export function useMarginPayment(refresh: () => void) {
  const busy = ref(false)

  async function payMargin(orderId: Id) {
    if (busy.value) return
    busy.value = true
    try {
      const res = await orders.takenOrder(orderId)
      const due = isOk(res) ? marginDue(res.data) : null
      if (!due) {
        if (!isOk(res)) notice(res.msg)
        refresh()
        return
      }
      navigateTo(marginCheckoutUrl({ margin: due.margin, orderSn: due.orderSn, time: String(due.secondsLeft / 60) }))
    } catch {
      notice(NETWORK_NOTICE)
    } finally {
      busy.value = false
    }
  }

  return { busy, payMargin }
}

export const ORDER_LAPSED_NOTICE = '订单已失效'

/**
 * Opens the taken detail of an order named elsewhere (an order message). An order that is missing,
 * open again or not the operator's any more would open on nothing, so it is asked for first.
 */
export function useTakenOrderOpener() {
  const busy = ref(false)

  async function openTakenOrder(orderId: unknown) {
    const id = typeof orderId === 'number' || typeof orderId === 'string' ? String(orderId).trim() : ''
    if (!id) return notice(ORDER_LAPSED_NOTICE)
    if (busy.value) return
    busy.value = true
    try {
      const res = await orders.takenOrder(id)
      if (isOk(res) && res.data && typeof res.data === 'object') navigateTo(`/pages/ddgl/orderDetail/orderDetail?id=${encodeURIComponent(id)}`)
      else notice(ORDER_LAPSED_NOTICE)
    } catch {
      notice(NETWORK_NOTICE)
    } finally {
      busy.value = false
    }
  }

  return { busy, openTakenOrder }
}
