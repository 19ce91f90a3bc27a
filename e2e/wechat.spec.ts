/*
 * Drives the simulated WeChat sign-in through its three endings: an unbound user is sent to bind a
 * phone, a bound one lands on the order hall, and a refusal stays on the login page. The tests
 * press the same two buttons, then judge the outcome by the address and by the session kept in
 * localStorage under kelo:token and kelo:userInfo. The first test depends on its own order,
 * because its second half signs in with the binding its first half made.
 */
import { expect, test } from '@playwright/test'
import { fillField, openLogin, requestCode, topPage } from './support/accountForms'

const HALL = '/pages/tabBar/index/index'

test.describe('WeChat sign-in (simulated in development)', () => {
  test('a new WeChat user binds a phone, and signs in with WeChat alone the next time', async ({ page }) => {
    await openLogin(page)
    await topPage(page).getByRole('button', { name: '微信登录' }).click()
    await page.getByRole('button', { name: '允许' }).click()
    await expect(page).toHaveURL(/#\/pages\/dlzc\/phoneNumber\/phoneNumber\?third_type=wx_app&extend_info=/)
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('绑定手机号')
    // Consent alone must not start a session: until a phone is bound there is no token to keep.
    expect(await page.evaluate(() => localStorage.getItem('kelo:token'))).toBeNull()

    await fillField(page, '请输入手机号', '13912340201')
    const code = await requestCode(page)
    await fillField(page, '请输入验证码', code)
    await fillField(page, '请输入密码(6~12位字母+数字)', 'wxb12345')
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/pages\/smrz\/informationAuthentication\/informationAuthentication\?type=1$/)

    // the next start: the same WeChat user is now bound, the session starts and is kept
    await page.evaluate(() => {
      // With both keys gone, the session found further down can only come from the second WeChat
      // sign-in, not from the binding form.
      localStorage.removeItem('kelo:token')
      localStorage.removeItem('kelo:userInfo')
    })
    await openLogin(page)
    await topPage(page).getByRole('button', { name: '微信登录' }).click()
    await page.getByRole('button', { name: '允许' }).click()
    // The closing $ makes the hall the whole hash, so a hall address with a query would not match.
    await expect(page).toHaveURL(new RegExp(`#${HALL}$`))
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kelo:userInfo') ?? '{}'))
    expect(stored._mobile).toBe('13912340201')
    expect(await page.evaluate(() => localStorage.getItem('kelo:token'))).toMatch(/\S{16,}/)
  })

  test('the demo operator bound to WeChat signs in with it and lands on the order hall', async ({ page }) => {
    // the stand-in binds the development WeChat user "demo" to 13800000000
    await page.addInitScript(() => localStorage.setItem('kelo:devWechatIdentity', 'demo'))
    await openLogin(page)
    await topPage(page).getByRole('button', { name: '微信登录' }).click()
    await page.getByRole('button', { name: '允许' }).click()
    await expect(page).toHaveURL(new RegExp(`#${HALL}$`))
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kelo:userInfo') ?? '{}')._mobile)).toBe('13800000000')
  })

  test('refusing the consent ends the sign-in quietly', async ({ page }) => {
    // Collects the API calls made from launch onwards; it is compared last, once the address and
    // the missing notice show the refusal has been handled.
    const sent: string[] = []
    // the launch's background update check is no part of signing in
    page.on('request', (req) => req.url().includes('/api/') && !req.url().includes('/6423fb49bc82c') && sent.push(req.url()))
    await openLogin(page)
    await topPage(page).getByRole('button', { name: '微信登录' }).click()
    await page.getByRole('button', { name: '拒绝' }).click()
    await expect(page).toHaveURL(/#\/pages\/tabBar\/login\/login$/)
    await expect(page.locator('.kelo-notice')).toHaveCount(0)
    expect(sent).toEqual([])
  })
})
