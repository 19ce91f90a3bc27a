/*
 * Mounts the payment result page with different queries and checks the method name, the date and
 * where its buttons lead. `payID` selects the name, and `page_type` swaps the order button for one
 * to the wallet. Tests about the way back arrange the navigation stack after mounting and before
 * the tap, since what lies below decides whether the page goes back or opens the wallet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService } from '@/testing/fakeService'
import { mountPage } from '@/testing/mountPage'
import ResultPayment from './resultPayment.vue'

const PATH = '/pages/zfmk/resultPayment/resultPayment'

async function open(query: Record<string, string>) {
  // No answers are registered, as the page is expected to work from its query alone.
  const service = fakeService()
  const page = await mountPage(ResultPayment, { path: PATH, query })
  const tap = async (label: string) => {
    const found = page.wrapper.findAll('button').find((b) => b.text() === label)
    if (!found) throw new Error(`no button ${label}`)
    await found.trigger('click')
  }
  return { service, ...page, tap }
}

describe('payment result', () => {
  beforeEach(() => {
    fakePlatform()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // 'constructor' is a name that plain objects inherit, so a bare table lookup would find a
  // function; it must give an empty name just like the unknown '4'.
  it.each([
    ['1', '余额支付'],
    ['2', '支付宝支付'],
    ['3', '微信支付'],
    ['4', ''],
    ['constructor', ''],
  ])('payID %j shows the method %j and asks the service nothing', async (payID, name) => {
    const { wrapper, service } = await open({ payID })
    expect(wrapper.text()).toContain('支付成功')
    expect(wrapper.get('[data-test="method"]').text()).toBe(name)
    expect(service.requests).toHaveLength(0)
  })

  it("shows the device's date when the screen was created", async () => {
    // Months count from 0, so this is 5 January. One minute before local midnight, a date taken in
    // UTC would already be the 6th in zones behind UTC.
    vi.useFakeTimers({ now: new Date(2026, 0, 5, 23, 59) })
    const { wrapper } = await open({ payID: '1' })
    expect(wrapper.get('[data-test="date"]').text()).toBe('2026-01-05')
  })

  it('"查看订单" switches to the order list tab, "返回首页" to the hall', async () => {
    const first = await open({ payID: '3' })
    await first.tap('查看订单')
    expect(first.nav.state.currentTab).toBe('/pages/tabBar/order/order')
    // Switching to a tab must leave no page on the stack, so there is no way back to the result.
    expect(first.nav.state.stack).toHaveLength(0)
    first.wrapper.unmount()
    const second = await open({ payID: '3' })
    await second.tap('返回首页')
    expect(second.nav.state.currentTab).toBe('/pages/tabBar/index/index')
  })

  describe('after a top-up', () => {
    const WALLET = '/pages/qbgl/wallet/wallet'

    it('offers "查看钱包" instead of "查看订单", which goes back to the wallet lying below', async () => {
      const page = await open({ payID: '3', page_type: '2' })
      page.nav.state.stack.unshift({ key: 0, path: WALLET, query: {} })
      const wallet = page.nav.state.stack[0]
      expect(page.wrapper.findAll('.result__button').map((b) => b.text())).toEqual(['查看钱包', '返回首页'])
      await page.tap('查看钱包')
      // Only the wallet entry remains: the result was taken off, and no second wallet was opened
      // on top.
      expect(page.nav.state.stack).toEqual([wallet])
    })

    it('opens the wallet in its place when the wallet is not below', async () => {
      const page = await open({ payID: '2', page_type: '2' })
      // `open` mounts this page without a session, so a token is stored before the wallet is
      // opened.
      page.store.saveToken('t')
      page.nav.state.stack.unshift({ key: 0, path: '/pages/tabBar/user/user', query: {} })
      await page.tap('查看钱包')
      // Two entries, not three: the wallet takes the place of the result, and a back step from it
      // leads to the user tab.
      expect(page.nav.state.stack.map((e) => e.path)).toEqual(['/pages/tabBar/user/user', WALLET])
    })
  })
})

