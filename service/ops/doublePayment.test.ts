// @vitest-environment node
// A provider payment for something already paid (or lapsed meanwhile) is money to give back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { runAction } from '../console/actions'
import { setClock } from '../clock'
import { placeOrder } from '../orders/place'
import { startService, type TestService } from '../testing'
import { operatorByMobile } from '../users'

/**
 * Runs the payment calls of one started service in the orders that can make a payment late: a
 * payable is created, provider payments are opened on it while it is still open, and their
 * notifications are sent afterwards. The payment that settles the payable ends with status 1; one
 * that comes too late ends with status 2 and a reason, and the refunds action lists it. Most cases
 * share one database and one operator, so they look up rows by order number and compare balances
 * before and after instead of expecting fixed totals.
 */
const OP = { accept: '65043a9f73b3c', topUp: '636f632a12277', wx: '62e335233b477', alipay: '62e342a23919c', wallet: '63feb2ce76ac6' }
const MAIN = '13800000000' // balance 5000.00, payment password 123456

let svc: TestService
let token: string
beforeAll(async () => {
  svc = await startService()
  token = await svc.login(MAIN)
})
afterAll(() => svc.close())

type Payable = { sn: string; kind: 'margin' | 'topup' }
/**
 * Accepting an order with a margin opens that margin under a number of its own, and this number is
 * what the payment calls take. Each call places a new order, so no two tests pay for the same
 * margin.
 */
const margin = async (): Promise<Payable> => {
  const res = await svc.call(OP.accept, { order_id: placeOrder(svc.db, { marginFen: 20000 }).id }, { token })
  return { sn: res.data.margin_order_sn, kind: 'margin' }
}
const topUp = async (): Promise<Payable> => {
  const res = await svc.call(OP.topUp, { payable_money: '100.00', product_id: '1', pay_type: 'wx' }, { token })
  return { sn: res.data.order_sn, kind: 'topup' }
}

/** Creates a provider payment and answers the notification that completes it. */
async function providerPayment(provider: 'wxpay' | 'alipay', { sn }: Payable) {
  const created = await svc.call(provider === 'wxpay' ? OP.wx : OP.alipay, { order_sn: sn, order_config_id: 15, wxpaytype: 'AppPay' }, { token })
  expect(created.code).toBe(1)
  // WeChat Pay's reference sits in the prepayid field, while for Alipay the data value as a whole
  // is the reference. The notification must carry the matching one.
  const ref = provider === 'wxpay' ? created.data.prepayid : created.data
  // Returning a closure separates opening a payment from completing it: the caller picks the
  // moment of the notification and can send the same one again.
  return () => svc.app.inject({ method: 'POST', url: '/api/dev-pay/notify', payload: { provider, ref, result: 'success' } }).then((r) => r.json())
}
const wallet = ({ sn }: Payable) => svc.call(OP.wallet, { order_sn: sn, order_config_id: 15, pay_password: '123456' }, { token })
const balance = () => operatorByMobile(svc.db, MAIN)!.balance_fen
/**
 * Rows come in creation order, so the expected arrays name the payment opened first at the top.
 */
const payments = (sn: string) => svc.db.prepare('SELECT provider, status, refund_reason FROM provider_payments WHERE order_sn = ? ORDER BY id').all(sn)
const marginRow = (sn: string) => svc.db.prepare('SELECT status, pay_type FROM margins WHERE margin_order_sn = ?').get(sn)

describe('a second payment of one payable', () => {
  it.each([
    ['a margin paid by WeChat Pay and then by Alipay', margin, 'wxpay', 'alipay'],
    ['a margin paid by Alipay and then by WeChat Pay', margin, 'alipay', 'wxpay'],
    ['a top-up paid by WeChat Pay and then by Alipay', topUp, 'wxpay', 'alipay'],
  ] as const)('%s: the second is kept as 待退款', async (_name, make, first, second) => {
    const payable = await make()
    // both payments are created while the payable is open; both are completed at the provider
    const [notifyFirst, notifySecond] = [await providerPayment(first, payable), await providerPayment(second, payable)]
    const before = balance()
    expect(await notifyFirst()).toMatchObject({ code: 1 })
    const afterFirst = balance()
    expect(await notifySecond()).toMatchObject({ code: 1 })
    // The same notification is repeated on purpose: it must again be answered with 1 and must
    // leave both the two payment rows and the balance as they were.
    expect(await notifySecond()).toMatchObject({ code: 1 })
    expect(payments(payable.sn)).toEqual([
      { provider: first, status: 1, refund_reason: '' },
      { provider: second, status: 2, refund_reason: '重复支付' },
    ])
    // paid once: the wallet took a top-up once, a margin stays paid the first way
    expect(balance()).toBe(afterFirst)
    if (payable.kind === 'topup') expect(afterFirst - before).toBe(10000)
    else expect(marginRow(payable.sn)).toEqual({ status: 1, pay_type: first })
    const listed = runAction(svc.db, 'refunds', {})
    // Earlier cases leave their own refunds in the shared database, so the list is searched for
    // this entry and not compared whole. The margin of 20000 fen reads as 200.00 here.
    expect(listed.data?.refunds).toContainEqual(expect.objectContaining({ order_sn: payable.sn, provider: second, amount: payable.kind === 'topup' ? '100.00' : '200.00', reason: '重复支付', mobile: MAIN }))
    expect(listed.message).toContain(payable.sn)
  })

  it('a margin paid from the wallet and then by WeChat Pay', async () => {
    const payable = await margin()
    // The provider payment has to be opened before the wallet pays, while the margin is still due;
    // only its notification comes late.
    const notify = await providerPayment('wxpay', payable)
    expect((await wallet(payable)).code).toBe(1)
    const afterWallet = balance()
    expect(await notify()).toMatchObject({ code: 1 })
    expect(payments(payable.sn)).toEqual([{ provider: 'wxpay', status: 2, refund_reason: '重复支付' }])
    expect(marginRow(payable.sn)).toEqual({ status: 1, pay_type: 'balance' })
    expect(balance()).toBe(afterWallet)
  })

  it('a margin whose time ran out before the provider reported', async () => {
    const payable = await margin()
    const notify = await providerPayment('wxpay', payable)
    // Two hours ahead is past the margin's deadline. The clock is replaced for the whole process,
    // so it is put back in the finally block even when the check fails; otherwise later tests
    // would run in the shifted time.
    const restore = setClock(() => Date.now() + 2 * 3600 * 1000)
    try {
      expect(await notify()).toMatchObject({ code: 1 })
    } finally {
      restore()
    }
    expect(payments(payable.sn)).toEqual([{ provider: 'wxpay', status: 2, refund_reason: '保证金已失效' }])
    // This 2 is the margin's own status for a lapsed margin, not the payment status checked above
    // it.
    expect(marginRow(payable.sn)).toMatchObject({ status: 2 })
  })

  it('lists nothing when nothing was paid twice', async () => {
    const fresh = await startService()
    try {
      expect(runAction(fresh.db, 'refunds', {})).toEqual({ message: '没有待退款的支付', data: { refunds: [] } })
    } finally {
      await fresh.close()
    }
  })
})
