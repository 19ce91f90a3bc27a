import { expect, test, type Page, type Request } from '@playwright/test'
import { loginByApi } from './support/session'

// The road to the first screen: what is asked for, in which order, and how often.
const NEARBY = '/api/m4233/6503aa09c26d0'
const USER_RECORD = '/api/m4233/5c78c4772da97'

function recordRequests(page: Page) {
  const seen: { url: string; at: number; done?: number }[] = []
  page.on('request', (request: Request) => seen.push({ url: new URL(request.url()).pathname, at: Date.now() }))
  page.on('requestfinished', (request: Request) => {
    const entry = seen.find((e) => e.url === new URL(request.url()).pathname && e.done === undefined)
    if (entry) entry.done = Date.now()
  })
  return seen
}

test('an address naming the log-in screen loads its code first and the hall code only after it', async ({ page }) => {
  const seen = recordRequests(page)
  await page.goto('/#/pages/tabBar/login/login')
  await expect(page.locator('.page-host[data-path="/pages/tabBar/login/login"]').getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await expect.poll(() => seen.some((r) => /\/assets\/hall-[^/]+\.js$/.test(r.url))).toBe(true) // the hall beneath follows
  const login = seen.find((r) => /\/assets\/login-[^/]+\.js$/.test(r.url))!
  const hall = seen.find((r) => /\/assets\/hall-[^/]+\.js$/.test(r.url))!
  expect(login.done).toBeDefined()
  expect(hall.at).toBeGreaterThanOrEqual(login.done!)
})

test('logged in, the session check and the hall page leave once each, with the chunks, and the cards show', async ({ page }) => {
  await loginByApi(page, '13800000000')
  await page.addInitScript(() => localStorage.setItem('kelo:addresNo', '1'))
  const seen = recordRequests(page)
  await page.goto('/')
  await expect(page.locator('.page-host[data-path="/pages/tabBar/index/index"] .order-card').first()).toBeVisible()
  const beforeCard = seen.map((r) => r.url)
  // tab icons, favicon and the hall's pin come inside the page and its script; the icon font waits for a glyph
  expect(beforeCard.filter((url) => /\.(png|svg|woff2?)$/.test(url))).toEqual([])
  await page.screenshot({ path: 'docs/screens/hall-first-screen.png' }) // the map's box before its library
  await page.waitForTimeout(500) // a second request would leave right after the position is known
  expect(seen.filter((r) => r.url === NEARBY)).toHaveLength(1)
  expect(seen.filter((r) => r.url === USER_RECORD)).toHaveLength(1)
  // the hall's code was asked for before the entry's code had arrived and run
  const app = seen.find((r) => /\/assets\/app-[^/]+\.js$/.test(r.url))!
  const hall = seen.find((r) => /\/assets\/hall-[^/]+\.js$/.test(r.url))!
  expect(hall.at).toBeLessThan(app.done!)
})

test('files under assets/ are kept for a year, the page itself is asked again, and text goes out compressed', async ({ request, page }) => {
  await page.goto('/')
  const script = await page.locator('script[type="module"][src*="assets/app-"]').getAttribute('src')
  const asset = await request.get(script!.replace(/^\.\//, '/'), { headers: { 'accept-encoding': 'br' } })
  expect(asset.headers()['cache-control']).toBe('public, max-age=31536000, immutable')
  expect(asset.headers()['content-encoding']).toBe('br')
  const html = await request.get('/', { headers: { 'accept-encoding': 'gzip' } })
  expect(html.headers()['cache-control']).toBe('no-cache')
  expect(html.headers()['content-encoding']).toBe('gzip')
  const favicon = await request.get('/favicon.svg')
  expect((await favicon.body()).length).toBeLessThan(1024)
})
