import type { Ref } from 'vue'
import * as api from '@/core/api'
import type { Id } from '@/core/api/call'
import { useTextSubmit } from '@/core/orders/flows'

/** Proposing a daily price for a dispatched order; the amount goes as typed, the service judges it. */
export function useBargainFlow(options: { orderId: () => Id; guard: Ref<boolean>; afterApplied: () => void }) {
  return useTextSubmit({
    guard: options.guard,
    emptyNotice: '请填写议价金额！',
    successNotice: '申请成功！',
    send: (money) => api.orders.bargain({ serviceorder_id: options.orderId(), money }),
    after: options.afterApplied,
  })
}
