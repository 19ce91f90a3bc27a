/*
 * Follows unread messages from the badge on the mine tab through the message centre to a single
 * announcement and back. The test publishes its own announcements through the service, then
 * compares each badge with the total read at the start, so unread messages that were already there
 * do not matter. Reading one announcement has to lower both the centre's badge and the mine tab's
 * by one. A separate test covers an order message that leads to no other page.
 */
import { expect, test, type Page } from '@playwright/test'
import { topPage } from './support/accountForms'
import { announce } from './support/console'
import { loginByApi } from './support/session'

const MINE = '/pages/tabBar/user/user'
/**
 * The image handler, the script and the link would each set window.__ran to a word of its own, so
 * a failed check shows which of them ran.
 */
const HOSTILE = '<p>本周六起接单大厅新增夜间订单。</p><img src="x" onerror="window.__ran = \'img\'"><script>window.__ran = \'script\'</script><a href="javascript:window.__ran=\'link\'">查看详情</a>'

const mineBadge = (page: Page) => topPage(page).locator('.mine__news .count-badge')
const entry = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`)

/**
 * An entry without a badge counts as 0. The badge is read once without waiting, so callers first
 * wait for the entry or poll this function.
 */
async function badgeOf(page: Page, name: string): Promise<number> {
  const badge = entry(page, name).locator('.count-badge')
  return (await badge.count()) ? Number(await badge.innerText()) : 0
}

async function back(page: Page) {
  await topPage(page).getByRole('button', { name: '返回' }).click()
}

async function openCentre(page: Page) {
  await topPage(page).getByRole('button', { name: '我的消息' }).click()
  // The title and an entry are both awaited, so callers can read the badges straight after this
  // call.
  await expect(topPage(page).locator('.title-bar')).toHaveText('我的消息')
  await expect(entry(page, 'announcements')).toBeVisible()
}

/** Opens the newest announcement from the centre, checks its text, and comes back to the centre. */
async function readNewest(page: Page, title: string) {
  await entry(page, 'announcements').click()
  await expect(topPage(page).locator('.title-bar')).toHaveText('平台消息')
  const card = topPage(page).locator('.notice-card').first()
  await expect(card.locator('.notice-card__title')).toHaveText(title)
  await card.click()
  await expect(topPage(page).locator('.title-bar')).toHaveText('消息详情')
  await expect(topPage(page).locator('.article__title')).toHaveText(title)
  // The card locator resolves against whichever page is on top at the time of use, not the list it
  // was made on.
  return card
}

test('announcements count down as they are read, in the centre and on the mine tab', async ({ page }) => {
  await announce('起重机年检通知', '<p>请各位师傅于月底前完成起重机年检。</p>')
  // Published second, so this one is the newest: the centre previews it and the list shows it
  // first.
  await announce('夜间订单上线', HOSTILE)
  await loginByApi(page, '13800000000')
  await page.goto(`/#${MINE}`)
  await expect(mineBadge(page)).toBeVisible()
  const total = Number(await mineBadge(page).innerText())
  // At least the two announcements just published are unread, and earlier ones may add to them.
  expect(total).toBeGreaterThanOrEqual(2)

  await openCentre(page)
  await expect(entry(page, 'announcements').locator('.entry__content')).toHaveText('夜间订单上线')
  await expect(entry(page, 'announcements').locator('.entry__name')).toHaveText('平台公告')
  const announcements = await badgeOf(page, 'announcements')
  // The mine tab shows the sum of both entries. With 3 announcements and 2 order messages, for
  // example, it has to show 5.
  expect(announcements + (await badgeOf(page, 'orders'))).toBe(total)
  await page.screenshot({ path: 'docs/screens/messages-centre.png' })

  // The detail page is still open after this call, so the checks below read its text and it takes
  // two steps back to reach the centre.
  await readNewest(page, '夜间订单上线')
  const body = topPage(page).locator('.rich-text')
  await expect(body).toContainText('本周六起接单大厅新增夜间订单。')
  await expect(body.locator('script')).toHaveCount(0)
  // The link is clicked because its address could act only then, unlike the image and the script.
  await body.getByText('查看详情').click()
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
  await page.screenshot({ path: 'docs/screens/message-detail-announcement.png' })

  await back(page)
  await expect(topPage(page).locator('.notice-card').first().locator('.notice-card__unread')).toHaveCount(0)
  await page.screenshot({ path: 'docs/screens/announcements-list.png' })
  await back(page)
  // The badge may change only after the page is shown again, and badgeOf does not wait, so it is
  // polled.
  await expect.poll(() => badgeOf(page, 'announcements')).toBe(announcements - 1)
  await back(page)
  await expect(mineBadge(page)).toHaveText(String(total - 1))

  await openCentre(page)
  await entry(page, 'announcements').click()
  // Chosen by title, because the newer announcement stands above it in the list.
  await topPage(page).locator('.notice-card', { hasText: '起重机年检通知' }).click()
  await expect(topPage(page).locator('.article__title')).toHaveText('起重机年检通知')
  // Three steps back lead from the detail through the list and the centre to the mine tab.
  await back(page)
  await back(page)
  await back(page)
  await expect(mineBadge(page)).toHaveText(String(total - 2))
})

test('a message without an order opens nothing and shows its whole text', async ({ page }) => {
  await loginByApi(page, '13800000000')
  await page.goto('/#/pages/xtxx/orderMessages/orderMessages')
  const reminder = topPage(page).locator('.message', { hasText: '接单提醒' }).first()
  await expect(reminder).toBeVisible()
  await reminder.click()
  // The title is still that of the list, so the tap did not open another page.
  await expect(topPage(page).locator('.title-bar')).toHaveText('订单消息')
  // The open class marks the row as unfolded in place.
  await expect(reminder.locator('.message__content')).toHaveClass(/message__content--open/)
})
