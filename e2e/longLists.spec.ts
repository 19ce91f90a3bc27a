/*
 * Feeds the hall and the order list oversized answers through intercepted requests, then scrolls
 * to see which cards exist in the DOM. The first test checks that few cards are drawn while the
 * last row can still be reached. The second checks that a countdown stays correct although its
 * card was removed in between. Consent or the fake clock, and the intercepted route, are set
 * before the page opens, because the first load already depends on them.
 */
import { expect, test } from '@playwright/test'
import { loginByApi } from './support/session'

// A service answering far more rows than asked for: every row is kept and reachable, but only the
// ones near the screen are drawn.
const NEARBY = /\/api\/m4233\/6503aa09c26d0/
const ROWS = 2000

/**
 * Builds row i with a distinct aid and order number. Row 5, for example, gets aid 90005 and L5, so
 * a test can find a row by its text.
 */
function openOrder(i: number) {
  return {
    aid: 90000 + i,
    order_sn: `L${i}`,
    title: `长列表订单${i}`,
    car_name: '汽车吊',
    tonnage: 25,
    address: `郑州市二七区测试路${i}号`,
    distance: i,
    start_time: '2026-12-24 08:00',
    day: 1,
    price: '1800.00',
    income: '1800.00',
    is_dispatch: 0,
  }
}

test('a 2,000-row hall answer keeps every row reachable while only a few cards are drawn', async ({ page }) => {
  await loginByApi(page, '13800000000')
  await page.addInitScript(() => localStorage.setItem('kelo:addresNo', '1'))
  // Answers with the full 2000 rows whatever page size was requested, and total equals the rows
  // sent.
  await page.route(NEARBY, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { data: Array.from({ length: ROWS }, (_, i) => openOrder(i)), total: ROWS } }) }),
  )
  await page.goto('/')
  const hall = page.locator('.page-host[data-path="/pages/tabBar/index/index"]')
  await expect(hall.locator('.order-card').first()).toBeVisible()
  // count() reads once without retrying, so the wait for a first card above has to come before it.
  expect(await hall.locator('.order-card').count()).toBeLessThan(40)
  const scroller = hall.locator('.page__scroll')
  // a fling: blank boxes while it goes, the cards once it stops, none left blank
  await page.evaluate(() => {
    const w = window as unknown as { sawBlank: boolean }
    w.sawBlank = false
    // Blank boxes may last only a few frames, too short to catch reliably from outside the page.
    // The observer therefore notes them inside it, and ||= keeps the flag true once one was seen.
    new MutationObserver(() => (w.sawBlank ||= !!document.querySelector('.windowed-list__waiting'))).observe(document.body, { subtree: true, childList: true })
  })
  for (let screen = 1; screen <= 6; screen++) {
    // Each step jumps one viewport further. With a height of 700 the offsets run from 700 to 4200.
    await scroller.evaluate((el, n) => el.scrollTo(0, el.clientHeight * n), screen)
    // Waits for a frame so that the browser can handle this jump before the next one.
    await page.evaluate(() => new Promise(requestAnimationFrame))
  }
  expect(await page.evaluate(() => (window as unknown as { sawBlank: boolean }).sawBlank)).toBe(true)
  await expect(hall.locator('.windowed-list__waiting')).toHaveCount(0)
  await expect(hall.locator('.order-card').first()).toBeVisible()
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Row numbers end at 1999, so the text L1999 can belong only to the last row.
  await expect(hall.getByText(`L${ROWS - 1}`, { exact: false })).toBeVisible()
  await expect(hall.locator('.windowed-list__waiting')).toHaveCount(0)
  expect(await hall.locator('.order-card').count()).toBeLessThan(40)
  // Halfway down there are undrawn rows on both sides, unlike at the two ends.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
  await expect(hall.locator('.order-card').first()).toBeVisible()
  await page.screenshot({ path: 'docs/screens/hall-long-list.png' })
})

test('a long order list: a margin countdown drawn again after scrolling away counts on', async ({ page }) => {
  const MINE = /\/api\/m4233\/6507bbdac8e20/
  // Only row 0 carries a margin with 600 seconds left, so the countdown locator matches a single
  // element. The other rows just make the list long enough to scroll it away.
  const taken = (i: number) => ({
    ...openOrder(i),
    order_status: i === 0 ? 1 : 3,
    margin: i === 0 ? { status: 0, seconds_left: 600, take_order_margin: '50.00', margin_order_sn: 'M0' } : null,
  })
  // Installed before the page loads, so that the app's timers and dates come from the controlled
  // clock.
  await page.clock.install()
  await loginByApi(page, '13800000000')
  await page.route(MINE, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { data: Array.from({ length: 60 }, (_, i) => taken(i)), total: 60 } }) }),
  )
  await page.goto('/#/pages/tabBar/order/order')
  const list = page.locator('.page-host[data-path="/pages/tabBar/order/order"]')
  const left = list.locator('[data-test="margin-left"]')
  await expect(left).toContainText('10:00')
  const scroller = list.locator('.page__scroll')
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The card has left the DOM here, so what it shows later cannot come from an element that kept
  // ticking.
  await expect(left).toHaveCount(0)
  // fastForward fires a due timer at most once, so a countdown that only subtracts one per tick
  // would fall behind.
  await page.clock.fastForward(90_000)
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  // 600 seconds less the 90 skipped leave 510, which is 8 minutes 30.
  await expect(left).toContainText('08:30')
})
