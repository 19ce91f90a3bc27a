/*
 * Walks account creation and the SMS-code log-in in a real browser, using shared form steps that
 * act on whichever page is on top. Each journey opens the log-in screen afresh and asks for a code
 * before filling the code field, since the code is read from the notice that the request brings
 * up. Outcomes are judged by the address reached and, for registration, also by whether kelo:token
 * is in local storage.
 */
import { expect, test } from '@playwright/test'
import { fillField, openLogin, requestCode, tickAgreement, topPage, watchLeaks } from './support/accountForms'

const FORM = '/pages/smrz/informationAuthentication/informationAuthentication?type=1'

test.describe('registration', () => {
  test('a new operator registers with the code of the test-code notice and lands on the verification form', async ({ page }) => {
    // Attached before the first navigation, because the listeners only record what happens after
    // they are added.
    const leaks = watchLeaks(page)
    await openLogin(page)
    await topPage(page).getByText('注册账号').click()
    await expect(page).toHaveURL(/#\/pages\/dlzc\/register\/register$/)
    await fillField(page, '请输入手机号', '13912340001')
    const code = await requestCode(page)
    await fillField(page, '请输入验证码', code)
    await fillField(page, '请输入密码(6~12位字母+数字)', 'reg12345')
    await tickAgreement(page)
    await topPage(page).getByRole('button', { name: '注册', exact: true }).click()
    // The question mark has to be escaped: unescaped it would make the n before it optional, and
    // the literal ? in the address would not match.
    await expect(page).toHaveURL(new RegExp(`#${FORM.replace('?', '\\?')}$`))
    expect(await page.evaluate(() => localStorage.getItem('kelo:token'))).toMatch(/\S{16,}/)
    // back from the verification form returns to the registration screen
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/dlzc\/register\/register$/)
    await leaks.expectAbsent('reg12345')
  })

  test('a wrong code is refused by the service and no session starts', async ({ page }) => {
    await openLogin(page)
    await topPage(page).getByText('注册账号').click()
    await fillField(page, '请输入手机号', '13912340002')
    const code = await requestCode(page)
    // Picks a code sure to differ from the real one: 4821 gives 0000, and a real 0000 gives 1111.
    await fillField(page, '请输入验证码', code === '0000' ? '1111' : '0000')
    await fillField(page, '请输入密码(6~12位字母+数字)', 'reg12345')
    await tickAgreement(page)
    await topPage(page).getByRole('button', { name: '注册', exact: true }).click()
    await expect(page.locator('.kelo-notice').last()).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/dlzc\/register\/register$/)
    expect(await page.evaluate(() => localStorage.getItem('kelo:token'))).toBeNull()
  })
})

test.describe('code log-in', () => {
  test('an operator logs in with an SMS code and is routed by the verification state', async ({ page }) => {
    await openLogin(page)
    await topPage(page).getByText('验证码登录').click()
    await expect(page).toHaveURL(/#\/pages\/dlzc\/codeLogin\/codeLogin$/)
    await fillField(page, '请输入手机号', '13800000002')
    const code = await requestCode(page)
    await fillField(page, '请输入验证码', code)
    await tickAgreement(page)
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/smrz\/shnehe\/shnehe$/)
  })
})
