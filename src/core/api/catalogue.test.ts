import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as client from '@/core/http/client'
import { apiUrls } from '@/core/http/apiUrls'
import { fakeService } from '@/testing/fakeService'
import { content, orders, profile, session, verification, wallet } from './index'

// The client functions are wrapped so the test sees the typed fields before form encoding.
vi.mock('@/core/http/client', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/http/client')>()
  return { ...real, post: vi.fn(real.post), get: vi.fn(real.get), dbPost: vi.fn(real.dbPost) }
})

const sender = { post: vi.mocked(client.post), get: vi.mocked(client.get), dbPost: vi.mocked(client.dbPost) }

function typedFieldsSent() {
  const used = Object.entries(sender).filter(([, fn]) => fn.mock.calls.length > 0)
  expect(used).toHaveLength(1)
  const [name, fn] = used[0]
  expect(fn.mock.calls).toHaveLength(1)
  return { via: name, fields: fn.mock.calls[0][1] ?? {} }
}

type Row = [string, () => Promise<unknown>, string, 'POST' | 'GET', Record<string, string | number>]

const samples: Row[] = [
  ['user record by GET', () => session.userRecord('GET'), 'post5c78c4772da97', 'GET', {}],
  ['user record by POST', () => session.userRecord('POST'), 'post5c78c4772da97', 'POST', {}],
  ['password log-in', () => session.passwordLogin({ account: '13800000000', password: 'pw123456' }), 'post5c78dbfd977cf', 'POST',
    { account: '13800000000', password: 'pw123456', account_type: 'mobile' }],
  ['code log-in', () => session.codeLogin({ mobile: '13800000000', code: '1234' }), 'post5c78dca45ebc1', 'POST',
    { mobile: '13800000000', code: '1234', type: '3' }],
  ['WeChat code exchange', () => session.wechatCodeExchange('wx-code'), 'post656ec8b795c48', 'POST', { code: 'wx-code', user_type: 2 }],
  ['WeChat log-in', () => session.wechatLogin('{"unionid":"u","openId":"o"}'), 'post5d7660a421e69', 'POST',
    { third_type: 'wx_app', extend_info: '{"unionid":"u","openId":"o"}' }],
  ['phone binding', () => session.bindPhone({ account: '13800000001', code: '55', password: 'pw', third_type: 'wx_app', extend_info: '' }),
    'post5d7757d28d076', 'POST',
    { account: '13800000001', code: '55', code_type: '5', password: 'pw', invite_code: '', account_type: 'mobile', third_type: 'wx_app', extend_info: '' }],
  ['password recovery', () => session.resetPassword({ password: 'n', account: '1', code: 'c' }, true), 'post5caeeba9866aa', 'POST',
    { password: 'n', account: '1', code: 'c', account_type: 'mobile', type: '2' }],
  ['password change by phone', () => session.resetPassword({ password: 'n', account: '1', code: 'c' }, false), 'post5caeeba9866aa', 'POST',
    { password: 'n', account: '1', code: 'c', account_type: 'mobile' }],
  ['SMS code outside production', () => session.sendVerifyCode({ mobile: '13800000000', type: '6' }, 1), 'GetVerifyCode', 'POST',
    { is_test: 1, mobile: '13800000000', type: '6' }],
  ['SMS code in production', () => session.sendVerifyCode({ mobile: '13800000000', type: '1' }, 0), 'GetVerifyCode', 'POST',
    { is_test: 0, mobile: '13800000000', type: '1' }],
  ['update check on Android', () => session.updateRecord('Android'), 'post6423fb49bc82c', 'POST', { app_ident: 'master', client: 3 }],
  ['withdrawal rules', () => content.contentColumn(24), 'post641568f1b6f87', 'GET', { column_id: 24 }],
  ['cancellation notice', () => content.contentColumn('25'), 'post641568f1b6f87', 'GET', { column_id: '25' }],
  ['announcements', () => content.announcements(), 'post6421a00e4fa4e', 'POST', { category_id: 20 }],
  ['help centre', () => content.helpCategories('19'), 'post6421a00e4fa4e', 'GET', { category_id: '19' }],
  ['second help page', () => content.helpCategories('2'), 'post6421a00e4fa4e', 'GET', { category_id: '2' }],
  ['one article', () => content.article('7'), 'post64219c5dc8d0d', 'GET', { article_id: '7' }],
  ['about statement', () => content.aboutStatement(), 'post64534cbb2c352', 'POST', { code: 'web_master_site_copyright' }],
  ['nearby orders', () => orders.nearbyOrders({ page: 2, lng: '113.65019', lat: '34.74491' }), 'post6503aa09c26d0', 'POST',
    { page: 2, list_rows: 10, lng: '113.65019', lat: '34.74491' }],
  ['accept', () => orders.acceptOrder(12), 'post65043a9f73b3c', 'POST', { order_id: 12 }],
  ['bargain', () => orders.bargain({ serviceorder_id: 12, money: '880.5' }), 'post6504fecb0189e', 'POST', { serviceorder_id: 12, money: '880.5' }],
  ['my orders', () => orders.myOrders({ page: 1, order_status: '3' }), 'post6507bbdac8e20', 'POST',
    { page: 1, list_rows: 10, group: 2, order_status: '3' }],
  ['one taken order', () => orders.takenOrder(9), 'post6507fb587d22b', 'POST', { order_id: 9, group: 2 }],
  ['delete order', () => orders.deleteOrder(9), 'post65081c37f3b1c', 'POST', { order_id: 9, group: 2 }],
  ['arrival report', () => orders.reportArrival({ order_id: 9, images: '/a.jpg,/b.jpg' }), 'post65080594044b6', 'POST',
    { order_id: 9, images: '/a.jpg,/b.jpg' }],
  ['message count', () => verification.messageCount(), 'post64241ca6cf066', 'POST', {}],
  ['order-taking status', () => verification.setTakeOrderStatus(1), 'post6509143dece32', 'POST', { take_order_status: 1 }],
  ['WeChat Pay creation', () => wallet.createWxPayment('M1'), 'post62e335233b477', 'POST', { order_sn: 'M1', order_config_id: 15, wxpaytype: 'AppPay' }],
  ['balance payment', () => wallet.payFromBalance({ pay_password: '123456', order_sn: 'M1' }), 'post63feb2ce76ac6', 'POST',
    { pay_password: '123456', order_sn: 'M1', order_config_id: 15 }],
  ['SMS check before a payment-password change', () => wallet.checkSmsCode({ code: '1', mobile: '13800000000', type: 2 }), 'post5f6db4db8abcf', 'POST',
    { code: '1', mobile: '13800000000', type: 2 }],
  ['SMS check before a phone change', () => wallet.checkSmsCode({ code: '1', mobile: '13800000000', type: 4 }), 'post5f6db4db8abcf', 'POST',
    { code: '1', mobile: '13800000000', type: 4 }],
  ['payment-password change after SMS', () => wallet.changePayPassword({ pay_password: '000000x', new_pay_password: '654321', type: '2' }),
    'post5f69dfd20a8c5', 'POST', { pay_password: '000000x', new_pay_password: '654321', type: '2' }],
  ['payment-password reset', () => wallet.resetPayPassword({ new_pay_password: '654321', code: '88' }), 'post65ab7690d5428', 'POST',
    { new_pay_password: '654321', code: '88', type: 2, code_type: 2 }],
  ['wallet record', () => wallet.walletRecord(), 'post650bbe2b4c8e4', 'GET', {}],
  ['withdrawal methods', () => wallet.withdrawalMethods(), 'post62fc4f70a9d44', 'GET', { scene: 'money' }],
  ['top-up order', () => wallet.createTopUp({ payable_money: '100', pay_type: 'wx' }), 'post636f632a12277', 'POST',
    { payable_money: '100', product_id: '1', pay_type: 'wx' }],
  ['profile from personal information', () => profile.saveProfile({ avatar: '/a.png', nickname: '老张', gender: '1', birthday: '1980-01-02', addr_detail: '科学大道', addr: '河南省郑州市', cars_id: 3 }),
    'post5cb54af125f1c', 'POST',
    { avatar: '/a.png', nickname: '老张', gender: '1', birthday: '1980-01-02', addr_detail: '科学大道', addr: '河南省郑州市', cars_id: 3, group: 2 }],
  ['profile from the older page', () => profile.saveOlderProfile({ avatarUrl: '/a.png', nickName: '老张', gender: '0', birthday: '' }),
    'post5cb54af125f1c', 'POST', { avatarUrl: '/a.png', nickName: '老张', gender: '0', birthday: '' }],
  ['new phone', () => profile.bindNewPhone({ mobile: '13900000000', code: '5' }), 'post5f6c915d69d1f', 'POST', { mobile: '13900000000', code: '5', type: '5' }],
  ['feedback types', () => profile.feedbackTypes(), 'post6414719bdc956', 'POST', { user_type: '1' }],
  ['feedback', () => profile.submitFeedback({ type_id: 2, body: '地图不准', thumb: '' }), 'post6414724b96f3f', 'POST', { type_id: 2, body: '地图不准', thumb: '' }],
  ['invitation', () => profile.invitation(), 'post6525078540bc9', 'GET', { port: 2 }],
]

describe('catalogue calls', () => {
  beforeEach(() => {
    for (const fn of Object.values(sender)) fn.mockClear()
  })

  it.each(samples)('%s goes to its key with the exact fields and method', async (_name, invoke, key, method, fields) => {
    const service = fakeService({ [key]: { code: 1, data: {} } })
    await invoke()
    expect(service.requests.map((r) => [r.key, r.method])).toEqual([[key, method]])
    expect(service.calls(key)[0].fields).toEqual(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])))
    expect(typedFieldsSent().fields).toStrictEqual(fields)
  })

  it('sends feedback through the double-submit guard', async () => {
    fakeService({ post6414724b96f3f: { code: 1 } })
    await profile.submitFeedback({ type_id: 2, body: 'x', thumb: '' })
    expect(typedFieldsSent().via).toBe('dbPost')
  })

  it('sends the bind client identifier only on the screen that has one', async () => {
    const service = fakeService({ post5d7757d28d076: { code: 1 } })
    await session.bindPhone({ account: '1', code: '2', password: '3', third_type: 'wx_app', extend_info: '', client_id: 'cid-9' })
    expect(service.calls('post5d7757d28d076')[0].fields.client_id).toBe('cid-9')
  })

  it('sends the update widget request form-encoded and without the client headers', async () => {
    const service = fakeService({ post6423fb49bc82c: { code: 1, data: { version: 106 } } })
    const res = await session.updateRecordWithoutHeaders('IOS')
    const [req] = service.requests
    expect(req.fields).toEqual({ app_ident: 'master', client: '2' })
    expect(req.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(req.headers).not.toHaveProperty('user-token')
    expect(res.data?.version).toBe(106)
  })
})

describe('endpoint addresses', () => {
  it('reaches queryAutograph under /v1 without the version prefix', async () => {
    const service = fakeService({ queryAutograph: { code: 1 } })
    await client.post(apiUrls.queryAutograph)
    const url = String(service.fetch.mock.calls[0][0])
    expect(url.endsWith('/api/v1/6454d9663e508')).toBe(true)
    expect(url).not.toContain('m4233')
    expect(service.requests[0].key).toBe('queryAutograph')
  })

  it.each([
    [2, { a: 1, ismock: 5 }, { a: 1, ismock: 0 }],
    [2, undefined, { ismock: 0 }],
    [1, { a: 1 }, { a: 1 }],
    [0, undefined, {}],
  ])('mock marker in environment %i', (isDev, fields, expected) => {
    expect(client.prepareFields(fields, isDev)).toStrictEqual(expected)
  })
})

describe('catalogue keys', () => {
  const sources = import.meta.glob(['./*.ts', '!./*.test.ts'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>

  it('names only keys of the endpoint table', () => {
    const named = Object.values(sources).flatMap((text) => [...text.matchAll(/apiUrls\.(\w+)/g)].map((m) => m[1]))
    const keyConstants = Object.values(sources).flatMap((text) => [...text.matchAll(/_KEY = '(\w+)'/g)].map((m) => m[1]))
    expect(named.length).toBeGreaterThan(50)
    expect([...named, ...keyConstants].filter((key) => !(key in apiUrls))).toEqual([])
  })
})
