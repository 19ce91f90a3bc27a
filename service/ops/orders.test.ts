// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { hashSecretNow } from '../secrets'
import { startSession } from '../users'
import { markMarginPaid } from '../orders/model'
import { announcementSummary } from './content'
import { placeOrder } from '../orders/place'
import { startService, type TestService } from '../testing'

/**
 * Exercises an order's life as operators see it over the service's calls: found in the hall,
 * opened, accepted or refused or bargained over, then worked, completed and deleted. Most tests
 * place their own order directly in the database, act through the calls with an operator's token,
 * and then read the tables or another call to see the effect. The service and the two main tokens
 * are shared, so orders pile up from test to test; cases that need the untouched starting data
 * start a service of their own. Where a step has no call here, the test writes the status itself.
 */
const OP = {
  hall: '6503aa09c26d0',
  open: '6503c2b668e05',
  accept: '65043a9f73b3c',
  refuse: '65055d062e36b',
  bargain: '6504fecb0189e',
  mine: '6507bbdac8e20',
  taken: '6507fb587d22b',
  setOut: '65080298bdd6e',
  arrive: '65080594044b6',
  complete: '65094a5a4fb79',
  remove: '65081c37f3b1c',
  messages: '6424280846288',
  count: '64241ca6cf066',
}

let svc: TestService
let main: string
let second: string
const idOf = (mobile: string) => (svc.db.prepare('SELECT id FROM operators WHERE mobile = ?').get(mobile) as { id: number }).id
const order = (id: number) => svc.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Record<string, unknown>
/**
 * Holds both tables in full, so comparing the text before and after a refused call reveals a
 * change in any column or row of orders and margins. Other tables, such as order_refusals, are not
 * part of it.
 */
const snapshot = () => JSON.stringify(svc.db.prepare('SELECT * FROM orders').all()) + JSON.stringify(svc.db.prepare('SELECT * FROM margins').all())
/**
 * With no spec this yields a grab order without a margin: it is dispatched to nobody, and
 * accepting it takes effect at once.
 */
const place = (spec: Parameters<typeof placeOrder>[1] = {}) => placeOrder(svc.db, spec).id
/**
 * Returns the page object, so callers read its data for the rows and its total for the count.
 * Filter '0' leaves no listed status out.
 */
const mineAll = async (token: string, filter = '0') => (await svc.call(OP.mine, { page: 1, list_rows: 50, group: 2, order_status: filter }, { token })).data

beforeAll(async () => {
  svc = await startService()
  main = await svc.login('13800000000')
  second = await svc.login('13800000004')
})
afterAll(() => svc.close())

describe('order hall', () => {
  it('lists orders dispatched to the operator first, then nearest first, paged, with the card fields', async () => {
    const at = { lng: '113.65019', lat: '34.74491' }
    const first = await svc.call(OP.hall, { page: 1, list_rows: 5, ...at }, { token: main })
    const rest = await svc.call(OP.hall, { page: 2, list_rows: 5, ...at }, { token: main })
    expect(first.code).toBe(1)
    // At least 12 orders guarantee that both pages of five are full, which the count of ten
    // distinct ids below depends on.
    expect(first.data.total).toBeGreaterThanOrEqual(12)
    expect(first.data.data).toHaveLength(5)
    const rows = [...first.data.data, ...rest.data.data]
    const dispatched = rows.filter((r: { is_dispatch: number }) => r.is_dispatch === 1)
    expect(dispatched.length).toBeGreaterThan(0)
    // If a grab order stood anywhere before a dispatched one, the leading slice would contain it
    // and differ from the filtered list.
    expect(rows.slice(0, dispatched.length)).toEqual(dispatched)
    // Distance is checked within each group, because a distant dispatched order rightly stands
    // before a nearby grab order.
    for (const group of [dispatched, rows.slice(dispatched.length)]) {
      // parseFloat takes the leading number and ignores text after it. The comparison sorts a
      // copy, since sort works in place and would otherwise make the check compare the array with
      // itself.
      const km = group.map((r: { distance: string }) => parseFloat(r.distance))
      expect(km).toEqual([...km].sort((a, b) => a - b))
    }
    // Ten different ids over two pages show that no row is repeated on the second page.
    expect(new Set(rows.map((r: { aid: number }) => r.aid)).size).toBe(10)
    expect(Object.keys(rows[0])).toEqual(
      expect.arrayContaining(['aid', 'car_name', 'is_dispatch', 'base_price', 'order_sn', 'addr', 'begin_time', 'duration_name', 'radius', 'weight', 'car_type', 'is_deposit', 'is_back_deposit', 'deposit_money', 'is_urgent', 'is_remote', 'is_ban', 'is_invoice']),
    )
    expect(rows[0].base_price).toMatch(/^\d+\.\d{2}$/)
  })

  it('orders by the position sent', async () => {
    // The pair is longitude first, then latitude, matching the lng and lat sent below. With one
    // row per page, the new order must be the nearest of all to be returned.
    const far = place({ near: [120.1551, 30.2741] })
    // the second operator has nothing dispatched, so distance alone decides
    const res = await svc.call(OP.hall, { page: 1, list_rows: 1, lng: '120.1551', lat: '30.2741' }, { token: second })
    expect(res.data.data[0].aid).toBe(far)
  })

  it.each([
    ['a margin', { marginFen: 5000 }, '50.00'],
    ['no margin', {}, '0.00'],
  ])('tells the margin of an order with %s before it is accepted', async (_name, spec, margin) => {
    // Spreading the spec lets one body serve both cases: 5000 fen must appear as 50.00, and an
    // order without a margin as 0.00 instead of a missing field.
    const id = place({ ...spec, near: [80.1, 40.2] })
    const res = await svc.call(OP.hall, { page: 1, list_rows: 1, lng: '80.1', lat: '40.2' }, { token: second })
    expect(res.data.data[0]).toMatchObject({ aid: id, take_order_margin: margin })
  })

  it('tells a dispatched hall row its bargain state', async () => {
    const id = place({ dispatchTo: idOf('13800000000') })
    // Writes the state directly instead of sending a bargain. 0 is what a submitted bargain leaves
    // while it waits for the customer; an order without one reads -1.
    svc.db.prepare('UPDATE orders SET bargain_status = 0 WHERE id = ?').run(id)
    const rows = (await svc.call(OP.hall, { page: 1, list_rows: 50 }, { token: main })).data.data
    expect(rows.find((r: { aid: number }) => r.aid === id)).toMatchObject({ is_dispatch: 1, bargain_status: 0 })
  })

  it('shows an order dispatched to one operator to that operator only', async () => {
    const id = place({ dispatchTo: idOf('13800000000') })
    // No position is sent, so this also relies on the hall answering without one.
    const all = async (token: string) => (await svc.call(OP.hall, { page: 1, list_rows: 50 }, { token })).data.data.map((r: { aid: number }) => r.aid)
    expect(await all(main)).toContain(id)
    expect(await all(second)).not.toContain(id)
    // Keeping the order out of the list is not enough: opening it by id must fail too for the
    // other operator.
    expect((await svc.call(OP.open, { order_id: id }, { token: second })).code).toBe(-1)
  })

  // 'east' is not a number, while 95 is one but exceeds the 90 degrees a latitude can have; both
  // get the same message. A bad page number is reported as a format error.
  it.each([
    [{ lng: 'east', lat: '34.7' }, '位置参数错误'],
    [{ lng: '113.6', lat: '95' }, '位置参数错误'],
    [{ page: 'x' }, '参数格式错误'],
  ])('refuses %o', async (fields, msg) => {
    expect(await svc.call(OP.hall, fields, { token: main })).toMatchObject({ code: 0, msg })
  })

  it('asks to log in', async () => {
    expect((await svc.call(OP.hall, {})).code).toBe(401)
  })
})

describe('one open order', () => {
  it('answers the bargain record and the deposit facts', async () => {
    // The deposit of 150000 fen must come back as 1500.00 both as the amount asked and as the
    // amount really paid, because depositPaid marks it as settled through Alipay.
    const id = place({ dispatchTo: idOf('13800000000'), flags: { is_deposit: 1 }, depositFen: 150000, depositPaid: 'alipay' })
    const res = await svc.call(OP.open, { order_id: id }, { token: main })
    expect(res.data).toMatchObject({
      aid: id,
      is_dispatch: 1,
      bargain_status: -1,
      is_deposit: 1,
      deposit_money: '1500.00',
      is_pay_deposit: 1,
      real_deposit: '1500.00',
      deposit_pay_type: 'alipay',
    })
    expect(res.data.goods_imgs).toBeInstanceOf(Array)
    expect(res.data.link_tel).toMatch(/^1\d{10}$/)
  })

  // A well-formed id that finds nothing answers -1, the same code as an order that is no longer
  // open to this operator; an id that cannot be read is an input error with code 0.
  it.each([
    ['an unknown order', '999999', -1],
    ['a malformed id', 'abc', 0],
  ])('refuses %s', async (_name, orderId, code) => {
    const res = await svc.call(OP.open, { order_id: orderId }, { token: main })
    expect(res.code).toBe(code)
    // Requires at least one Chinese character, so the message is meant for the operator, without
    // fixing its wording.
    expect(res.msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('accepting', () => {
  it('gives a grab order without margin to the first operator, status 2; the next gets 99', async () => {
    const id = place()
    const win = await svc.call(OP.accept, { order_id: id }, { token: main })
    expect(win).toMatchObject({ code: 1, data: { take_order_margin: '0.00' } })
    expect(order(id)).toMatchObject({ operator_id: idOf('13800000000'), order_status: 2 })
    // The loser of a grab gets 99 from accepting, which sets it apart from ordinary refusals with
    // 0. Opening the same order answers -1.
    expect((await svc.call(OP.accept, { order_id: id }, { token: second })).code).toBe(99)
    expect((await svc.call(OP.open, { order_id: id }, { token: second })).code).toBe(-1)
  })

  it('leaves an order with a margin at 1 until the margin is paid', async () => {
    // 25050 fen checks that the cents survive: the reply must read 250.50.
    const id = place({ marginFen: 25050 })
    const res = await svc.call(OP.accept, { order_id: id }, { token: second })
    expect(res.data).toMatchObject({ take_order_margin: '250.50', take_order_margin_time: 30 })
    expect(res.data.margin_order_sn).toMatch(/^\d{10,}$/)
    // The margin is paid under its own number, so it must not be confused with the number of the
    // order it belongs to.
    expect(res.data.margin_order_sn).not.toBe(order(id).order_sn)
    expect(order(id).order_status).toBe(1)
    // the unpaid margin stays reachable from the list row and the detail, with the time left
    const due = { margin_order_sn: res.data.margin_order_sn, take_order_margin: '250.50', status: 0, seconds_left: expect.any(Number) }
    const row = (await mineAll(second)).data.find((r: { aid: number }) => r.aid === id)
    const detail = (await svc.call(OP.taken, { order_id: id, group: 2 }, { token: second })).data
    for (const view of [row, detail]) {
      expect(view.margin).toMatchObject(due)
      // The window is 30 minutes, or 1800 seconds. More than 1740 must remain, which leaves the
      // calls above up to a minute, and exactly 1800 is allowed because they may finish within the
      // same second.
      expect(view.margin.seconds_left).toBeGreaterThan(29 * 60)
      expect(view.margin.seconds_left).toBeLessThanOrEqual(30 * 60)
    }
    // transaction() only wraps the function; the trailing call runs it. Paying the margin is what
    // moves the order from status 1 to 2.
    svc.db.transaction(() => markMarginPaid(svc.db, res.data.margin_order_sn, 'wxpay'))()
    expect((await svc.call(OP.taken, { order_id: id, group: 2 }, { token: second })).data.margin).toMatchObject({ status: 1, seconds_left: 0 })
    expect(order(id).order_status).toBe(2)
    // A margin already paid is refused by throwing, so the caller has to handle a second payment
    // itself.
    expect(() => markMarginPaid(svc.db, res.data.margin_order_sn, 'wxpay')).toThrow('保证金已缴纳，请勿重复支付')
  })

  it('gives the order back to the hall when the margin lapses', async () => {
    const id = place({ marginFen: 10000 })
    const res = await svc.call(OP.accept, { order_id: id }, { token: main })
    // Moving the deadline back by 3600 seconds puts a 30-minute margin half an hour into the past
    // without touching the clock.
    svc.db.prepare('UPDATE margins SET deadline = deadline - 3600 WHERE margin_order_sn = ?').run(res.data.margin_order_sn)
    // The test takes no step of its own to release the order: once the deadline has passed,
    // another operator can open it, and the row shows no operator and status 0 again.
    expect((await svc.call(OP.open, { order_id: id }, { token: second })).code).toBe(1)
    expect(order(id)).toMatchObject({ operator_id: null, order_status: 0 })
    expect(() => markMarginPaid(svc.db, res.data.margin_order_sn, 'wxpay')).toThrow('保证金缴纳已超时，订单已释放')
  })

  it('refuses an operator who is not verified, and changes nothing', async () => {
    const id = place()
    const before = snapshot()
    const token = await svc.login('13800000002')
    expect(await svc.call(OP.accept, { order_id: id }, { token })).toMatchObject({ code: 0, msg: '请先完成资质认证' })
    expect(snapshot()).toBe(before)
  })

  it('lets exactly one of twenty operators grabbing at once win', async () => {
    // The twenty operators are written straight into the tables, because accepting needs verified
    // accounts and none of them has to log in.
    const insert = svc.db.prepare("INSERT INTO operators (mobile, password_hash, nickname, created_at) VALUES (?, ?, '抢单师傅', 0)")
    // The 2 is the verification status that lets an operator accept; without such a row each would
    // be refused as unverified and nobody would win.
    const verify = svc.db.prepare(
      "INSERT INTO verifications (operator_id, name, phone, sex, birthday, cars_id, idcard_portrait, idcard_emblem, driver_license, handle_license, slip, status, submitted_at) VALUES (?, '抢单师傅', ?, '1', '1990-01-01', 1, '', '', '', '', '', 2, 0)",
    )
    // One hash serves all twenty rows, since sessions are started directly and the password is
    // never entered.
    const hash = hashSecretNow('abc12345')
    const tokens = Array.from({ length: 20 }, (_, i) => {
      // Padding to four digits keeps each number at eleven digits and unique: i = 7 gives
      // 13900000007.
      const mobile = `1390000${String(i).padStart(4, '0')}`
      const id = Number(insert.run(mobile, hash).lastInsertRowid)
      verify.run(id, mobile)
      return startSession(svc.db, id)
    })
    const id = place({ marginFen: 5000 })
    // All twenty requests are started before any answer is awaited. Promise.all keeps the answers
    // in the order of the tokens, which lets the position of the single 1 identify the winner's
    // token below.
    const answers = await Promise.all(tokens.map((token) => svc.call(OP.accept, { order_id: id }, { token })))
    const codes = answers.map((a) => a.code)
    expect(codes.filter((c) => c === 1)).toHaveLength(1)
    expect(codes.filter((c) => c === 99)).toHaveLength(19)
    // A losing request must not leave a margin behind, so the order has exactly one.
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM margins WHERE order_id = ?').get(id)).toEqual({ n: 1 })
    const winner = tokens[codes.indexOf(1)]
    // The winner was created in this test, so the list can be compared exactly: it holds this
    // order and nothing else.
    expect((await mineAll(winner)).data.map((r: { aid: number }) => r.aid)).toEqual([id])
  })
})

describe('refusing and bargaining on a dispatched order', () => {
  let id: number
  // Refusing and bargaining both change the order for good, so every test here needs a new one
  // dispatched to the main operator.
  beforeEach(() => {
    id = place({ dispatchTo: idOf('13800000000'), days: 3, dailyFen: 150000 })
  })

  it('refuses with a reason: the order leaves this hall and is offered to nobody else', async () => {
    expect((await svc.call(OP.refuse, { order_id: id, reason: '车辆在外地施工，赶不过去' }, { token: main })).code).toBe(1)
    expect((await svc.call(OP.open, { order_id: id }, { token: main })).code).toBe(-1)
    // Accepting after a refusal answers 0 and not 99, because nobody else has taken the order.
    expect((await svc.call(OP.accept, { order_id: id }, { token: main })).code).toBe(0)
    expect((await svc.call(OP.open, { order_id: id }, { token: second })).code).toBe(-1)
    expect(svc.db.prepare('SELECT reason FROM order_refusals WHERE order_id = ?').get(id)).toEqual({ reason: '车辆在外地施工，赶不过去' })
  })

  // The limit is 240 characters, so 241 is the shortest reason that is too long; the test after
  // this one shows that exactly 240 still passes.
  it.each([
    [{ reason: '' }, '请填写拒绝原因'],
    [{ reason: '忙'.repeat(241) }, '拒绝原因不能超过240个字'],
  ])('refuses a refusal with %o and changes nothing', async (fields, msg) => {
    const before = snapshot()
    expect(await svc.call(OP.refuse, { order_id: id, ...fields }, { token: main })).toMatchObject({ code: 0, msg })
    expect(snapshot()).toBe(before)
  })

  it('takes a 240-character reason', async () => {
    expect((await svc.call(OP.refuse, { order_id: id, reason: '忙'.repeat(240) }, { token: main })).code).toBe(1)
  })

  it('records one bargain, which then waits for the customer', async () => {
    // This call takes the order's id as serviceorder_id, unlike the others, which use order_id.
    // The amount 1300.5 is read back as 1300.50.
    expect((await svc.call(OP.bargain, { serviceorder_id: id, money: '1300.5' }, { token: main })).code).toBe(1)
    const detail = await svc.call(OP.open, { order_id: id }, { token: main })
    expect(detail.data).toMatchObject({ bargain_status: 0, bargain_money: '1300.50' })
    expect(await svc.call(OP.bargain, { serviceorder_id: id, money: '1200' }, { token: main })).toMatchObject({ code: 0, msg: '已提交过议价申请' })
    // While a bargain waits for the customer, the operator cannot accept the order at the original
    // price.
    expect((await svc.call(OP.accept, { order_id: id }, { token: main })).code).toBe(0)
  })

  // An empty amount has its own message, while one that is malformed, zero or finer than a cent is
  // called incorrect.
  it.each([
    ['letters', 'abc', '请输入正确的议价金额'],
    ['zero', '0', '请输入正确的议价金额'],
    ['nothing', '', '请填写议价金额'],
    ['three decimals', '12.345', '请输入正确的议价金额'],
  ])('refuses a bargain of %s', async (_name, money, msg) => {
    const before = snapshot()
    expect(await svc.call(OP.bargain, { serviceorder_id: id, money }, { token: main })).toMatchObject({ code: 0, msg })
    expect(snapshot()).toBe(before)
  })

  it('refuses to refuse or bargain on a grab order, or on an order dispatched to someone else', async () => {
    const grab = place()
    const before = snapshot()
    expect((await svc.call(OP.bargain, { serviceorder_id: grab, money: '100' }, { token: main })).msg).toBe('抢单订单不能拒绝或议价')
    expect((await svc.call(OP.refuse, { order_id: grab, reason: '不去' }, { token: main })).msg).toBe('抢单订单不能拒绝或议价')
    // For an order dispatched to somebody else the answer is that it does not exist, so the
    // message does not tell the second operator about it.
    expect((await svc.call(OP.refuse, { order_id: id, reason: '不去' }, { token: second })).msg).toBe('订单不存在或已失效')
    expect(snapshot()).toBe(before)
  })
})

describe("the operator's own orders", () => {
  // an upload row of the operator (the file itself is never read here), and one of someone else
  const pic = '/upload/0123456789abcdef0123456789abcdef.jpg'
  const othersPic = '/upload/fedcba9876543210fedcba9876543210.jpg'
  let token: string
  let id: number
  // The picture checks look at who uploaded a file, so one row belongs to the operator under test
  // and the other to the main operator. Names are stored without the leading /upload/ of the
  // address.
  beforeAll(() => {
    const upload = svc.db.prepare("INSERT INTO uploads (name, operator_id, mime, size, created_at) VALUES (?, ?, 'image/jpeg', 1, 0)")
    upload.run(pic.slice('/upload/'.length), idOf('13800000004'))
    upload.run(othersPic.slice('/upload/'.length), idOf('13800000000'))
  })
  // The order has no margin, so accepting brings it straight to status 2 and each test starts just
  // before setting out.
  beforeEach(async () => {
    token = await svc.login('13800000004')
    id = place()
    await svc.call(OP.accept, { order_id: id }, { token })
  })

  it('walks an order through set-out, arrival and completion, with logs and pictures', async () => {
    expect((await svc.call(OP.setOut, { order_id: id }, { token })).code).toBe(1)
    // The same picture is sent twice, and both entries must come back in reach_imgs: duplicates
    // are kept, in order.
    expect((await svc.call(OP.arrive, { order_id: id, images: `${pic},${pic}` }, { token })).code).toBe(1)
    // Completion needs an order in work, and none of the operator's calls here leads from arrival
    // to status 5, so it is written directly.
    svc.db.prepare('UPDATE orders SET order_status = 5 WHERE id = ?').run(id)
    expect((await svc.call(OP.complete, { order_id: id, images: pic }, { token })).code).toBe(1)
    const detail = (await svc.call(OP.taken, { order_id: id, group: 2 }, { token })).data
    // Submitting the completion pictures does not finish the order: it stays at 5 and
    // confirm_status 1 records that the customer has yet to confirm.
    expect(detail).toMatchObject({ order_status: 5, confirm_status: 1, reach_imgs: [pic, pic], duration_imgs: [pic] })
    // The log is listed newest first, and only its newest entry carries status 1; all earlier ones
    // are 0.
    expect(detail.order_log[0]).toMatchObject({ status: 1, log_name: '师傅已提交完工证明，待客户确认' })
    expect(detail.order_log.slice(1).every((l: { status: number }) => l.status === 0)).toBe(true)
    expect(detail.order_log.map((l: { log_name: string }) => l.log_name)).toContain('师傅已到达施工现场')
    expect((await svc.call(OP.complete, { order_id: id, images: pic }, { token })).msg).toBe('已提交完工证明，请等待客户确认')
  })

  // Each case starts from status 2, too early for all three actions.
  it.each([
    ['arrival before setting out', OP.arrive, { images: pic }, '当前订单状态不能提交到达'],
    ['completion before working', OP.complete, { images: pic }, '当前订单状态不能确认完成'],
    ['deleting an unfinished order', OP.remove, { group: 2 }, '只能删除已完成的订单'],
  ])('refuses %s and changes nothing', async (_name, op, fields, msg) => {
    const before = snapshot()
    expect(await svc.call(op, { order_id: id, ...fields }, { token })).toMatchObject({ code: 0, msg })
    expect(snapshot()).toBe(before)
  })

  // Ten pictures are one over the limit of nine. In the last case the operator's own picture comes
  // first, so the check has to cover every entry and not just the first.
  it.each([
    ['no pictures', '', '请上传到达车辆图片'],
    ['ten pictures', Array(10).fill(pic).join(','), '最多上传9张照片'],
    ['an outside address', 'https://elsewhere.example/a.jpg', '图片无效，请重新上传'],
    ["another operator's upload", `${pic},${othersPic}`, '图片无效，请重新上传'],
  ])('refuses an arrival report with %s', async (_name, images, msg) => {
    // Setting out has to come first, or the report would be refused for the order's status and the
    // pictures never judged. The snapshot follows it so that only the refused call is compared.
    await svc.call(OP.setOut, { order_id: id }, { token })
    const before = snapshot()
    expect(await svc.call(OP.arrive, { order_id: id, images }, { token })).toMatchObject({ code: 0, msg })
    expect(snapshot()).toBe(before)
  })

  // The main operator is logged in and verified, so it is ownership alone that makes these calls
  // fail, with the same message for each.
  it.each([OP.taken, OP.setOut, OP.remove])("refuses someone else's order on %s", async (op) => {
    const before = snapshot()
    expect(await svc.call(op, { order_id: id, group: 2 }, { token: main })).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(snapshot()).toBe(before)
  })

  it('hides a finished order once deleted', async () => {
    // Jumps to a finished status, because only finished orders can be deleted.
    svc.db.prepare('UPDATE orders SET order_status = 7 WHERE id = ?').run(id)
    expect((await svc.call(OP.remove, { order_id: id, group: 2 }, { token })).code).toBe(1)
    expect((await mineAll(token)).data.map((r: { aid: number }) => r.aid)).not.toContain(id)
    // Deleting hides the order from the detail call as well as from the list.
    expect((await svc.call(OP.taken, { order_id: id, group: 2 }, { token })).code).toBe(0)
  })
})

describe('order list filters and messages of the demo operator', () => {
  // Filter 0 includes orders with status -1, filter 3 covers the running ones from 1 to 5, and
  // filter 5 the finished ones, 6 and 7.
  it.each([
    ['0', [-1, 1, 2, 3, 4, 5, 6, 7]],
    ['3', [1, 2, 3, 4, 5]],
    ['5', [6, 7]],
  ])('filter %s shows statuses %o', async (filter, statuses) => {
    // The demo operator's orders have been changed by the tests above, so the exact sets of
    // statuses hold only on a newly started service.
    const fresh = await startService()
    try {
      const token = await fresh.login('13800000000')
      const res = await fresh.call(OP.mine, { page: 1, list_rows: 50, group: 2, order_status: filter }, { token })
      const seen = [...new Set(res.data.data.map((r: { order_status: number }) => r.order_status))].sort((a, b) => Number(a) - Number(b))
      expect(seen).toEqual(statuses)
      // The total must be counted under the same filter as the rows, and equality also shows that
      // all of them fit on one page of 50.
      expect(res.data.total).toBe(res.data.data.length)
    } finally {
      await fresh.close()
    }
  })

  it('pages order messages and counts the unread ones', async () => {
    const before = (await svc.call(OP.count, {}, { token: main })).data.all
    expect(before).toBeGreaterThan(0)
    // Fetching the order messages has an effect on the count: afterwards none of them may count as
    // unread, which leaves only announcements for the final check.
    const page = await svc.call(OP.messages, { page: 1, list_rows: 50, msg_type: '2' }, { token: main, method: 'GET' })
    expect(page.code).toBe(1)
    expect(page.data.total).toBe(page.data.data.length)
    expect(page.data.data[0]).toEqual(expect.objectContaining({ title: expect.any(String), content: expect.any(String), from: '平台客服', is_read: expect.any(Number) }))
    // the badge still counts the unread announcements, which live in the content area
    expect((await svc.call(OP.count, {}, { token: main })).data.all).toBe(announcementSummary(svc.db, idOf('13800000000')).unread)
  })
})
