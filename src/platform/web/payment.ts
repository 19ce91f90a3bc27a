import type { Payment } from '../types'

/** A plain browser has neither provider: every payment fails at once, so the screen can say so. */
export const webPayment: Payment = {
  async pay() {
    return { ok: false, reason: 'unavailable' }
  },
}
