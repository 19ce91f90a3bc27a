/*
 * Walks through account cancellation in its four steps: notice, reason, risks and submitted. Each
 * of the first three steps replaces itself by the next, so the settings page stays directly
 * underneath. The chosen reason and its text travel in the query from the second step to the
 * third, and the cancellation request is sent only when the third step's pop-up is confirmed. The
 * last step empties the session and resets the stack to the log-in screen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService } from '@/testing/fakeService'
import { tap } from '@/testing/forms'
import { mountPage } from '@/testing/mountPage'
import { dialogText, openDialogs, tapInDialog } from '@/testing/popups'
import CancelAccount from '../CancelAccount/CancelAccount.vue'
import LogOutReason from '../logOutReason/logOutReason.vue'
import LogOutSubmit from '../logOutSubmit/logOutSubmit.vue'
import LogOutRisk from './logOutRisk.vue'

const SETTINGS = '/pages/xtsz/system/system'
const STEP1 = '/pages/xtsz/CancelAccount/CancelAccount'
const STEP2 = '/pages/xtsz/logOutReason/logOutReason'
const STEP3 = '/pages/xtsz/logOutRisk/logOutRisk'
const STEP4 = '/pages/xtsz/logOutSubmit/logOutSubmit'
const SUBMIT = 'post637c4d70d3aa8'
const session = { token: 'tok-1', user: { id: 1 } }
const reasons = { code: 1, data: [{ aid: 1, name: '不再从事吊车工作' }, { aid: 2, name: '其他原因' }] }
const column = (text: string) => ({ code: 1, data: { aid: 6, content: `<p>${text}</p>` } })
/**
 * Covers the three loads of the risks step: the notice text, the user record with the balance, and
 * the order list. The list's rows stay empty on purpose, because the number shown comes from
 * `total` and not from counting rows.
 */
const step3Answers = (user: Record<string, unknown> = { user_money: '0.00' }, total: number | string = 0) => ({
  post641568f1b6f87: column('放弃余额与订单'),
  post5c78c4772da97: { code: 1, data: user },
  post6507bbdac8e20: { code: 1, data: { data: [], total } },
})

let ui: ReturnType<typeof fakePlatform>
beforeEach(() => {
  ui = fakePlatform()
})

/** Mounts a step as the settings screen would have opened the flow: settings underneath. */
async function openStep(page: Parameters<typeof mountPage>[0], path: string, query: Record<string, string> = {}) {
  const mounted = await mountPage(page, { path, query, session })
  // Mounting has already put the step on the stack, so the stack is begun again from settings with
  // the step on top. Expected stacks then read as settings plus one step.
  mounted.nav.start(SETTINGS)
  mounted.nav.navigateTo(path)
  return mounted
}

describe('cancellation step 1, the notice', () => {
  it('shows column 25 and replaces itself with the reasons step', async () => {
    const svc = fakeService({ post641568f1b6f87: column('注销须知正文') })
    const { wrapper, nav } = await openStep(CancelAccount, STEP1)
    expect(svc.calls('post641568f1b6f87').map((r) => [r.method, r.fields.column_id])).toEqual([['GET', '25']])
    expect(wrapper.text()).toContain('注销须知正文')
    await tap(wrapper, 'apply')
    // Two entries and not three: the notice is replaced, so going back from the reasons leads to
    // settings.
    expect(nav.state.stack.map((e) => e.path)).toEqual([SETTINGS, STEP2])
  })

  it('a notice that cannot load still lets the operator apply', async () => {
    // The failure is written on the page itself, and the button does not depend on the text having
    // loaded.
    fakeService({ post641568f1b6f87: fakeService.transportError })
    const { wrapper } = await openStep(CancelAccount, STEP1)
    expect(wrapper.text()).toContain('网络异常，请稍后重试')
    expect(wrapper.find('[data-test="apply"]').exists()).toBe(true)
  })
})

describe('cancellation step 2, the reason', () => {
  it.each([
    ['no reason chosen', null, '不干了', '请选择注销原因'],
    ['a reason but no text', 0, '', '请填写注销原因'],
    ['a reason and only spaces', 0, '   ', '请填写注销原因'],
  ])('%s: its prompt, and the step stays', async (_label, option, text, prompt) => {
    fakeService({ post637c458b131e3: reasons })
    const { wrapper, nav } = await openStep(LogOutReason, STEP2)
    // `option` is an index, and 0 is a real choice. Testing for truth instead of null would skip
    // the tap in the last two cases and bring up the wrong prompt.
    if (option !== null) await wrapper.findAll('[data-test="option"]')[option].trigger('click')
    await wrapper.find('[data-test="body"] textarea').setValue(text)
    await tap(wrapper, 'submit')
    expect(ui.toasts).toEqual([prompt])
    expect(nav.top()?.path).toBe(STEP2)
  })

  it('reasons that cannot load leave the list empty; "下一步" asks for a reason', async () => {
    // With no list there is nothing to choose, so a failed load holds the user at this step even
    // when the text is filled in.
    fakeService({ post637c458b131e3: { code: 0, msg: '服务繁忙' } })
    const { wrapper } = await openStep(LogOutReason, STEP2)
    await wrapper.find('[data-test="body"] textarea').setValue('不干了')
    await tap(wrapper, 'submit')
    expect(wrapper.text()).toContain('服务繁忙')
    expect(ui.toasts).toEqual(['请选择注销原因'])
  })

  it('a 240-character reason goes whole to the risks step, which replaces this one; the chosen mark is 24.png', async () => {
    const svc = fakeService({ post637c458b131e3: reasons })
    const { wrapper, nav } = await openStep(LogOutReason, STEP2)
    // Index 1 is the reason with `aid` 2, which is why the next step receives `cancel_type` '2'.
    await wrapper.findAll('[data-test="option"]')[1].trigger('click')
    await wrapper.findAll('[data-test="option"]')[1].trigger('click') // a chosen reason stays chosen
    expect(wrapper.findAll('[data-test="option"] img').map((i) => i.attributes('src'))).toEqual(['/static/images/88.png', '/static/images/24.png'])
    // 239 equal characters and a different last one make 240. Losing even the final character on
    // the way would show in the comparison.
    const reason = '吊'.repeat(239) + '。'
    await wrapper.find('[data-test="body"] textarea').setValue(reason)
    await tap(wrapper, 'submit')
    // Nothing is sent from this step; the reason is only passed on.
    expect(svc.calls(SUBMIT)).toHaveLength(0)
    expect(nav.state.stack.map((e) => e.path)).toEqual([SETTINGS, STEP3])
    expect(nav.top()?.query).toEqual({ cancel_type: '2', cancel_reason: reason })
  })
})

describe('cancellation step 3, the risks', () => {
  // Opened without a query, the step falls back to type '1' and a stock sentence, so the request
  // still carries both fields.
  it.each([
    ['without parameters: reason "1", "不想使用了"', {}, { cancel_type: '1', cancel_reason: '不想使用了' }],
    ['with a 240-character reason: it arrives whole', { cancel_type: '2', cancel_reason: '因'.repeat(240) }, { cancel_type: '2', cancel_reason: '因'.repeat(240) }],
  ])('%s', async (_label, query, sent) => {
    const svc = fakeService({ ...step3Answers(), [SUBMIT]: { code: 1 } })
    const { wrapper, nav } = await openStep(LogOutRisk, STEP3, query)
    await tap(wrapper, 'go-on')
    expect(dialogText('提示')).toContain('请再次确认，你已了解注销风险， 并要继续执行该操作')
    await tapInDialog('提示', '确定')
    expect(svc.calls(SUBMIT).map((r) => r.fields)).toEqual([sent])
    expect(nav.state.stack.map((e) => e.path)).toEqual([SETTINGS, STEP4])
    expect(nav.top()?.query).toEqual({ type: '1', status: '' })
  })

  it('a refusal shows its message and keeps the pop-up open for another try', async () => {
    const svc = fakeService({ ...step3Answers(), [SUBMIT]: { code: 0, msg: '注销申请审核中，请勿重复提交' } })
    const { wrapper, nav } = await openStep(LogOutRisk, STEP3)
    await tap(wrapper, 'go-on')
    await tapInDialog('提示', '确定')
    expect(ui.toasts).toEqual(['注销申请审核中，请勿重复提交'])
    // The pop-up is still open after the refusal, so the next confirm sends the second request
    // without going through the button again.
    expect(openDialogs()).toEqual(['提示'])
    await tapInDialog('提示', '确定')
    expect(svc.calls(SUBMIT)).toHaveLength(2)
    expect(nav.top()?.path).toBe(STEP3)
    // Closes the pop-up so that it is not left open when the test ends.
    await tapInDialog('提示', '取消')
  })

  // The balance is shown as the service wrote it but judged as a number. '12.50' is above zero and
  // brings the withdrawal prompt, while '0.00' reads as 0 and does not, although it is a non-empty
  // string.
  it.each([
    ['money left', '12.50', 2, true],
    ['an empty wallet', '0.00', 0, false],
  ])('shows the balance and the orders under way; "请先提现" with %s', async (_label, money, total, asked) => {
    fakeService(step3Answers({ user_money: money }, total))
    const { wrapper, nav } = await openStep(LogOutRisk, STEP3)
    const account = wrapper.find('[data-test="account"]').text()
    expect(account).toContain(`账户余额￥${money}`)
    expect(account).toContain(`进行中的订单${total}笔`)
    expect(account.includes('请先提现')).toBe(asked)
    expect(wrapper.text()).toContain('放弃余额与订单')
    if (asked) {
      await wrapper.find('.risk__withdraw').trigger('click')
      expect(nav.top()?.path).toBe('/pages/qbgl/wallet/wallet')
    }
  })
})

describe('cancellation step 4, submitted', () => {
  it('"退出登录" empties the session and leaves the log-in screen alone', async () => {
    fakeService()
    // The stack holds settings and this step before the tap. Afterwards it holds the log-in screen
    // alone, so there is no page of the old session to go back to.
    const { wrapper, nav, store } = await openStep(LogOutSubmit, STEP4, { type: '1', status: '' })
    expect(wrapper.text()).toContain('注销申请提交成功！')
    await tap(wrapper, 'logout')
    expect(store.token).toBe('')
    expect(nav.state.stack.map((e) => e.path)).toEqual(['/pages/tabBar/login/login'])
  })
})

