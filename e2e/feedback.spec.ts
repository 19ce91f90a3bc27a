/*
 * Sends feedback through the form and follows it to the platform and back, then covers a failed
 * connection and the help pages that lead to the same form. The first test alternates between the
 * two sides: the browser submits, the console helpers read the entry and reply to it, and the
 * browser reads the reply in the records. Screenshots go through shot, which waits until no notice
 * is left on the screen.
 */
import { expect, test, type Page } from '@playwright/test'
import { topPage } from './support/accountForms'
import { listFeedback, replyFeedback } from './support/console'
import { loginByApi } from './support/session'

const PHONE = '13800000004'
const SCREENSHOT = 'service/db/seed-assets/site-2.jpg'
const TEXT = '夜里接单时地图太亮，希望增加夜间模式'

/**
 * An earlier notice can still be fading when the next one comes, so the latest match is taken.
 */
const notice = (page: Page, text: string) => page.locator('.kelo-notice').filter({ hasText: text }).last()
const title = (page: Page) => topPage(page).locator('.title-bar__title')

async function shot(page: Page, name: string) {
  // Keeps a passing notice out of the picture. A notice that never went away would fail the test
  // here.
  await expect(page.locator('.kelo-notice:visible')).toHaveCount(0)
  await page.screenshot({ path: `docs/screens/${name}.png` })
}

async function back(page: Page) {
  await topPage(page).getByRole('button', { name: '返回' }).click()
}

async function openForm(page: Page) {
  await topPage(page).getByText('意见反馈', { exact: true }).click()
  await expect(title(page)).toHaveText('意见反馈')
  // The types arrive after the form itself, so at least one must be there before a test picks one
  // or submits.
  await expect(topPage(page).locator('.feedback__type')).not.toHaveCount(0)
}

test('feedback with a picture reaches the platform, and its reply shows in the records', async ({ page }) => {
  await loginByApi(page, PHONE)
  await page.goto('/#/pages/tabBar/user/user')
  await openForm(page)
  await shot(page, 'feedback-form')
  // An empty form must be turned down with a notice and stay open, as the steps below fill in this
  // same form.
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(notice(page, '请输入问题描述')).toBeVisible()

  await topPage(page).getByRole('button', { name: '产品建议' }).click()
  await topPage(page).getByLabel('问题描述').fill(TEXT)
  // The wait starts before the click that opens the chooser and is awaited after it. Awaiting it
  // here would block, since the click would never come; starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles(SCREENSHOT)
  await expect(topPage(page).locator('[data-test="picture"]')).toHaveCount(1)
  await expect(topPage(page).locator('.feedback__tips')).toContainText('1/6')
  // Spreading the string counts code points rather than UTF-16 units. TEXT has 18 of them, so the
  // counter reads 18/300.
  await expect(topPage(page).locator('.feedback__count')).toHaveText(`${[...TEXT].length}/300`)
  await shot(page, 'feedback-filled')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(notice(page, '提交成功！')).toBeVisible()
  await expect(title(page)).toHaveText('个人中心')

  await openForm(page)
  await topPage(page).getByRole('button', { name: '反馈记录' }).click()
  await expect(title(page)).toHaveText('历史反馈')
  // The first record is taken to be the one just sent, and the body check on the next line
  // confirms it.
  const record = topPage(page).locator('.record').first()
  await expect(record.locator('.record__body')).toHaveText(TEXT)
  await expect(record).toContainText('反馈类型：产品建议')
  await expect(record.locator('.record__thumb img')).toHaveCount(1)
  // Having no reply yet is what gives the later check its meaning: the text shown then can only
  // have come with replyFeedback.
  await expect(record.locator('.record__reply')).toHaveCount(0)

  const [sent] = await listFeedback(PHONE)
  // Compares the named fields alone, so the id and other properties of the entry may vary. That id
  // is what the reply is addressed to.
  expect(sent).toMatchObject({ mobile: PHONE, type: '产品建议', body: TEXT, replied: false })
  await replyFeedback(sent.id, '感谢建议，夜间模式已在排期中')
  expect((await listFeedback(PHONE))[0].replied).toBe(true)

  // The records on screen were loaded before the reply, so the list is left and opened again.
  await back(page)
  await topPage(page).getByRole('button', { name: '反馈记录' }).click()
  const replied = topPage(page).locator('.record').first()
  await expect(replied.locator('.record__reply')).toHaveText('平台回复：感谢建议，夜间模式已在排期中')
  await shot(page, 'feedback-records')
  await replied.locator('.record__thumb').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})

test('a lost connection keeps the form filled and lets it be sent again', async ({ page }) => {
  await loginByApi(page, PHONE)
  await page.goto('/#/pages/xtsz/feedBack/feedBack')
  await expect(topPage(page).locator('.feedback__type')).not.toHaveCount(0)
  await topPage(page).getByLabel('问题描述').fill('提现页面打不开')
  // Cuts off this one address and leaves the rest working. It is set after the types have loaded,
  // so the form is complete and just the sending fails.
  await page.route('**/api/m4233/6414724b96f3f', (route) => route.abort('internetdisconnected'))
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(notice(page, '网络异常，请稍后重试')).toBeVisible()
  // The typed text must outlive the failure, because the second attempt below submits without
  // filling it in again.
  await expect(topPage(page).getByLabel('问题描述')).toHaveValue('提现页面打不开')
  await shot(page, 'feedback-offline')
  // Lifts the block so that the same button now reaches the service.
  await page.unroute('**/api/m4233/6414724b96f3f')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(notice(page, '提交成功！')).toBeVisible()
})

test('help: an article of the help centre, and feedback from the second help page', async ({ page }) => {
  await loginByApi(page, PHONE)
  await page.goto('/#/pages/tabBar/user/user')
  await topPage(page).getByText('系统设置', { exact: true }).click()
  await topPage(page).locator('.settings__row', { hasText: '帮助中心' }).click()
  await expect(title(page)).toHaveText('帮助与反馈')
  await expect(topPage(page).locator('.help-card').first()).toBeVisible()
  await shot(page, 'help-centre')
  // The article is opened by its question, and its title must repeat that question, which shows
  // that the right entry was handed over.
  await topPage(page).getByRole('button', { name: '如何提现？' }).click()
  await expect(title(page)).toHaveText('问题详情')
  await expect(topPage(page).locator('.article__title')).toHaveText('如何提现？')
  await expect(topPage(page).locator('.rich-text')).toContainText('绑定微信或支付宝收款二维码')
  await shot(page, 'help-article')

  await page.goto('/#/pages/xtsz/helpFeedback/helpFeedback')
  await expect(topPage(page).getByRole('button', { name: '如何联系客服？' })).toBeVisible()
  await shot(page, 'help-second')
  await topPage(page).getByRole('button', { name: '如何联系客服？' }).click()
  await expect(title(page)).toHaveText('问题详情')
  await expect(topPage(page).locator('.article__title')).toHaveText('如何联系客服？')
  await back(page)
  // More than one button on this page may carry the name, and a click accepts a single match.
  await topPage(page).getByRole('button', { name: '意见反馈' }).first().click()
  await expect(title(page)).toHaveText('意见反馈')
})
