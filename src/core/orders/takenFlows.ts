import { ref, shallowRef } from 'vue'
import { orders } from '@/core/api'
import type { Id } from '@/core/api/call'
import { isOk, type Envelope } from '@/core/http/envelope'
import { NETWORK_NOTICE, notice } from '@/core/notice'
import { useTimers } from '@/core/timers'
import { AFTER_SUCCESS_MS } from './flows'
import { navigateToOrderSite } from './navigation'

export interface TakenFlowHooks {
  /** at once after a successful set-out, so the new status shows */
  reload(): void
  /** after a successful delete, once the pause is over */
  deleted(): void
}

interface Chosen {
  id: Id
  order: unknown
}

/**
 * The set-out and delete confirmations of a taken order, shared by the list tab and the detail.
 * `submitting` guards against a second send; a refusal keeps the confirmation open for another try.
 */
export function useTakenOrderFlows(hooks: TakenFlowHooks) {
  const submitting = ref(false)
  const chosenOrder = shallowRef<Chosen | null>(null)
  const setOutShown = ref(false)
  const deleteShown = ref(false)
  // a screen that is gone neither navigates nor moves on after its pause
  const timers = useTimers()
  const afterPause = (then: () => void) => timers.after(AFTER_SUCCESS_MS, then)

  function askSetOut(id: Id, order: unknown) {
    chosenOrder.value = { id, order }
    setOutShown.value = true
  }

  function askDelete(id: Id, order: unknown) {
    chosenOrder.value = { id, order }
    deleteShown.value = true
  }

  async function send(request: (id: Id) => Promise<Envelope>, succeeded: (chosen: Chosen) => void) {
    const chosen = chosenOrder.value
    if (!chosen || submitting.value) return
    submitting.value = true
    let answer: Envelope
    try {
      answer = await request(chosen.id)
    } catch {
      submitting.value = false
      notice(NETWORK_NOTICE) // the confirmation stays for another try
      return
    }
    if (timers.gone) return
    if (!isOk(answer)) {
      notice(answer.msg)
      submitting.value = false
      return
    }
    succeeded(chosen)
  }

  const confirmSetOut = () =>
    send(orders.setOut, (chosen) => {
      notice('出发成功！')
      hooks.reload()
      afterPause(() => {
        setOutShown.value = false
        submitting.value = false
        navigateToOrderSite(chosen.order)
      })
    })

  const confirmDelete = () =>
    send(orders.deleteOrder, () => {
      notice('删除成功！')
      afterPause(() => {
        deleteShown.value = false
        submitting.value = false
        hooks.deleted()
      })
    })

  return { submitting, chosenOrder, setOutShown, deleteShown, askSetOut, askDelete, confirmSetOut, confirmDelete }
}
