// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { content, profile, session, verification } from '@/core/api'
import { get } from '@/core/http/client'
import { apiUrls } from '@/core/http/apiUrls'
import { DEMO_MAIN } from '../db/demo'
import { publishAnnouncement } from '../ops/content'
import { sharedPicture } from '../pictures'
import { replyFeedback } from '../ops/profile'
import { startService, type TestService } from '../testing'
import { clientAgainst, expectRefused, isChinese } from '../testingClient'
import { operatorByMobile } from '../users'

let svc: TestService
/**
 * Kept beside the client's session because uploads are made with the token directly, not through
 * the client's catalogue.
 */
let token: string
let useSession: (token: string) => void
beforeAll(async () => {
  svc = await startService()
  token = await svc.login(DEMO_MAIN)
})
afterAll(() => svc.close())
// A fresh client with the main operator's token before each test, so a test that clears the
// session does not leave the next one logged out.
beforeEach(() => {
  useSession = clientAgainst(svc, token)
})


describe('published content', () => {
  // The column is given both as a number and as a string; the answer's aid is a number either way,
  // hence the conversion in the check.
  it.each([2, '6', '20', '21', '23', 24, '25'])('answers column %j with a text of its own, also before log-in', async (column) => {
    useSession('')
    const res = await content.contentColumn(column)
    expect(res.code).toBe(1)
    expect(res.data?.aid).toBe(Number(column))
    expect(isChinese(res.data?.content)).toBe(true)
  })

  // Covers a number that no column has, a value that is not a number, and an empty one.
  it.each([99, 'x', ''])('refuses column %j', async (column) => {
    expectRefused(await content.contentColumn(column))
  })

  it('lists the announcements newest first and shows one', async () => {
    const res = await content.announcements()
    expect(res.code).toBe(1)
    const list = res.data?.[0].article_list ?? []
    // Holds only for the seeded announcements. Tests further down publish more into the same
    // database, so this one has to run before them.
    expect(list.length).toBe(4)
    // The expected order is built by sorting the times as text and reversing them, so the check
    // relies on create_time having a form whose text order is its time order.
    expect(list.map((a) => a.create_time)).toEqual([...list.map((a) => a.create_time!)].sort().reverse())
    // The detail is fetched by the aid taken from the list, which ties both answers to the same
    // record.
    const one = await content.article(list[0].aid!)
    expect(one.data).toMatchObject({ aid: list[0].aid, title: list[0].title, category_name: '平台公告' })
    expect(one.data?.content).toMatch(/^<p>/)
  })

  it.each([
    ['19', ['账号与认证', '接单与作业', '钱包与提现']],
    ['2', ['常见问题']],
  ] as const)('answers help category %s as its sub-categories with their articles', async (id, names) => {
    const res = await content.helpCategories(id)
    // Compares the names in order, so a sub-category that is added, lost or moved fails here.
    expect(res.data?.map((c) => c.name)).toEqual(names)
    expect(res.data?.every((c) => (c.article_list ?? []).length > 0)).toBe(true)
  })

  it('refuses an unknown article or category', async () => {
    expectRefused(await content.article(999999))
    // Sent through the plain get with the catalogue's address, so that a category id outside the
    // two used above can be tried.
    expectRefused(await get(apiUrls.post6421a00e4fa4e, { category_id: '777' }))
  })

  it('answers the about statement, the contact details and no update for version 106', async () => {
    // Here data is the text itself, not a record with a content field as for the columns.
    expect(isChinese((await content.aboutStatement()).data)).toBe(true)
    expect((await profile.contactDetails()).data).toMatchObject({ tel: expect.stringMatching(/^\d/), time: expect.any(String) })
    const update = await session.updateRecord('Android')
    // The same version number comes back with is_take 0, which is the answer for a client that has
    // nothing to update.
    expect(update.data).toMatchObject({ version: 106, is_take: 0 })
    const widget = await session.updateRecordWithoutHeaders('IOS')
    expect(widget.code).toBe(1)
  })
})

describe('profile', () => {
  it('saves the personal-information form and shows it in the user record', async () => {
    const cars = (await verification.vehicleTypes()).data ?? []
    // The avatar is uploaded first with the same operator's token, because the form takes only the
    // address of a picture this service holds.
    const fields = { avatar: await svc.upload(token, 'avatar-operator.jpg'), nickname: '王师傅', gender: '1', birthday: '1985-06-01', addr_detail: '金水区花园路88号', addr: '河南省郑州市', cars_id: cars[0].aid! } as const
    expect((await profile.saveProfile(fields)).code).toBe(1)
    const user = (await session.userRecord('POST')).data
    // Names and types change on the way back: gender is read as sex, and the numeric cars_id
    // returns as a string along with the vehicle's name.
    expect(user).toMatchObject({ nickname: '王师傅', sex: '1', birthday: '1985-06-01', addr: '河南省郑州市', cars_id: String(cars[0].aid), cars_name: cars[0].car_name })
  })

  // Each row spoils a single field of an otherwise valid form, so a refusal can only come from
  // that field. The unknown avatar has a well-formed address that no upload owns.
  it.each([
    ['a nickname of eight characters', { nickname: '一二三四五六七八' }],
    ['an unknown gender', { gender: '3' as never }],
    ['an avatar that is not ours', { avatar: 'http://elsewhere.test/a.png' }],
    ['an avatar address of nobody', { avatar: '/upload/0123456789abcdef0123456789abcdef.jpg' }],
    ['an unknown vehicle type', { cars_id: 999 }],
    ['an empty address', { addr_detail: '' }],
  ])('refuses %s and keeps the profile', async (_name, change) => {
    // The whole operator record is taken before the attempt and compared afterwards, so a form
    // that saved some fields before refusing would be caught.
    const before = operatorByMobile(svc.db, DEMO_MAIN)
    // The change is spread last so that it overrides the valid value of the same name.
    const fields = { avatar: operatorByMobile(svc.db, DEMO_MAIN)!.avatar, nickname: '老王', gender: '2', birthday: '1980-01-01', addr_detail: '某路', addr: '河南省郑州市', cars_id: 1, ...change } as const
    expectRefused(await profile.saveProfile(fields))
    expect(operatorByMobile(svc.db, DEMO_MAIN)).toEqual(before)
  })

  it('saves the older form with its own field names', async () => {
    const avatar = await svc.upload(token, 'avatar-operator.jpg')
    // This form sends avatarUrl and nickName and has no address or vehicle, yet it writes the same
    // avatar, nickname and sex as the newer one.
    expect((await profile.saveOlderProfile({ avatarUrl: avatar, nickName: '建国', gender: '2', birthday: '1979-12-31' })).code).toBe(1)
    expect(operatorByMobile(svc.db, DEMO_MAIN)).toMatchObject({ avatar, nickname: '建国', sex: '2' })
  })
})

describe('feedback', () => {
  // Each call asks the service again, so a test can compare the list before and after a change.
  const records = () => get<{ data: { id: number; body: string; thumb: string[]; type: string; is_replay: string; replay: string }[]; total: number }>(
    apiUrls[profile.FEEDBACK_RECORDS_KEY], profile.feedbackRecordsFilter,
  )

  it('lists the seeded records with and without replies, one with two pictures', async () => {
    const res = await records()
    // Counts the seeded records only, so this must run before the test that submits another one.
    expect(res.data?.total).toBe(3)
    // A record waiting for a reply has is_replay '1' and an answered one '2'; the list starts with
    // the one still waiting.
    expect(res.data?.data.map((r) => r.is_replay)).toEqual(['1', '2', '2'])
    expect(res.data?.data[0].thumb).toHaveLength(2)
    // Picture addresses are paths without a host, so the service's own address is put in front
    // before fetching.
    for (const picture of res.data!.data[0].thumb) expect((await fetch(`${svc.url}${picture}`)).status).toBe(200)
  })

  it('takes a submission with the operator\'s own uploads and shows the reply once given', async () => {
    const types = (await profile.feedbackTypes()).data ?? []
    const me = operatorByMobile(svc.db, DEMO_MAIN)!
    // Only the upload's row is made, without a picture behind it. That is enough because the test
    // checks the address and does not fetch it, and the row's id is what the form sends as thumb.
    const upload = svc.db.prepare("INSERT INTO uploads (name, operator_id, mime, size, created_at) VALUES ('f1.png', ?, 'image/png', 10, 0)").run(me.id)
    const res = await profile.submitFeedback({ type_id: types[1].aid!, body: '导航到工地后地址不对', thumb: String(upload.lastInsertRowid) })
    expect(res?.code).toBe(1)
    // The newest record comes first, so the first entry is the one just submitted.
    const [latest] = (await records()).data!.data
    // The id sent as thumb comes back as an address under /upload/, and the type id as the type's
    // title.
    expect(latest).toMatchObject({ body: '导航到工地后地址不对', thumb: ['/upload/f1.png'], type: types[1].title, is_replay: '1' })
    // The reply is written by the service's own function, since the operator's client only reads
    // it.
    replyFeedback(svc.db, latest.id, '已修正该工地坐标，感谢反馈')
    expect((await records()).data!.data[0]).toMatchObject({ is_replay: '2', replay: '已修正该工地坐标，感谢反馈' })
  })

  it.each([
    ['no description', { type_id: 1, body: '', thumb: '' }],
    ['a description over 300 characters', { type_id: 1, body: '字'.repeat(301), thumb: '' }],
    ['an unknown type', { type_id: 99, body: '有问题', thumb: '' }],
    ['a picture that is not the operator\'s', { type_id: 1, body: '有问题', thumb: '424242' }],
  ])('refuses %s and stores nothing', async (_name, fields) => {
    // The total is taken here and not fixed at 3, because the test above has already added a
    // record.
    const before = (await records()).data!.total
    expectRefused((await profile.submitFeedback(fields))!)
    expect((await records()).data!.total).toBe(before)
  })
})

describe('invitation', () => {
  it('answers a poster with a code of the shared link', async () => {
    const res = await profile.invitation()
    expect(res.code).toBe(1)
    // The port differs from run to run, so only its form is checked.
    expect(res.data?.down_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)
    const poster = await fetch(`${svc.url}${res.data?.qrcode_url}`)
    expect(poster.headers.get('content-type')).toBe('image/png')
    // The size bound makes an empty or nearly empty picture fail even when its content type is
    // right.
    expect((await poster.arrayBuffer()).byteLength).toBeGreaterThan(10000)
  })
})

describe('announcement hook', () => {
  it('publishes an announcement that heads the list', async () => {
    // Published after the seeding, so it must stand first; the check looks at the top entry and
    // does not depend on how many there are.
    publishAnnouncement(svc.db, '春节期间服务安排', '')
    const list = (await content.announcements()).data?.[0].article_list ?? []
    expect(list[0].title).toBe('春节期间服务安排')
  })

  it('takes a banner picture of this service only', async () => {
    const banner = sharedPicture(svc.db, 'crane-2.jpg')
    publishAnnouncement(svc.db, '新版接单大厅上线', '', banner)
    expect((await content.announcements()).data?.[0].article_list?.[0]).toMatchObject({ title: '新版接单大厅上线', thumb: banner })
    // Three addresses that must not become banners: another host, a name under /upload/ that is
    // not stored, and a path that climbs out of that folder.
    for (const address of ['https://evil.example/a.png', '/upload/unknown.png', '/upload/../service.sqlite']) {
      expect(() => publishAnnouncement(svc.db, '外链', '', address)).toThrow()
    }
  })

  it('previews an announcement as its words, without tags or script code', async () => {
    // The tags around the words go but the words stay, while script and style lose their content
    // as well, leaving 新增夜间订单.
    publishAnnouncement(svc.db, '夜间订单上线', '<p>新增<b>夜间</b>订单</p><script>window.x = 1</script><style>p{}</style>')
    expect((await content.announcements()).data?.[0].article_list?.[0].content).toBe('新增夜间订单')
  })

  it('seeds one announcement with a banner and a picture in its text', async () => {
    const list = (await content.announcements()).data?.[0].article_list ?? []
    // Found by title and not by position, because announcements published by earlier tests stand
    // ahead of it.
    const pictured = list.find((a) => a.title === '冬季吊装作业安全提醒')!
    expect(pictured.thumb).toBe(sharedPicture(svc.db, 'crane-2.jpg'))
    const poster = await fetch(`${svc.url}${pictured.thumb}`)
    expect(poster.headers.get('content-type')).toBe('image/jpeg')
    expect((await content.article(pictured.aid!)).data?.content).toMatch(/<img src="\/upload\/[^"]+"/)
  })

  it('says which announcements the operator has opened, only for a session', async () => {
    const aid = publishAnnouncement(svc.db, '安全月活动', '<p>活动内容</p>')
    // Fetches the list anew on each call, since the flag changes between calls, and picks the
    // entry by aid.
    const item = async () => (await content.announcements()).data?.[0].article_list?.find((a) => a.aid === aid) as Record<string, unknown>
    expect((await item()).is_read).toBe(0)
    // Reading the article is what marks it as opened; there is no separate call for that.
    await content.article(aid)
    expect((await item()).is_read).toBe(1)
    useSession('')
    // Without a session the field is absent altogether, not 0, so a visitor is not told that
    // everything is unread.
    expect(await item()).not.toHaveProperty('is_read')
  })
})

describe('message centre', () => {
  it('counts unread announcements and order messages, and the badge adds them up', async () => {
    const summary = async () => (await profile.messageSummary()).data!
    // Earlier tests have published and opened announcements, so the counts are compared with this
    // starting point and not with fixed numbers.
    const before = await summary()
    expect(before.article).toMatchObject({ name: '平台公告', num: expect.any(Number) })
    expect(before.article?.new_msg?.[0]).toMatchObject({ create_time: expect.any(String), content: expect.any(String) })
    expect(before.message?.[0]).toMatchObject({ name: '订单消息', new_msg: { content: expect.any(String) } })
    // The badge's total must equal the two counts of the summary; Number is applied because they
    // may arrive as strings.
    expect((await verification.messageCount()).data?.all).toBe(Number(before.article?.num) + Number(before.message?.[0].num))

    const announcement = publishAnnouncement(svc.db, '设备年检提醒', '<p>请及时年检</p>')
    expect((await summary()).article?.num).toBe(Number(before.article?.num) + 1)
    await content.article(announcement)
    // Opened twice on purpose: the count goes from n to n+1 and back to n. Counting each opening
    // would end at n-1.
    await content.article(announcement)
    expect((await summary()).article?.num).toBe(before.article?.num)
  })

  it('refuses the summary without a session', async () => {
    useSession('')
    expectRefused(await profile.messageSummary())
  })
})
