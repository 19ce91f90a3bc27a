/*
 * Grabs orders from the hall as real operators would, each in his own browser context, and checks
 * what follows: success, coming too late, or a margin to pay first. operatorInHall brings a
 * logged-in page to the loaded hall, and grab presses the button and confirms. The outcome is left
 * to the caller, since it differs from test to test. Orders must be placed before an operator
 * enters the hall, so that its first load contains them.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import { openLogin, passwordLogin, topPage } from './support/accountForms'
import { placeOrder } from './support/console'

// the development platform's position: an order placed here is the hall's first card
const HERE: [number, number] = [113.65019, 34.74491]

const HALL = '/pages/tabBar/index/index'

/** An operator in his own browser, logged in from the log-in screen, on the hall with his position. */
async function operatorInHall(browser: Browser, phone: string): Promise<Page> {
  // A context has its own storage and cookies, so two operators can be logged in side by side
  // without replacing each other's session.
  const context = await browser.newContext()
  const page = await context.newPage()
  await openLogin(page)
  await passwordLogin(page, phone)
  await expect(page).toHaveURL(new RegExp(`#${HALL}$`))
  // The hall asks for the position first, and the cards are awaited after the answer.
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(topPage(page).locator('.order-card').first()).toBeVisible()
  return page
}

const card = (page: Page, orderSn: string) => topPage(page).locator('.order-card').filter({ hasText: `订单编号：${orderSn}` })
const dialog = (page: Page, text: string) => page.locator('.van-popup:visible [role="dialog"]').filter({ hasText: text })

async function grab(page: Page, orderSn: string) {
  await card(page, orderSn).getByRole('button', { name: '立即抢单' }).click()
  const confirm = dialog(page, '确定接受该笔订单吗？')
  await confirm.getByRole('button', { name: '确定' }).click()
  // Returns once the question has closed, without looking at the result. The pop-up that follows
  // tells whether the grab succeeded.
  await expect(confirm).toBeHidden()
}

test('two operators grab the same order: one wins, the other is too late', async ({ browser }) => {
  const { order_sn: orderSn } = await placeOrder({ near: HERE })
  const first = await operatorInHall(browser, '13800000000')
  const second = await operatorInHall(browser, '13800000004')
  // Both halls must show the order before the first grab. Otherwise the second operator would have
  // no card left to press and could not come too late.
  await expect(card(first, orderSn)).toBeVisible()
  await expect(card(second, orderSn)).toBeVisible()

  await grab(first, orderSn)
  await expect(dialog(first, '您已接单成功')).toBeVisible()

  await grab(second, orderSn)
  const tooLate = dialog(second, '手慢了，继续加油！')
  await expect(tooLate).toBeVisible()
  await second.waitForTimeout(400) // the pop-up's fade-in
  await second.screenshot({ path: 'docs/screens/hall-too-late.png' })
  await tooLate.getByRole('button', { name: '继续抢单' }).click()
  await expect(tooLate).toBeHidden()
  // the hall reloaded: the order is no longer offered to either
  await expect(card(second, orderSn)).toHaveCount(0)
  await expect(card(first, orderSn)).toHaveCount(0)
})

test('a grab order’s detail offers only "立即抢单"', async ({ browser }) => {
  const page = await operatorInHall(browser, '13800000000')
  // Dispatched orders carry other buttons, so cards are filtered by the grab button they contain,
  // and the first of those is opened.
  const grabCard = topPage(page).locator('.order-card').filter({ has: page.getByRole('button', { name: '立即抢单' }) }).first()
  await grabCard.locator('.order-card__title').click()
  await expect(page).toHaveURL(/#\/pages\/ddgl\/seizeDetail\/seizeDetail\?id=\d+$/)
  await expect(topPage(page).getByText('订单待抢单')).toBeVisible()
  // The one-element array also demands that there is exactly one button in the bar.
  await expect(topPage(page).locator('.seize__bar button')).toHaveText(['立即抢单'])
  await page.screenshot({ path: 'docs/screens/seize-detail-grab.png' })
})

test('an order without a margin: "您已接单成功", then "查看订单" shows it on the order list as "待出发"', async ({ browser }) => {
  const placed = await placeOrder({ near: HERE })
  const page = await operatorInHall(browser, '13800000004')
  await grab(page, placed.order_sn)
  const success = dialog(page, '您已接单成功')
  await expect(success).toBeVisible()
  await page.waitForTimeout(400) // the pop-up's fade-in
  await page.screenshot({ path: 'docs/screens/hall-accepted.png' })
  await success.getByRole('button', { name: '查看订单' }).click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/order\/order$/)
  await expect(topPage(page).locator('.order-card').filter({ hasText: placed.order_sn })).toContainText('待出发')
})

test('an order with a margin hands the margin, its order number and time to the checkout', async ({ browser }) => {
  // Here the margin is a string in yuan: '200' becomes ￥200.00 in the pop-up and money=200.00 in
  // the checkout address.
  const placed = await placeOrder({ near: HERE, margin: '200' })
  const page = await operatorInHall(browser, '13800000004')
  await grab(page, placed.order_sn)
  const margin = dialog(page, '请缴纳该订单的保证金')
  await expect(margin).toContainText('￥200.00')
  await margin.getByRole('button', { name: '去缴纳' }).click()
  await expect(page).toHaveURL(/#\/pages\/zfmk\/offerPay\/offerPay\?money=200\.00&order_sn=[^&]+&time=\d+$/)
  // The query sits behind the # and would count as part of the fragment, where searchParams finds
  // nothing and returns null, which would pass this check without proving anything. Removing the #
  // makes it a real query. The number handed to the checkout must differ from the order's own.
  expect(new URL(page.url().replace('#', '')).searchParams.get('order_sn')).not.toBe(placed.order_sn)
})
