/*
 * Follows two dispatched orders through the operator's choices: the first is bargained over and
 * accepted by the customer, the second refused with a reason. Both are placed before the log-in,
 * so the hall holds them from its first load. The browser shows what the operator sees, while
 * offered asks the service separately whether an order is still open to him. The steps share one
 * page, so each part must end back on the hall, where the next one looks for its card.
 */
import { expect, test, type Page } from '@playwright/test'
import { placeOrder, decideBargain } from './support/console'
import { openLogin, passwordLogin, topPage } from './support/accountForms'
import { callOp } from './support/service'
import { loginOverHttp } from './support/session'

const HALL = '/pages/tabBar/index/index'
const DETAIL = '/pages/ddgl/seizeDetail/seizeDetail'
const OPERATOR = '13800000004'
// at the development platform's position, so both come first in the hall
const HERE: [number, number] = [113.65019, 34.74491]

const card = (page: Page, orderSn: string) => topPage(page).locator('.order-card').filter({ hasText: `订单编号：${orderSn}` })
/**
 * Finds a dialog by its exact title and only while its pop-up is visible, so 议价申请 and 拒绝原因 cannot
 * be mixed up.
 */
const dialog = (page: Page, title: string) => page.locator(`.van-popup:visible [role="dialog"][aria-label="${title}"]`)
const bar = (page: Page) => topPage(page).locator('.seize__bar')
const notice = (page: Page, text: string) => page.locator('.kelo-notice').filter({ hasText: text })

/** The order's card, scrolling the hall on to further pages until it shows. */
async function findCard(page: Page, orderSn: string) {
  const found = card(page, orderSn)
  // count does not wait, so the loop tests what is on the page right now. A card on the third page
  // is found after two scrolls; after five the loop gives up.
  for (let pageNo = 0; pageNo < 5 && !(await found.count()); pageNo++) {
    await topPage(page).locator('.page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Reading the count while a page is still loading would miss its cards and waste a round.
    await expect(topPage(page).locator('.load-more')).not.toHaveText('正在加载...')
  }
  // Waits for the card to exist, so an order that was never found fails here with a timeout
  // instead of returning an empty locator.
  await found.scrollIntoViewIfNeeded()
  return found
}

/** Order numbers the service still offers the operator, all pages at once. */
async function offered(): Promise<string[]> {
  // Logs in apart from the browser, so the answer does not depend on what the hall has loaded.
  const { token } = await loginOverHttp(OPERATOR)
  const answer = await callOp<{ data: Array<{ order_sn: string }> }>('6503aa09c26d0', { page: 1, list_rows: 100, lng: HERE[0], lat: HERE[1] }, token)
  return answer.data.data.map((o) => o.order_sn)
}

async function openDetailFromHall(page: Page, orderSn: string) {
  // The title is clicked rather than the card as a whole, which also holds the refuse and accept
  // buttons.
  await (await findCard(page, orderSn)).locator('.order-card__title').click()
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=\\d+$`))
  await expect(topPage(page).locator('.detail-row').filter({ hasText: orderSn })).toBeVisible()
}

test('a dispatched order: bargain, the customer accepts it, then another is refused with a reason', async ({ page }) => {
  const bargained = await placeOrder({ dispatch: OPERATOR, near: HERE })
  const refused = await placeOrder({ dispatch: OPERATOR, near: HERE })

  await openLogin(page)
  await passwordLogin(page, OPERATOR)
  await expect(page).toHaveURL(new RegExp(`#${HALL}$`))
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(topPage(page).locator('.order-card').first()).toBeVisible()
  await expect(await findCard(page, bargained.order_sn)).toContainText('（平台派单）')
  // An array in toHaveText fixes the number and order of the buttons as well as their labels, so
  // an extra button would fail the test.
  await expect(card(page, bargained.order_sn).getByRole('button')).toHaveText(['拒绝接单', '确认接单'])

  // bargain from the detail
  await openDetailFromHall(page, bargained.order_sn)
  await expect(topPage(page).getByText('订单待接单')).toBeVisible()
  await expect(bar(page).locator('button')).toHaveText(['拒绝接单', '议价申请', '确认接单'])
  await page.screenshot({ path: 'docs/screens/seize-detail-dispatched.png' })
  await bar(page).getByRole('button', { name: '议价申请' }).click()
  // Submitted empty first: the notice must appear and the dialog stay open, since the amount is
  // filled into the same dialog next.
  await dialog(page, '议价申请').getByRole('button', { name: '提交' }).click()
  await expect(notice(page, '请填写议价金额！')).toBeVisible()
  await dialog(page, '议价申请').getByPlaceholder('请输入').fill('350')
  await dialog(page, '议价申请').getByRole('button', { name: '提交' }).click()
  await expect(notice(page, '申请成功！')).toBeVisible()
  await expect(dialog(page, '议价申请')).toBeHidden()
  // While the bargain is pending, accepting and bargaining again are gone and refusing is what
  // remains.
  await expect(bar(page).locator('button')).toHaveText(['拒绝接单'])
  await expect(bar(page).locator('.seize__pending')).toHaveText('议价待确定')
  await expect(topPage(page).getByText('议价金额（待同意）')).toBeVisible()
  // The 350 typed above comes back with two decimals and as a daily price.
  await expect(topPage(page).getByText('￥350.00/天')).toBeVisible()
  await page.waitForTimeout(2200) // the notice fades
  await page.screenshot({ path: 'docs/screens/seize-detail-bargain-pending.png' })

  // the customer accepts: the order is the operator's and no longer offered
  await decideBargain(bargained.order_sn, true)
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(new RegExp(`#${HALL}$`))
  await expect(card(page, bargained.order_sn)).toHaveCount(0)
  // A card missing from the hall might merely sit on a page not yet loaded, so the service is
  // asked as well.
  expect(await offered()).not.toContain(bargained.order_sn)
  await page.locator('.tab-bar').getByRole('button', { name: '订单' }).click()
  await expect(topPage(page).locator('.order-card').filter({ hasText: bargained.order_sn })).toBeVisible()
  await page.locator('.tab-bar').getByRole('button', { name: '首页' }).click()

  // refuse the other with a reason
  await openDetailFromHall(page, refused.order_sn)
  await bar(page).getByRole('button', { name: '拒绝接单' }).click()
  const refusal = dialog(page, '拒绝原因')
  await refusal.getByRole('button', { name: '提交' }).click()
  await expect(notice(page, '请填写拒绝原因')).toBeVisible()
  await refusal.getByPlaceholder('请输入').fill('吊车在检修，无法按时到场')
  // The reason just typed has 12 characters, the full-width comma included, which gives 12 of 240.
  await expect(refusal).toContainText('12/240')
  await refusal.getByRole('button', { name: '提交' }).click()
  await expect(notice(page, '拒绝成功！')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#${HALL}$`))
  await expect(card(page, refused.order_sn)).toHaveCount(0)
  expect(await offered()).not.toContain(refused.order_sn)
})
