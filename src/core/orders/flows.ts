import { reactive, type Ref } from 'vue'
import * as api from '@/core/api'
import type { Id } from '@/core/api/call'
import { isOk, type Envelope } from '@/core/http/envelope'
import { navigateTo, switchTab } from '@/core/navigator'
import { NETWORK_NOTICE, notice } from '@/core/notice'
import { useTimers } from '@/core/timers'
import { acceptOutcome, marginCheckoutUrl } from './status'

/** The pause after a success, so that its notice is read before the screen moves on. */
export const AFTER_SUCCESS_MS = 500
export const ORDER_LIST_TAB = '/pages/tabBar/order/order'

export type AcceptPopup = 'confirm' | 'margin' | 'success' | 'tooLate'

export interface AcceptFlowOptions {
  orderId: () => Id
  /** the double-submit guard the screen's actions share */
  guard: Ref<boolean>
  /** code 1, once its pop-up is open */
  afterAccepted?: () => void
  /** code 99, once the too-late pop-up is open */
  afterTooLate?: () => void
  /** any other code or a lost connection */
  afterFailed?: () => void
  /** the detail keeps the guard after 99: its too-late pop-up only leads away */
  keepGuardWhenTooLate?: boolean
}

/** Accepting an order from the hall or the grab-order detail, with its four pop-ups. */
export function useAcceptFlow(options: AcceptFlowOptions) {
  const { guard } = options
  const timers = useTimers()
  const flow = reactive({
    shown: { confirm: false, margin: false, success: false, tooLate: false } as Record<AcceptPopup, boolean>,
    margin: '',
    orderSn: '',
    time: '',
    setShown(popup: AcceptPopup, visible: boolean) {
      flow.shown[popup] = visible
    },
    closeAll() {
      for (const popup of Object.keys(flow.shown) as AcceptPopup[]) flow.shown[popup] = false
    },
    askToAccept() {
      flow.shown.confirm = true
    },
    async confirmAccept() {
      if (guard.value) return
      guard.value = true
      let outcome: ReturnType<typeof acceptOutcome>
      try {
        outcome = acceptOutcome(await api.orders.acceptOrder(options.orderId()))
      } catch {
        outcome = { kind: 'failed', msg: NETWORK_NOTICE }
      }
      if (outcome.kind === 'failed') {
        flow.shown.confirm = false
        notice(outcome.msg)
        guard.value = false
        options.afterFailed?.()
        return
      }
      if (outcome.kind === 'tooLate') {
        flow.shown.confirm = false
        timers.after(AFTER_SUCCESS_MS, () => {
          flow.shown.tooLate = true
          if (!options.keepGuardWhenTooLate) guard.value = false
          options.afterTooLate?.()
        })
        return
      }
      timers.after(AFTER_SUCCESS_MS, () => {
        guard.value = false
        flow.shown.confirm = false
        if (outcome.kind === 'margin') {
          flow.margin = outcome.margin
          flow.orderSn = outcome.orderSn
          flow.time = outcome.time
          flow.shown.margin = true
        } else {
          flow.shown.success = true
        }
        options.afterAccepted?.()
      })
    },
    /** the margin is paid on the checkout, opened on top of this screen */
    payMargin() {
      navigateTo(marginCheckoutUrl(flow))
    },
    viewOrders() {
      flow.shown.success = false
      switchTab(ORDER_LIST_TAB)
    },
  })
  return flow
}

export type AcceptFlow = ReturnType<typeof useAcceptFlow>

export const REASON_MAX_LENGTH = 240

export interface TextSubmitOptions {
  guard: Ref<boolean>
  /** the notice when nothing was typed; nothing is sent then */
  emptyNotice: string
  successNotice: string
  send: (text: string) => Promise<Envelope>
  /** after the success pause, once the pop-up is closed */
  after: () => void
  maxLength?: number
}

/**
 * A pop-up with one typed field that sends it (refusal reason, bargain amount): the text is
 * checked only for emptiness; a failure keeps the pop-up open with what was typed.
 */
export function useTextSubmit(options: TextSubmitOptions) {
  const { guard } = options
  const timers = useTimers()
  const flow = reactive({
    shown: false,
    text: '',
    setShown(visible: boolean) {
      flow.shown = visible
    },
    setText(value: string) {
      flow.text = options.maxLength ? value.slice(0, options.maxLength) : value
    },
    ask() {
      flow.shown = true
    },
    async submit() {
      if (!flow.text) {
        notice(options.emptyNotice)
        return
      }
      if (guard.value) return
      guard.value = true
      try {
        const envelope = await options.send(flow.text)
        if (!isOk(envelope)) {
          notice(envelope.msg)
          guard.value = false
          return
        }
      } catch {
        guard.value = false
        notice(NETWORK_NOTICE)
        return
      }
      if (timers.gone) return
      notice(options.successNotice)
      timers.after(AFTER_SUCCESS_MS, () => {
        guard.value = false
        flow.shown = false
        flow.text = ''
        options.after()
      })
    },
  })
  return flow
}

export type TextSubmitFlow = ReturnType<typeof useTextSubmit>

/** Refusing a dispatched order with a reason. */
export function useRefuseFlow(options: { orderId: () => Id; guard: Ref<boolean>; afterRefused: () => void }) {
  return useTextSubmit({
    guard: options.guard,
    emptyNotice: '请填写拒绝原因',
    successNotice: '拒绝成功！',
    maxLength: REASON_MAX_LENGTH,
    send: (reason) => api.orders.refuseOrder({ order_id: options.orderId(), reason }),
    after: options.afterRefused,
  })
}
