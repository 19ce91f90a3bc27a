// @vitest-environment node
// An accepted bargain on an order that asks a margin leaves the same margin to pay as an accept.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MINUTE, nowSec } from '../clock'
import { decideBargain } from '../orders/model'
import { placeOrder } from '../orders/place'
import { startService, type TestService } from '../testing'

const OP = { accept: '65043a9f73b3c', bargain: '6504fecb0189e', mine: '6507bbdac8e20', taken: '6507fb587d22b', wallet: '63feb2ce76ac6' }
const MAIN = '13800000000'

let svc: TestService
let token: string
let mainId: number
beforeAll(async () => {
  svc = await startService()
  token = await svc.login(MAIN)
  mainId = (svc.db.prepare('SELECT id FROM operators WHERE mobile = ?').get(MAIN) as { id: number }).id
})
afterAll(() => svc.close())

/**
 * Fails with a TypeError when the order has no margin row, so reading the deadline also proves
 * that the margin was created.
 */
const deadlineOf = (orderId: number) => (svc.db.prepare('SELECT deadline FROM margins WHERE order_id = ?').get(orderId) as { deadline: number }).deadline

describe('a margin after an accepted bargain', () => {
  // Each row supplies a different way to take the order; everything after `take` is shared, so
  // both must end in the same state.
  it.each([
    ['accepting the order', async (id: number) => void (await svc.call(OP.accept, { order_id: id }, { token }))],
    [
      'a bargain the customer accepts',
      async (id: number) => {
        expect((await svc.call(OP.bargain, { serviceorder_id: id, money: '1500' }, { token })).code).toBe(1)
        // The customer's side is decided directly on the model, which takes the order number and
        // not the id.
        decideBargain(svc.db, placedSn(id), true)
      },
    ],
  ])('after %s the order waits for a margin with the order\'s window, and it can be paid', async (_name, take) => {
    const id = placeOrder(svc.db, { dispatchTo: mainId, marginFen: 30000 }).id
    // Read before the order is taken. Times are whole seconds, so a tick in between may shift the
    // difference by one, hence the tolerance of a second either way around 30 minutes.
    const from = nowSec()
    await take(id)
    expect(deadlineOf(id) - from).toBeGreaterThanOrEqual(30 * MINUTE - 1)
    expect(deadlineOf(id) - from).toBeLessThanOrEqual(30 * MINUTE + 1)

    const detail = (await svc.call(OP.taken, { order_id: id }, { token })).data
    expect(detail).toMatchObject({ order_status: 1, margin: { take_order_margin: '300.00', status: 0 } })
    // The list filter and the detail number their states differently: this order is found under
    // "3" while its detail says 1.
    const listed = (await svc.call(OP.mine, { page: 1, list_rows: 50, order_status: '3' }, { token })).data.data.map((r: { aid: number }) => r.aid)
    expect(listed).toContain(id)

    // The payment names the margin's own number, not the order's. Both rows pay 300.00 from the
    // same demo wallet, so its balance must cover two payments.
    expect((await svc.call(OP.wallet, { order_sn: detail.margin.margin_order_sn, order_config_id: 15, pay_password: '123456' }, { token })).code).toBe(1)
    expect((await svc.call(OP.taken, { order_id: id }, { token })).data).toMatchObject({ order_status: 2, margin: { status: 1 } })
  })
})

function placedSn(id: number): string {
  return (svc.db.prepare('SELECT order_sn FROM orders WHERE id = ?').get(id) as { order_sn: string }).order_sn
}
