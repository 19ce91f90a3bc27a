// @vitest-environment node
// The client's catalogue functions for log-in, orders and verification against the started
// stand-in: the fields they send are the ones the service reads, and the answers carry what the
// screens read, with the codes the screens act on.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { orders, session, verification } from '@/core/api'
import { apiUrls } from '@/core/http/apiUrls'
import { get } from '@/core/http/client'
import { placeOrder } from '../orders/place'
import { startService, type TestService } from '../testing'
import { clientAgainst, expectRefused } from '../testingClient'
import { operatorByMobile } from '../users'

/**
 * The service, its database and both tokens last for the whole file, so the orders and settings a
 * test leaves behind are visible to later tests.
 */
let svc: TestService
let useSession: (token: string) => void
/**
 * Main is the operator most tests act as; second exists so that a test can show what another
 * operator sees of an order main has taken.
 */
let main: string
let second: string

beforeAll(async () => {
  svc = await startService()
  main = await svc.login('13800000000')
  second = await svc.login('13800000004')
})
afterAll(() => svc.close())
// globals are unstubbed after every test
beforeEach(() => {
  useSession = clientAgainst(svc, main)
})

/**
 * Places an order directly in the database, without a request, and returns its id. With no spec
 * the order keeps the defaults of placeOrder.
 */
const place = (spec: Parameters<typeof placeOrder>[1] = {}) => placeOrder(svc.db, spec).id
/**
 * Looked up by number on each call, because the token does not give the id that dispatching needs.
 */
const mainId = () => operatorByMobile(svc.db, '13800000000')!.id

describe('log-in', () => {
  it('answers the user record with token and verification state', async () => {
    const res = await session.passwordLogin({ account: '13800000003', password: 'abc12345' })
    expect(res.code).toBe(1)
    // The record carries the number twice: _mobile in full, and mobile with the middle four digits
    // starred, so 13800000003 becomes 138****0003.
    expect(res.data?.userinfo).toMatchObject({ master_cert_status: 3, _mobile: '13800000003', mobile: '138****0003', user_token: expect.any(String) })
  })

  it('logs in by SMS code', async () => {
    // Type '3' asks for a log-in code; registration uses '1' and binding a phone uses '5'.
    const sent = await session.sendVerifyCode({ mobile: '13800000001', type: '3' }, 1)
    const res = await session.codeLogin({ mobile: '13800000001', code: String(sent.data?.code) })
    expect(res.data?.userinfo?.master_cert_status).toBe(-1)
  })

  it('answers "-888" for an unbound WeChat account and logs in once the phone is bound', async () => {
    const ids = await session.wechatCodeExchange('dev-wx-contract')
    // The exchange answers openid, but the log-in expects openId inside a JSON string. The same
    // string is used for all three steps, since it is what ties them to one WeChat account.
    const extendInfo = JSON.stringify({ unionid: ids.data?.unionid, openId: ids.data?.openid })
    // Has to come before the binding, as the same call succeeds afterwards.
    expect((await session.wechatLogin(extendInfo)).code).toBe(session.WECHAT_UNBOUND)
    const sent = await session.sendVerifyCode({ mobile: '13600000001', type: '5' }, 1)
    const bound = await session.bindPhone({ account: '13600000001', code: String(sent.data?.code), password: 'kelo2024', third_type: 'wx_app', extend_info: extendInfo })
    expect(bound.data?.userinfo?.user_token).toBeTruthy()
    // The number in the answer proves that the log-in reached the account just bound and not some
    // other one.
    expect((await session.wechatLogin(extendInfo)).data?.userinfo?._mobile).toBe('13600000001')
  })

  it.each(['GET', 'POST'] as const)('reads the user record by %s', async (method) => {
    // Expects order-taking status 2, which is why the test that switches it to 1 puts it back.
    expect((await session.userRecord(method)).data).toMatchObject({ certified: 2, user_money: '5000.00', take_order_status: 2 })
  })
})

describe('orders', () => {
  it('lists the hall and one open order with the fields the screens read', async () => {
    const hall = await orders.nearbyOrders({ page: 1, lng: '113.65019', lat: '34.74491' })
    // Makes sure the hall has an entry before the first row is used below.
    expect(Number(hall.data?.total)).toBeGreaterThan(0)
    const row = hall.data!.data![0]
    const one = await orders.openOrder(row.aid!)
    expect(one.code).toBe(1)
    expect(one.data).toMatchObject({ aid: row.aid, order_sn: row.order_sn, link_man: expect.any(String), create_time: expect.any(String) })
  })

  it('accepts with the margin hand-off, 99 for the next, -1 on its detail afterwards', async () => {
    // The margin is given in fen and answered in yuan with two decimals: 30000 becomes 300.00.
    const id = place({ marginFen: 30000 })
    const res = await orders.acceptOrder(id)
    expect(res.data).toMatchObject({ take_order_margin: '300.00', take_order_margin_time: 30 })
    useSession(second)
    try {
      // The same order, now taken by main, answers the second operator with 99 on accepting and -1
      // on its detail, two codes the client tells apart.
      expect((await orders.acceptOrder(id)).code).toBe(99)
      expect((await orders.openOrder(id)).code).toBe(-1)
    } finally {
      useSession(main)
    }
  })

  it('refuses and bargains on dispatched orders', async () => {
    const refused = place({ dispatchTo: mainId() })
    expect((await orders.refuseOrder({ order_id: refused, reason: '设备检修中' })).code).toBe(1)
    // A new order, because the first one has already been refused and could not show a bargain.
    const bargained = place({ dispatchTo: mainId() })
    expect((await orders.bargain({ serviceorder_id: bargained, money: '1888' })).code).toBe(1)
    // The amount sent as 1888 is returned as 1888.00, with bargain_status 0 right after the offer
    // is made.
    expect((await orders.openOrder(bargained)).data).toMatchObject({ bargain_status: 0, bargain_money: '1888.00' })
    expectRefused(await orders.bargain({ serviceorder_id: bargained, money: 'abc' }))
  })

  it('carries a taken order through its steps and lists it under the tabs', async () => {
    const id = place()
    await orders.acceptOrder(id)
    // A function and not a stored list, because the tab is read once at the start and again after
    // the deletion.
    const inProgress = async () => (await orders.myOrders({ page: 1, order_status: '3' })).data!.data!.map((r) => r.aid)
    expect(await inProgress()).toContain(id)
    expect((await orders.setOut(id)).code).toBe(1)
    const reach = [await svc.upload(main, 'crane-1.jpg'), await svc.upload(main, 'crane-2.jpg')]
    // Pictures are sent as one string joined by commas, and the detail returns them as a list in
    // the same order.
    expect((await orders.reportArrival({ order_id: id, images: reach.join(',') })).code).toBe(1)
    const detail = await orders.takenOrder(id)
    expect(detail.data).toMatchObject({ order_status: 4, reach_imgs: reach, confirm_status: 0 })
    // The log starts with the latest step, so the arrival is its first entry.
    expect(detail.data?.order_log?.[0]).toMatchObject({ status: 1, log_name: '师傅已到达施工现场' })
    // The steps the operator calls here bring the order to 4; the move to 5 is written into the
    // table so that completion can be reported.
    svc.db.prepare('UPDATE orders SET order_status = 5 WHERE id = ?').run(id)
    expect((await orders.reportCompletion({ order_id: id, images: await svc.upload(main, 'site-1.jpg') })).code).toBe(1)
    // A reported completion is not yet enough to delete: the order must first reach 7, which the
    // next statement sets.
    expectRefused(await orders.deleteOrder(id))
    svc.db.prepare('UPDATE orders SET order_status = 7 WHERE id = ?').run(id)
    // The tab's number is not the stored status: tab '5' lists an order whose order_status is 7.
    expect((await orders.myOrders({ page: 1, order_status: '5' })).data!.data!.map((r) => r.aid)).toContain(id)
    expect((await orders.deleteOrder(id)).code).toBe(1)
    expect(await inProgress()).not.toContain(id)
  })

  it('pages the order messages by GET', async () => {
    // Uses the plain get with the address found by the client's key, so the page and msg_type are
    // spelled out here.
    const res = await get<{ data: { title: string; order_id: number }[]; total: number }>(apiUrls[orders.ORDER_MESSAGES_KEY], { msg_type: '2', page: 1 })
    expect(res.code).toBe(1)
    expect(res.data?.data[0]).toMatchObject({ title: expect.any(String), order_id: expect.anything() })
  })
})

describe('verification and the mine tab', () => {
  it('submits a verification that is then under review', async () => {
    // Registers an operator who has not submitted anything yet, which the refusal below depends
    // on.
    const token = (await session.register({ mobile: '13600000002', code: String((await session.sendVerifyCode({ mobile: '13600000002', type: '1' }, 1)).data?.code), password: 'kelo2024' })).data!.userinfo!.user_token!
    useSession(token)
    try {
      expectRefused(await verification.verificationRecord())
      const types = await verification.vehicleTypes()
      const car = types.data![0]
      // One upload serves all five document fields, as the test is about the state afterwards and
      // not the pictures.
      const doc = await svc.upload(token, 'doc-license.jpg')
      const submitted = await verification.submitVerification({
        name: '吴师傅',
        phone: '13600000002',
        sex: '1',
        birthday: '1988-05-20',
        cars_id: car.aid!,
        idcard_portrait: doc,
        idcard_emblem: doc,
        driver_license: doc,
        handle_license: doc,
        slip: doc,
      })
      expect(submitted.code).toBe(1)
      expect((await verification.verificationRecord()).data).toMatchObject({ status: '1', car_name: car.car_name, name: '吴师傅' })
      // The user record shows the same state as the verification: 1 while under review, where the
      // main operator has 2.
      expect((await session.userRecord()).data?.certified).toBe(1)
    } finally {
      useSession(main)
    }
  })

  it('switches the order-taking status and counts messages', async () => {
    expect((await verification.setTakeOrderStatus(1)).code).toBe(1)
    expect((await session.userRecord()).data?.take_order_status).toBe(1)
    // Puts the shared operator back to the value that the user record test expects, so the order
    // of the tests does not matter.
    await verification.setTakeOrderStatus(2)
    expect(typeof (await verification.messageCount()).data?.all).toBe('number')
  })
})
