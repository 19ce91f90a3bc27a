// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_OPERATORS } from './db/demo'
import type { Envelope } from './envelope'
import { placeOrder } from './orders/place'
import { startService, type TestService } from './testing'

/**
 * Drives a running service to check which picture addresses an operator may put on their own
 * record, and how stored pictures are named and served. All tests share one service and database,
 * with three logged-in operators and one foreign upload made beforehand. Each picture field is
 * crossed with each bad address: a prepare step builds what the call needs and returns a sender,
 * which then gets the address under test. Rows written by earlier tests stay, so later queries
 * have to leave them out.
 */
let svc: TestService
let owner: string // approved, takes orders
let newcomer: string // never verified
let stranger: string
let othersPicture: string
beforeAll(async () => {
  svc = await startService()
  owner = await svc.login('13800000004')
  newcomer = await svc.login('13800000001')
  stranger = await svc.login('13800000000')
  othersPicture = await svc.upload(stranger)
})
afterAll(() => svc.close())

const idOf = (mobile: string) => (svc.db.prepare('SELECT id FROM operators WHERE mobile = ?').get(mobile) as { id: number }).id
/**
 * The code is read from the answer to the request itself, so no message has to be delivered to go
 * on with the test.
 */
const code = async (mobile: string, type: string) => String((await svc.call('5b5bdc44796e8', { mobile, type, is_test: 1 })).data.code)

/** An order of the owner at status 3 (arrival next) or 5 (completion next). */
function takenOrder(status: 3 | 5): number {
  // Owner and status are written straight into the row, so the order stands at the wanted step
  // without the calls that normally lead there.
  const id = placeOrder(svc.db, {}).id
  svc.db.prepare('UPDATE orders SET operator_id = ?, order_status = ? WHERE id = ?').run(idOf('13800000004'), status, id)
  return id
}

/**
 * One address fills all five document fields, so a single upload is enough for the whole form.
 */
const verificationFields = (path: string) => ({
  name: '李卫国', phone: '13800000001', sex: '1', birthday: '1985-03-12', cars_id: '2',
  idcard_portrait: path, idcard_emblem: path, driver_license: path, handle_license: path, slip: path,
})
const profileFields = { nickname: '周师傅', gender: '1', birthday: '1985-06-01', addr_detail: '金水区花园路88号', addr: '河南省 郑州市', cars_id: 1 }

/** Each field that takes a picture of the operator's own: who sends it, and a sender prepared (an order, a code). */
type Sender = (path: string) => Promise<Envelope>
/**
 * Tokens are functions because describe.each reads this table while tests are collected, before
 * beforeAll has filled `owner` and `newcomer`. Preparing is split from sending so that a test can
 * take its snapshot between the two.
 */
const FIELDS: [name: string, token: () => string, prepare: () => Promise<Sender>][] = [
  ['arrival report', () => owner, async () => {
    // Each preparation places a new order, so a report accepted in one test cannot move on the
    // order another test needs.
    const id = takenOrder(3)
    return (path) => svc.call('65080594044b6', { order_id: id, images: path }, { token: owner })
  }],
  ['completion report', () => owner, async () => {
    const id = takenOrder(5)
    return (path) => svc.call('65094a5a4fb79', { order_id: id, images: path }, { token: owner })
  }],
  ['verification documents', () => newcomer, async () => (path) => svc.call('637c7d436e440', verificationFields(path), { token: newcomer })],
  ['avatar of the personal information', () => owner, async () => (path) => svc.call('5cb54af125f1c', { ...profileFields, avatar: path }, { token: owner })],
  ['avatar of the older profile page', () => owner, async () => (path) =>
    svc.call('5cb54af125f1c', { avatarUrl: path, nickName: '周师傅', gender: '1', birthday: '1985-06-01' }, { token: owner })],
  ['receiving QR code', () => owner, async () => {
    // Asked for while preparing, so whatever the request for a code writes is already in the
    // snapshot.
    const sent = await code('13800000004', '6')
    return (path) => svc.call('636cc0cc8d6cc', { account_type: 'alipay', code: sent, qrcode_url: path, real_name: '周师傅' }, { token: owner })
  }],
]

/**
 * Each row fails ownPicture at a different point or for a different reason. The other operator's
 * upload has a row with another operator_id; the made-up name fits the address pattern but has no
 * row; the next two do not fit the pattern. The last is 8 + 505 = 513 characters, one over
 * MAX_PICTURE_ADDRESS, and stops at the length check. Paths are functions because `othersPicture`
 * is set only in beforeAll.
 */
const BAD: [what: string, path: () => string][] = [
  ["another operator's upload", () => othersPicture],
  ['an address no upload has', () => '/upload/0123456789abcdef0123456789abcdef.jpg'],
  ['an address elsewhere', () => 'https://elsewhere.example/x.jpg'],
  ['a picture of the client itself', () => '/static/images/73.png'],
  ['an address of 513 characters', () => `/upload/${'a'.repeat(505)}`],
]

describe.each(FIELDS)('the %s', (_name, token, prepare) => {
  it.each(BAD)('refuses %s and changes nothing', async (_what, path) => {
    const send = await prepare()
    // Must come after prepare, which itself inserts an order or asks for a code; otherwise those
    // writes could look like changes made by the refused call.
    const before = svc.snapshot()
    expect(await send(path())).toMatchObject({ code: 0, msg: '图片无效，请重新上传' })
    expect(svc.snapshot()).toBe(before)
  })

  it("takes the operator's own upload", async () => {
    const send = await prepare()
    // The uploader is the same login the sender uses, so the uploads row carries the operator id
    // ownPicture searches for.
    expect(await send(await svc.upload(token()))).toMatchObject({ code: 1 })
  })
})

describe('pictures already on the record', () => {
  it('keeps the avatar and the receiving code the operator has, though they are no uploads of this database', async () => {
    const id = idOf('13800000004')
    // This address fits the upload pattern but has no row in uploads, so ownPicture can accept it
    // only through its `stored` list.
    svc.db.prepare("UPDATE operators SET avatar = '/upload/seed-avatar-operator.jpg' WHERE id = ?").run(id)
    expect((await svc.call('5cb54af125f1c', { ...profileFields, avatar: '/upload/seed-avatar-operator.jpg' }, { token: owner })).code).toBe(1)
    // The account type matches the call below, which sends back the address already on that row.
    svc.db.prepare("INSERT INTO withdrawal_accounts (operator_id, account_type, qrcode_url, real_name, created_at, updated_at) VALUES (?, 'wx', '/upload/seed-wx.png', '周师傅', 0, 0)").run(id)
    const sent = await code('13800000004', '6')
    expect((await svc.call('636cc0cc8d6cc', { account_type: 'wx', code: sent, qrcode_url: '/upload/seed-wx.png', real_name: '周师傅' }, { token: owner })).code).toBe(1)
  })
})

describe('where pictures are served', () => {
  it("records the demo pictures as their operators' uploads under random names", () => {
    const main = idOf('13800000000')
    // Each branch pairs a picture address with the operator who must own it. Accounts named 周师傅
    // are skipped because tests above wrote them, one with /upload/seed-wx.png, which would fail
    // the random-name pattern. Of each order's report pictures only the first is taken.
    const stored = svc.db.prepare(
      `SELECT avatar AS path, id AS owner FROM operators WHERE mobile = '13800000000'
       UNION ALL SELECT idcard_portrait, operator_id FROM verifications
       UNION ALL SELECT qrcode_url, operator_id FROM withdrawal_accounts WHERE real_name <> '周师傅'
       UNION ALL SELECT json_extract(reach_imgs, '$[0]'), operator_id FROM orders WHERE reach_imgs <> '[]'`,
    ).all() as { path: string; owner: number }[]
    // the avatar, four operators' documents, the receiving code, the report pictures
    expect(stored.length).toBeGreaterThanOrEqual(DEMO_OPERATORS.length + 2)
    expect(stored.map((s) => s.owner)).toContain(main)
    for (const { path, owner: operatorId } of stored) {
      expect(path).toMatch(/^\/upload\/[0-9a-f]{32}\.(jpg|png)$/)
      // The uploads table holds the bare file name, so the prefix is cut off before the lookup.
      expect(svc.db.prepare('SELECT operator_id FROM uploads WHERE name = ?').get(path.slice('/upload/'.length))).toEqual({ operator_id: operatorId })
    }
    // Customer-side pictures are recorded in seed_pictures and have no owning operator, so only
    // the form of their names is checked.
    const goods = svc.db.prepare("SELECT goods_imgs, user_avatar FROM orders WHERE goods_imgs <> '[]' LIMIT 1").get() as { goods_imgs: string; user_avatar: string }
    for (const path of [...(JSON.parse(goods.goods_imgs) as string[]), goods.user_avatar]) expect(path).toMatch(/^\/upload\/[0-9a-f]{32}\.jpg$/)
  })

  it.each(['/upload/', '/upload', '/upload/?list=1', '/upload/seed-avatar-operator.jpg'])('lists nothing at %s', async (path) => {
    const res = await svc.app.inject({ method: 'GET', url: path })
    const names = (svc.db.prepare('SELECT name FROM uploads').all() as { name: string }[]).map((r) => r.name)
    // Without this, an empty uploads table would let the loop below pass without checking
    // anything.
    expect(names.length).toBeGreaterThan(0)
    for (const name of names) expect(res.body).not.toContain(name)
    if (res.statusCode !== 404) expect(res.json().code).not.toBe(1)
  })

  it('draws the invitation poster under a random name, the same one on every visit', async () => {
    const first = await svc.call('6525078540bc9', { port: 2 }, { token: owner })
    expect(first.data.qrcode_url).toMatch(/^\/upload\/[0-9a-f]{32}\.png$/)
    // A name drawn anew for each call would differ here, so equality shows the first poster's
    // address is reused.
    expect((await svc.call('6525078540bc9', { port: 2 }, { token: owner })).data.qrcode_url).toBe(first.data.qrcode_url)
    expect((await svc.app.inject({ method: 'GET', url: first.data.qrcode_url })).statusCode).toBe(200)
  })
})
