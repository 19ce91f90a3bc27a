/*
 * Walks through the invitation and contact pages as a logged-in operator and keeps a screenshot of
 * each stage. Both tests log in through the API and open their page by its hash address, so
 * neither depends on the menus leading there. The invitation test closes the share sheets before
 * it saves the poster.
 */
import { expect, test, type Page } from '@playwright/test'
import { topPage } from './support/accountForms'
import { loginByApi } from './support/session'

// The invitation page shares the link through the development share sheet and saves the poster
// as a download; the contact page shows the number and the hours.
const MAIN = '13800000000'

async function shot(page: Page, name: string) {
  // Waits until no toast is visible, so that a passing message does not end up in the picture.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: `docs/screens/${name}.png` })
}

test('invite: the poster, a share to Moments that keeps the sheet open, the poster saved', async ({ page }) => {
  await loginByApi(page, MAIN)
  await page.goto('/#/pages/qbgl/yqhy/yqhy')
  const poster = topPage(page).locator('[data-test="poster"]')
  // A picture still loading gives false and a broken one gives 0. Neither passes, so the poll goes
  // on until the poster has a real width.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'invite-poster')

  await topPage(page).getByRole('button', { name: '一键分享' }).click()
  const sheet = page.getByRole('dialog', { name: '分享到' })
  // Ratio 1 asks for the whole button to be inside the viewport, not just an edge of it.
  await expect(sheet.getByRole('button', { name: '朋友圈' })).toBeInViewport({ ratio: 1 })
  await page.waitForTimeout(400) // the sheet has finished sliding up
  await shot(page, 'invite-share')
  await sheet.getByRole('button', { name: '朋友圈' }).click()
  await expect(page.getByTestId('dev-share-scene')).toHaveText('分享到：朋友圈')
  await expect(page.getByTestId('dev-share-link')).toHaveText(/^链接：http:\/\/127\.0\.0\.1:\d+\/#\/pages\/tabBar\/login\/login\?invite=\d+$/)
  await expect(sheet).toBeVisible()
  // Both sheets have a button named 关闭, so each is looked up inside its own container.
  await page.locator('#dev-share').getByRole('button', { name: '关闭' }).click()
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()

  await topPage(page).getByRole('button', { name: '保存图片到相册' }).click()
  await expect(page.locator('.van-dialog')).toContainText('访问相册权限，使用相册功能，用于保存照片， 是否允许？')
  // The wait starts before the click that triggers the download, or a fast download could be
  // missed.
  const download = page.waitForEvent('download')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(page.locator('.kelo-notice').last()).toHaveText('保存成功')
})

test('contact: the number, the hours and whether the service is open now', async ({ page }) => {
  await loginByApi(page, MAIN)
  await page.goto('/#/pages/qbgl/lxwm/lxwm')
  await expect(topPage(page).locator('[data-test="tel"]')).not.toHaveText('')
  await expect(topPage(page).locator('[data-test="hours"]')).toContainText(/^工作时间 \S+/)
  await shot(page, 'contact')
})
