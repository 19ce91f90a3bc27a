/*
 * Runs the withdrawal page against a fake service and a fake platform and checks it from outside,
 * by what it shows, sends and navigates to. The platform is replaced before a test starts; open()
 * then mounts the page with canned answers, builds the navigation stack beneath it and returns
 * helpers that act as a user would. A submission runs from the typed amount through the password
 * pop-up to one request, whose code decides between the result screen, the SMS check and staying
 * put. Tests that measure a pause switch to fake timers before calling open(), so the page's
 * timers start on the controlled clock.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService, type FakeAnswer } from '@/testing/fakeService'
import { tap } from '@/testing/forms'
import { mountPage } from '@/testing/mountPage'
import { dialogText, openDialogs } from '@/testing/popups'
import PinEntry from '@/widgets/PinEntry/PinEntry.vue'
import Recharge from './recharge.vue'

const PATH = '/pages/qbgl/recharge/recharge'
/**
 * These keys serve twice: they name the canned answers handed to the fake service and look up the
 * recorded calls afterwards, so a changed key must change in both uses.
 */
const METHODS = 'post62fc4f70a9d44'
const RULES = 'post641568f1b6f87'
const WITHDRAW = 'post636e4ff0626ef'
const RESULT = '/pages/wdqbgl/applicationResults/applicationResults'
const WALLET = '/pages/qbgl/wallet/wallet'

/**
 * Code 1 is the success envelope. Data defaults to null because the withdrawal itself is judged by
 * its code, while the two loads pass their own data.
 */
const ok = (data: unknown = null) => ({ code: 1, msg: '', data })
/**
 * The two methods differ on purpose in fee and binding: wx is bound at 0.60, alipay unbound at
 * 1.00. Trailing zeros in the fees let the fee line prove that it trims them, to 0.6 and 1.
 */
const wx = { method_code: 'wx', method_name: '微信', thumb: '/static/images/64.png', method_fee: '0.60', is_bind: '1' }
const alipay = { method_code: 'alipay', method_name: '支付宝', thumb: '/static/images/65.png', method_fee: '1.00', is_bind: '0' }

/**
 * Passing an empty query really opens the page without money, because the default applies only
 * when the argument is left out.
 */
async function open(answers: Record<string, FakeAnswer> = {}, query: Record<string, string> = { money: '5000.00' }) {
  // The caller's answers are spread last, so a test replaces just the key it names and the other
  // loads keep succeeding.
  const service = fakeService({ [METHODS]: ok([wx, alipay]), [RULES]: ok({ content: '<p>每笔提现收取手续费</p>' }), [WITHDRAW]: ok(), ...answers })
  const page = await mountPage(Recharge, { path: PATH, query, session: { token: 't' } })
  // opened from the wallet, as the operator does
  page.nav.navigateTo(WALLET)
  // The wallet entry has to lie below this one: the success test looks at the last two entries to
  // tell a replaced page from one that was merely covered. Without money in the query the address
  // ends in an empty value.
  page.nav.navigateTo(`${PATH}?money=${query.money ?? ''}`)
  const { wrapper } = page
  const el = (name: string) => wrapper.find(`[data-test="${name}"]`)
  // Finds the row by the text it contains. A second tap on the chosen row clears the choice, which
  // several tests use deliberately.
  const choose = async (name: string) => {
    const row = wrapper.findAll('[data-test="option"]').find((r) => r.text().includes(name))
    // A misspelt name fails here by name instead of surfacing later as an unexplained wrong
    // choice.
    if (!row) throw new Error(`no method ${name}`)
    await row.trigger('click')
  }
  // A function rather than a stored wrapper, so each use looks the component up in its present
  // state; it is first needed after the pop-up has opened.
  const pin = () => wrapper.findComponent(PinEntry)
  const typeAmount = (value: string) => el('amount').setValue(value)
  /** amount typed, "提现", six digits, "确定" */
  const withdraw = async (amount = '100', password = '123456') => {
    await typeAmount(amount)
    await tap(wrapper, 'submit')
    await pin().setValue(password)
    // tapConfirm is a const declared further down. The reference holds because withdraw can run
    // only after open() has returned, when that const is initialised.
    await tapConfirm()
  }
  // The confirm button is looked up in document.body because the pop-up is rendered outside the
  // wrapper's own element. It is separate from withdraw so that tests can press it a second time.
  const tapConfirm = async () => {
    ;(document.body.querySelector('[data-test="confirm"]') as HTMLElement).click()
    await flushPromises()
  }
  return { service, ...page, el, choose, pin, typeAmount, withdraw, tapConfirm }
}

/**
 * Gives undefined for an empty stack, hence the optional chaining where a path is read from it.
 */
const top = (nav: Awaited<ReturnType<typeof open>>['nav']) => nav.state.stack.at(-1)

describe('withdrawal', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    // Toasts are compared as whole arrays, so a platform shared between tests would carry one
    // test's messages into the next.
    ui = fakePlatform()
  })
  // Runs after a failed test too, so a stopped clock cannot leak into tests that wait on real
  // time.
  afterEach(() => vi.useRealTimers())

  describe('the form', () => {
    it('takes the balance as placeholder and for "全部", loads the methods and the rules column 24 by GET, and chooses the first method', async () => {
      const { el, service, wrapper } = await open()
      expect(el('amount').attributes('placeholder')).toBe('5000.00')
      await tap(wrapper, 'all')
      expect((el('amount').element as HTMLInputElement).value).toBe('5000.00')
      // Comparing the full list of calls also fails on a duplicate request, not only on a wrong
      // method or field.
      expect(service.calls(METHODS).map((r) => [r.method, r.fields])).toEqual([['GET', { scene: 'money' }]])
      expect(service.calls(RULES).map((r) => [r.method, r.fields])).toEqual([['GET', { column_id: '24' }]])
      expect(wrapper.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
    })

    it('opened without money: placeholder 0 and "全部" fills 0', async () => {
      const { el, wrapper } = await open({}, {})
      expect(el('amount').attributes('placeholder')).toBe('0')
      await tap(wrapper, 'all')
      expect((el('amount').element as HTMLInputElement).value).toBe('0')
    })

    // Taps are applied in order. None leaves wx, 0.60, so 0.6%; one tap on 支付宝 gives 1.00, so 1%;
    // two taps choose and then clear it, and the line falls back to the first method's 0.6%.
    it.each([
      ['the first method', [], '提现收取 0.6% 的手续费'],
      ['another method chosen', ['支付宝'], '提现收取 1% 的手续费'],
      ['the choice cleared', ['支付宝', '支付宝'], '提现收取 0.6% 的手续费'],
    ])('the fee line follows %s', async (_label, taps, line) => {
      const { el, choose } = await open()
      for (const name of taps) await choose(name)
      expect(el('fee-line').text()).toBe(line)
    })

    it('an empty fee reads 0', async () => {
      const { el } = await open({ [METHODS]: ok([{ ...wx, method_fee: '' }]) })
      expect(el('fee-line').text()).toBe('提现收取 0% 的手续费')
    })

    // The fee is rounded to cents and taken off the amount: 0.6% of 100 is 0.60, leaving 99.40; 1%
    // of 1.55 is 0.0155, rounded to 0.02, leaving 1.53. Three decimals or letters give no estimate
    // at all.
    it.each([
      ['100', '微信', '手续费 ￥0.60，预计到账 ￥99.40'],
      ['1.55', '支付宝', '手续费 ￥0.02，预计到账 ￥1.53'],
      ['1.234', '微信', null],
      ['abc', '微信', null],
    ])('under the amount %s for %s: %s', async (amount, name, line) => {
      const { el, choose, typeAmount } = await open()
      if (name === '支付宝') await choose(name)
      await typeAmount(amount)
      // Existence is checked first because reading text from a missing element throws, and a
      // missing line is the expected outcome for two of the rows.
      expect(el('estimate').exists() ? el('estimate').text() : null).toBe(line)
    })

    it('an unbound method says so and "去绑定" opens its binding screen without choosing it', async () => {
      const { wrapper, nav } = await open()
      const row = wrapper.findAll('[data-test="option"]')[1]
      expect(row.text()).toContain('未绑定')
      await row.find('[data-test="bind"]').trigger('click')
      expect(top(nav)).toMatchObject({ path: '/pages/qbgl/bindWechat/bindWechat', query: { type: '0' } })
      // The bind button sits inside the option row, so its click could bubble up and select the
      // method; the row has to stay unchecked.
      expect(row.attributes('aria-checked')).toBe('false')
    })

    it('methods reload when the screen shows again, keeping the choice', async () => {
      const { service, choose, hideAndShow, wrapper } = await open()
      await choose('支付宝')
      // Swapped before the page shows again, so the second load brings a new alipay record that is
      // bound. The choice must survive although the row's data was replaced.
      service.answer(METHODS, ok([wx, { ...alipay, is_bind: '1' }]))
      await hideAndShow()
      expect(service.calls(METHODS)).toHaveLength(2)
      expect(wrapper.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
      expect(wrapper.text()).not.toContain('未绑定')
    })

    it('the rules pop-up shows the article and closes by its close mark', async () => {
      const { wrapper } = await open()
      await wrapper.find('[aria-label="提现规则"]').trigger('click')
      expect(dialogText('提现规则')).toContain('每笔提现收取手续费')
      ;(document.body.querySelector('[aria-label="关闭"]') as HTMLElement).click()
      await flushPromises()
      expect(openDialogs()).toEqual([])
    })

    it('a refused method list says why and offers a retry', async () => {
      const { wrapper, service } = await open({ [METHODS]: { code: 0, msg: '系统维护中' } })
      expect(wrapper.text()).toContain('系统维护中')
      // The good answer has to be in place before the retry is tapped. One checked radio
      // afterwards shows that the default choice is also made on a retried load.
      service.answer(METHODS, ok([wx]))
      await wrapper.findAll('button').find((b) => b.text() === '重试')!.trigger('click')
      await flushPromises()
      expect(wrapper.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['true'])
    })
  })

  describe('submission', () => {
    // The first method is chosen on load, so the "no method" case taps 微信 once to clear it. The
    // "no amount" case keeps that default and so isolates the missing amount.
    it.each([
      ['no amount', '', [], '请填写提现金额'],
      ['no method', '100', ['微信'], '请选择提现方式'],
    ])('%s: its prompt and no pop-up', async (_label, amount, taps, prompt) => {
      const { wrapper, choose, typeAmount } = await open()
      await typeAmount(amount)
      for (const name of taps) await choose(name)
      await tap(wrapper, 'submit')
      expect(ui.toasts).toEqual([prompt])
      expect(openDialogs()).toEqual([])
    })

    it('opens the password pop-up with six masked boxes and the keypad open; the mask does not close it', async () => {
      const { wrapper, typeAmount, pin } = await open()
      await typeAmount('100')
      await tap(wrapper, 'submit')
      expect(openDialogs()).toEqual(['请输入密码'])
      // Props are read off the entry component, since the masking and the open keypad are
      // requested through them.
      expect(pin().props()).toMatchObject({ length: 6, mode: 'password', keyboard: true })
      ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
      await flushPromises()
      expect(openDialogs()).toEqual(['请输入密码'])
    })

    it('"取消" closes the pop-up and forgets the password', async () => {
      const { wrapper, typeAmount, pin } = await open()
      await typeAmount('100')
      await tap(wrapper, 'submit')
      await pin().setValue('123')
      const cancel = [...document.body.querySelectorAll('button')].find((b) => b.textContent === '取消')!
      cancel.click()
      await flushPromises()
      expect(openDialogs()).toEqual([])
      // The component can still be found after closing, so the emptied model value proves that the
      // digits were dropped and not just hidden.
      expect(pin().props('modelValue')).toBe('')
    })

    it('code 1: sends the amount as typed, stays busy, and after 1000 ms replaces itself by the result', async () => {
      vi.useFakeTimers()
      const { withdraw, service, nav, tapConfirm } = await open()
      await withdraw('1.50')
      expect(service.calls(WITHDRAW).map((r) => r.fields)).toEqual([{ account_type: 'wx', cash_fee: '1.50', pay_password: '123456' }])
      // A second confirm inside the pause after success must send nothing, otherwise the same
      // amount would be requested twice.
      await tapConfirm()
      expect(service.calls(WITHDRAW)).toHaveLength(1)
      // 999 ms and then 1 ms pin the pause to exactly 1000: the page is still on top before the
      // last tick and gone after it.
      vi.advanceTimersByTime(999)
      expect(top(nav)?.path).toBe(PATH)
      vi.advanceTimersByTime(1)
      // The wallet directly beneath the result shows that the withdrawal entry was replaced, so
      // going back cannot land on the spent form.
      expect(nav.state.stack.map((e) => [e.path, e.query]).slice(-2)).toEqual([
        [WALLET, {}],
        [RESULT, { pay_money: '1.50', pay_type: 'wx' }],
      ])
      // Searches the whole serialised stack, so the password may not travel in any entry's query.
      expect(JSON.stringify(nav.state.stack)).not.toContain('123456')
    })

    it('-3: "请设置提现密码", after 800 ms the pop-up closes, the entry is cleared and the SMS check opens on top; the amount stays', async () => {
      vi.useFakeTimers()
      const { withdraw, nav, pin, el } = await open({ [WITHDRAW]: { code: -3, msg: '请设置提现密码' } })
      await withdraw('88')
      expect(ui.toasts).toEqual(['请设置提现密码'])
      // Still open at this moment: the message is shown over the pop-up for the 800 ms before it
      // closes.
      expect(openDialogs()).toEqual(['请输入密码'])
      vi.advanceTimersByTime(800)
      await flushPromises()
      expect(openDialogs()).toEqual([])
      expect(pin().props('modelValue')).toBe('')
      // Unlike success, this branch keeps the withdrawal entry under the new screen, which is why
      // the amount has to be intact for the return.
      expect(nav.state.stack.map((e) => [e.path, e.query]).slice(-2)).toEqual([
        [PATH, { money: '5000.00' }],
        ['/pages/xtsz/sjyz/sjyz', { type: '1' }],
      ])
      expect((el('amount').element as HTMLInputElement).value).toBe('88')
    })

    it.each([
      ['refused', { code: 0, msg: '支付密码错误' }, '支付密码错误'],
      ['lost', fakeService.transportError, '网络异常，请稍后重试'],
    ])('%s: the reason shows, the pop-up and the entry stay, and "确定" sends again', async (_label, answer, shown) => {
      const { withdraw, pin, service, tapConfirm, nav } = await open({ [WITHDRAW]: answer })
      // 1.234 gets no estimate in the form but is still sent, so the reason shown comes from the
      // service's answer.
      await withdraw('1.234')
      expect(ui.toasts).toEqual([shown])
      expect(openDialogs()).toEqual(['请输入密码'])
      expect(pin().props('modelValue')).toBe('123456')
      expect(top(nav)?.path).toBe(PATH)
      await tapConfirm()
      // A second recorded call proves that a failure lifts the busy state; the kept digits let the
      // user resend without typing them again.
      expect(service.calls(WITHDRAW)).toHaveLength(2)
    })

    it('"确定" twice while the first is on its way sends one request', async () => {
      // Never settled in this test, so the first request stays on its way while the second confirm
      // is pressed.
      const answer = deferred()
      const { withdraw, service, tapConfirm } = await open({ [WITHDRAW]: () => answer.promise })
      await withdraw()
      await tapConfirm()
      expect(service.calls(WITHDRAW)).toHaveLength(1)
    })

    it.each([
      ['the result pause', ok()],
      ['the -3 pause', { code: -3, msg: '请设置提现密码' }],
    ])('leaving during %s: nothing moves afterwards', async (_label, answer) => {
      vi.useFakeTimers()
      const { withdraw, nav, wrapper } = await open({ [WITHDRAW]: answer })
      await withdraw()
      nav.navigateBack(1)
      wrapper.unmount()
      // Taken after leaving, so the going back itself is not counted as movement.
      const before = nav.state.stack.map((e) => e.path)
      // 2000 ms outlasts both the 1000 ms and the 800 ms pause, so a timer that survived the
      // unmount would have fired and changed the stack.
      vi.advanceTimersByTime(2000)
      expect(nav.state.stack.map((e) => e.path)).toEqual(before)
    })
  })
})
