// Steps of the account screens that several journeys walk: filling a form, ticking the agreement,
// reading the test code the code button shows, and watching that a password never leaks.
import { expect, type Page } from '@playwright/test'

export const LOGIN = '/pages/tabBar/login/login'
export const DEMO_PASSWORD = 'abc12345'

/** The page on top: every other stacked page stays mounted but hidden. */
export const topPage = (page: Page) => page.locator('.page-host:visible')

/** A fresh start of the app at the log-in screen (an address change alone would be a back move). */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/#${LOGIN}`)
  await expect(topPage(page).getByPlaceholder('请输入手机号')).toBeVisible()
}

export async function fillField(page: Page, placeholder: string, value: string): Promise<void> {
  await topPage(page).getByPlaceholder(placeholder, { exact: true }).fill(value)
}

export async function tickAgreement(page: Page): Promise<void> {
  const row = topPage(page).locator('[data-test="agreement"]')
  if ((await row.getAttribute('aria-checked')) !== 'true') await row.locator('img').click()
  await expect(row).toHaveAttribute('aria-checked', 'true')
}

export async function passwordLogin(page: Page, phone: string, password = DEMO_PASSWORD): Promise<void> {
  await fillField(page, '请输入手机号', phone)
  await fillField(page, '请输入密码(6~12位字母+数字)', password)
  await tickAgreement(page)
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
}

/** Taps the code button and reads the code from the notice shown outside production. */
export async function requestCode(page: Page): Promise<string> {
  await topPage(page).getByRole('button', { name: '获取验证码' }).click()
  const notice = page.locator('.kelo-notice').filter({ hasText: /^\s*\d{4}\s*$/ })
  await expect(notice).toBeVisible()
  const code = (await notice.innerText()).trim()
  await expect(topPage(page).getByRole('button', { name: /后重新获取/ })).toBeVisible()
  return code
}

/** Everything the page logs and every address it asks for, to check that a secret appears in none. */
export function watchLeaks(page: Page) {
  const seen: string[] = []
  page.on('console', (msg) => seen.push(msg.text()))
  page.on('request', (req) => seen.push(req.url()))
  page.on('framenavigated', (frame) => seen.push(frame.url()))
  return {
    async expectAbsent(secret: string) {
      seen.push(page.url())
      seen.push(await page.locator('body').innerText())
      expect(seen.filter((text) => text.includes(secret))).toEqual([])
    },
  }
}
