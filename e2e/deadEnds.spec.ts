/*
 * Walks the places where an operator could get stuck with an order, and checks that each one
 * either offers a way on or says why there is none. The tests bring an order into the wanted state
 * with helpers and direct service calls, then open the screen concerned and read it. That setup
 * has to be finished before the screen opens, since the screen is expected to show the state on
 * its first load.
 */
import { expect, test, type Page } from '@playwright/test'
import { LOGIN, topPage } from './support/accountForms'
import { grabOnDetail, payFromWallet } from './support/checkout'
import { cancelOrder } from './support/console'
import { lapseMargin, placeOrderAsCustomer } from './support/orders'
import { callOp } from './support/service'
import { loginByApi } from './support/session'

const OPERATOR = '13800000000'
const TAKEN = '/pages/ddgl/orderDetail/orderDetail'
const CHECKOUT = '/pages/zfmk/offerPay/offerPay'

const orderTab = (page: Page) => page.locator('.tab-bar').getByRole('button', { name: '订单' })

test.describe('no dead ends on the order road', () => {
  test('a margin left unpaid after closing its pop-up is paid later from the order list', async ({ page }) => {
    // 5000 fen is the ￥50.00 expected in the pop-up and again at the checkout, so the later
    // payment must ask for the same amount.
    const { id, order_sn } = placeOrderAsCustomer({ marginFen: 5000 })
    // Registered before the log-in so that the flag is already stored when the app loads. Without
    // it the hall reached by going back would ask for the position and cover the tab bar.
    await page.addInitScript(() => localStorage.setItem('kelo:addresNo', '1'))
    await loginByApi(page, OPERATOR)
    const margin = await grabOnDetail(page, id)
    await expect(margin).toContainText('￥50.00')
    // Closing the pop-up must not give the order up: it stays with the operator as 待付款, with its
    // countdown running.
    await margin.getByRole('button', { name: '取消' }).click()
    await expect(margin).toBeHidden()

    await page.goBack()
    await orderTab(page).click()
    const card = topPage(page).locator('.order-card', { hasText: order_sn })
    await expect(card.locator('.status')).toHaveText('待付款')
    // The countdown starts at the grab, so a few seconds have passed by now: 30:00 and 29:41 both
    // match, 28:59 would not.
    await expect(card.locator('[data-test="margin-left"]')).toHaveText(/^剩余\s*(29|30):\d\d$/)
    // A page screenshot takes in just the viewport, so the card is brought into it first.
    await card.scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'docs/screens/order-list-margin-due.png' })
    await card.getByRole('button', { name: '去支付' }).click()

    await expect(page).toHaveURL(new RegExp(`#${CHECKOUT}\\?`))
    const checkout = topPage(page)
    await expect(checkout.locator('[data-test="amount"]')).toHaveText('￥50.00')
    await expect(checkout.locator('[data-test="time-left"]')).toHaveText(/^支付剩余时间：00:(29|30):\d\d$/)
    await payFromWallet(page, checkout)
    // payFromWallet leaves the browser on the result screen, where this button is.
    await topPage(page).getByRole('button', { name: '查看订单' }).click()
    await expect(page).toHaveURL(/#\/pages\/tabBar\/order\/order$/)
    await expect(topPage(page).locator('.order-card', { hasText: order_sn }).locator('.status')).toHaveText('待出发')
  })

  test('the detail of an order waiting for its margin offers "去支付" with the time left', async ({ page }) => {
    const { id } = placeOrderAsCustomer({ marginFen: 5000 })
    const session = await loginByApi(page, OPERATOR)
    // Uses the token of the session the page is logged in with, so the order belongs to the same
    // operator who opens its detail next.
    expect((await callOp('65043a9f73b3c', { order_id: id }, session.token)).code).toBe(1)
    await page.goto(`/#${TAKEN}?id=${id}`)
    const bar = page.locator('.page-host:visible .page__footer')
    await expect(bar.getByRole('button', { name: '去支付' })).toBeVisible()
    await expect(bar.locator('[data-test="margin-left"]')).toHaveText(/^剩余\s*(29|30):\d\d$/)
    await page.screenshot({ path: 'docs/screens/order-detail-margin-due.png' })
  })

  test('a cancelled order says so and offers neither a call nor navigation', async ({ page }) => {
    const { id, order_sn } = placeOrderAsCustomer()
    const session = await loginByApi(page, OPERATOR)
    expect((await callOp('65043a9f73b3c', { order_id: id }, session.token)).code).toBe(1)
    // The order is first taken and then cancelled, so the operator still has a detail to open, now
    // in its cancelled state.
    await cancelOrder(order_sn)
    await page.goto(`/#${TAKEN}?id=${id}`)
    const detail = topPage(page)
    // The banner is checked first for a reason: the absence checks below would also pass on a page
    // that has not loaded yet, and the banner text proves that it has.
    await expect(detail.locator('.banner')).toContainText('订单已取消')
    await expect(detail.locator('.banner')).toContainText(/取消时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    await expect(detail.locator('.contact__tel')).toHaveCount(0)
    await expect(detail.getByRole('button', { name: '导航' })).toHaveCount(0)
    await expect(page.locator('.page-host:visible .page__footer')).toHaveCount(0)
    await page.screenshot({ path: 'docs/screens/order-detail-cancelled.png' })
  })

  test('logged out, the hall and the order list say how on, and "去登录" opens the log-in screen', async ({ page }) => {
    // Playwright gives each test a fresh browser context, so skipping the log-in is enough to be
    // logged out.
    await page.goto('/')
    const hall = topPage(page)
    await expect(hall.getByText('登录后查看附近订单')).toBeVisible()
    await page.screenshot({ path: 'docs/screens/hall-logged-out.png' })
    await orderTab(page).click()
    await expect(topPage(page).getByText('登录后查看我的订单')).toBeVisible()
    await page.screenshot({ path: 'docs/screens/order-list-logged-out.png' })
    await page.locator('.tab-bar').getByRole('button', { name: '首页' }).click()
    await topPage(page).getByRole('button', { name: '去登录' }).click()
    await expect(page).toHaveURL(new RegExp(`#${LOGIN}$`))
    await expect(topPage(page).getByPlaceholder('请输入手机号')).toBeVisible()
  })

  test('an order message about an order whose margin lapsed says "订单已失效" and stays', async ({ page }) => {
    const { id } = placeOrderAsCustomer({ marginFen: 5000 })
    const session = await loginByApi(page, OPERATOR)
    expect((await callOp('65043a9f73b3c', { order_id: id }, session.token)).code).toBe(1)
    // The margin can lapse only once the order is taken, hence the call before it. The read of the
    // hall then has to come before the message screen opens, or there would be no message to
    // click.
    lapseMargin(id)
    // the next read of the hall gives the order back and tells the operator
    await callOp('6503aa09c26d0', { page: 1, list_rows: 1 }, session.token)
    await page.goto('/#/pages/xtxx/orderMessages/orderMessages')
    // Other lapsed orders of this operator may have left the same text, and a click needs a single
    // match, so the topmost message is taken.
    const lapsed = topPage(page).locator('.message', { hasText: '保证金超时' }).first()
    await lapsed.click()
    await expect(page.locator('.kelo-notice')).toHaveText('订单已失效')
    // The closing $ makes this a check that nothing was opened: the address must still end with
    // the message screen after the notice has appeared.
    await expect(page).toHaveURL(/#\/pages\/xtxx\/orderMessages\/orderMessages$/)
  })
})
