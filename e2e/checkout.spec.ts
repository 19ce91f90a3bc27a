/*
 * Drives the margin checkout in a browser, from a freshly grabbed order to its outcome: wallet
 * payment, a payment sheet that is cancelled and then confirmed, another that is confirmed at
 * once, and leaving unpaid. Each test places its own order through grabToCheckout, which ends on
 * the checkout with amount and countdown already checked. The paying tests then meet in
 * expectResult. The order number returned on the way finds the same order again in the order list,
 * where its status shows what the payment changed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { topPage, watchLeaks } from './support/accountForms'
import { DEMO_PAY_PASSWORD as PAY_PASSWORD, grabOnDetail, payFromWallet } from './support/checkout'
import { placeOrderAsCustomer } from './support/orders'
import { loginByApi } from './support/session'

const CHECKOUT = '/pages/zfmk/offerPay/offerPay'
const RESULT = '/pages/zfmk/resultPayment/resultPayment'
const TAKEN = '/pages/ddgl/orderDetail/orderDetail'

/** A fresh order asking a margin of 200.00, grabbed on its detail screen, up to the checkout. */
async function grabToCheckout(page: Page) {
  // The margin is given in fen, so 20000 / 100 appears as ￥200.00 in the pop-up, on the checkout
  // and on the payment sheet.
  const { id, order_sn } = placeOrderAsCustomer({ marginFen: 20000 })
  await loginByApi(page, '13800000000')
  const margin = await grabOnDetail(page, id)
  await expect(margin).toContainText('￥200.00')
  await margin.getByRole('button', { name: '去缴纳' }).click()
  await expect(page).toHaveURL(new RegExp(`#${CHECKOUT}\\?`))
  const checkout = topPage(page)
  await expect(checkout.locator('[data-test="amount"]')).toHaveText('￥200.00')
  // Minutes 29 and 30 both pass, since the countdown runs while the page loads: 00:30:00 and
  // 00:29:57 match, 00:28:59 does not.
  await expect(checkout.locator('[data-test="time-left"]')).toHaveText(/^支付剩余时间：00:(29|30):\d\d$/)
  return { id, order_sn, checkout }
}

/**
 * Checks the result screen by the method name given and returns its locator, so a caller can go on
 * from there. Of the date only the form is checked, which keeps the test independent of the day it
 * runs.
 */
async function expectResult(page: Page, method: string) {
  await expect(page).toHaveURL(new RegExp(`#${RESULT}\\?payID=`))
  const result = topPage(page)
  await expect(result).toContainText('支付成功')
  await expect(result.locator('[data-test="method"]')).toHaveText(method)
  await expect(result.locator('[data-test="date"]')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  return result
}

/** Chooses a provider, presses "立即支付" and waits for the development payment sheet with the amount. */
async function openProviderSheet(page: Page, checkout: Locator, method: string, sheetName: string) {
  await checkout.getByText(method).click()
  await checkout.getByRole('button', { name: '立即支付' }).click()
  // The sheet is looked up from the page rather than inside the checkout. The locator is resolved
  // anew at each use, so the one returned here also finds a sheet that was closed and opened
  // again.
  const sheet = page.getByRole('dialog', { name: sheetName })
  await expect(sheet.locator('[data-testid="dev-payment-amount"]')).toHaveText('￥200.00')
  return sheet
}

test.describe('margin checkout', () => {
  test('pays a grabbed order’s margin from the wallet; the order list then shows it "待出发"', async ({ page }) => {
    // Set up before the log-in and the payment, because a watch begun later could miss what had
    // already happened.
    const leaks = watchLeaks(page)
    const { order_sn, checkout } = await grabToCheckout(page)
    await payFromWallet(page, checkout)
    const result = await expectResult(page, '余额支付')
    await leaks.expectAbsent(PAY_PASSWORD)
    // Serialising the whole storage covers each key and value at once, at the moment the result
    // screen is showing.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(PAY_PASSWORD)
    await result.getByRole('button', { name: '查看订单' }).click()
    await expect(page).toHaveURL(/#\/pages\/tabBar\/order\/order$/)
    const card = topPage(page).locator('.order-card', { hasText: order_sn })
    await expect(card.locator('.status')).toHaveText('待出发')
  })

  test('WeChat Pay through the provider sheet: a cancel says "支付失败", a confirmation pays and back lands on the order', async ({ page }) => {
    const { id, order_sn, checkout } = await grabToCheckout(page)
    const sheet = await openProviderSheet(page, checkout, '微信支付', '微信支付')
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.kelo-notice')).toHaveText('支付失败')
    // Cancelling must leave the operator on the checkout, otherwise the second attempt below would
    // have no button to press.
    await expect(page).toHaveURL(new RegExp(`#${CHECKOUT}\\?`))

    // The provider is not chosen again. The result further down still names 微信支付, so the choice
    // has to survive the cancel.
    await checkout.getByRole('button', { name: '立即支付' }).click()
    await expect(sheet).toBeVisible()
    await page.screenshot({ path: 'docs/screens/offerPay-wechat-sheet.png', animations: 'disabled' })
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expectResult(page, '微信支付')
    await page.goBack()
    // the grab detail of an order that is now the operator's own opens its taken detail
    await expect(page).toHaveURL(new RegExp(`#${TAKEN}\\?id=${id}$`))
    await expect(topPage(page).locator('.banner')).toContainText('订单已接单，待出发')
    // back on the hall, which asks for the position first
    await page.goBack()
    // This test never sets kelo:addresNo, so the position dialog does appear here and has to be
    // closed before the tab bar can be clicked.
    await page.getByRole('dialog').filter({ hasText: '获取位置信息' }).getByRole('button', { name: '取消' }).click()
    await page.locator('.tab-bar').getByText('订单').click()
    const card = topPage(page).locator('.order-card', { hasText: order_sn })
    await expect(card.locator('.status')).toHaveText('待出发')
  })

  test('Alipay through the provider sheet says "支付成功" and moves to the result', async ({ page }) => {
    const { checkout } = await grabToCheckout(page)
    const sheet = await openProviderSheet(page, checkout, '支付宝支付', '支付宝')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(page.locator('.kelo-notice')).toHaveText('支付成功')
    await expectResult(page, '支付宝支付')
  })

  test('leaving the checkout asks first and shows the time left', async ({ page }) => {
    // the hall this road ends on asks for the position otherwise
    await page.addInitScript(() => localStorage.setItem('kelo:addresNo', '1'))
    // Comes after the init script on purpose: such a script runs at the start of each later page
    // load, so the flag is in storage before the app reads it.
    const { order_sn, checkout } = await grabToCheckout(page)
    await checkout.getByRole('button', { name: '返回' }).click()
    const leave = page.locator('.van-popup:visible', { hasText: '确认要离开收银台？' })
    await expect(leave).toContainText(/您的订单在00:(29|30):\d\d内未支付将被取消，请尽快完成支付/)
    await leave.getByRole('button', { name: '继续支付' }).click()
    // Waiting for the pop-up to go proves that 继续支付 returns to the checkout, and keeps the next
    // press on 返回 from landing on the closing pop-up.
    await expect(leave).toBeHidden()
    await checkout.getByRole('button', { name: '返回' }).click()
    await page.locator('.van-popup:visible').getByRole('button', { name: '确认离开' }).click()
    // the order waits for its margin: its open detail goes back to the hall, and the order list
    // offers paying it later
    await expect(page.locator('.page-host[data-path="/pages/tabBar/index/index"]')).toBeVisible()
    await page.locator('.tab-bar').getByRole('button', { name: '订单' }).click()
    await expect(topPage(page).locator('.order-card', { hasText: order_sn }).getByRole('button', { name: '去支付' })).toBeVisible()
  })
})
