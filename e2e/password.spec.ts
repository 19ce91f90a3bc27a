/*
 * Recovers and changes passwords against the real service and proves each result by logging in
 * again. Each test registers its own operator, sets a new password by SMS code, old password or
 * phone check, and then expects to be back at the login page without a session. The order matters:
 * the session check comes before the new log-in, which would store a token again.
 */
import { expect, test, type Page } from '@playwright/test'
import { LOGIN, fillField, openLogin, passwordLogin, requestCode, topPage, watchLeaks } from './support/accountForms'
import { loginByApi } from './support/session'
import { callOp } from './support/service'

const HALL = '/pages/tabBar/index/index'

/** A fresh operator of its own, so that no other journey's demo password changes. */
async function newOperator(mobile: string, password = 'old12345'): Promise<void> {
  // With is_test set, the answer contains the code itself, so registration can go on without a
  // real message.
  const sent = await callOp<{ code: string }>('5b5bdc44796e8', { is_test: 1, mobile, type: '1' })
  const res = await callOp('5cad9f63e4f94', { mobile, code: String(sent.data.code), password })
  // The result code is compared as text, so 1 and '1' both pass. The service's message is shown if
  // the check fails.
  expect(String(res.code), res.msg).toBe('1')
}

async function expectLoggedOutAtLogin(page: Page) {
  await expect(page).toHaveURL(new RegExp(`#${LOGIN}$`))
  // A single page host means that login is the only page left, with nothing behind it to return
  // to.
  await expect(page.locator('.page-host')).toHaveCount(1)
  expect(await page.evaluate(() => [localStorage.getItem('kelo:token'), localStorage.getItem('kelo:userInfo')])).toEqual([null, null])
}

test.describe('password recovery', () => {
  test('recover a password with an SMS code, then log in with the new one', async ({ page }) => {
    // The tests use different numbers, so a password changed in one does not affect the log-in of
    // another.
    await newOperator('13912340101')
    const leaks = watchLeaks(page)
    await openLogin(page)
    await topPage(page).getByText('忘记密码').click()
    await fillField(page, '请输入手机号', '13912340101')
    const code = await requestCode(page)
    await fillField(page, '请输入验证码', code)
    await fillField(page, '请输入密码(6~12位字母+数字)', 'rec12345')
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.kelo-notice').filter({ hasText: '密码重置成功' })).toBeVisible()
    await expectLoggedOutAtLogin(page)
    await passwordLogin(page, '13912340101', 'rec12345')
    // A newly registered operator has not been verified yet and therefore lands on the
    // authentication form, not in the hall.
    await expect(page).toHaveURL(/#\/pages\/smrz\/informationAuthentication\/informationAuthentication\?type=1$/)
    await leaks.expectAbsent('rec12345')
  })
})

test.describe('password change', () => {
  test('with the old password: the session is gone, also after a restart, and the new password works', async ({ page }) => {
    await newOperator('13912340102')
    // logged in through the screen, so that nothing but the app itself keeps the session
    await openLogin(page)
    await passwordLogin(page, '13912340102', 'old12345')
    await expect(page).toHaveURL(/informationAuthentication/)
    // Started after the first log-in, so the watch covers the change itself and the log-ins that
    // follow.
    const leaks = watchLeaks(page)
    // the change menu is opened by its address, in a fresh start of the app
    await page.goto('about:blank')
    // Changing only the hash would not load the document again. The blank page in between makes
    // this a real start, in which the session has to come from storage.
    await page.goto('/#/pages/xtsz/changePwd/changePwd')
    await topPage(page).getByText('旧密码验证修改').click()
    await fillField(page, '请输入旧密码', 'old12345')
    await fillField(page, '请输入新密码', 'chg12345')
    await fillField(page, '请再次输入新密码', 'chg12345')
    await topPage(page).getByRole('button', { name: '完成' }).click()
    await expectLoggedOutAtLogin(page)
    // a restart: the app starts afresh at its own address
    await page.goto('about:blank')
    await page.goto('/')
    // Without a session the app starts in the hall, not at the login page, so the test opens the
    // form itself.
    await expect(page).toHaveURL(new RegExp(`#${HALL}$`))
    expect(await page.evaluate(() => localStorage.getItem('kelo:token'))).toBeNull()
    await openLogin(page)
    // The old password is tried first, while no session exists. After a successful log-in the form
    // would no longer be on top.
    await passwordLogin(page, '13912340102', 'old12345')
    await expect(page).toHaveURL(new RegExp(`#${LOGIN}$`))
    await passwordLogin(page, '13912340102', 'chg12345')
    await expect(page).toHaveURL(/informationAuthentication/)
    await leaks.expectAbsent('chg12345')
  })

  test('with the phone check: the code reaches the service with the new password', async ({ page }) => {
    await newOperator('13912340103')
    await loginByApi(page, '13912340103', 'old12345')
    await page.goto('/#/pages/xtsz/changePwd/changePwd')
    await topPage(page).getByText('手机号验证修改').click()
    await expect(topPage(page).getByText('我们要对您绑定的手机号进行验证：')).toBeVisible()
    const code = await requestCode(page)
    // The click gives the code entry the focus, and the keys typed next go to whatever is focused.
    await topPage(page).locator('.pin-entry').click()
    await page.keyboard.type(code)
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    // the code goes on in memory: neither the address nor the history holds it
    await expect(page).toHaveURL(/#\/pages\/xtsz\/changePwdPhone\/changePwdPhone$/)
    // The address pattern above ends in $, which rules out a query, while this line covers the
    // state kept with the history entry.
    expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain(code)
    await fillField(page, '请输入新密码', 'tel12345')
    await fillField(page, '请再次输入新密码', 'tel12345')
    await topPage(page).getByRole('button', { name: '完成' }).click()
    await expectLoggedOutAtLogin(page)
    // The new password alone does not prove the change was stored, so it is used for a real
    // log-in.
    await passwordLogin(page, '13912340103', 'tel12345')
    await expect(page).toHaveURL(/informationAuthentication/)
  })
})
