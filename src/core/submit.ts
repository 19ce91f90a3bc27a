import { ref } from 'vue'
import { isOk, type Envelope } from '@/core/http/envelope'
import { noticeSendFailure } from '@/core/load'
import { notice } from '@/core/notice'

/** The pause after a success notice (so it can be read) before the screen moves on. */
export const AFTER_NOTICE_MS = 500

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
      noticeSendFailure(err)
    }
    submitting.value = false
    return null
  }
  return { submitting, submit }
}
