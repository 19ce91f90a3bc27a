// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { placeOrder } from '../orders/place'
import { startService, type TestService } from '../testing'

/**
 * Operation codes by role. `accept` and `taken` belong to the orders area; `wx`, `alipay` and
 * `wallet` belong to payments.
 */
const OP = {
  accept: '65043a9f73b3c',
  taken: '6507fb587d22b',
  user: '5c78c4772da97',
  topUp: '636f632a12277',
  wx: '62e335233b477',
  alipay: '62e342a23919c',
  wallet: '63feb2ce76ac6',
}
/**
 * Six signed fields plus `sign`. The test sorts both lists before comparing, so the order here
 * does not matter.
 */
const WX_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign']

/**
 * One service and its database serve all the tests below. Balances, paid margins and password
 * changes carry over, which is why tests compare with a balance read just before instead of a
 * fixed figure.
 */
let svc: TestService
let main: string
let second: string

beforeAll(async () => {
  svc = await startService()
  main = await svc.login('13800000000') // balance 5000.00, payment password 123456
  second = await svc.login('13800000004')
})
afterAll(() => svc.close())

/** A new order with a margin, grabbed by the operator: answers its id and the margin's order number. */
async function grabbed(token: string, marginFen = 20000) {
  // The order goes straight into the database, and only the taking passes through the API. The
  // default 20000 fen is a margin of 200.00.
  const id = placeOrder(svc.db, { marginFen }).id
  const res = await svc.call(OP.accept, { order_id: id }, { token })
  // Checked inside the helper so that a failed take shows up here and not later as a puzzling
  // undefined order number.
  expect(res).toMatchObject({ code: 1 })
  return { id, sn: res.data.margin_order_sn as string }
}

/**
 * Reads the status through the operator's own detail view, so it works only with the token of the
 * operator who took the order. Here 1 means the margin is unpaid and 2 that the order is ready to
 * set out.
 */
const statusOf = async (token: string, id: number) => Number((await svc.call(OP.taken, { order_id: id }, { token })).data.order_status)
const balanceOf = async (token: string) => (await svc.call(OP.user, {}, { token, method: 'GET' })).data.user_money as string

async function provider(path: 'order' | 'notify', body: Record<string, string>, remoteAddress?: string) {
  const res = await svc.app.inject({ method: 'POST', url: `/api/dev-pay/${path}`, payload: body, ...(remoteAddress ? { remoteAddress } : {}) })
  return res.json()
}

describe('WeChat Pay', () => {
  it('creates a payment with the seven fields of the in-app call, all text', async () => {
    const { sn } = await grabbed(main)
    const res = await svc.call(OP.wx, { order_sn: sn, order_config_id: 15, wxpaytype: 'AppPay' }, { token: main })
    expect(res.code).toBe(1)
    expect(Object.keys(res.data).sort()).toEqual([...WX_FIELDS].sort())
    for (const name of WX_FIELDS) expect(typeof res.data[name]).toBe('string')
    expect(res.data.package).toBe('Sign=WXPay')
    // The 28 hex digits are the 14 random bytes of the prepay id, two digits for each byte.
    expect(res.data.prepayid).toMatch(/^wx[0-9a-f]{28}$/)
  })

  it('completes through the provider: the sheet sees the amount, the notification makes the order "待出发"', async () => {
    const { id, sn } = await grabbed(main, 12345)
    expect(await statusOf(main, id)).toBe(1)
    const { data } = await svc.call(OP.wx, { order_sn: sn, order_config_id: 15, wxpaytype: 'AppPay' }, { token: main })
    // The amount comes from the stored payment, not from this request: 12345 fen is shown as
    // 123.45.
    expect(await provider('order', { provider: 'wxpay', ref: data.prepayid })).toEqual({
      code: 1,
      msg: expect.any(String),
      data: { amount: '123.45', merchant: 'Kavrel吊车', subject: '订单保证金' },
    })
    // Money paid through a provider must not touch the wallet, so the balance has to be the same
    // after the notification.
    const before = await balanceOf(main)
    expect(await provider('notify', { provider: 'wxpay', ref: data.prepayid, result: 'success' })).toMatchObject({ code: 1 })
    expect(await statusOf(main, id)).toBe(2)
    expect(await balanceOf(main)).toBe(before)
    // providers resend notifications: a second one changes nothing
    expect(await provider('notify', { provider: 'wxpay', ref: data.prepayid, result: 'success' })).toMatchObject({ code: 1 })
    expect(await statusOf(main, id)).toBe(2)
    // The number still finds the margin, now with status 1, so openPayable refuses before a second
    // payment is recorded.
    expect(await svc.call(OP.wx, { order_sn: sn, order_config_id: 15, wxpaytype: 'AppPay' }, { token: main })).toMatchObject({
      code: 0,
      msg: '保证金已缴纳，请勿重复支付',
    })
  })

  it('leaves the margin unpaid on a failed payment', async () => {
    const { id, sn } = await grabbed(main)
    const { data } = await svc.call(OP.wx, { order_sn: sn, order_config_id: 15, wxpaytype: 'AppPay' }, { token: main })
    // Code 1 only acknowledges the notification. The payment row keeps status 0, so a later
    // success could still complete it.
    expect(await provider('notify', { provider: 'wxpay', ref: data.prepayid, result: 'fail' })).toMatchObject({ code: 1 })
    expect(await statusOf(main, id)).toBe(1)
  })

  // Tokens are wrapped in functions because this table is built while tests are being collected,
  // before beforeAll has logged anyone in. A plain `main` would be undefined here.
  it.each([
    ['another operator’s margin', () => second, {}, 0, '支付订单不存在'],
    ['an unknown order number', () => main, { order_sn: '19990101000000000000' }, 0, '支付订单不存在'],
    ['another configuration', () => main, { order_config_id: 16 }, 0, '支付配置错误'],
    ['another payment type', () => main, { wxpaytype: 'H5' }, 0, '支付方式错误'],
    ['no session', () => '', {}, 401, '请先登录'],
  ])('refuses %s', async (_label, token, fields, code, msg) => {
    // The margin is fresh and belongs to `main`, so each case fails only because of the one thing
    // it overrides.
    const { sn } = await grabbed(main)
    const res = await svc.call(OP.wx, { order_sn: sn, order_config_id: 15, wxpaytype: 'AppPay', ...fields }, { token: token() })
    expect(res).toMatchObject({ code, msg })
  })

  it('refuses a margin whose time ran out', async () => {
    const { sn } = await grabbed(main)
    // Moves the deadline back two hours instead of waiting. This relies on the margin's payment
    // time being shorter than that; openPayable then releases it before looking at its status.
    svc.db.prepare('UPDATE margins SET deadline = deadline - 7200 WHERE margin_order_sn = ?').run(sn)
    expect(await svc.call(OP.wx, { order_sn: sn, order_config_id: 15, wxpaytype: 'AppPay' }, { token: main })).toMatchObject({
      code: 0,
      msg: '保证金缴纳已超时，订单已释放',
    })
  })
})

describe('Alipay', () => {
  it('answers a signed order text that the provider completes, crediting a top-up', async () => {
    // The top-up is only created here. Its order number goes through the same payment operation as
    // a margin's.
    const created = await svc.call(OP.topUp, { payable_money: '88.80', product_id: '1', pay_type: 'alipay' }, { token: main })
    expect(created.code).toBe(1)
    const res = await svc.call(OP.alipay, { order_sn: created.data.order_sn, order_config_id: 15 }, { token: main })
    expect(res.code).toBe(1)
    expect(typeof res.data).toBe('string')
    const params = new URLSearchParams(res.data)
    expect(params.get('sign')).toBeTruthy()
    expect(JSON.parse(params.get('biz_content')!)).toMatchObject({ total_amount: '88.80', subject: '余额充值' })
    const before = Number(await balanceOf(main))
    // For Alipay the reference is the whole signed text. The service checks its signature and
    // takes the trade number out of biz_content.
    expect((await provider('order', { provider: 'alipay', ref: res.data })).data).toMatchObject({ amount: '88.80' })
    expect(await provider('notify', { provider: 'alipay', ref: res.data, result: 'success' })).toMatchObject({ code: 1 })
    // Balances are turned into floating-point numbers, where sums such as 5000 + 88.8 may be
    // slightly off, hence the comparison to two decimals.
    expect(Number(await balanceOf(main))).toBeCloseTo(before + 88.8, 2)
    // The resent notification finds the payment already at status 1 and must not credit the 88.80
    // again.
    await provider('notify', { provider: 'alipay', ref: res.data, result: 'success' })
    expect(Number(await balanceOf(main))).toBeCloseTo(before + 88.8, 2)
  })

  it('refuses an order text that was changed after signing', async () => {
    const { sn } = await grabbed(main, 50000)
    const { data } = await svc.call(OP.alipay, { order_sn: sn, order_config_id: 15 }, { token: main })
    // The margin of 50000 fen appears as 500.00 inside the encoded text, since digits and dots are
    // not escaped there. The signature is left as it was, so it no longer covers the content.
    const tampered = (data as string).replace('500.00', '0.01')
    // If the replacement matched nothing, the text would still be valid and the test would not be
    // trying a changed one.
    expect(tampered).not.toBe(data)
    expect(await provider('notify', { provider: 'alipay', ref: tampered, result: 'success' })).toMatchObject({ code: 0, msg: '支付单签名无效' })
  })
})

describe('wallet payment', () => {
  // The default password is the seeded one of `main`; `second` can use it only after a later test
  // copies the hash across.
  const pay = (token: string, sn: string, pay_password = '123456') => svc.call(OP.wallet, { pay_password, order_sn: sn, order_config_id: 15 }, { token })

  it('takes the margin from the balance with the right password and makes the order "待出发"', async () => {
    const { id, sn } = await grabbed(main, 30000)
    const before = Number(await balanceOf(main))
    expect(await pay(main, sn)).toMatchObject({ code: 1 })
    expect(Number(await balanceOf(main))).toBeCloseTo(before - 300, 2)
    expect(await statusOf(main, id)).toBe(2)
    // The paid margin is refused before any debit, so the balance stays down by 300 and not 600.
    expect(await pay(main, sn)).toMatchObject({ code: 0, msg: '保证金已缴纳，请勿重复支付' })
    expect(Number(await balanceOf(main))).toBeCloseTo(before - 300, 2)
  })

  // An empty password stops at the required field, before the payable is read. The other two reach
  // the password check, where tries are limited for each operator, so further cases may use up
  // tries that later tests of `main` need.
  it.each([
    ['a wrong password', '654321', '支付密码错误'],
    ['fewer than six digits', '1234', '支付密码错误'],
    ['no password', '', '请输入支付密码'],
  ])('refuses %s and changes nothing', async (_label, password, msg) => {
    const { id, sn } = await grabbed(main)
    const before = await balanceOf(main)
    expect(await pay(main, sn, password)).toMatchObject({ code: 0, msg })
    expect(await balanceOf(main)).toBe(before)
    expect(await statusOf(main, id)).toBe(1)
  })

  it('refuses an operator without a payment password with code -3', async () => {
    // This stays in the shared database: `second` has no payment password until the next test
    // gives it one.
    svc.db.prepare("UPDATE operators SET pay_password_hash = NULL WHERE mobile = '13800000004'").run()
    const { id, sn } = await grabbed(second)
    // The payable is read before the password is looked for, so a valid order number is needed to
    // get code -3.
    expect(await pay(second, sn)).toMatchObject({ code: -3, msg: '请先设置支付密码' })
    expect(await statusOf(second, id)).toBe(1)
  })

  it('never takes the balance below zero: a margin above it is refused and stays unpaid', async () => {
    // 100 fen against a balance of 99 is short by a single fen, the closest case to the limit.
    const { id, sn } = await grabbed(second, 100)
    // Copying the hash of `main` makes the default password valid here, so the refusal comes from
    // the balance and not from the password.
    svc.db.prepare("UPDATE operators SET balance_fen = 99, pay_password_hash = (SELECT pay_password_hash FROM operators WHERE mobile = '13800000000') WHERE mobile = '13800000004'").run()
    expect(await pay(second, sn)).toMatchObject({ code: 0, msg: '余额不足' })
    expect(await balanceOf(second)).toBe('0.99')
    // The margin is marked paid before the debit is tried. Status 1 here shows that the refused
    // debit rolled that mark back.
    expect(await statusOf(second, id)).toBe(1)
  })

  it('does not pay a top-up from the wallet', async () => {
    const created = await svc.call(OP.topUp, { payable_money: '10', product_id: '1', pay_type: 'wx' }, { token: main })
    // The password is right and the top-up unpaid, so the refusal comes from the payable's kind.
    expect(await pay(main, created.data.order_sn)).toMatchObject({ code: 0, msg: '充值订单请使用微信或支付宝支付' })
  })
})

describe('provider notification', () => {
  it('answers only callers on this machine', async () => {
    const { id, sn } = await grabbed(main)
    const { data } = await svc.call(OP.wx, { order_sn: sn, order_config_id: 15, wxpaytype: 'AppPay' }, { token: main })
    // The reference and result are valid, so the sender's address alone causes the refusal, and
    // the status check shows that nothing was completed.
    expect(await provider('notify', { provider: 'wxpay', ref: data.prepayid, result: 'success' }, '192.168.1.20')).toMatchObject({ code: 0, msg: '仅限本机调用' })
    expect(await statusOf(main, id)).toBe(1)
  })

  // The cases stop at different steps: an unknown reference at the lookup, an unknown provider
  // before its reference is read, and a forged signature before biz_content is parsed, so its
  // absence does not matter.
  it.each([
    [{ provider: 'wxpay', ref: 'wx-unknown', result: 'success' }, '支付单不存在'],
    [{ provider: 'paypal', ref: 'x', result: 'success' }, '支付渠道错误'],
    [{ provider: 'alipay', ref: 'app_id=1&sign=forged', result: 'success' }, '支付单签名无效'],
  ])('refuses %o', async (body, msg) => {
    expect(await provider('notify', body)).toMatchObject({ code: 0, msg })
  })
})
