/*
 * Checks how the app starts and how addresses, launch arguments and the back button move its page
 * stack. Sessions are planted in local storage before the app's code runs, so a start can be tried
 * with an accepted, refused or damaged one. What is on screen is mostly read from the data-path of
 * the visible page, while recorded requests show whether the service was asked for the user
 * record. Sessions and request recording have to be set up before the first navigation.
 */
import { expect, test, type Page, type Request } from '@playwright/test'

const HALL = '/pages/tabBar/index/index'

/**
 * Logs in over HTTP from the test process, without touching the page. The userinfo object is
 * returned whole because storeSession saves it as the app's user record.
 */
async function login(phone: string): Promise<{ token: string; user: unknown }> {
  const port = process.env.E2E_PORT ?? 5190
  const res = await fetch(`http://127.0.0.1:${port}/api/m4233/5c78dbfd977cf`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'user-type': '2' },
    body: new URLSearchParams({ account: phone, password: 'abc12345', account_type: 'mobile' }),
  })
  const body = (await res.json()) as { data: { userinfo: { user_token: string } } }
  return { token: body.data.userinfo.user_token, user: body.data.userinfo }
}

async function storeSession(page: Page, token: string, user: unknown) {
  // An init script runs before the page's own scripts on every load, reloads included, so the
  // session is there when the app first looks. It runs in the browser, hence the values passed as
  // an argument instead of captured.
  await page.addInitScript(
    ([t, u]) => {
      localStorage.setItem('kelo:token', t as string)
      localStorage.setItem('kelo:userInfo', JSON.stringify(u))
    },
    [token, user],
  )
}

function apiCalls(page: Page): string[] {
  const calls: string[] = []
  page.on('request', (req: Request) => {
    const url = new URL(req.url())
    // The query is left out, giving entries such as POST /api/m4233/5c78c4772da97. The array keeps
    // growing after it is returned, so callers filter it when they check.
    if (url.pathname.startsWith('/api/')) calls.push(`${req.method()} ${url.pathname}`)
  })
  return calls
}

const visiblePage = (page: Page) => page.locator('.page-host:visible')

test.describe('start-up', () => {
  test('a first start without a session goes to the order hall without asking the service', async ({ page }) => {
    const calls = apiCalls(page)
    await page.goto('/')
    await expect(visiblePage(page)).toHaveAttribute('data-path', HALL)
    await expect(page.getByRole('button', { name: '首页' })).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${HALL}$`))
    expect(calls.filter((c) => c.includes('/m4233/5c78c4772da97'))).toEqual([])
    await page.screenshot({ path: 'docs/screens/shell-order-hall-tab.png' })
  })

  test('a stored session the service accepts costs one user-record request, then the order hall', async ({ page }) => {
    const { token, user } = await login('13800000000')
    await storeSession(page, token, user)
    const calls = apiCalls(page)
    await page.goto('/')
    await expect(visiblePage(page)).toHaveAttribute('data-path', HALL)
    // Comparing the whole list checks the count as well: a second request would give two entries
    // and fail.
    expect(calls.filter((c) => c.endsWith('/m4233/5c78c4772da97'))).toEqual(['POST /api/m4233/5c78c4772da97'])
  })

  test('a token the service refuses is cleared: the hall opens logged out, the log-in one tap away', async ({ page }) => {
    await storeSession(page, 'no-such-token', { id: 1 })
    await page.goto('/')
    await expect(visiblePage(page)).toHaveAttribute('data-path', HALL)
    expect(await page.evaluate(() => localStorage.getItem('kelo:token'))).toBeNull()
    await page.getByRole('button', { name: '我的' }).click()
    await expect(page.getByText('请登录')).toBeVisible()
    // the init script stores the refused token again: every start ends logged out, never stuck
    await page.reload()
    await expect(page.getByText('请登录')).toBeVisible()
  })

  test('an offline start says so and offers a retry that works once the network is back', async ({ page }) => {
    const { token, user } = await login('13800000000')
    await storeSession(page, token, user)
    // Fails this one request only, so the app itself still loads, which a fully offline browser
    // would prevent.
    await page.route('**/api/m4233/5c78c4772da97', (route) => route.abort('internetdisconnected'))
    await page.goto('/')
    await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
    await expect(visiblePage(page)).toHaveAttribute('data-path', '/pages/tabBar/loading/loading')
    await page.screenshot({ path: 'docs/screens/shell-loading-offline.png' })
    await page.unroute('**/api/m4233/5c78c4772da97')
    await page.getByRole('button', { name: '重试' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-path', HALL)
  })

  test('a damaged stored record starts logged out', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('kelo:token', 'x')
      localStorage.setItem('kelo:userInfo', '{not json')
    })
    const calls = apiCalls(page)
    await page.goto('/')
    await expect(visiblePage(page)).toHaveAttribute('data-path', HALL)
    // The token x alone must not lead to a user-record request when the record beside it cannot be
    // parsed.
    expect(calls.filter((c) => c.endsWith('/m4233/5c78c4772da97'))).toEqual([])
  })
})

test.describe('addresses and the back button', () => {
  test('an address and launch arguments open their pages over the hall; back pops exactly one page', async ({ page }) => {
    // Builds a stack of three: the hall, the page from the path argument, and the page after the #
    // on top. The two back moves below uncover them one at a time.
    await page.goto('/?path=/pages/xtxx/orderMessages/orderMessages#/pages/dlzc/agreement/agreement?aid=20')
    await expect(visiblePage(page)).toHaveAttribute('data-path', '/pages/dlzc/agreement/agreement')
    await expect(page).toHaveURL(/#\/pages\/dlzc\/agreement\/agreement\?aid=20$/)
    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-path', '/pages/xtxx/orderMessages/orderMessages')
    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-path', HALL)
    await page.reload()
    await expect(visiblePage(page)).toHaveAttribute('data-path', HALL)
  })

  test('an address typed into the bar opens its page through the gate; only a real back goes back', async ({ page }) => {
    await page.goto('/')
    await expect(visiblePage(page)).toHaveAttribute('data-path', HALL)
    // Changing the hash keeps the document loaded, so the running app has to notice the new
    // address itself; a reload would test the start-up path instead.
    await page.evaluate(() => (window.location.hash = '#/pages/dlzc/agreement/agreement?aid=20'))
    await expect(visiblePage(page)).toHaveAttribute('data-path', '/pages/dlzc/agreement/agreement')
    // a gated page typed while logged out opens the log-in screen instead
    await page.evaluate(() => (window.location.hash = '#/pages/qbgl/wallet/wallet'))
    await expect(visiblePage(page)).toHaveAttribute('data-path', '/pages/tabBar/login/login')
    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-path', '/pages/dlzc/agreement/agreement')
    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-path', HALL)
  })

  test('a gated page named by the address opens the log-in screen without a session', async ({ page }) => {
    await page.goto('/#/pages/qbgl/wallet/wallet')
    await expect(visiblePage(page)).toHaveAttribute('data-path', '/pages/tabBar/login/login')
  })

  test('an address outside the route table opens nothing', async ({ page }) => {
    // Both the path argument and the address name unknown pages. The count of one also rules out a
    // page hidden under the hall.
    await page.goto('/?path=/pages/nowhere/x/x#/pages/service-message/message/message-type/index')
    await expect(visiblePage(page)).toHaveAttribute('data-path', HALL)
    await expect(page.locator('.page-host')).toHaveCount(1)
  })
})
