/*
 * Checks that the web, native and dev payments all report through the same outcome: ok, or a
 * reason of cancelled, failed or unavailable. The native tests feed plugin answers in and compare
 * the outcome; the dev tests drive a real sheet in the test document against a fake fetch that
 * records its calls. Both orders are shared by the groups, so the tests must not change them.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDevPayment } from './dev/payment'
import { createNativePayment } from './native/payment'
import type { PaymentRequest, WxPayOrder } from './types'
import { webPayment } from './web/payment'

/**
 * The values are placeholders; the tests only need them to arrive unchanged, and prepayid to come
 * back as the dev sheet's reference.
 */
const wxOrder: WxPayOrder = {
  appid: 'wx-app',
  noncestr: 'n1',
  package: 'Sign=WXPay',
  partnerid: 'p1',
  prepayid: 'wx-prepay-1',
  timestamp: '1700000000',
  sign: 's1',
}
const wx: PaymentRequest = { provider: 'wxpay', orderInfo: wxOrder }
const alipay: PaymentRequest = { provider: 'alipay', orderInfo: 'app_id=1&biz_content=x&sign=y' }

describe('web payment', () => {
  it.each([wx, alipay])('has no provider for $provider', async (request) => {
    expect(await webPayment.pay(request)).toEqual({ ok: false, reason: 'unavailable' })
  })
})

describe('native payment', () => {
  // An Error given as an answer makes that plugin reject; other values resolve as they are.
  const plugins = (wechat: unknown, alipayAnswer: unknown) => ({
    wechat: { pay: vi.fn(async () => (wechat instanceof Error ? Promise.reject(wechat) : wechat) as { errCode: number }) },
    alipay: { pay: vi.fn(async () => (alipayAnswer instanceof Error ? Promise.reject(alipayAnswer) : alipayAnswer) as { resultStatus: string }) },
  })
  // The code is what separates a missing plugin from a broken one: the plain Error in the table
  // below has none and ends as 'failed'.
  const missing = Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })

  it.each([
    ['paid', { errCode: 0 }, { ok: true }],
    ['cancelled', { errCode: -2 }, { ok: false, reason: 'cancelled' }],
    ['refused', { errCode: -1 }, { ok: false, reason: 'failed' }],
    ['without the plugin', missing, { ok: false, reason: 'unavailable' }],
    ['with a broken bridge', new Error('boom'), { ok: false, reason: 'failed' }],
  ])('WeChat Pay %s', async (_label, answer, outcome) => {
    // The other provider answers null, so a payment sent to it by mistake would fail on reading
    // the result.
    const p = plugins(answer, null)
    expect(await createNativePayment(p).pay(wx)).toEqual(outcome)
    // The outcome alone cannot show the right plugin ran, since a mix-up also ends as 'failed';
    // this call check can.
    expect(p.wechat.pay).toHaveBeenCalledWith(wxOrder)
  })

  // Status 8000 is expected to fail like 4000, so a payment still being processed is not reported
  // as paid.
  it.each([
    ['paid', { resultStatus: '9000' }, { ok: true }],
    ['cancelled', { resultStatus: '6001' }, { ok: false, reason: 'cancelled' }],
    ['still processing', { resultStatus: '8000' }, { ok: false, reason: 'failed' }],
    ['failed', { resultStatus: '4000' }, { ok: false, reason: 'failed' }],
    ['without the plugin', missing, { ok: false, reason: 'unavailable' }],
  ])('Alipay %s', async (_label, answer, outcome) => {
    const p = plugins(null, answer)
    expect(await createNativePayment(p).pay(alipay)).toEqual(outcome)
    expect(p.alipay.pay).toHaveBeenCalledWith({ orderInfo: alipay.orderInfo })
  })
})

describe('dev payment sheet', () => {
  // Sets up a dev payment whose two service calls get the given answers, and keeps path and body
  // of each call in order.
  function stand(answers: { order?: unknown; notify?: unknown }) {
    const calls: Array<{ path: string; body: Record<string, string> }> = []
    const send = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const path = String(input).replace('http://svc/api', '')
      calls.push({ path, body: JSON.parse(String(init?.body)) })
      // Paths other than the order's get the notify answer; a test that leaves it out expects no
      // such call.
      const answer = path === '/dev-pay/order' ? answers.order : answers.notify
      // Throwing inside the async fake rejects the promise, as fetch does when the connection is
      // lost.
      if (answer instanceof Error) throw answer
      // A string is sent as it is, which lets a test answer with HTML that does not parse as JSON.
      return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer))
    }) as unknown as typeof fetch
    return { calls, payment: createDevPayment({ doc: document, fetch: send, apiBase: 'http://svc/api' }) }
  }
  const payable = { code: 1, data: { amount: '50.00', merchant: 'Kavrel吊车', subject: '订单保证金' } }
  // Matches the whole label; if no button has it, the click on undefined throws and the test fails
  // there.
  const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!
  // The sheet appears only after the order answer has come in, so the tests poll for it before
  // clicking.
  const sheetShown = () => vi.waitFor(() => expect(document.getElementById('dev-payment')).not.toBeNull())

  it('shows the payment, notifies the service on confirm and reports success', async () => {
    const { calls, payment } = stand({ order: payable, notify: { code: 1 } })
    // Not awaited yet: the promise settles only after a button is clicked, so awaiting here would
    // hang.
    const result = payment.pay(wx)
    await sheetShown()
    expect(document.querySelector('[data-testid="dev-payment-amount"]')?.textContent).toBe('￥50.00')
    expect(document.getElementById('dev-payment')?.textContent).toContain('Kavrel吊车')
    button('确认支付').click()
    expect(await result).toEqual({ ok: true })
    // The exact list fixes the order as well: the payment is looked up first, and success is
    // reported only after the confirm.
    expect(calls).toEqual([
      { path: '/dev-pay/order', body: { provider: 'wxpay', ref: 'wx-prepay-1' } },
      { path: '/dev-pay/notify', body: { provider: 'wxpay', ref: 'wx-prepay-1', result: 'success' } },
    ])
    expect(document.getElementById('dev-payment')).toBeNull()
  })

  it('reports a cancel as failure and tells the service nothing', async () => {
    const { calls, payment } = stand({ order: payable })
    const result = payment.pay(alipay)
    await sheetShown()
    button('取消').click()
    expect(await result).toEqual({ ok: false, reason: 'cancelled' })
    // No notify call may follow a cancel; the order lookup stays the only request.
    expect(calls.map((c) => c.path)).toEqual(['/dev-pay/order'])
    // Alipay has no separate prepay id, so the whole order text serves as the reference.
    expect(calls[0].body.ref).toBe(alipay.orderInfo)
    expect(document.getElementById('dev-payment')).toBeNull()
  })

  // Each row spoils the order lookup in another way: a refusal by the service, a rejected fetch,
  // and a body that is not JSON.
  it.each([
    ['an unknown payment', { code: 0, msg: '支付单不存在' }],
    ['a lost connection', new TypeError('Failed to fetch')],
    ['a non-JSON answer', '<html>502</html>'],
  ] as Array<[string, unknown]>)('fails without a sheet on %s', async (_label, order) => {
    const { payment } = stand({ order })
    // This can be awaited directly, because without a sheet there is no button to wait for.
    expect(await payment.pay(wx)).toEqual({ ok: false, reason: 'failed' })
    expect(document.getElementById('dev-payment')).toBeNull()
  })

  it('reports failure when the service refuses the notification', async () => {
    // The order is payable, so the sheet does open; the refusal comes only with the notification
    // after the confirm, and its code 0 turns the result into a failure.
    const { payment } = stand({ order: payable, notify: { code: 0, msg: '支付单已关闭' } })
    const result = payment.pay(wx)
    await sheetShown()
    button('确认支付').click()
    expect(await result).toEqual({ ok: false, reason: 'failed' })
  })
})
