/*
 * Checks money as the operator sees it: a top-up that ends in the wallet, the balance history and
 * the withdrawal records. The first test registers its own operator so that the balance starts at
 * zero, while the other two log in as a demo operator and take their expected counts from entries
 * read off the screen earlier. `rows` turns a list into plain data, so that a filtered list can be
 * compared with the full one. It reads once, without retrying, so a filter change has to be
 * awaited before it is called.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { topPage } from './support/accountForms'
import { freshPhone, loginByApi, registerOverHttp, storeSession } from './support/session'

const WALLET = '/pages/qbgl/wallet/wallet'
const TOP_UP = '/pages/wdqbgl/recharge/recharge'
const CHECKOUT = '/pages/zfmk/offerPay/offerPay'
const DETAIL = '/pages/wdqbgl/balanceDetail/balanceDetail'
const MINE = '/pages/tabBar/user/user'

// the operators work in China: the calendar's today is China's
test.use({ timezoneId: 'Asia/Shanghai' })

const onPage = (page: Page, path: string) => expect(topPage(page)).toHaveAttribute('data-path', path)
const notice = (page: Page, text: string) => expect(page.locator('.kelo-notice', { hasText: text })).toBeVisible()

/** The amounts of the rows shown, and their titles. */
async function rows(list: Locator) {
  const shown = list.locator('[data-test="row"]')
  // Reading the rows below does not wait, so an early call would return an empty array. This wait
  // also makes the helper unusable for lists expected to be empty.
  await expect(shown.first()).toBeVisible()
  return shown.evaluateAll((els) =>
    els.map((el) => ({
      title: el.querySelector('[class*="row-title"]')?.textContent?.trim() ?? '',
      time: el.querySelector('[class*="row-time"]')?.textContent?.trim() ?? '',
      amount: el.querySelector('[data-test="amount"]')?.textContent?.trim() ?? '',
    })),
  )
}

test('a new operator cannot withdraw yet, tops up 100 yuan by WeChat Pay and finds it in the wallet', async ({ page }) => {
  // The fresh number gives an account without history, which the zero balance and the single row
  // at the end rely on. The session has to be stored before the first page load.
  await storeSession(page, await registerOverHttp(freshPhone()))
  await page.goto(`/#${MINE}`)
  await topPage(page).getByText('我的钱包').click()
  await onPage(page, WALLET)
  const wallet = topPage(page)
  await expect(wallet.locator('[data-test="balance"]')).toHaveText('￥0.00')
  await expect(wallet.locator('[data-test="month"]')).toHaveText('本月收入：¥0.00')
  // the grey "提现" leads nowhere
  await expect(wallet.locator('[data-test="withdraw"]')).toHaveClass(/wallet__button--closed/)
  // it is announced as disabled; a tap on it anyway leads nowhere
  await expect(wallet.getByRole('button', { name: '提现' })).toBeDisabled()
  // `force` skips the check that the button is enabled; without it the click would wait for that
  // until it timed out.
  await wallet.locator('[data-test="withdraw"]').click({ force: true })
  await onPage(page, WALLET)

  await wallet.getByRole('button', { name: '充值' }).click()
  await onPage(page, TOP_UP)
  const topUp = topPage(page)
  await topUp.getByText('银行卡').click()
  await notice(page, '暂不支持银行卡充值')
  await expect(topUp.getByRole('radio', { name: '银行卡' })).toHaveAttribute('aria-checked', 'false')
  await topUp.getByText('100元').click()
  await topUp.getByText('微信', { exact: true }).click()
  await topUp.getByRole('button', { name: '充值' }).click()

  await onPage(page, CHECKOUT)
  const checkout = topPage(page)
  await expect(checkout.locator('[data-test="amount"]')).toHaveText('￥100.00')
  await expect(checkout.getByText('钱包支付')).toHaveCount(0)
  await expect(checkout.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
  await checkout.getByRole('button', { name: '立即支付' }).click()
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await expect(sheet.locator('[data-testid="dev-payment-amount"]')).toHaveText('￥100.00')
  // Cancelling first shows that a failed payment leaves the checkout usable. The wallet must later
  // hold a single row, so the cancelled attempt adds nothing.
  await sheet.getByRole('button', { name: '取消' }).click()
  await notice(page, '支付失败')
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await sheet.getByRole('button', { name: '确认支付' }).click()

  const result = topPage(page)
  await expect(result).toContainText('支付成功')
  await expect(result.getByRole('button', { name: '查看订单' })).toHaveCount(0)
  await result.getByRole('button', { name: '查看钱包' }).click()
  await onPage(page, WALLET)
  await expect(wallet.locator('[data-test="balance"]')).toHaveText('￥100.00')
  expect(await rows(wallet)).toEqual([expect.objectContaining({ title: '余额充值', amount: '+100.00' })])
  // the wallet lay below: back leads to the mine tab, not to the paid checkout
  await page.goBack()
  await onPage(page, MINE)
})

test('the balance detail filters the whole history by direction and by a one-day range', async ({ page }) => {
  await loginByApi(page, '13800000000')
  await page.goto(`/#${WALLET}`)
  const wallet = topPage(page)
  await expect(wallet.getByText('近30天记录')).toBeVisible()
  const recent = await rows(wallet)
  await wallet.getByRole('button', { name: '查看全部' }).click()
  await onPage(page, DETAIL)
  const detail = topPage(page)

  await rows(detail)
  // the whole history: the next page comes on reaching the bottom
  await detail.locator('.page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The counts below need the complete history. The list is scrolled once, so this text has to
  // appear after that single scroll.
  await expect(detail.getByText('已加载全部数据')).toBeVisible()
  const all = await rows(detail)
  // the detail keeps everything, the wallet only the last 30 days
  expect(all.length).toBeGreaterThan(recent.length)
  // Both directions have to occur, otherwise the tab filters would be compared with empty sets.
  expect(all.some((r) => r.amount.startsWith('-')) && all.some((r) => r.amount.startsWith('+'))).toBe(true)

  await detail.getByRole('tab', { name: '支出记录' }).click()
  // Waits for the filtered list; `rows` could otherwise read what the previous tab left on the
  // screen.
  await expect(detail.locator('[data-test="amount"]').first()).toHaveText(/^-/)
  const expenses = await rows(detail)
  expect(expenses.length).toBe(all.filter((r) => r.amount.startsWith('-')).length)
  expect(expenses.every((r) => r.amount.startsWith('-'))).toBe(true)

  await detail.getByRole('tab', { name: '收入记录' }).click()
  await expect(detail.locator('[data-test="amount"]').first()).toHaveText(/^\+/)
  const income = await rows(detail)
  expect(income.length).toBe(all.filter((r) => r.amount.startsWith('+')).length)

  // one day of income: the day of the latest income row
  const day = income[0].time.slice(0, 10)
  // Number drops leading zeros, so a day ending in -03-05 gives 3 and 5, the form used in the
  // calendar's header and cells.
  const [year, month, date] = day.split('-').map(Number)
  await detail.getByRole('button', { name: '选择日期' }).click()
  const calendar = page.locator('.range-calendar:visible')
  const header = calendar.locator('.van-calendar__header-subtitle')
  // Turns the calendar until its header names the wanted month. The loop has no other exit, so the
  // month must be reachable with this one button.
  while ((await header.textContent())?.trim() !== `${year}年${month}月`) {
    await calendar.locator('.van-calendar__header-action').nth(1).click()
  }
  // The pattern is anchored only at the start: for the 1st it also matches 10 to 19, and `first`
  // settles on the 1.
  const dayCell = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: new RegExp(`^${date}`) }).first()
  await dayCell.click()
  await dayCell.click()
  await expect(detail.locator('[data-test="range"] input').first()).toHaveValue(day)
  await expect(calendar).toBeHidden()
  await expect(detail.getByRole('tab', { name: '收入记录' })).toHaveAttribute('aria-selected', 'true')
  // The expected number comes from the income rows read before filtering; the assertion also waits
  // for the narrowed list before it is read.
  await expect(detail.locator('[data-test="row"]')).toHaveCount(income.filter((r) => r.time.startsWith(day)).length)
  const oneDay = await rows(detail)
  expect(oneDay.every((r) => r.time.startsWith(day) && r.amount.startsWith('+'))).toBe(true)

  // clearing keeps the tab and brings every income row back
  await detail.getByRole('button', { name: '清除日期' }).click()
  await expect(detail.locator('[data-test="range"]')).toHaveCount(0)
  await expect(detail.locator('[data-test="row"]')).toHaveCount(income.length)
})

test('the withdrawal records show each state and narrow to a range', async ({ page }) => {
  await loginByApi(page, '13800000000')
  await page.goto('/#/pages/wdqbgl/withdrawal/withdrawal')
  const records = topPage(page)
  const statuses = records.locator('[data-test="status"]')
  await expect(statuses.first()).toBeVisible()
  const seen = await statuses.allTextContents()
  // Comparing sets ignores order and repeats, but each of the three states must occur and no
  // fourth may.
  expect(new Set(seen)).toEqual(new Set(['审核中', '已到账', '审核驳回']))
  const rejected = records.locator('[data-test="row"]', { has: page.getByText('审核驳回') })
  await expect(rejected.locator('[data-test="amount"]')).toHaveCount(0)
  // This assertion needs exactly one matching element, so the operator's records must hold a
  // single 审核中 row. Computed colours are reported in rgb form.
  await expect(records.locator('[data-test="row"]', { has: page.getByText('审核中') }).locator('[data-test="amount"]')).toHaveCSS('color', 'rgb(240, 35, 37)')

  await records.getByRole('button', { name: '筛选' }).click()
  const calendar = page.locator('.range-calendar:visible')
  // today alone: nothing was applied for today in the seed
  const today = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)').last()
  // Days after today cannot be chosen, which is why the last enabled cell is today. Tapping it
  // twice makes it both start and end of the range.
  await today.click()
  await today.click()
  await expect(records.locator('[data-test="range"]')).toContainText(/^筛选区间：\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}/)
  await expect(records.getByText('暂无提现记录')).toBeVisible()
  await records.getByRole('button', { name: '清除日期' }).click()
  await expect(statuses).toHaveCount(seen.length)
})
