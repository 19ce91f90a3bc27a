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
 * `postType` guards against a second send; a refusal keeps the confirmation open for another try.
 */
export function useTakenOrderFlows(hooks: TakenFlowHooks) {
  const postType = ref(false)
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
    if (!chosen || postType.value) return
    postType.value = true
    let answer: Envelope
    try {
      answer = await request(chosen.id)
    } catch {
      postType.value = false
      notice(NETWORK_NOTICE) // the confirmation stays for another try
      return
    }
    if (timers.gone) return
    if (!isOk(answer)) {
      notice(answer.msg)
      postType.value = false
      return
    }
    succeeded(chosen)
  }

  const post65080298bdd6e = () =>
    send(orders.setOut, (chosen) => {
      notice('出发成功！')
      hooks.reload()
      afterPause(() => {
        setOutShown.value = false
        postType.value = false
        navigateToOrderSite(chosen.order)
      })
    })

  const post65081c37f3b1c = () =>
    send(orders.deleteOrder, () => {
      notice('删除成功！')
      afterPause(() => {
        deleteShown.value = false
        postType.value = false
        hooks.deleted()
      })
    })

  return { postType, chosenOrder, setOutShown, deleteShown, askSetOut, askDelete, post65080298bdd6e, post65081c37f3b1c }
}
