/*
 * Covers signing in with a password: where an operator lands for each verification state, what is
 * stored on success, and what stays unsent or unstored when the log-in is refused. Further tests
 * cover the agreement check and the eye mark on the form itself. The tests work through the
 * visible form and then compare the address and localStorage with the expected outcome.
 */
import { expect, test } from '@playwright/test'
import { DEMO_PASSWORD, LOGIN, openLogin, passwordLogin, tickAgreement, topPage, watchLeaks } from './support/accountForms'

const HALL = '/pages/tabBar/index/index'
const FORM = '/pages/smrz/informationAuthentication/informationAuthentication?type=1'
const REVIEW = '/pages/smrz/shnehe/shnehe'

test.describe('password log-in', () => {
  // Each row gives the phone, the expected master_cert_status and the landing page, and the loop
  // registers one test per row. States 1 and 3 share the review page.
  for (const [phone, state, target] of [
    ['13800000001', -1, FORM],
    ['13800000002', 1, REVIEW],
    ['13800000003', 3, REVIEW],
    ['13800000000', 2, HALL],
  ] as const) {
    test(`the demo operator in verification state ${state} lands on ${target}`, async ({ page }) => {
      // The watch starts before the form opens, so it is already running when the password is
      // typed.
      const leaks = watchLeaks(page)
      await openLogin(page)
      await passwordLogin(page, phone)
      // FORM contains a question mark, which a pattern would read as "the n before it is
      // optional". Unescaped, the pattern would match informationAuthenticationtype=1 and miss the
      // real address.
      await expect(page).toHaveURL(new RegExp(`#${target.replace(/[?]/g, '\\?')}$`))
      const stored = await page.evaluate(() => [localStorage.getItem('kelo:token'), localStorage.getItem('kelo:userInfo')])
      expect(stored[0]).toMatch(/\S{16,}/)
      // toMatchObject compares just the field named here. A missing record becomes an empty
      // object, so it fails as a plain mismatch.
      expect(JSON.parse(stored[1] ?? '{}')).toMatchObject({ master_cert_status: state })
      await leaks.expectAbsent(DEMO_PASSWORD)
    })
  }

  test('a wrong password shows the service’s message, keeps the fields and creates no session', async ({ page }) => {
    const leaks = watchLeaks(page)
    await openLogin(page)
    await passwordLogin(page, '13800000000', 'wrong1234')
    await expect(page.locator('.kelo-notice')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${LOGIN}$`))
    await expect(topPage(page).getByPlaceholder('请输入手机号')).toHaveValue('13800000000')
    // The notice has already been seen, so the refusal has been handled by the time the token is
    // read.
    expect(await page.evaluate(() => localStorage.getItem('kelo:token'))).toBeNull()
    await leaks.expectAbsent('wrong1234')
  })

  test('with the agreement unchecked nothing is sent', async ({ page }) => {
    const sent: string[] = []
    // the launch's background update check is no part of signing in
    page.on('request', (req) => req.url().includes('/api/') && !req.url().includes('/6423fb49bc82c') && sent.push(req.url()))
    // The form opens after the listener is attached, so requests made during the start are counted
    // too.
    await openLogin(page)
    await topPage(page).getByPlaceholder('请输入手机号').fill('13800000000')
    // Names match by substring unless exact is set, so other buttons containing 登录 could be picked
    // as well.
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.kelo-notice')).toHaveText('请阅读并同意协议和政策')
    // Read after the notice appears, when the click has already been handled.
    expect(sent).toEqual([])
  })

  test('the agreement check keeps its state after returning from 《隐私政策》', async ({ page }) => {
    await openLogin(page)
    await tickAgreement(page)
    await topPage(page).getByText('《隐私政策》').click()
    await expect(page).toHaveURL(/#\/pages\/dlzc\/agreement\/agreement\?aid=21$/)
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('隐私政策')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(new RegExp(`#${LOGIN}$`))
    // The state is read from aria-checked, the value that assistive technology gets as well.
    await expect(topPage(page).locator('[data-test="agreement"]')).toHaveAttribute('aria-checked', 'true')
  })

  test('the eye mark shows and hides the password', async ({ page }) => {
    await openLogin(page)
    const field = topPage(page).getByPlaceholder('请输入密码(6~12位字母+数字)')
    await field.fill('abc12345')
    await expect(field).toHaveAttribute('type', 'password')
    await topPage(page).getByRole('button', { name: '显示密码' }).click()
    await expect(field).toHaveAttribute('type', 'text')
  })
})
