// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ledgerSum } from '../ledger'
import { markMarginPaid } from '../orders/model'
import { sharedPicture } from '../pictures'
import { startService, type TestService } from '../testing'
import { operatorByMobile } from '../users'
import { autoStep } from './actions'
import { parseArgs } from './cli'
import { consoleRoutes } from './routes'

/**
 * One service and one database serve all tests here, and rows of earlier tests stay. Tests
 * therefore compare a balance before and after, or look for their own order, instead of expecting
 * fixed totals.
 */
let svc: TestService
let token: string
const MAIN = '13800000000'

beforeAll(async () => {
  // The console routes get the service's own database, so actions sent over HTTP and direct reads
  // through `svc.db` see the same rows.
  svc = await startService({ plugins: [(app, options) => consoleRoutes(app, options.db)] })
  token = await svc.login(MAIN)
})
afterAll(() => svc.close())

/**
 * Goes through the HTTP route, not `runAction`. The answer has `code` 1 for success or 0 for a
 * refusal, the outcome's message as `msg`, and its `data`.
 */
async function act(action: string, body: Record<string, string> = {}) {
  const res = await fetch(`${svc.url}/console/api/${action}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}
const order = (sn: string) => svc.db.prepare('SELECT * FROM orders WHERE order_sn = ?').get(sn) as Record<string, number | string | null>
/**
 * Read afresh at each call; keep the result in a variable before an action to compare with it
 * later.
 */
const balance = () => operatorByMobile(svc.db, MAIN)!.balance_fen

/** Places an order dispatched to the main operator and walks the operator's side up to arrival. */
async function arrivedOrder(): Promise<string> {
  // No margin is asked, so the operator's calls below need no payment between them. They use the
  // order's id (`aid`), whereas the console actions take the number that is returned; the order
  // ends in status 4.
  const placed = await act('place', { dispatch: MAIN })
  await svc.call('65043a9f73b3c', { order_id: placed.data.aid }, { token })
  await svc.call('65080298bdd6e', { order_id: placed.data.aid }, { token })
  await svc.call('65080594044b6', { order_id: placed.data.aid, images: await svc.upload(token) }, { token })
  return placed.data.order_sn
}

describe('console actions', () => {
  it('places an order near a position, dispatched and with a margin, that reaches that operator', async () => {
    const placed = await act('place', { near: '112.45,34.62', dispatch: MAIN, margin: '150' })
    expect(placed.code).toBe(1)
    expect(placed.data.order_sn).toMatch(/^\d{20}$/)
    // With one row per page, the check also requires the dispatched order to come first for this
    // operator.
    const hall = await svc.call('6503aa09c26d0', { page: 1, list_rows: 1, lng: '112.45', lat: '34.62' }, { token })
    expect(hall.data.data[0]).toMatchObject({ aid: placed.data.aid, is_dispatch: 1 })
    const accepted = await svc.call('65043a9f73b3c', { order_id: placed.data.aid }, { token })
    // The 150 typed at the console went through fen and comes back as yuan with two decimals.
    expect(accepted.data.take_order_margin).toBe('150.00')
  })

  it('names a placed order by its number and by the id the client addresses use, also in the list', async () => {
    const placed = await act('place', { dispatch: MAIN })
    expect(placed.msg).toBe(`订单号 ${placed.data.order_sn}  id ${placed.data.aid}`)
    const listed = await act('list', { phone: MAIN })
    // The list also holds orders of other tests, so the line is searched for and not expected at a
    // fixed place.
    expect(listed.msg.split('\n')).toContain(`${placed.data.order_sn}  id ${placed.data.aid}  待接单  派给${MAIN}`)
  })

  it('moves an order 4→5→6→7 and credits the income once, in the ledger', async () => {
    const sn = await arrivedOrder()
    // Taken before the first advance, so that the steps 4→5 and 5→6 can be shown to pay nothing.
    const before = balance()
    expect((await act('advance', { sn })).data.order_status).toBe(5)
    // Without proof of completion the order stays at 5; the next call hands in the picture that
    // lets it move on.
    expect(await act('advance', { sn })).toMatchObject({ code: 0, msg: '师傅尚未提交完工证明' })
    await svc.call('65094a5a4fb79', { order_id: order(sn).id!, images: await svc.upload(token, 'site-1.jpg') }, { token })
    expect((await act('advance', { sn })).data.order_status).toBe(6)
    expect(balance()).toBe(before)
    expect((await act('advance', { sn })).data.order_status).toBe(7)
    expect(balance()).toBe(before + Number(order(sn).base_price_fen))
    // The ledger must add up to the stored balance, so a credit that skipped the ledger would fail
    // here.
    expect(ledgerSum(svc.db, operatorByMobile(svc.db, MAIN)!.id)).toBe(balance())
    // A finished order refuses another advance, and the balance below shows that the income was
    // not paid a second time.
    expect((await act('advance', { sn })).code).toBe(0)
    expect(balance()).toBe(before + Number(order(sn).base_price_fen))
  })

  // Only a margin paid from the balance goes back into the wallet: 88.80 yuan are 8880 fen. One
  // paid through `wxpay` must leave the balance as it was.
  it.each([
    ['balance', 8880],
    ['wxpay', 0],
  ])('refunds a margin paid by %s when the customer cancels: %i fen into the wallet', async (payType, refunded) => {
    const placed = await act('place', { margin: '88.80' })
    const accepted = await svc.call('65043a9f73b3c', { order_id: placed.data.aid }, { token })
    // Marks the margin as paid without a provider's notification. The call stands in a transaction
    // of its own because it bypasses `runAction`.
    svc.db.transaction(() => markMarginPaid(svc.db, accepted.data.margin_order_sn, payType))()
    const before = balance()
    expect((await act('cancel', { sn: placed.data.order_sn })).data.order_status).toBe(-1)
    expect(balance()).toBe(before + refunded)
    // The margin ends in status 3 for both ways of paying, even where the wallet receives nothing.
    expect(svc.db.prepare('SELECT status FROM margins WHERE margin_order_sn = ?').get(accepted.data.margin_order_sn)).toEqual({ status: 3 })
    // The second cancel is refused, so the refund cannot be credited twice.
    expect((await act('cancel', { sn: placed.data.order_sn })).msg).toBe('订单已取消')
    expect(balance()).toBe(before + refunded)
  })

  // The columns are the decision, the `bargain_status` it leads to, and 1 if the order has left
  // status 0.
  it.each([
    ['accept', 1, 1],
    ['reject', 2, 0],
  ])('decides a bargain: %s', async (decision, bargainStatus, orderStatusAbove) => {
    const placed = await act('place', { dispatch: MAIN })
    await svc.call('6504fecb0189e', { serviceorder_id: placed.data.aid, money: '999' }, { token })
    const res = await act('bargain', { sn: placed.data.order_sn, decision })
    expect(res.data.bargain_status).toBe(bargainStatus)
    expect(Number(order(placed.data.order_sn).order_status) > 0 ? 1 : 0).toBe(orderStatusAbove)
    // Accepting replaces the order's price with the bargain's total: 999 yuan a day are 99900 fen,
    // so three days would make 299700.
    if (decision === 'accept') expect(order(placed.data.order_sn)).toMatchObject({ operator_id: operatorByMobile(svc.db, MAIN)!.id, base_price_fen: 99900 * Number(order(placed.data.order_sn).duration_days) })
  })

  it('approves and rejects verifications', async () => {
    const other = await svc.login('13800000002')
    // A rejection without a reason is refused, which leaves the application open for the next
    // call.
    expect((await act('verify', { phone: '13800000002', decision: 'reject' })).msg).toBe('请填写驳回原因')
    await act('verify', { phone: '13800000002', decision: 'reject', reason: '驾驶证已过期' })
    const record = await svc.call('637c7e1d7d61e', {}, { token: other })
    expect(record.data).toMatchObject({ status: '3', reason: '驾驶证已过期' })
    // Approval directly after a rejection works, so the first decision is not final.
    await act('verify', { phone: '13800000002', decision: 'approve' })
    expect((await svc.call('5c78c4772da97', {}, { token: other })).data.certified).toBe(2)
  })

  it('sends an order message the operator reads', async () => {
    // Sent before this operator signs in here; the message is stored and read afterwards.
    await act('message', { phone: '13800000004', text: '明早八点前请到场' })
    const other = await svc.login('13800000004')
    const page = await svc.call('6424280846288', { page: 1, msg_type: '2' }, { token: other, method: 'GET' })
    expect(page.data.data[0]).toMatchObject({ title: '平台通知', content: '明早八点前请到场' })
  })

  it('lists feedback newest first, one line each starting with its id, and marks replies', async () => {
    const other = await svc.login('13800000004')
    // The text has 22 characters, so the list line below must end after the 20th, without the last
    // two.
    const sent = await svc.call('6414724b96f3f', { type_id: '4', body: '希望订单列表可以按距离远近排序，方便安排路线', thumb: '' }, { token: other })
    expect(sent.code).toBe(1)
    const [newest] = (await act('feedback')).msg.split('\n')
    expect(newest).toMatch(/^\d+  13800000004  产品建议  希望订单列表可以按距离远近排序，方便安排  未回复$/)
    const id = newest.split(' ')[0]
    await act('reply', { id, text: '已安排' })
    const mine = (await act('feedback', { phone: '13800000004' })).msg.split('\n')
    expect(mine).toEqual([`${id}  13800000004  产品建议  希望订单列表可以按距离远近排序，方便安排  已回复`])
    // An empty list would answer a single line without the phone and fail, so this also requires
    // that the main operator has feedback.
    expect((await act('feedback', { phone: MAIN })).msg.split('\n').every((line: string) => line.includes(`  ${MAIN}  `))).toBe(true)
  })

  it('publishes an announcement with a banner picture', async () => {
    const banner = sharedPicture(svc.db, 'crane-2.jpg')
    const res = await act('announce', { title: '设备展会邀请', thumb: banner })
    expect(svc.db.prepare('SELECT thumb FROM articles WHERE aid = ?').get(res.data.aid)).toEqual({ thumb: banner })
  })

  it('lists the applications under review, newest first, each line starting with the ID that decides it', async () => {
    const other = await svc.login('13800000004')
    const id = operatorByMobile(svc.db, '13800000004')!.id
    // The payout account and the balance are written straight into the tables, since only the
    // withdrawal itself is under test.
    svc.db.prepare("INSERT INTO withdrawal_accounts (operator_id, account_type, qrcode_url, real_name, created_at, updated_at) VALUES (?, 'wx', '/upload/a.png', '周师傅', 0, 0)").run(id)
    svc.db.prepare('UPDATE operators SET balance_fen = 10000 WHERE id = ?').run(id)
    // The matching ledger row keeps the ledger's sum equal to the balance set above, both 10000
    // fen.
    svc.db.prepare("INSERT INTO wallet_ledger (operator_id, change_fen, balance_after_fen, kind, remark, ref, created_at) VALUES (?, 10000, 10000, 'topup', '余额充值', '', 0)").run(id)
    await svc.call('5f69e0271835d', { set_pay_password: '246810' }, { token: other })
    // Asks for 12.34 yuan out of the 100 available, with the password set just before; the line
    // below then shows a fee of 0.07.
    expect((await svc.call('636e4ff0626ef', { account_type: 'wx', cash_fee: '12.34', pay_password: '246810' }, { token: other })).code).toBe(1)

    const all = (await act('withdrawals')).msg.split('\n') as string[]
    const mine = (await act('withdrawals', { phone: '13800000004' })).msg.split('\n') as string[]
    expect(mine).toHaveLength(1)
    expect(mine[0]).toMatch(/^\d+ {2}13800000004 {2}微信 {2}￥12\.34 {2}手续费￥0\.07 /)
    // The full list also holds older applications, so the same line in first place proves the
    // newest-first order.
    expect(all[0]).toBe(mine[0])
    // the seeded one of the main operator is older
    expect(all.some((line) => line.includes(MAIN))).toBe(true)
    // The id is taken from the printed line, as a person at the console would do it.
    const newest = Number(mine[0].split(' ')[0])
    expect((await act('withdrawal', { id: String(newest), decision: 'approve' })).code).toBe(1)
    expect((await act('withdrawals', { phone: '13800000004' })).msg).toBe('没有待审核的提现申请')
  })

  it('clears a payment password, so the next withdrawal answers -3 again', async () => {
    const token4 = await svc.login('13800000004')
    // A password is set first and the same one is sent after clearing, so the -3 comes from its
    // absence and not from a wrong entry.
    await svc.call('5f69e0271835d', { set_pay_password: '135790' }, { token: token4 })
    expect(await act('paypassword', { phone: '13800000004', op: 'clear' })).toMatchObject({ code: 1 })
    const res = await svc.call('636e4ff0626ef', { account_type: 'wx', cash_fee: '1', pay_password: '135790' }, { token: token4 })
    expect(res.code).toBe(-3)
    expect((await svc.call('5c78c4772da97', {}, { token: token4 })).data.is_pay_password).toBe(0)
  })

  // The columns are the case's name, the action, its arguments and the exact message. The bargain
  // case names an order that does not exist, which shows that the decision word is checked first.
  it.each([
    ['an unknown phone for the list', 'withdrawals', { phone: '13999999999' }, '该手机号未注册'],
    ['a payment-password word other than clear', 'paypassword', { phone: '13800000004', op: 'show' }, '请写 clear'],
    ['an unknown command', 'launch', {}, '没有这个命令：launch'],
    ['an unknown order', 'advance', { sn: '1' }, '订单不存在'],
    ['a wrong decision', 'bargain', { sn: '1', decision: 'maybe' }, '请写 accept 或 reject'],
    ['an unknown phone', 'place', { dispatch: '13999999999' }, '该手机号未注册'],
    ['a bad position', 'place', { near: 'east' }, '位置请写成 经度,纬度，例如 113.65,34.75'],
  ])('refuses %s in Chinese', async (_name, action, body, msg) => {
    expect(await act(action, body)).toMatchObject({ code: 0, msg })
  })
})

describe('console access', () => {
  // Each case departs from an accepted request in one point: the remote address, the content type
  // or the origin.
  it.each([
    ['a caller from another machine', { remoteAddress: '192.168.1.20', headers: { 'content-type': 'application/json' } }],
    ['a form post (a cross-site page could send one)', { headers: { 'content-type': 'application/x-www-form-urlencoded' } }],
    ['another origin', { headers: { 'content-type': 'application/json', origin: 'http://evil.example' } }],
  ])('refuses %s and changes nothing', async (_name, extra) => {
    const before = (svc.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
    // The payload follows the content type, so the body is well formed in each case; `extra` is
    // spread last to bring in the headers and the address.
    const res = await svc.app.inject({ method: 'POST', url: '/console/api/place', payload: extra.headers['content-type'].includes('json') ? '{}' : 'a=1', ...extra })
    expect(res.statusCode).toBe(403)
    // The status alone would not show that the action did not run, so the orders are counted
    // again.
    expect((svc.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n).toBe(before)
  })

  it('serves the page to this machine only', async () => {
    // `inject` can pretend a remote address without a network, while the `fetch` below makes a
    // real connection from this machine.
    expect((await svc.app.inject({ url: '/console', remoteAddress: '10.1.1.1' })).statusCode).toBe(403)
    const page = await fetch(`${svc.url}/console`)
    expect(await page.text()).toContain('控制台')
  })
})

describe('auto mode', () => {
  it('moves quiet orders on and decides waiting bargains', async () => {
    const sn = await arrivedOrder()
    const bargained = await act('place', { dispatch: MAIN })
    await svc.call('6504fecb0189e', { serviceorder_id: bargained.data.aid, money: '1' }, { token })
    // The orders were touched a moment ago and are not yet quiet for 20 seconds, so this round
    // must leave both alone.
    autoStep(svc.db, 20)
    expect(order(sn).order_status).toBe(4)
    expect(order(bargained.data.order_sn).bargain_status).toBe(0)
    // Passing a `now` 60 seconds ahead makes the orders quiet without waiting or replacing the
    // service's clock.
    const later = Math.floor(Date.now() / 1000) + 60
    autoStep(svc.db, 20, later)
    expect(order(sn).order_status).toBe(5)
    // One yuan a day lies under the limit of 1.2 times the offered price, so the waiting bargain
    // is accepted.
    expect(order(bargained.data.order_sn).bargain_status).toBe(1)
  })
})

describe('command line', () => {
  // The second case shows the last name taking several words, joined by a space; in the fourth the
  // missing reason gets no entry, which actions read as undefined.
  it.each([
    [['20261222', 'accept'], ['sn', 'decision'], { sn: '20261222', decision: 'accept' }],
    [['13800000000', '今晚', '有雨'], ['phone', 'text'], { phone: '13800000000', text: '今晚 有雨' }],
    [['--near', '113.6,34.7', '--dispatch', '13800000000'], [], { near: '113.6,34.7', dispatch: '13800000000' }],
    [['13800000002', 'reject'], ['phone', 'decision', 'reason'], { phone: '13800000002', decision: 'reject' }],
  ])('reads %o', (words, positional, args) => {
    expect(parseArgs(words, positional)).toEqual(args)
  })
})
