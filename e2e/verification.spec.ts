/*
 * Takes one account from registration to approval through the screens, with only the platform's
 * verdict given from outside by `verify`. The steps of the first test share that account and must
 * run in order: each log-in after a verdict shows where the operator is now sent, and the
 * resubmission expects the values entered in the first round. Taps inside a screen go through
 * `visiblePage`, and `onPage` confirms a change of screen before the next step. The second test
 * needs no account and covers the logged-out mine tab.
 */
import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { verify } from './support/console'

// A new operator registers, is sent to the verification form, is rejected once, resubmits, is
// approved, and then switches order taking on the mine tab.
const PHONE = '13912345678'
/**
 * Typed at registration and again by `logIn`, so both have to use the same value.
 */
const PASSWORD = 'crane2026'
/**
 * Sent with the rejection and expected back word for word on the review screen.
 */
const REASON = '驾驶证照片不清晰，请重新拍摄'
const FORM = '/pages/smrz/informationAuthentication/informationAuthentication'
const REVIEW = '/pages/smrz/shnehe/shnehe'
const HALL = '/pages/tabBar/index/index'
/**
 * Paired by index with PICTURES: entry 0 gets doc-idcard-front.jpg, and entries 2 and 3 both get
 * doc-license.jpg. A document added here needs a picture at the same position.
 */
const DOCUMENTS = ['身份证人像面', '身份证国徽面', '驾驶证', '操作证', '车辆保单']
// the stand-in's seed photos serve as the photographed documents
const PICTURES = ['doc-idcard-front.jpg', 'doc-idcard-back.jpg', 'doc-license.jpg', 'doc-license.jpg', 'doc-policy.jpg']
  .map((f) => join(import.meta.dirname, '..', 'service', 'db', 'seed-assets', f))

/**
 * A locator is looked up anew at each use, so the result means whichever page is visible at that
 * moment, not the one visible when it was made. `form` or `mine` below are therefore only
 * meaningful while their screen is showing.
 */
const visiblePage = (page: Page) => page.locator('.page-host:visible')
const onPage = (page: Page, path: string) => expect(visiblePage(page)).toHaveAttribute('data-path', path)
const notice = (page: Page) => page.locator('.van-toast__text').last()
const shot = (page: Page, name: string) => page.screenshot({ path: `docs/screens/${name}.png` })

/** Taps "确认" in the open picker sheet titled `title`, after choosing `option` when given. */
async function pick(page: Page, title: string, option?: string) {
  const sheet = page.locator('.picker-sheet').filter({ has: page.locator('.picker-sheet__title', { hasText: title }) })
  await expect(sheet).toBeVisible()
  // a tap on a row selects it even while the wheel has it scrolled out of sight
  if (option) await sheet.locator('.van-picker-column__item', { hasText: option }).dispatchEvent('click')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
}

/**
 * Expects the log-in screen to be showing already and returns right after the submit tap. It does
 * not check where the operator lands, because that depends on the verdict: the review screen after
 * a rejection, the hall after approval. The caller asserts that.
 */
async function logIn(page: Page) {
  await onPage(page, '/pages/tabBar/login/login')
  const login = visiblePage(page)
  await login.getByPlaceholder('请输入手机号').fill(PHONE)
  await login.locator('input[type="password"]').fill(PASSWORD)
  await login.locator('[data-test="agreement"] img').click()
  await login.locator('[data-test="submit"]').click()
}

test('a new operator is verified after one rejection and then switches order taking', async ({ page }) => {
  test.setTimeout(120_000)

  // registration, which always continues to the verification form
  await page.goto('/#/pages/dlzc/register/register')
  await onPage(page, '/pages/dlzc/register/register')
  const register = visiblePage(page)
  await register.getByPlaceholder('请输入手机号').fill(PHONE)
  await register.getByRole('button', { name: '获取验证码' }).click()
  // outside production the code arrives in a notice
  await expect(notice(page)).toHaveText(/\d{4}/)
  // The wait above has already seen four digits. The pattern is greedy, so a six-digit code is
  // taken whole, not cut to its first four.
  const code = (await notice(page).textContent())!.match(/\d{4,6}/)![0]
  await register.getByPlaceholder('请输入验证码').fill(code)
  await register.locator('input[type="password"]').fill(PASSWORD)
  await register.locator('[data-test="agreement"] img').click()
  await register.locator('[data-test="submit"]').click()

  // the verification form, first mode
  await onPage(page, FORM)
  const form = visiblePage(page)
  // Skipping is offered on the first submission; the resubmission below checks that the button is
  // gone.
  await expect(form.getByRole('button', { name: '跳过' })).toBeVisible()
  await shot(page, 'verification-form-empty')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(notice(page)).toHaveText('姓名不能为空')
  await form.locator('input[name="name"]').fill('周海波')
  await form.locator('input[name="phone"]').fill(PHONE)
  await form.locator('input[name="sex"]').click()
  await pick(page, '性别', '女')
  await form.locator('input[name="birthday"]').click()
  await pick(page, '生日', '1985')
  await form.locator('input[name="cars_id"]').click()
  await pick(page, '车型', '履带吊')
  await expect(form.locator('input[name="sex"]')).toHaveValue('女')
  await expect(form.locator('input[name="cars_id"]')).toHaveValue('履带吊')
  // Only the year was picked, so month and day are whatever the wheel stood on and are checked for
  // shape alone.
  await expect(form.locator('input[name="birthday"]')).toHaveValue(/^1985-\d\d-\d\d$/)
  for (const [i, label] of DOCUMENTS.entries()) {
    await form.getByRole('button', { name: `上传${label}` }).click()
    await expect(page.locator('.van-dialog')).toContainText('访问相册或者拍照权限')
    // The first tap only brings up the permission dialog; the file chooser follows its
    // confirmation, so the wait starts between the two.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await (await chooser).setFiles(PICTURES[i])
    // The delete mark appears once the slot holds its picture, so the next upload starts after
    // this one is in place.
    await expect(form.locator(`[aria-label="删除${label}"]`)).toBeVisible()
  }
  await form.getByRole('button', { name: '提交' }).click()
  await expect(notice(page)).toHaveText('请勾选协议')
  await form.getByRole('checkbox').click()
  await expect(page.locator('.van-toast')).toBeHidden()
  await shot(page, 'verification-form-filled')
  await form.getByRole('button', { name: '提交' }).click()

  // waiting for review
  await onPage(page, REVIEW)
  await expect(visiblePage(page)).toContainText('您的资质认证已提交')
  await expect(visiblePage(page)).toContainText('审核通过您即可正常使用APP')
  await shot(page, 'review-submitted')

  // the platform rejects; the operator logs in again and reads why
  await verify(PHONE, false, REASON)
  // The review screen was opened before the verdict, so the operator logs out and in again to be
  // routed by the new state.
  await visiblePage(page).getByRole('button', { name: '退出登录' }).click()
  await page.locator('.confirm-popup').filter({ hasText: '确定退出当前账号？' }).getByRole('button', { name: '确定' }).click()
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
  // An address under /upload/ shows that the picture comes from the service, not from a file
  // chosen in this round.
  await expect(again.locator('[data-field="slip"] img')).toHaveAttribute('src', /^\/upload\//)
  await expect(again.getByRole('button', { name: '跳过' })).toHaveCount(0)
  await again.getByRole('checkbox').click()
  await again.getByRole('button', { name: '提交' }).click()
  await onPage(page, REVIEW)
  await expect(visiblePage(page)).toContainText('您的资质认证已提交')

  // approved: the next log-in lands on the order hall
  await verify(PHONE, true)
  await visiblePage(page).getByRole('button', { name: '退出登录' }).click()
  await page.locator('.confirm-popup').filter({ hasText: '确定退出当前账号？' }).getByRole('button', { name: '确定' }).click()
  await logIn(page)
  await onPage(page, HALL)
  // the hall asks for the position first; the operator declines
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()

  // the mine tab: rest, then take orders again
  await page.getByRole('button', { name: '我的' }).click()
  await onPage(page, '/pages/tabBar/user/user')
  const status = visiblePage(page).locator('.mine__status')
  await expect(status).toHaveText('接单中')
  await shot(page, 'mine-taking-orders')
  await status.click()
  await expect(page.locator('.picker-sheet .picker-sheet__confirm')).toBeInViewport()
  // let the sheet finish sliding up
  await page.waitForTimeout(400)
  await shot(page, 'mine-order-picker')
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
  await expect(page.locator('.van-toast')).toBeHidden()
  await shot(page, 'verification-form-approved')
})

test('logged out, the mine tab asks for a log-in and "师傅认证" leads there too', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '我的' }).click()
  await onPage(page, '/pages/tabBar/user/user')
  const mine = visiblePage(page)
  await expect(mine.locator('.mine__card')).toContainText('请登录')
  await expect(mine.locator('.mine__status')).toHaveCount(0)
  await shot(page, 'mine-logged-out')
  await mine.getByRole('button', { name: '师傅认证' }).click()
  await onPage(page, '/pages/tabBar/login/login')
  // Going back returns to the mine tab, where the same `mine` locator finds the card again.
  await page.goBack()
  await onPage(page, '/pages/tabBar/user/user')
  await mine.locator('.mine__card').click()
  await onPage(page, '/pages/tabBar/login/login')
})
