import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { LOAD_TEXTS } from '@/core/load'
import { isOk, SessionExpiredError, type Envelope } from '@/core/http/envelope'
import { notice } from '@/core/notice'

/** The pause after a success notice (so it can be read) before the screen moves on. */
export const AFTER_NOTICE_MS = 500

/** Pauses that end with the screen: a screen left meanwhile never moves on from where it was. */
export function usePause() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let gone = false
  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true
      timers.forEach(clearTimeout)
    })
  }
  return function after(ms: number, then: () => void): void {
    if (gone) return
    const timer = setTimeout(() => {
      timers.delete(timer)
      then()
    }, ms)
    timers.add(timer)
  }
}

/**
 * Sends one change behind the screen's busy flag. A refusal shows the service's message and a
 * lost connection says so; both free the flag for another try. After a success the flag stays
 * set, as the screen is about to move on.
 */
export function useSubmit() {
  const submitting = ref(false)
  async function submit<T>(request: () => Promise<Envelope<T>>): Promise<Envelope<T> | null> {
    if (submitting.value) return null
    submitting.value = true
    try {
      const res = await request()
      if (isOk(res)) return res
      notice(res.msg)
    } catch (err) {
      if (!(err instanceof SessionExpiredError)) notice(LOAD_TEXTS.offline)
    }
    submitting.value = false
    return null
  }
  return { submitting, submit }
}
