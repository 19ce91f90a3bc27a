// Steps of the margin road that several journeys walk: grabbing an order that demands a margin on
// its detail screen, and paying at the checkout from the wallet.
import { expect, type Locator, type Page } from '@playwright/test'
import { topPage } from './accountForms'

export const DEMO_PAY_PASSWORD = '123456'

/** Opens an open order's detail, grabs it and answers the margin pop-up that follows. */
export async function grabOnDetail(page: Page, id: number): Promise<Locator> {
  await page.goto(`/#/pages/ddgl/seizeDetail/seizeDetail?id=${id}`)
  await topPage(page).getByRole('button', { name: '立即抢单' }).click()
  await page.locator('.van-popup:visible').getByRole('button', { name: '确定' }).click()
  return page.locator('.van-popup:visible', { hasText: '缴纳保证金' })
}

/** Chooses the wallet on the checkout and confirms with the payment password. */
export async function payFromWallet(page: Page, checkout: Locator, password = DEMO_PAY_PASSWORD): Promise<void> {
  await checkout.getByText('钱包支付').click()
  await checkout.getByRole('button', { name: '立即支付' }).click()
  const dialog = page.locator('.van-popup:visible', { hasText: '请输入密码' })
  await expect(dialog).toBeVisible()
  await page.keyboard.type(password)
  await dialog.getByRole('button', { name: '确定' }).click()
}
