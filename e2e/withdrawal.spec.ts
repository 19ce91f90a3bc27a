/*
 * Follows an operator's money out of the app: withdrawing a balance, setting and changing the
 * payment password, and binding an account to receive the payout. The tests act on the page as a
 * user would, while the console and service helpers prepare accounts, play the platform's side and
 * confirm what was really stored. Typed passwords and codes are also handed to a leak watcher,
 * which has to be started before the first page opens. Within a test the steps build on each
 * other, since each password set becomes the old one of the next change.
 */
import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { requestCode, topPage, watchLeaks } from './support/accountForms'
import { clearPayPassword, decideWithdrawal, pendingWithdrawals } from './support/console'
import { loginByApi } from './support/session'
import { callOp } from './support/service'

const WITHDRAW = '/pages/qbgl/recharge/recharge'
const PAY_MENU = '/pages/xtsz/xgmm/xgmm'
const ACCOUNTS = '/pages/qbgl/bindAccount/bindAccount'
const QR_PICTURE = join(import.meta.dirname, '..', 'service', 'db', 'seed-assets', 'crane-1.jpg')

/**
 * hasText matches part of the text, so a notice is found even when it holds more than the given
 * words.
 */
const notice = (page: Page, text: string) => page.locator('.kelo-notice', { hasText: text })

/** Types into the six (or four) boxes of the page on top, or of the withdrawal's password pop-up. */
async function typePin(page: Page, digits: string, where = topPage(page)) {
  // The digits go to whatever has the focus, not to a locator, so the click has to come first.
  await where.locator('.pin-entry').click()
  await page.keyboard.type(digits)
}

/**
 * The password boxes are looked up inside the dialog, because the default of typePin would aim at
 * the page underneath.
 */
async function confirmWithdrawal(page: Page, password: string) {
  const dialog = page.getByRole('dialog', { name: '请输入密码' })
  await typePin(page, password, dialog)
  await dialog.getByRole('button', { name: '确定' }).click()
}

/**
 * Asks the service rather than the page, so the amount is the stored one. It is a string in yuan
 * with two decimals, which lets callers compare it as text.
 */
async function balance(token: string): Promise<string> {
  const res = await callOp<{ user_money: string }>('5c78c4772da97', {}, token)
  return res.data.user_money
}

test.describe('withdrawal', () => {
  test('an approved operator withdraws 1 yuan to WeChat; the platform sees it under review and pays it out', async ({ page }) => {
    const leaks = watchLeaks(page)
    const { token } = await loginByApi(page, '13800000000')
    // Read before the withdrawal, as it serves both as the page's money parameter and as the base
    // for the balance expected afterwards.
    const money = await balance(token)
    await page.goto(`/#${WITHDRAW}?money=${money}`)
    const screen = topPage(page)
    await expect(screen.getByLabel('提现金额')).toHaveAttribute('placeholder', money)
    await expect(screen.locator('[data-test="fee-line"]')).toHaveText('提现收取 0.6% 的手续费')
    // Switching to Alipay and back shows that the fee line follows the chosen method and leaves
    // WeChat selected for the withdrawal.
    await screen.getByText('支付宝').click()
    await expect(screen.locator('[data-test="fee-line"]')).toHaveText('提现收取 1% 的手续费')
    await screen.getByText('微信').click()
    await expect(screen.locator('[data-test="fee-line"]')).toHaveText('提现收取 0.6% 的手续费')

    await screen.getByLabel('提现金额').fill('1')
    // 0.6% of 1 yuan is 0.006, shown as a fee of 0.01, which leaves 1 - 0.01 = 0.99.
    await expect(screen.locator('[data-test="estimate"]')).toHaveText('手续费 ￥0.01，预计到账 ￥0.99')
    await screen.getByRole('button', { name: '提现', exact: true }).click()
    await confirmWithdrawal(page, '123456')

    const result = topPage(page)
    await expect(result.locator('.title-bar')).toHaveText('审核结果')
    await expect(result).toContainText('提现申请成功')
    await expect(result.locator('[data-test="method"]')).toHaveText('提现方式：微信')
    await expect(result.locator('[data-test="amount"]')).toHaveText('提现金额：1元')
    // replaced: one back leaves the withdrawal behind
    await expect(page.locator('.page-host')).toHaveCount(2)
    await leaks.expectAbsent('123456')

    // Subtracts in whole cents to keep floating-point error out: "88.80" becomes 8880 - 100 =
    // 8780, then 87.8, and toFixed restores "87.80". The full yuan leaves the balance, so the fee
    // comes out of the payout.
    const less = (Math.round(Number(money) * 100) - 100) / 100
    expect(await balance(token)).toBe(less.toFixed(2))
    const { withdrawals } = await pendingWithdrawals('13800000000')
    expect(withdrawals[0]).toMatchObject({ amount: '1.00', method_name: '微信' })
    // Approving it should take it off the pending list. The check looks for this id only, so other
    // waiting withdrawals of the same operator do not disturb it.
    await decideWithdrawal(withdrawals[0].id, true)
    expect((await pendingWithdrawals('13800000000')).withdrawals.map((w) => w.id)).not.toContain(withdrawals[0].id)
  })

  test('no payment password: -3 leads through the SMS check to a new one and back to the withdrawal; both change roads land on the menu', async ({ page }) => {
    const leaks = watchLeaks(page)
    // Puts the account back to having no payment password, so the test starts the same way even
    // after an earlier run has set one.
    await clearPayPassword('13800000004')
    await loginByApi(page, '13800000004')
    await page.goto(`/#${WITHDRAW}?money=0.00`)
    const withdrawal = topPage(page)
    await withdrawal.getByLabel('提现金额').fill('5')
    await withdrawal.getByRole('button', { name: '提现', exact: true }).click()
    // With no password set, any six digits lead to the same answer. The same digits are used again
    // below, where they must count as a wrong password.
    await confirmWithdrawal(page, '123456')
    await expect(notice(page, '请设置提现密码')).toBeVisible()

    await expect(topPage(page).locator('.title-bar')).toHaveText('更新提现密码')
    await expect(page).toHaveURL(/#\/pages\/xtsz\/sjyz\/sjyz\?type=1$/)
    // Kept in a variable because the leak check at the end looks for this code too.
    const code = await requestCode(page)
    await typePin(page, code)
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await expect(topPage(page).locator('[data-test="heading"]')).toHaveText('设置提现密码')
    await expect(page).toHaveURL(/#\/pages\/xtsz\/txmmqr\/txmmqr$/)
    await typePin(page, '246810')
    await expect(notice(page, '修改成功')).toBeVisible()

    // back on the withdrawal with what was typed; the old password is refused now
    await expect(page).toHaveURL(new RegExp(`#${WITHDRAW}\\?money=0.00$`))
    // The 5 typed before the detour is still there, so the withdrawal page was kept rather than
    // opened anew.
    await expect(topPage(page).getByLabel('提现金额')).toHaveValue('5')
    await topPage(page).getByRole('button', { name: '提现', exact: true }).click()
    await confirmWithdrawal(page, '123456')
    await expect(notice(page, '支付密码错误')).toBeVisible()

    // the change by the old password, opened afresh by its address
    await page.goto('about:blank')
    // Moving between two hashes of one address does not reload the document; the blank page in
    // between forces a fresh start of the app on the menu.
    await page.goto(`/#${PAY_MENU}`)
    await topPage(page).getByText('旧支付密码验证修改').click()
    await expect(topPage(page).locator('[data-test="heading"]')).toHaveText('提现密码')
    await typePin(page, '246810')
    await expect(topPage(page).locator('[data-test="hint"]')).toHaveText('请设置新支付密码')
    // Repeating the old password is refused without leaving the step, so the next digits are again
    // taken as the new password and only the ones after that as its repetition.
    await typePin(page, '246810')
    await expect(notice(page, '旧密码与新密码不能一致')).toBeVisible()
    await typePin(page, '135790')
    await expect(topPage(page).locator('[data-test="hint"]')).toHaveText('请再次输入新支付密码')
    await typePin(page, '135790')
    await expect(notice(page, '修改成功')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${PAY_MENU}$`))

    // the change after an SMS check
    await topPage(page).getByText('手机号验证修改').click()
    await expect(topPage(page).locator('.title-bar')).toHaveText('修改支付密码')
    // The argument is evaluated first, so the code has been requested and received before typePin
    // clicks into the boxes.
    await typePin(page, await requestCode(page))
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await expect(page).toHaveURL(/#\/pages\/xtsz\/jzfmm\/jzfmm\?type=2$/)
    // Typed twice: once as the new password and once to repeat it. The SMS check stands in for the
    // old password, which is not asked for here.
    await typePin(page, '112233')
    await typePin(page, '112233')
    await expect(notice(page, '修改成功')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${PAY_MENU}$`))
    await expect(page.locator('.page-host')).toHaveCount(2)

    for (const secret of ['246810', '135790', '112233', code]) await leaks.expectAbsent(secret)
    const { token } = await loginByApi(page, '13800000004')
    // Asks the service directly whether the last password took effect. Only a wrong-password
    // answer fails the test; a refusal for another reason, such as too little money, is accepted.
    const withNew = await callOp('636e4ff0626ef', { account_type: 'wx', cash_fee: '5', pay_password: '112233' }, token)
    expect(withNew.msg).not.toBe('支付密码错误')
  })
})

test.describe('receiving accounts', () => {
  test('a new operator binds Alipay: checks in form order, "绑定成功", "已绑定", and the account shows when reopened', async ({ page }) => {
    const mobile = '13912340211'
    // Creates the operator through the service: the test flag makes it hand back the SMS code,
    // which the next call sends along with the password.
    const sent = await callOp<{ code: string }>('5b5bdc44796e8', { is_test: 1, mobile, type: '1' })
    expect(String((await callOp('5cad9f63e4f94', { mobile, code: String(sent.data.code), password: 'abc12345' })).code)).toBe('1')
    await loginByApi(page, mobile)
    await page.goto(`/#${ACCOUNTS}`)
    const list = topPage(page)
    await expect(list.locator('.title-bar')).toHaveText('账号绑定')
    await expect(list.getByRole('button', { name: /支付宝/ })).toContainText('未绑定')
    await list.getByRole('button', { name: /支付宝/ }).click()

    const form = topPage(page)
    await expect(form.locator('.title-bar')).toHaveText('绑定支付宝')
    // Pressed four times on the same form. Each of the first three tries names the next thing
    // missing, in the order code, picture, name, and the fourth succeeds.
    const submit = () => form.getByRole('button', { name: '提交' }).click()
    await submit()
    await expect(notice(page, '请输入验证码')).toBeVisible()
    const code = await requestCode(page)
    await form.getByPlaceholder('请输入验证码').fill(code)
    await submit()
    await expect(notice(page, '请上传收款二维码')).toBeVisible()
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '上传二维码' }).click()
    await (await chooser).setFiles(QR_PICTURE)
    // Waits for the stored address, not a local preview, so the upload has finished before the
    // form is submitted again.
    await expect(form.locator('[data-test="picture"] img')).toHaveAttribute('src', /^\/upload\//)
    await submit()
    await expect(notice(page, '请输入真实姓名')).toBeVisible()
    await form.getByPlaceholder('请输入真实姓名').fill('刘德安')
    await submit()
    await expect(notice(page, '绑定成功')).toBeVisible()

    await expect(page).toHaveURL(new RegExp(`#${ACCOUNTS}$`))
    await expect(topPage(page).getByRole('button', { name: /支付宝/ })).toContainText('已绑定')
    // Reopening the form checks that the picture and the name come back, beyond the changed label
    // in the list.
    await topPage(page).getByRole('button', { name: /支付宝/ }).click()
    await expect(topPage(page).locator('[data-test="picture"] img')).toHaveAttribute('src', /^\/upload\//)
    await expect(topPage(page).getByPlaceholder('请输入真实姓名')).toHaveValue('刘德安')
  })
})
