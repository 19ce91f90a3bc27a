/*
 * Checks what the app shows when the service answers badly: a 500 on the agreement, a 500 on the
 * user record, and a session that has ended. The two failures are produced by intercepting
 * matching requests in the browser, and removing the interception lets the same page recover. The
 * ended session is real: a password change sent straight to the service invalidates the token the
 * page still holds.
 */
import { expect, test, type Page } from '@playwright/test'
import { topPage } from './support/accountForms'
import { callOp } from './support/service'
import { freshPhone, loginByApi, registerOverHttp, storeSession } from './support/session'

const USER_RECORD = /\/api\/m4233\/5c78c4772da97/
const CONTENT = /\/api\/m4233\/641568f1b6f87/

/**
 * The body is HTML, as a failing server might send, so the app gets neither a good status nor
 * JSON. It holds until page.unroute is called with the same pattern, which is why the patterns are
 * shared constants.
 */
async function failWith500(page: Page, pattern: RegExp) {
  await page.route(pattern, (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' }))
}

test.describe('a bad answer never leaves a blank screen', () => {
  // the hall does not ask for the position: these journeys are about other screens
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so the value is already
    // there when the app starts.
    await page.addInitScript(() => localStorage.setItem('kelo:addresNo', '2'))
  })

  test('the agreement under a 500 says so, and "重试" shows it once the service answers', async ({ page }) => {
    // Must be in place before the page opens, or the first request would reach the service and
    // succeed.
    await failWith500(page, CONTENT)
    await page.goto('/#/pages/dlzc/agreement/agreement?aid=20')
    await expect(topPage(page).getByText('网络异常，请稍后重试')).toBeVisible()
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('注册协议')
    await page.screenshot({ path: 'docs/screens/agreement-failed.png' })
    await page.unroute(CONTENT)
    await topPage(page).getByRole('button', { name: '重试' }).click()
    await expect(topPage(page).locator('.rich-text')).not.toBeEmpty()
    await expect(topPage(page).getByText('网络异常，请稍后重试')).toHaveCount(0)
  })

  test('the mine tab under a failing user record keeps the stored card, then shows the fresh one', async ({ page }) => {
    await loginByApi(page, '13800000000')
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-path', '/pages/tabBar/index/index')
    // Set only after the hall has opened, so the log-in and the first load go through and the
    // failure strikes when the mine tab is opened.
    await failWith500(page, USER_RECORD)
    await page.getByRole('button', { name: '我的' }).click()
    await expect(page.locator('.van-toast__text')).toHaveText('网络异常，请稍后重试')
    // A failed request must not be taken for being logged out: the prompt to log in stays away and
    // the nickname remains.
    await expect(topPage(page).getByText('请登录')).toHaveCount(0)
    await expect(topPage(page).locator('.mine__nickname')).not.toBeEmpty()
    await page.unroute(USER_RECORD)
    // Leaving the tab and coming back opens it again, this time with the user record answering.
    await page.getByRole('button', { name: '首页' }).click()
    await page.getByRole('button', { name: '我的' }).click()
    await expect(topPage(page).locator('.mine__nickname')).not.toBeEmpty()
  })

  test('a session ended on the service mid-use: the next tap leads to the log-in screen with one notice', async ({ page }) => {
    const session = await registerOverHttp(freshPhone())
    await storeSession(page, session)
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-path', '/pages/tabBar/index/index')
    // Lets the hall's own requests finish first. One still under way when the session ends could
    // raise the notice before the observer below is listening.
    await page.waitForLoadState('networkidle')
    // a password change on another phone ends every session
    const changed = await callOp('5da9ab4c4c7af', { security_code: 'abc12345', password: 'abc12346', password_code: 'abc12346' }, session.token)
    // Confirms that the change was accepted; without it the session would still be valid and the
    // tap below would prove nothing.
    expect(String(changed.code)).toBe('1')
    const notices: string[] = []
    // Gives the page a function that writes into the test's own array, so notices are kept even
    // after they have left the screen.
    await page.exposeFunction('noteToast', (text: string) => notices.push(text))
    await page.evaluate(() => {
      new MutationObserver(() => {
        document.querySelectorAll('.van-toast__text').forEach((el) => {
          // The observer fires on any change in the body and scans all toasts again, so a mark on
          // the element keeps one toast from being counted twice.
          if (!(el as HTMLElement).dataset.seen) {
            ;(el as HTMLElement).dataset.seen = '1'
            ;(window as unknown as { noteToast: (t: string) => void }).noteToast(el.textContent ?? '')
          }
        })
      }).observe(document.body, { childList: true, subtree: true, characterData: true })
    })
    await page.getByRole('button', { name: '订单' }).click()
    await expect(topPage(page)).toHaveAttribute('data-path', '/pages/tabBar/login/login')
    await expect(page.locator('.van-toast__text')).toHaveText('登录已过期，请重新登录')
    // Leaves half a second for a second notice to turn up, for example from another request
    // refused at the same time; the list must still hold exactly one.
    await page.waitForTimeout(500)
    expect(notices).toEqual(['登录已过期，请重新登录'])
    expect(await page.evaluate(() => localStorage.getItem('kelo:token'))).toBeNull()
  })
})
