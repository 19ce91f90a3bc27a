/*
 * Checks that what happens to an order outside the operator's app shows up in it: a dispatch from
 * the console, and the customer side moving a taken order on. Orders are placed through the
 * console helpers, the operator's steps are sent straight to the service with his session token,
 * and the browser is used to read the resulting cards.
 */
import { expect, test, type Page } from '@playwright/test'
import { advance, placeOrder } from './support/console'
import { callOp, uploadPicture } from './support/service'
import { loginByApi } from './support/session'

const visiblePage = (page: Page) => page.locator('.page-host:visible')
/**
 * Matching inside the visible page host keeps a card of the same order on a hidden page out of the
 * result.
 */
const card = (page: Page, orderSn: string) => visiblePage(page).locator('.order-card').filter({ hasText: orderSn })

test('an order dispatched from the console shows in that operator\'s hall as a platform order', async ({ page }) => {
  // at the development position, so it is the hall's nearest order
  const { order_sn } = await placeOrder({ dispatch: '13800000000', near: [113.65019, 34.74491] })
  await loginByApi(page, '13800000000')
  await page.goto('/#/pages/tabBar/index/index')
  // the hall asks for the position first
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(card(page, order_sn)).toContainText('（平台派单）')
  await expect(card(page, order_sn).getByRole('button', { name: '确认接单' })).toBeVisible()
})

test('the customer side moves a taken order on, and the order list follows', async ({ page }) => {
  const { order_sn, aid } = await placeOrder({ near: [113.66, 34.75] })
  const { token } = await loginByApi(page, '13800000004')
  // Code 1 is required here because the following steps build on this call. The next two are
  // judged by their effect, the 已到达 on the card.
  expect((await callOp('65043a9f73b3c', { order_id: aid }, token)).code).toBe(1)
  await callOp('65080298bdd6e', { order_id: aid }, token)
  await callOp('65080594044b6', { order_id: aid, images: await uploadPicture(token) }, token)
  await page.goto('/#/pages/tabBar/order/order')
  await expect(card(page, order_sn)).toContainText('已到达')

  expect((await advance(order_sn)).order_status).toBe(5)
  // The list was loaded before the order advanced, so it is loaded afresh before the new status is
  // expected.
  await page.reload()
  await expect(card(page, order_sn)).toContainText('施工中')
  await expect(card(page, order_sn).getByText('确认完成')).toBeVisible()
})
