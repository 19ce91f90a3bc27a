/*
 * Drives one order through its whole life in the browser, from waiting to set out until the
 * operator deletes it. The helpers prepare an order outside the page and wrap the repeated taps;
 * in the test the operator's moves go through the screens, while the other side's moves go through
 * `advance`. The steps build on each other. Log-in comes first because the order is grabbed with
 * the token the page has just stored, and the order_sn returned by the grab then picks the card in
 * the list checks.
 */
import { expect, test, type Page } from '@playwright/test'
import { openLogin, passwordLogin, topPage } from './support/accountForms'
import { advance, placeOrder } from './support/console'
import { callOp } from './support/service'

const OPERATOR = '13800000004'
const HALL = '/pages/tabBar/index/index'
/**
 * Playwright resolves relative paths against the working directory, so the run has to start in the
 * directory that contains `service/`.
 */
const PICTURES = ['service/db/seed-assets/crane-1.jpg', 'service/db/seed-assets/crane-2.jpg']
const SITE_PICTURE = 'service/db/seed-assets/site-1.jpg'

const card = (page: Page, sn: string) => topPage(page).locator('.order-card').filter({ hasText: sn })
const confirmPopup = (page: Page, text: string) => page.locator('.confirm-popup').filter({ hasText: text })
// the last one: an earlier notice of the same text may still be fading out
const notice = (page: Page, text: string) => page.locator('.kelo-notice').filter({ hasText: text }).last()
const section = (page: Page, title: string) => topPage(page).locator('section').filter({ has: page.locator('.card__title', { hasText: title }) })

/** A screenshot without a notice fading over it. */
async function shot(page: Page, name: string) {
  await expect(page.locator('.kelo-notice:visible')).toHaveCount(0)
  await page.screenshot({ path: `docs/screens/${name}.png` })
}

async function logIn(page: Page) {
  await openLogin(page)
  await passwordLogin(page, OPERATOR)
  await expect(page).toHaveURL(new RegExp(`#${HALL}$`))
  // this journey is not about the position: decline the prompt
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
}

/** A new order without a margin, grabbed by the logged-in operator over the service. */
async function grabNewOrder(page: Page) {
  const placed = await placeOrder()
  // The token is the one the log-in stored, so the order goes to the same operator whose list the
  // page shows.
  const token = await page.evaluate(() => localStorage.getItem('kelo:token') ?? '')
  const accepted = await callOp('65043a9f73b3c', { order_id: placed.aid }, token)
  expect(String(accepted.code)).toBe('1')
  const { data: order } = await callOp<Record<string, string>>('6507fb587d22b', { order_id: placed.aid, group: 2 }, token)
  // Converting to numbers drops trailing zeros, so '31.20' becomes 31.2, and that form is what the
  // position text is compared with later. A missing coordinate turns into NaN, which the finite
  // check below stops here rather than in the navigation step.
  const site = { sn: placed.order_sn, addr: order.addr, lat: Number(order.lat), lng: Number(order.lng) }
  expect(site.addr).toBeTruthy()
  expect([site.lat, site.lng].every(Number.isFinite)).toBe(true)
  return site
}

async function openOrderTab(page: Page) {
  await page.locator('.tab-bar').getByRole('button', { name: '订单' }).click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/order\/order$/)
}

async function back(page: Page) {
  await topPage(page).getByRole('button', { name: '返回' }).click()
}

async function report(page: Page, button: string, title: string, files: string[]) {
  await topPage(page).locator('.page__footer').getByRole('button', { name: button }).click()
  await expect(topPage(page).locator('.title-bar')).toHaveText(title)
  // The wait is registered before the tap and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(files)
  // Submitting waits until there is one preview for each file.
  await expect(topPage(page).locator('[data-test="picture"]')).toHaveCount(files.length)
  if (title === '我已到达') await shot(page, 'report-arrival')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(notice(page, '提交成功！')).toBeVisible()
  await expect(topPage(page).locator('.title-bar')).toHaveText('订单详情')
}

test('a taken order from setting out to deletion', async ({ page }) => {
  await logIn(page)
  const order = await grabNewOrder(page)
  await openOrderTab(page)
  await expect(card(page, order.sn).locator('.status')).toHaveText('待出发')
  await shot(page, 'order-list')

  // set out from the list: navigation goes to this order's site
  await card(page, order.sn).getByRole('button', { name: '开始出发' }).click()
  await confirmPopup(page, '确定开始出发么？').getByRole('button', { name: '确定' }).click()
  await expect(notice(page, '出发成功！')).toBeVisible()
  const sheet = page.locator('#dev-navigation')
  await expect(sheet.getByTestId('dev-navigation-name')).toHaveText(`目的地：${order.addr}`)
  await expect(sheet.getByTestId('dev-navigation-position')).toHaveText(`坐标：${order.lat}, ${order.lng}（gcj02）`)
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(confirmPopup(page, '确定开始出发么？')).toBeHidden()
  await expect(card(page, order.sn).locator('.status')).toHaveText('待到达')

  // arrival with two pictures
  await card(page, order.sn).click()
  await expect(topPage(page).locator('.banner')).toContainText('到达时，需拍照上传车辆照片')
  await report(page, '我已到达', '我已到达', PICTURES)
  await expect(topPage(page).locator('.banner')).toHaveText('已到达')
  await expect(section(page, '到场证明').locator('img')).toHaveCount(2)
  // Once arrival is reported the operator has nothing to do until the customer confirms, so the
  // footer is gone altogether. After completion only its buttons are checked to be absent.
  await expect(topPage(page).locator('.page__footer')).toHaveCount(0)
  await shot(page, 'order-detail-4')

  // the customer confirms the arrival: working, completion with one picture
  await advance(order.sn)
  // The order moved on outside the page, so the test leaves the detail and opens it again to see
  // the new state.
  await back(page)
  await card(page, order.sn).click()
  await expect(topPage(page).locator('.banner')).toHaveText('订单施工中')
  await report(page, '确认完成', '确认完成', [SITE_PICTURE])
  await expect(section(page, '完工证明').locator('img')).toHaveCount(1)
  await expect(topPage(page).locator('.page__footer').getByRole('button')).toHaveCount(0)

  // the platform settles it
  await advance(order.sn)
  // Settling takes two advances from the reported completion; the card is read only after both and
  // then shows 已完成.
  await advance(order.sn)
  await back(page)
  await expect(card(page, order.sn).locator('.status')).toHaveText('已完成')
  await card(page, order.sn).getByRole('button', { name: '查看详情' }).click()
  await expect(topPage(page).locator('.banner')).toHaveText('订单已完成')
  await shot(page, 'order-detail-7')
  await topPage(page).locator('.page__footer').getByRole('button', { name: '删除订单' }).click()
  await confirmPopup(page, '确定删除该订单吗？').getByRole('button', { name: '确定' }).click()
  await expect(notice(page, '删除成功！')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/order\/order$/)
  await expect(card(page, order.sn)).toHaveCount(0)
})
