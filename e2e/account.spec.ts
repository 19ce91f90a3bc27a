/*
 * Drives two account journeys through the browser, from the settings screen back to the log-in
 * screen. Both begin alike: the account is registered over HTTP, the page is logged in without
 * using the form, and the settings are opened by address. From there the order of steps is fixed,
 * because a screen is reached through the one before it. Both finish with the token gone, and then
 * a log-in through the form shows how the service now treats the number.
 */
import { expect, test, type Page } from '@playwright/test'
import { LOGIN, fillField, openLogin, passwordLogin, topPage } from './support/accountForms'
import { decideCancellation } from './support/console'
import { loginByApi, registerOverHttp } from './support/session'

// A new operator changes the bound phone and logs in with the new number; another applies for
// cancellation, which the platform approves at the console.
const PASSWORD = 'old12345'
const SETTINGS = '/pages/xtsz/system/system'
/**
 * Waits until no toast is visible, so that a passing message does not end up in the saved picture.
 */
async function shot(page: Page, name: string) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: `docs/screens/${name}.png` })
}
/**
 * Several notices may be on the page at once, so this takes the last in the document. The locator
 * is looked up anew at each use and follows later notices.
 */
const notice = (page: Page) => page.locator('.kelo-notice').last()

/**
 * Being logged out takes three things here: the log-in address, no other page left in the stack
 * beneath it, and no stored token.
 */
async function expectAloneAtLogin(page: Page) {
  await expect(page).toHaveURL(new RegExp(`#${LOGIN}$`))
  await expect(page.locator('.page-host')).toHaveCount(1)
  expect(await page.evaluate(() => localStorage.getItem('kelo:token'))).toBeNull()
}

/** Taps the code button with that label and reads the test code from its notice. */
async function codeFrom(page: Page, label: string): Promise<string> {
  // An earlier notice must be gone before the tap. The journey asks for two codes, and a leftover
  // notice could otherwise be read as the new one.
  await expect(page.locator('.kelo-notice')).toHaveCount(0)
  await topPage(page).getByRole('button', { name: label }).click()
  // Matches a notice made of exactly four digits, so one carrying a sentence is not taken for the
  // code.
  const sent = page.locator('.kelo-notice').filter({ hasText: /^\s*\d{4}\s*$/ })
  await expect(sent).toBeVisible()
  return (await sent.innerText()).trim()
}

test('a new operator changes the bound phone; the old number is refused, the new one logs in', async ({ page }) => {
  const OLD = '13912340201'
  const NEW = '13912340202'
  await registerOverHttp(OLD, PASSWORD)
  await loginByApi(page, OLD, PASSWORD)
  await page.goto(`/#${SETTINGS}`)
  await topPage(page).getByText('修改绑定手机号').click()
  await expect(page).toHaveURL(/#\/pages\/xtsz\/changeBingDingPhone\/changeBingDingPhone$/)
  // The bound number is shown masked, with the first three and last four digits kept: 13912340201
  // reads 139****0201.
  await expect(topPage(page).locator('[data-test="phone"]')).toHaveText('139****0201')
  await shot(page, 'phone-change-verify')
  const first = await codeFrom(page, '获取验证码')
  // The code is typed at the keyboard rather than filled into a named field, so the tap has to
  // come first to direct the keys there.
  await topPage(page).locator('.pin-entry').click()
  await page.keyboard.type(first)
  await topPage(page).getByRole('button', { name: '下一步' }).click()

  await expect(page).toHaveURL(/#\/pages\/xtsz\/bdxsj\/bdxsj$/)
  await expect(topPage(page).getByPlaceholder('请输入新的手机号')).toBeFocused()
  await fillField(page, '请输入新的手机号', NEW)
  const second = await codeFrom(page, '获取短信验证')
  await fillField(page, '请输入验证码', second)
  await shot(page, 'phone-change-new')
  await topPage(page).getByRole('button', { name: '完成' }).click()
  await expect(notice(page)).toHaveText('修改成功！')
  await expectAloneAtLogin(page)

  // The old number is tried first, while still at the log-in screen; the successful log-in after
  // it leaves that screen.
  await passwordLogin(page, OLD, PASSWORD)
  await expect(notice(page)).toHaveText('账号或密码错误')
  await passwordLogin(page, NEW, PASSWORD)
  await expect(page).toHaveURL(/informationAuthentication/)
})

test('a cancellation approved at the console closes the account: "该账号已注销"', async ({ page }) => {
  const PHONE = '13912340203'
  await registerOverHttp(PHONE, PASSWORD)
  await loginByApi(page, PHONE, PASSWORD)
  await page.goto(`/#${SETTINGS}`)
  await topPage(page).getByText('注销账号').click()
  // Either the notice's text or the loading view will do, so the step does not depend on how soon
  // the text arrives.
  await expect(topPage(page).locator('.rich-text, .load-view').first()).toBeVisible()
  await shot(page, 'cancel-notice')
  await topPage(page).getByRole('button', { name: '填写注销申请' }).click()

  await expect(page).toHaveURL(/logOutReason/)
  // Picking a reason from the list is not enough: the first tap on "下一步" is answered with a notice
  // and stays here until the text is filled in too.
  await topPage(page).getByRole('radio').first().click()
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  await expect(notice(page)).toHaveText('请填写注销原因')
  await topPage(page).getByPlaceholder('请输入').fill('不再从事吊车工作，车已经卖了')
  await shot(page, 'cancel-reason')
  await topPage(page).getByRole('button', { name: '下一步' }).click()

  await expect(page).toHaveURL(/logOutRisk/)
  await expect(topPage(page).locator('[data-test="account"]')).toContainText('账户余额￥0.00')
  await shot(page, 'cancel-risk')
  await topPage(page).getByRole('button', { name: '我已清楚风险，确定继续' }).click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()

  // The pattern ends right after "status=", so the page must have been opened with an empty
  // status.
  await expect(page).toHaveURL(/logOutSubmit\?type=1&status=$/)
  await expect(topPage(page)).toContainText('注销申请提交成功！')
  await shot(page, 'cancel-submitted')
  // each step replaced the one before: the settings are right underneath
  const underneath = await page.locator('.page-host').evaluateAll((hosts) => hosts.map((h) => h.getAttribute('data-path')))
  // Only the top two pages are compared, so whatever lies below the settings does not matter.
  expect(underneath.slice(-2)).toEqual([SETTINGS, '/pages/xtsz/logOutSubmit/logOutSubmit'])

  // The approval comes before the log-out, so the attempt below meets an account already closed.
  // The password is the right one, which leaves the cancellation as the reason for the refusal.
  await decideCancellation(PHONE, true)
  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await expectAloneAtLogin(page)
  await openLogin(page)
  await passwordLogin(page, PHONE, PASSWORD)
  await expect(notice(page)).toHaveText('该账号已注销')
  await expect(page).toHaveURL(new RegExp(`#${LOGIN}$`))
})
