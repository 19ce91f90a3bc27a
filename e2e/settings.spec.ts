/*
 * Drives the settings pages against the running service: version row, about page, cache, log-out,
 * preference pages and the payment password. Each test signs in through loginByApi before it opens
 * a page, and most then act on rows of the visible page found by title. Outcomes are checked on
 * screen and, for the main log-out, also by calling the service with the same token from the test
 * process. The announced release lives on the service rather than in a page, so tests that change
 * it must put it back.
 */
import { expect, test, type Page } from '@playwright/test'
import { callOp, serviceUrl } from './support/service'
import { loginByApi } from './support/session'

// The settings road: the update check, the about page, clearing the cache, and logging out, which
// also ends the session on the service.
const MAIN = '13800000000'
const SETTINGS = '/pages/xtsz/system/system'
const LOGIN = '/pages/tabBar/login/login'
const MINE = '/pages/tabBar/user/user'

const visiblePage = (page: Page) => page.locator('.page-host:visible')
const onPage = (page: Page, path: string) => expect(visiblePage(page)).toHaveAttribute('data-path', path)
const notice = (page: Page, text: string) => page.locator('.kelo-notice').filter({ hasText: text })
const row = (page: Page, title: string) => visiblePage(page).locator('.van-cell').filter({ has: page.locator('.van-cell__title', { hasText: title }) })
const logoutQuestion = (page: Page) => page.locator('.van-popup [role="dialog"][aria-label="提示"]')
/** pop-ups fade in: wait for their animations before a screenshot */
const settle = (page: Page) => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))
const shot = (page: Page, name: string) => page.screenshot({ path: `docs/screens/${name}.png` })

/**
 * Announces a version through the console; the check on code 1 stops a test at once if the service
 * refused the release.
 */
async function release(fields: Record<string, string>) {
  const res = await fetch(`${serviceUrl}/console/api/release`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) })
  expect((await res.json()).code).toBe(1)
}

async function openSettings(page: Page) {
  await page.goto(`/#${MINE}`)
  await visiblePage(page).locator('.mine__row', { hasText: '系统设置' }).click()
  await onPage(page, SETTINGS)
  await expect(visiblePage(page).locator('.title-bar__title')).toHaveText('设置')
}

test('settings: update check, about, cache, and a log-out that ends the session on the service', async ({ page }) => {
  const session = await loginByApi(page, MAIN)
  await openSettings(page)
  await expect(row(page, '检查更新')).toContainText('1.0.6')
  await shot(page, 'settings-main')

  await row(page, '检查更新').click()
  await expect(notice(page, '已是最新版本~')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()

  await expect(notice(page, '已是最新版本~')).toBeHidden()
  await row(page, '关于我们').click()
  await onPage(page, '/pages/xtsz/aboutUs/aboutUs')
  await expect(visiblePage(page).locator('[data-test="version"]')).toHaveText('当前版本1.0.6')
  await expect(visiblePage(page).locator('[data-test="statement"]')).not.toBeEmpty()
  await shot(page, 'about-main')
  await page.goBack()
  await onPage(page, SETTINGS)
  // the about page kept its statement as cache
  await expect(row(page, '清除缓存')).not.toContainText(/^清除缓存0B$/)

  await row(page, '清除缓存').click()
  await expect(row(page, '清除缓存')).toContainText('0B')
  // Reloading discards what the page held in memory, so what follows is checked against what
  // clearing the cache left in storage.
  await page.reload()
  await onPage(page, SETTINGS)
  await expect(visiblePage(page).locator('[data-test="logout"]')).toBeVisible()
  // Code 1 here is the baseline for the 401 expected after log-out: the same token works until
  // then.
  expect((await callOp('5c78c4772da97', {}, session.token)).code).toBe(1)

  await visiblePage(page).locator('[data-test="logout"]').click()
  await expect(logoutQuestion(page)).toContainText('确定退出当前账号？')
  await settle(page)
  await shot(page, 'settings-logout')
  await logoutQuestion(page).getByRole('button', { name: '取消' }).click()
  await expect(logoutQuestion(page)).toBeHidden()
  await onPage(page, SETTINGS)

  await visiblePage(page).locator('[data-test="logout"]').click()
  await logoutQuestion(page).getByRole('button', { name: '确定' }).click()
  await onPage(page, LOGIN)
  // Stacked pages stay mounted while hidden, so a count of one means the log-out left no page
  // behind the log-in screen.
  await expect(page.locator('.page-host')).toHaveCount(1)
  // Polled because the log-in screen may appear before the service has handled the log-out
  // request.
  await expect.poll(async () => (await callOp('5c78c4772da97', {}, session.token)).code).toBe(401)

  await page.reload()
  await onPage(page, LOGIN)
  // Going to an address that differs only after the # does not load a new document; passing
  // through about:blank forces a real start.
  await page.goto('about:blank')
  await page.goto(`/#${MINE}`)
  await onPage(page, MINE)
  await expect(visiblePage(page).locator('.mine__card')).toContainText('请登录')
})

test('settings offline: log-out still empties the phone', async ({ page, context }) => {
  await loginByApi(page, MAIN)
  await openSettings(page)
  // Cuts the network only once settings is open, since loading the app needs it. The token and the
  // user record must still disappear although the service cannot be reached.
  await context.setOffline(true)
  await visiblePage(page).locator('[data-test="logout"]').click()
  await logoutQuestion(page).getByRole('button', { name: '确定' }).click()
  await onPage(page, LOGIN)
  expect(await page.evaluate(() => [localStorage.getItem('kelo:token'), localStorage.getItem('kelo:userInfo')])).toEqual([null, null])
  await context.setOffline(false)
})

test.describe('a new version', () => {
  // Runs after a failed test too, so a 1.0.7 release does not reach later tests that expect 1.0.6.
  test.afterEach(() => release({ version: '106' }))

  test('confirmed in the dialog: downloaded, checked, installed, and the app restarts on it', async ({ page }) => {
    await loginByApi(page, MAIN)
    await openSettings(page)
    // Released while settings is already open, so the tap on the row has to find it. Version 107
    // is displayed as 1.0.7, the text expected at the end.
    await release({ version: '107', type: '2', readme: '1. 订单大厅加载更快\n2. 修复已知问题' })
    await row(page, '检查更新').click()
    const dialog = page.locator('.van-popup [role="dialog"][aria-label="发现新版本"]')
    await expect(dialog).toContainText('订单大厅加载更快')
    // The wait for the loading toast comes before settle: an animation that repeats without end
    // never finishes, and settle would hang on it.
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await settle(page)
    await shot(page, 'update-dialog')
    await dialog.getByRole('button', { name: '立即更新' }).click()
    await onPage(page, SETTINGS)
    await expect(row(page, '检查更新')).toContainText('1.0.7')
  })

  test('a package not matching its announced sha256 is refused', async ({ page }) => {
    await loginByApi(page, MAIN)
    await openSettings(page)
    await release({ version: '107', type: '2', broken: '1' })
    await row(page, '检查更新').click()
    const dialog = page.locator('.van-popup [role="dialog"][aria-label="发现新版本"]')
    await dialog.getByRole('button', { name: '立即更新' }).click()
    await expect(notice(page, '安装失败')).toBeVisible()
    // The notice alone would not show that the refused package stayed out; the row still reading
    // the old version does.
    await expect(row(page, '检查更新')).toContainText('1.0.6')
  })
})

test('preference pages show the browser\'s own permission states', async ({ page, context }) => {
  // Grants location and nothing else, which is why that row must read 已开启 and the camera row must
  // not.
  await context.grantPermissions(['geolocation'])
  await loginByApi(page, MAIN)
  await page.goto('/#/pages/xtsz/PermissionSettings/PermissionSettings')
  await onPage(page, '/pages/xtsz/PermissionSettings/PermissionSettings')
  const state = (kind: string) => visiblePage(page).locator(`[data-test="${kind}"] [data-test="permission-state"]`)
  await expect(state('location')).toHaveText('已开启')
  await expect(state('camera')).not.toHaveText('已开启')
  await expect(state('album')).toHaveText('以系统设置为准')
  await shot(page, 'preferences-permissions')
  await page.goto('about:blank')
  await page.goto('/#/pages/xtsz/notificationSet/notificationSet')
  await onPage(page, '/pages/xtsz/notificationSet/notificationSet')
  await expect(visiblePage(page).locator('.title-bar__title')).toHaveText('消息通知设置')
  await shot(page, 'preferences-notifications')
  await page.goto('about:blank')
  await page.goto('/#/pages/xtsz/personalizedSettings/personalizedSettings')
  await onPage(page, '/pages/xtsz/personalizedSettings/personalizedSettings')
  await shot(page, 'preferences-recommendations')
})

test('an operator without a payment password sets one from the settings; two different entries start over', async ({ page }) => {
  // 13800000002 has no payment password; the entries never match, so nothing is set
  await loginByApi(page, '13800000002')
  await page.goto(`/#${SETTINGS}`)
  await onPage(page, SETTINGS)
  await row(page, '修改支付密码').click()
  const first = page.locator('[data-test="set-password-popup"]')
  await expect(first).toContainText('请输入六位数字密码')
  await settle(page)
  await shot(page, 'settings-set-password')
  // Keys go to whatever has focus, so the pop-up must be up first. The sixth digit moves on
  // without a button: 123456 opens the confirmation, and 654321 there differs and brings back the
  // first pop-up.
  await page.keyboard.type('123456')
  const second = page.locator('[data-test="confirm-password-popup"]')
  await expect(second).toContainText('再次确认密码')
  await page.keyboard.type('654321')
  await expect(notice(page, '两次密码不一致请重新设置')).toBeVisible()
  await expect(first).toBeVisible()
  await expect(second).toBeHidden()
})
