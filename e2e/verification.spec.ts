import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { runConsole } from './support/console'

// A new operator registers, is sent to the verification form, is rejected once, resubmits, is
// approved, and then switches order taking on the mine tab.
const PHONE = '13912345678'
const PASSWORD = 'crane2026'
const REASON = '驾驶证照片不清晰，请重新拍摄'
const FORM = '/pages/smrz/informationAuthentication/informationAuthentication'
const REVIEW = '/pages/smrz/shnehe/shnehe'
const HALL = '/pages/tabBar/index/index'
const DOCUMENTS = ['身份证人像面', '身份证国徽面', '驾驶证', '操作证', '车辆保单']
// our own sample pictures serve as the photographed documents
const PICTURES = ['auth-idcard-portrait.png', 'auth-idcard-emblem.png', 'auth-driver-license.png', 'auth-handle-license.png', 'auth-slip.png']
  .map((f) => join(import.meta.dirname, '..', 'public', 'static', 'images', f))

const visiblePage = (page: Page) => page.locator('.page-host:visible')
const onPage = (page: Page, path: string) => expect(visiblePage(page)).toHaveAttribute('data-path', path)
const notice = (page: Page) => page.locator('.van-toast__text').last()
const shot = (page: Page, name: string) => page.screenshot({ path: `docs/screens/${name}.png` })

/** Taps "确认" in the open picker sheet titled `title`, after choosing `option` when given. */
async function pick(page: Page, title: string, option?: string) {
  const sheet = page.locator('.picker-sheet').filter({ has: page.locator('.picker-sheet__title', { hasText: title }) })
  await expect(sheet).toBeVisible()
  if (option) await sheet.locator('.van-picker-column__item', { hasText: option }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
}

async function logIn(page: Page) {
  await onPage(page, '/pages/tabBar/login/login')
  await page.locator('[data-test="account"]').fill(PHONE)
  await page.locator('.page-host:visible input[type="password"]').fill(PASSWORD)
  await page.locator('.page-host:visible [data-test="agreement"]').click()
  await page.locator('.page-host:visible [data-test="submit"]').click()
}

test('a new operator is verified after one rejection and then switches order taking', async ({ page }) => {
  test.setTimeout(120_000)

  // registration
  await page.goto('/#/pages/dlzc/register/register')
  await onPage(page, '/pages/dlzc/register/register')
  await page.locator('[data-test="mobile"]').fill(PHONE)
  await page.getByRole('button', { name: '获取验证码' }).click()
  // outside production the code arrives in a notice
  await expect(notice(page)).toHaveText(/\d{4}/)
  const code = (await notice(page).textContent())!.match(/\d{4,6}/)![0]
  await page.locator('[data-test="code"]').fill(code)
  await page.locator('.page-host:visible input[type="password"]').fill(PASSWORD)
  await page.locator('.page-host:visible [data-test="agreement"]').click()
  await page.locator('[data-test="submit"]').click()

  // the verification form, first mode
  await onPage(page, FORM)
  const form = visiblePage(page)
  await expect(form.getByRole('button', { name: '跳过' })).toBeVisible()
  await shot(page, 'verification-form-empty')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(notice(page)).toHaveText('姓名不能为空')
  await form.locator('input[name="name"]').fill('周海波')
  await form.locator('input[name="phone"]').fill(PHONE)
  await form.locator('input[name="sex"]').click()
  await pick(page, '性别', '女')
  await form.locator('input[name="birthday"]').click()
  await pick(page, '生日')
  await form.locator('input[name="cars_id"]').click()
  await pick(page, '车型', '履带吊')
  await expect(form.locator('input[name="sex"]')).toHaveValue('女')
  await expect(form.locator('input[name="cars_id"]')).toHaveValue('履带吊')
  for (const [i, label] of DOCUMENTS.entries()) {
    await form.getByRole('button', { name: `上传${label}` }).click()
    await expect(page.locator('.van-dialog')).toContainText('访问相册或者拍照权限')
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await (await chooser).setFiles(PICTURES[i])
    await expect(form.locator(`[aria-label="删除${label}"]`)).toBeVisible()
  }
  await form.getByRole('button', { name: '提交' }).click()
  await expect(notice(page)).toHaveText('请勾选协议')
  await form.getByRole('checkbox').click()
  await shot(page, 'verification-form-filled')
  await form.getByRole('button', { name: '提交' }).click()

  // waiting for review
  await onPage(page, REVIEW)
  await expect(visiblePage(page)).toContainText('您的资质认证已提交')
  await expect(visiblePage(page)).toContainText('审核通过您即可正常使用APP')
  await shot(page, 'review-submitted')

  // the platform rejects; the operator logs in again and reads why
  await runConsole('verify', PHONE, 'reject', REASON)
  await visiblePage(page).getByRole('button', { name: '退出' }).click()
  await logIn(page)
  await onPage(page, REVIEW)
  await expect(visiblePage(page)).toContainText('您的资质认证已提交，平台审核失败')
  await expect(visiblePage(page)).toContainText(`失败原因：${REASON}`)
  await shot(page, 'review-rejected')

  // resubmitting starts from the stored data
  await visiblePage(page).getByRole('button', { name: '重新提交' }).click()
  await onPage(page, FORM)
  const again = visiblePage(page)
  await expect(again.locator('input[name="name"]')).toHaveValue('周海波')
  await expect(again.locator('input[name="sex"]')).toHaveValue('女')
  await expect(again.locator('input[name="cars_id"]')).toHaveValue('履带吊')
  await expect(again.locator('[data-field="slip"] img')).toHaveAttribute('src', /^\/upload\//)
  await expect(again.getByRole('button', { name: '跳过' })).toHaveCount(0)
  await again.getByRole('checkbox').click()
  await again.getByRole('button', { name: '提交' }).click()
  await onPage(page, REVIEW)
  await expect(visiblePage(page)).toContainText('您的资质认证已提交')

  // approved: the next log-in lands on the order hall
  await runConsole('verify', PHONE, 'approve')
  await visiblePage(page).getByRole('button', { name: '退出' }).click()
  await logIn(page)
  await onPage(page, HALL)

  // the mine tab: rest, then take orders again
  await page.getByRole('button', { name: '我的' }).click()
  await onPage(page, '/pages/tabBar/user/user')
  const status = visiblePage(page).locator('.mine__status')
  await expect(status).toHaveText('接单中')
  await shot(page, 'mine-taking-orders')
  await status.click()
  await pick(page, '接单状态', '休息中')
  await expect(notice(page)).toHaveText('设置成功！')
  await expect(status).toHaveText('休息中')
  await shot(page, 'mine-resting')
  await status.click()
  await pick(page, '接单状态', '接单中')
  await expect(status).toHaveText('接单中')

  // the approved data can be looked at but not sent
  await visiblePage(page).getByRole('button', { name: '师傅认证' }).click()
  await onPage(page, FORM)
  await expect(visiblePage(page).locator('input[name="name"]')).toHaveValue('周海波')
  await expect(visiblePage(page).getByRole('button', { name: '提交' })).toHaveCount(0)
  await shot(page, 'verification-form-approved')
})
