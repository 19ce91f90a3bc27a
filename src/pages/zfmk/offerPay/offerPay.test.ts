/*
 * Drives the mounted checkout through its rows, buttons and password fields while the service and
 * the platform's payment call are faked. `open` mounts the page with prepared answers and hands
 * back the actions a test needs, and `popup` and `button` reach into the pop-ups. What the payment
 * provider reports is set before the pay press, since the page asks for it during that press.
 * Tests that depend on a delay switch to fake timers before mounting, so that the page's own
 * timers are under their control. Results are read from the requests sent, the toasts, the visible
 * pop-ups and the navigation stack.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PaymentOutcome } from '@/platform'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService, type FakeAnswer } from '@/testing/fakeService'
import { mountPage } from '@/testing/mountPage'
import { pinValue, typePin } from '@/testing/forms'
import OfferPay from './offerPay.vue'

const PATH = '/pages/zfmk/offerPay/offerPay'
const RESULT = '/pages/zfmk/resultPayment/resultPayment'
const USER = 'post5c78c4772da97'
const WX = 'post62e335233b477'
const ALIPAY = 'post62e342a23919c'
const WALLET_PAY = 'post63feb2ce76ac6'
const SET_PASSWORD = 'post5f69e0271835d'

/**
 * Without an argument the data is null, which serves for calls where only code 1 matters, such as
 * setting the password.
 */
const ok = (data: unknown = null) => ({ code: 1, msg: '', data })
/**
 * The defaults describe an operator who can pay at once: a payment password is set and 5000.00 is
 * above the usual amount of 100.00. Tests override just the field that should stop the payment.
 */
const user = (fields: Record<string, unknown> = {}) => ok({ id: 1, is_pay_password: 1, user_money: '5000.00', ...fields })
/**
 * `timestamp` is a number and `extra` is a field the provider request must not contain. The WeChat
 * Pay case expects the timestamp as text and `extra` gone, so the answer cannot simply be passed
 * through.
 */
const wxData = {
  appid: 'wx1',
  noncestr: 'n',
  package: 'Sign=WXPay',
  partnerid: 'p',
  prepayid: 'wx-prepay',
  timestamp: 1700000000,
  sign: 'sig',
  extra: 'dropped',
}

/**
 * Returns the element only while its surrounding `.van-popup` is displayed. A closed pop-up can
 * stay in the document with `display: none`, so finding the element does not prove that it is
 * open. The search starts at the body and so also finds pop-ups rendered outside the page's own
 * element.
 */
function popup(testId: string): HTMLElement | null {
  const el = document.body.querySelector<HTMLElement>(`[data-test="${testId}"]`)
  const shell = el?.closest<HTMLElement>('.van-popup')
  return shell && shell.style.display !== 'none' ? el : null
}

function button(root: ParentNode, label: string): HTMLElement {
  // The label must match exactly after trimming. A missing button throws with its label, which is
  // easier to trace than a failed click on undefined.
  const found = [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)
  if (!found) throw new Error(`no button ${label}`)
  return found
}

async function open(answers: Record<string, FakeAnswer> = {}, query: Record<string, string> = { order_sn: 'M100', money: '100.00', time: '30' }) {
  // `answers` is spread after the default user record, so a test that passes its own `USER` answer
  // replaces that default.
  const service = fakeService({ [USER]: user(), ...answers })
  const page = await mountPage(OfferPay, { path: PATH, query, session: { token: 't' } })
  const choose = async (label: string) => {
    // A row is matched by containing the label, as it may hold other text as well. The query is
    // evaluated again for every call because the rows change once the balance is known.
    const row = [...(page.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('[data-test="option"]')].find((r) => r.textContent?.includes(label))
    if (!row) throw new Error(`no method ${label}`)
    row.click()
    await flushPromises()
  }
  const pay = async () => {
    // The click is not awaited here; the flush on the next line lets both the click handler and
    // already settled answers run. Timed steps still wait for the test to advance the clock.
    page.wrapper.get('[data-test="pay"]').trigger('click')
    await flushPromises()
  }
  const type = (testId: string, digits: string) => typePin(page.wrapper, testId, digits)
  const entered = (testId: string) => pinValue(page.wrapper, testId)
  return { service, ...page, choose, pay, type, entered }
}

describe('checkout', () => {
  let ui: ReturnType<typeof fakePlatform>
  // Takes a ready outcome or a promise of one. It acts on the `ui` of the running test, which
  // `beforeEach` replaces, so it has to be called again in each test that needs it.
  const payWith = (outcome: PaymentOutcome | Promise<PaymentOutcome>) => vi.mocked(ui.platform.payment.pay).mockImplementation(() => Promise.resolve(outcome))
  beforeEach(() => {
    ui = fakePlatform()
  })
  // Runs after a failing test too, so a frozen clock cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers()
  })

  describe('on load', () => {
    it('copies the query, fetches the user record by GET and shows the amount in two runs', async () => {
      const { service, wrapper } = await open()
      // Comparing the whole mapped list also proves that there was exactly one request and that it
      // carried no fields.
      expect(service.calls(USER).map((r) => [r.method, r.fields])).toEqual([['GET', {}]])
      const amount = wrapper.get('[data-test="amount"]')
      expect(amount.text()).toBe('￥100.00')
      expect(amount.get('.checkout__whole').text()).toBe('100')
      expect(amount.get('.checkout__fraction').text()).toBe('.00')
    })

    it.each([
      ['an amount without a decimal point', '50', '50'],
      ['an amount that is not a number', 'abc', 'abc'],
    ])('shows %s as received, in one run', async (_label, money, whole) => {
      const { wrapper } = await open({}, { order_sn: 'M1', money })
      expect(wrapper.get('.checkout__whole').text()).toBe(whole)
      expect(wrapper.find('.checkout__fraction').exists()).toBe(false)
    })

    it('counts the time limit down in hours, minutes and seconds', async () => {
      vi.useFakeTimers()
      const { wrapper } = await open({}, { order_sn: 'M1', money: '1', time: '90' })
      // 90 minutes are 5400 seconds, shown as 01:30:00; one second later 5399 are left, which is
      // 01:29:59.
      expect(wrapper.get('[data-test="time-left"]').text()).toBe('支付剩余时间：01:30:00')
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(wrapper.get('[data-test="time-left"]').text()).toBe('支付剩余时间：01:29:59')
    })

    it.each([
      ['without a time', { order_sn: 'M1', money: '1' }],
      ['with time 0', { order_sn: 'M1', money: '1', time: '0' }],
      ['with a time that is not a number', { order_sn: 'M1', money: '1', time: 'soon' }],
    ])('shows no countdown %s, neither on the screen nor in the leave pop-up', async (_label, query) => {
      const { wrapper } = await open({}, query)
      expect(wrapper.find('[data-test="time-left"]').exists()).toBe(false)
      wrapper.get('.title-bar__back').trigger('click')
      await flushPromises()
      // The pop-up must still open and ask its question when there is no time limit; only the line
      // with the remaining time drops out.
      expect(popup('leave-popup')?.textContent).toContain('确认要离开收银台？')
      expect(popup('leave-popup')?.querySelector('[data-test="leave-time"]')).toBeNull()
    })

    it.each([
      ['a refusal', { code: 0, msg: '服务维护中' }],
      ['a lost connection', fakeService.transportError],
      ['a text for the record', { code: 1, data: 'x' }],
    ])('after %s of the balance: "余额加载失败" with a retry, no wallet until the balance is known', async (_label, answer) => {
      const { wrapper, service } = await open({ [USER]: answer })
      // A function rather than a stored list, because the rows are read once before the retry and
      // once after it.
      const methods = () => wrapper.findAll('[data-test="option"]').map((r) => r.text())
      expect(wrapper.find('.checkout__balance-failed').text()).toContain('余额加载失败')
      expect(methods().some((m) => m.includes('钱包支付'))).toBe(false)
      // The service recovers only now, after the failed load, so the wallet row can appear only
      // through the retry.
      service.answer(USER, user())
      await wrapper.find('.checkout__balance-retry').trigger('click')
      await flushPromises()
      expect(wrapper.find('.checkout__balance-failed').exists()).toBe(false)
      expect(methods().some((m) => m.includes('钱包支付'))).toBe(true)
    })
  })

  describe('leave pop-up', () => {
    it('opens from the back icon with the time still left, stays on "继续支付" and goes back on "确认离开"', async () => {
      vi.useFakeTimers()
      const { wrapper, nav } = await open()
      // The end of the stack is the top, so `unshift` lays the order page underneath the checkout
      // and gives the back step a place to land.
      nav.state.stack.unshift({ key: 0, path: '/pages/ddgl/seizeDetail/seizeDetail', query: {} })
      // 30 minutes are 1800 seconds; after 65 of them 1735 are left, which is 28 minutes and 55
      // seconds.
      vi.advanceTimersByTime(65_000)
      await flushPromises()
      wrapper.get('.title-bar__back').trigger('click')
      await flushPromises()
      const leave = popup('leave-popup')!
      expect(leave.querySelector('[data-test="leave-time"]')?.textContent).toBe('您的订单在00:28:55内未支付将被取消，请尽快完成支付')
      // The back icon only asks. The page may change on the confirming button and not before.
      expect(nav.top()?.path).toBe(PATH)
      button(leave, '继续支付').click()
      await flushPromises()
      expect(popup('leave-popup')).toBeNull()
      expect(nav.top()?.path).toBe(PATH)
      wrapper.get('.title-bar__back').trigger('click')
      await flushPromises()
      button(popup('leave-popup')!, '确认离开').click()
      await flushPromises()
      expect(nav.top()?.path).toBe('/pages/ddgl/seizeDetail/seizeDetail')
    })
  })

  describe('immediatePaymentFunc', () => {
    // The order of the checks matters. The operator without a payment password also has a balance
    // of 0.00, yet gets the pop-up for setting one and not the toast about the balance. The row
    // with '1000.00' against '999' guards the numeric comparison, since as text '1000.00' sorts
    // before '999'.
    it.each([
      ['no method chosen', null, {}, '100.00', { toast: '请选择支付方式' }],
      ['wallet without a payment password', '钱包支付', { is_pay_password: '0', user_money: '0.00' }, '100.00', { shown: 'set-password-popup' }],
      ['balance greater than the amount', '钱包支付', { user_money: '100.01' }, '100.00', { shown: 'password-popup' }],
      ['balance equal to the amount', '钱包支付', { user_money: '100' }, '100.00', { toast: '余额不足' }],
      ['balance smaller than the amount', '钱包支付', { user_money: '99.99' }, '100.00', { toast: '余额不足' }],
      ['balance read as a number, not as text', '钱包支付', { user_money: '1000.00' }, '999', { shown: 'password-popup' }],
      ['an amount that is not a number', '钱包支付', { user_money: '1000.00' }, 'abc', { toast: '余额不足' }],
    ])('%s', async (_label, method, record, money, expected: { toast?: string; shown?: string }) => {
      const { service, choose, pay } = await open({ [USER]: user(record) }, { order_sn: 'M100', money })
      if (method) await choose(method)
      await pay()
      expect(ui.toasts).toEqual(expected.toast ? [expected.toast] : [])
      // Both pop-ups are checked in every row, so opening the wrong one fails as well as opening
      // none.
      for (const id of ['password-popup', 'set-password-popup']) expect(popup(id) !== null).toBe(expected.shown === id)
      // The user record is the only request: a press that ends in a toast or a pop-up creates no
      // payment order.
      expect(service.requests.map((r) => r.key)).toEqual([USER])
    })

    it.each([
      ['Alipay', '支付宝支付', ALIPAY, { order_sn: 'M100', order_config_id: '15' }, ok('signed-order-text'), { provider: 'alipay', orderInfo: 'signed-order-text' }],
      [
        'WeChat Pay',
        '微信支付',
        WX,
        { order_sn: 'M100', order_config_id: '15', wxpaytype: 'AppPay' },
        ok(wxData),
        {
          provider: 'wxpay',
          orderInfo: { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx-prepay', timestamp: '1700000000', sign: 'sig' },
        },
      ],
    ])('%s code 1 hands the created payment to the provider', async (_label, method, key, fields, answer, request) => {
      // A cancelled outcome keeps the checkout where it is, so the test can look at the request
      // without a delayed move to the result page.
      payWith({ ok: false, reason: 'cancelled' })
      const { service, choose, pay } = await open({ [key]: answer })
      await choose(method)
      await pay()
      expect(service.calls(key).map((r) => [r.method, r.fields])).toEqual([['POST', fields]])
      // The argument is compared in full, so a leftover field such as `extra` or a numeric
      // timestamp would fail here.
      expect(ui.platform.payment.pay).toHaveBeenCalledWith(request)
    })

    it.each([
      ['Alipay', '支付宝支付', ALIPAY],
      ['WeChat Pay', '微信支付', WX],
    ])('%s with another code shows the message and can be pressed again', async (_label, method, key) => {
      const { service, choose, pay, nav } = await open({ [key]: { code: 0, msg: '保证金缴纳已超时' } })
      await choose(method)
      await pay()
      // The second press proves that a refusal releases the button again; two toasts and two
      // requests must follow.
      await pay()
      expect(ui.toasts).toEqual(['保证金缴纳已超时', '保证金缴纳已超时'])
      expect(service.calls(key)).toHaveLength(2)
      expect(ui.platform.payment.pay).not.toHaveBeenCalled()
      expect(nav.top()?.path).toBe(PATH)
    })

    it.each([
      ['Alipay', '支付宝支付', ok('signed')],
      ['WeChat Pay', '微信支付', ok(wxData)],
    ])('%s failing or cancelled at the provider says "支付失败" and stays', async (_label, method, answer) => {
      payWith({ ok: false, reason: 'cancelled' })
      // The same answer is registered under both keys so that one body serves both rows; the
      // chosen method decides which key is asked.
      const { choose, pay, nav } = await open({ [ALIPAY]: answer, [WX]: answer })
      await choose(method)
      await pay()
      expect(ui.toasts).toEqual(['支付失败'])
      expect(nav.top()?.path).toBe(PATH)
    })

    it('WeChat Pay success replaces the checkout with the result after 800 ms, with no notice', async () => {
      vi.useFakeTimers()
      payWith({ ok: true })
      const { choose, pay, nav } = await open({ [WX]: ok(wxData) })
      // Taken before paying. An unchanged depth together with a new top entry shows that the
      // checkout was replaced, not covered, so a back step cannot return to a paid order.
      const depth = nav.state.stack.length
      await choose('微信支付')
      await pay()
      // Stopping at 799 ms and then adding 1 pins the delay to exactly 800; a shorter or longer
      // one fails on one side.
      vi.advanceTimersByTime(799)
      await flushPromises()
      expect(nav.top()?.path).toBe(PATH)
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(nav.top()).toMatchObject({ path: RESULT, query: { payID: '3' } })
      expect(nav.state.stack).toHaveLength(depth)
      expect(ui.toasts).toEqual([])
    })

    it('Alipay success says "支付成功" at once and replaces the checkout after 1000 ms', async () => {
      vi.useFakeTimers()
      payWith({ ok: true })
      const { choose, pay, nav } = await open({ [ALIPAY]: ok('signed') })
      await choose('支付宝支付')
      await pay()
      // Read before the clock moves, so the notice must not wait for the 1000 ms that delay the
      // page change.
      expect(ui.toasts).toEqual(['支付成功'])
      vi.advanceTimersByTime(999)
      await flushPromises()
      expect(nav.top()?.path).toBe(PATH)
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(nav.top()).toMatchObject({ path: RESULT, query: { payID: '2' } })
    })

    it('sends nothing more while a paid checkout waits to move on', async () => {
      vi.useFakeTimers()
      payWith({ ok: true })
      const { service, choose, pay } = await open({ [WX]: ok(wxData) })
      await choose('微信支付')
      await pay()
      // The clock has not been advanced, so the paid checkout is still on screen. This press must
      // be swallowed, as a second order would charge for the same thing again.
      await pay()
      expect(service.calls(WX)).toHaveLength(1)
      expect(ui.platform.payment.pay).toHaveBeenCalledTimes(1)
    })

    it('sends one payment order for two quick presses', async () => {
      // Holding the answer back makes the second press fall while the first request is still under
      // way. This is a different guard from the one above, where the payment had already
      // succeeded.
      const answer = deferred()
      const { service, choose, pay } = await open({ [WX]: () => answer.promise })
      await choose('微信支付')
      await pay()
      await pay()
      // A refusal ends the request without starting a payment or a page change. The count is taken
      // afterwards to catch a press that was merely queued.
      answer.resolve({ code: 0, msg: '稍后再试' })
      await flushPromises()
      expect(service.calls(WX)).toHaveLength(1)
    })

    it('ignores a provider report that arrives after the operator left the checkout', async () => {
      vi.useFakeTimers()
      const report = deferred<PaymentOutcome>()
      // The provider's report stays open so that the operator can leave before it arrives.
      vi.mocked(ui.platform.payment.pay).mockImplementation(() => report.promise)
      const { choose, pay, nav, wrapper } = await open({ [ALIPAY]: ok('signed') })
      nav.state.stack.unshift({ key: 0, path: '/pages/tabBar/index/index', query: {} })
      await choose('支付宝支付')
      await pay()
      // Both the back step and the unmount have to come before the report is resolved; otherwise
      // this would test the ordinary success path.
      nav.navigateBack(1)
      wrapper.unmount()
      report.resolve({ ok: true })
      await flushPromises()
      // 2000 ms is longer than either success delay, so a page change wrongly scheduled by the
      // late report would have happened by now.
      vi.advanceTimersByTime(2000)
      await flushPromises()
      expect(ui.toasts).toEqual([])
      expect(nav.top()?.path).toBe('/pages/tabBar/index/index')
    })
  })

  describe('balancepayFunc', () => {
    // Relies on the default record, with a password set and enough balance, so that pressing pay
    // leads straight to the password pop-up. An answer that changes `USER` may stop it before
    // that.
    async function openPassword(answers: Record<string, FakeAnswer> = {}) {
      const page = await open(answers)
      await page.choose('钱包支付')
      await page.pay()
      expect(popup('password-popup')?.textContent).toContain('请输入密码')
      return page
    }

    it('refuses an empty entry on the screen', async () => {
      const { service } = await openPassword()
      button(popup('password-popup')!, '确定').click()
      await flushPromises()
      expect(ui.toasts).toEqual(['请输入支付密码'])
      // The check happens on the page, so an empty password never reaches the service.
      expect(service.calls(WALLET_PAY)).toHaveLength(0)
      expect(popup('password-popup')).not.toBeNull()
    })

    it('keeps the pop-up open with what was typed when the service refuses', async () => {
      const { service, type, entered, nav } = await openPassword({ [WALLET_PAY]: { code: 0, msg: '支付密码错误' } })
      await type('password-popup', '1234')
      button(popup('password-popup')!, '确定').click()
      await flushPromises()
      // The four digits go out as typed: this pop-up leaves the judgement to the service, unlike
      // the pop-ups for setting a password, which wait for six.
      expect(service.calls(WALLET_PAY).map((r) => r.fields)).toEqual([{ pay_password: '1234', order_sn: 'M100', order_config_id: '15' }])
      expect(ui.toasts).toEqual(['支付密码错误'])
      expect(popup('password-popup')).not.toBeNull()
      // The entry survives a refusal here so that it can be corrected, whereas a refused new
      // password is cleared.
      expect(entered('password-popup')).toBe('1234')
      expect(nav.top()?.path).toBe(PATH)
    })

    it('replaces the checkout with the result at once on success, the password nowhere in the address', async () => {
      const { type, nav, store } = await openPassword({ [WALLET_PAY]: ok() })
      await type('password-popup', '123456')
      button(popup('password-popup')!, '确定').click()
      await flushPromises()
      expect(nav.top()).toMatchObject({ path: RESULT, query: { payID: '1' } })
      // Searches the whole navigation state and the next line the whole store, not just the result
      // query, because the password must not linger in any of them.
      expect(JSON.stringify(nav.state)).not.toContain('123456')
      expect(JSON.stringify(store.$state)).not.toContain('123456')
    })

    it('clears the typed password when the pop-up is cancelled', async () => {
      const { type, entered, pay } = await openPassword()
      await type('password-popup', '654321')
      button(popup('password-popup')!, '取消').click()
      await flushPromises()
      expect(popup('password-popup')).toBeNull()
      // The wallet is still the chosen method, so one press reopens the pop-up and shows whether
      // the old digits were kept.
      await pay()
      expect(entered('password-popup')).toBe('')
    })
  })

  describe('setting a payment password on the checkout', () => {
    // Starts from an operator with neither a payment password nor money. The missing password
    // alone decides which pop-up opens.
    async function openSetPassword(answers: Record<string, FakeAnswer> = {}) {
      const page = await open({ [USER]: user({ is_pay_password: '0', user_money: '0.00' }), ...answers })
      await page.choose('钱包支付')
      await page.pay()
      expect(popup('set-password-popup')?.textContent).toContain('设置密码')
      return page
    }

    it('moves on at six digits, and on a mismatch goes back to the first entry after 800 ms with both cleared', async () => {
      vi.useFakeTimers()
      const { service, type, entered } = await openSetPassword()
      // Five digits must not move on; the step to the second pop-up needs the sixth, and no button
      // is pressed for it.
      await type('set-password-popup', '12345')
      expect(popup('set-password-popup')).not.toBeNull()
      await type('set-password-popup', '123456')
      expect(popup('set-password-popup')).toBeNull()
      expect(popup('confirm-password-popup')?.textContent).toContain('再次确认密码')
      await type('confirm-password-popup', '654321')
      expect(ui.toasts).toEqual(['两次密码不一致请重新设置'])
      // The mismatch notice is shown at once while the second pop-up stays for 800 ms, giving time
      // to read it before the first pop-up returns.
      vi.advanceTimersByTime(799)
      await flushPromises()
      expect(popup('confirm-password-popup')).not.toBeNull()
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(popup('confirm-password-popup')).toBeNull()
      expect(popup('set-password-popup')).not.toBeNull()
      expect(entered('set-password-popup')).toBe('')
      expect(entered('confirm-password-popup')).toBe('')
      // The two entries are compared on the page, so a mismatch never gets as far as a request.
      expect(service.calls(SET_PASSWORD)).toHaveLength(0)
    })

    it('sets a matching password, opens the password pop-up without another press and fetches the user record again', async () => {
      const { service, type } = await openSetPassword({ [SET_PASSWORD]: ok() })
      await type('set-password-popup', '246810')
      await type('confirm-password-popup', '246810')
      expect(service.calls(SET_PASSWORD).map((r) => r.fields)).toEqual([{ set_pay_password: '246810' }])
      expect(popup('set-password-popup')).toBeNull()
      expect(popup('confirm-password-popup')).toBeNull()
      // The fake still answers the second fetch with `is_pay_password: '0'`, so this pop-up opens
      // because setting succeeded, not because the record says so.
      expect(popup('password-popup')).not.toBeNull()
      expect(service.calls(USER)).toHaveLength(2)
      expect(ui.toasts).toEqual([])
    })

    it('clears both entries and shows the message when setting is refused; the second pop-up stays', async () => {
      const { type, entered } = await openSetPassword({ [SET_PASSWORD]: { code: 0, msg: '支付密码格式错误' } })
      await type('set-password-popup', '111111')
      await type('confirm-password-popup', '111111')
      expect(ui.toasts).toEqual(['支付密码格式错误'])
      // The operator stays on the second pop-up after a refusal, with its field emptied, and must
      // not reach the payment password pop-up.
      expect(popup('confirm-password-popup')).not.toBeNull()
      expect(entered('confirm-password-popup')).toBe('')
      expect(popup('password-popup')).toBeNull()
    })

    it('forgets the first entry when the operator closes the second pop-up', async () => {
      const { type, entered, pay } = await openSetPassword()
      await type('set-password-popup', '135790')
      // The close icon is found by its class because it has no label that `button` could look for.
      popup('confirm-password-popup')!.querySelector<HTMLElement>('.pay-popup__close')!.click()
      await flushPromises()
      expect(popup('confirm-password-popup')).toBeNull()
      // No password has been set yet, so pay opens the first pop-up again, and it must not show
      // the abandoned digits.
      await pay()
      expect(entered('set-password-popup')).toBe('')
    })
  })

  describe('paying a top-up order', () => {
    const topUpQuery = (pay_type: string) => ({ order_sn: 'CZ1', money: '100.00', page_type: '2', pay_type })
    // Pairs the row's text with its `aria-checked`, so one comparison covers which methods are
    // offered, their order and which one is chosen.
    const methodRows = (wrapper: { findAll: (s: string) => { text: () => string; attributes: (n: string) => string | undefined }[] }) =>
      wrapper.findAll('[data-test="option"]').map((o) => [o.text(), o.attributes('aria-checked')])

    it.each([
      ['wx', '微信支付'],
      ['alipay', '支付宝支付'],
    ])('offers no wallet payment and preselects the way %s of the top-up', async (way, chosen) => {
      const { wrapper, service } = await open({}, topUpQuery(way))
      // `aria-checked` is read back as attribute text, hence 'true' and 'false' instead of
      // booleans. A third row for the wallet would break the comparison.
      expect(methodRows(wrapper)).toEqual([
        ['微信支付', String(chosen === '微信支付')],
        ['支付宝支付', String(chosen === '支付宝支付')],
      ])
      // nothing here reads the balance, nor waits for it
      expect(service.requests).toHaveLength(0)
      expect(wrapper.text()).not.toMatch(/正在查询余额|余额加载失败/)
    })

    it('hands the top-up order to the provider with the preselected way, and the result leads to the wallet', async () => {
      vi.useFakeTimers()
      payWith({ ok: true })
      const { service, pay, nav } = await open({ [WX]: ok(wxData) }, topUpQuery('wx'))
      // No method is chosen by hand; the press works only if the way taken from `pay_type` is
      // really selected and not just highlighted.
      await pay()
      expect(service.calls(WX).map((r) => r.fields)).toEqual([{ order_sn: 'CZ1', order_config_id: '15', wxpaytype: 'AppPay' }])
      vi.advanceTimersByTime(800)
      await flushPromises()
      // `page_type` has to travel on to the result page, which uses it to offer the wallet in
      // place of the order list.
      expect(nav.top()).toMatchObject({ path: RESULT, query: { payID: '3', page_type: '2' } })
    })

    it('a margin checkout keeps all three ways, none chosen, and a plain result', async () => {
      vi.useFakeTimers()
      payWith({ ok: true })
      // The default query has no `page_type`, which is what makes this an ordinary checkout with
      // the wallet included.
      const { wrapper, choose, pay, nav } = await open({ [ALIPAY]: ok('signed') })
      expect(methodRows(wrapper)).toEqual([
        ['微信支付', 'false'],
        ['支付宝支付', 'false'],
        ['钱包支付', 'false'],
      ])
      await choose('支付宝支付')
      await pay()
      vi.advanceTimersByTime(1000)
      await flushPromises()
      // Uses `toEqual` so that a `page_type` slipping into the result query fails; `toMatchObject`
      // would let it through.
      expect(nav.top()?.query).toEqual({ payID: '2' })
    })
  })
})

