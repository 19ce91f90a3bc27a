import { ref } from 'vue'
import * as api from '@/core/api'
import { isOk } from '@/core/http/envelope'
import { pageTotal } from '@/core/paging/pageAnswer'

/** What would be lost with the account: the balance and the orders under way. Unknown stays null. */
export function useAccountState() {
  const balance = ref<string | null>(null)
  const ordersInProgress = ref<number | null>(null)

  async function load() {
    const [user, orders] = await Promise.allSettled([api.session.userRecord('GET'), api.orders.myOrders({ page: 1, order_status: '3' })])
    if (user.status === 'fulfilled' && isOk(user.value) && user.value.data) {
      const money = user.value.data.user_money
      balance.value = money === undefined || money === null || money === '' ? null : String(money)
    }
    if (orders.status === 'fulfilled' && isOk(orders.value)) ordersInProgress.value = pageTotal(orders.value)
  }

  return { balance, ordersInProgress, load }
}

/** Money is left when the balance reads as a number above zero. */
export function moneyLeft(balance: string | null): boolean {
  return balance !== null && Number(balance) > 0
}
