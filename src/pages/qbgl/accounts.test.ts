/*
 * Covers the withdrawal result page, the list of payout accounts and the two screens that bind an
 * Alipay or a WeChat account. The list passes a method's bound state on as the type in the query,
 * and the binding screens use it to decide whether to fetch the bound account first. From there
 * the tests run through picture upload, the form checks, the binding request and the way back to
 * the list. The fake service is keyed by endpoint name; ui must be set by beforeEach before a
 * helper mocks its image picker.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService, type FakeAnswer } from '@/testing/fakeService'
import { fill, itChecksInOrder, submitForm, tap } from '@/testing/forms'
import { mountPage } from '@/testing/mountPage'
import { pickedPicture, pickedText, storedAs } from '@/testing/pictures'
import Result from '../wdqbgl/applicationResults/applicationResults.vue'
import Bdwx from './bdwx/bdwx.vue'
import BindAccount from './bindAccount/bindAccount.vue'
import BindWechat from './bindWechat/bindWechat.vue'

const METHODS = 'post62fc4f70a9d44'
const BOUND = 'post636cbb376d5d8'
const BIND = 'post636cc0cc8d6cc'
const LIST = '/pages/qbgl/bindAccount/bindAccount'
const ALIPAY_PAGE = '/pages/qbgl/bindWechat/bindWechat'
const WX_PAGE = '/pages/qbgl/bdwx/bdwx'
const ok = (data: unknown = null) => ({ code: 1, msg: '', data })
/**
 * The two numbers serve different ends: the masked mobile is what the binding screen shows, while
 * phone is sent when a code is requested.
 */
const user = { id: 1, mobile: '138****0000', phone: '13800000000' }
const session = { token: 't', user }
/**
 * One row for each of the three texts the list test expects. Bank carries is_bind '0' just like
 * alipay, yet reads 暂不支持 instead of 未绑定.
 */
const methods = [
  { method_code: 'wx', method_name: '微信', thumb: '/static/images/64.png', is_bind: '1' },
  { method_code: 'alipay', method_name: '支付宝', thumb: '/static/images/65.png', is_bind: '0' },
  { method_code: 'bank', method_name: '银行卡', thumb: '/static/images/66.png', is_bind: '0' },
]

describe('withdrawal result', () => {
  it.each([
    ['wx', '微信'],
    ['alipay', '支付宝'],
    ['bank', '银行卡'],
    ['card', ''],
  ])('pay_type %s reads "提现方式：%s"', async (payType, name) => {
    const { wrapper } = await mountPage(Result, { path: '/pages/wdqbgl/applicationResults/applicationResults', query: { pay_type: payType, pay_money: '1' }, session })
    expect(wrapper.find('.title-bar__title').text()).toBe('审核结果')
    expect(wrapper.text()).toContain('提现申请成功')
    // For card, which has no name, the label stays with nothing after it.
    expect(wrapper.find('[data-test="method"]').text()).toBe(`提现方式：${name}`)
    expect(wrapper.find('[data-test="amount"]').text()).toBe('提现金额：1元')
  })
})

describe('account list', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
  })

  it('shows each method with its state and reloads on every show', async () => {
    const service = fakeService({ [METHODS]: ok(methods) })
    const { wrapper, hideAndShow } = await mountPage(BindAccount, { path: LIST, session })
    expect(wrapper.find('.title-bar__title').text()).toBe('账号绑定')
    expect(wrapper.findAll('[data-test="state"]').map((s) => s.text())).toEqual(['已绑定', '未绑定', '暂不支持'])
    // Only alipay changes between the two shows, so the second reading proves that fresh data
    // replaced the old list.
    service.answer(METHODS, ok(methods.map((m) => (m.method_code === 'alipay' ? { ...m, is_bind: '1' } : m))))
    await hideAndShow()
    expect(service.calls(METHODS).map((r) => [r.method, r.fields])).toEqual([['GET', { scene: 'money' }], ['GET', { scene: 'money' }]])
    expect(wrapper.findAll('[data-test="state"]').map((s) => s.text())).toEqual(['已绑定', '已绑定', '暂不支持'])
  })

  // The type in the expected query is the row's is_bind: 1 for the bound wx, 0 for alipay. Bank
  // leaves the list on top and gives a toast instead.
  it.each([
    ['微信', { path: WX_PAGE, query: { type: '1' } }, []],
    ['支付宝', { path: ALIPAY_PAGE, query: { type: '0' } }, []],
    ['银行卡', { path: LIST, query: {} }, ['暂不支持绑定该方式']],
  ])('a tap on %s opens %j', async (name, target, toasts) => {
    fakeService({ [METHODS]: ok(methods) })
    const { wrapper, nav } = await mountPage(BindAccount, { path: LIST, session })
    await wrapper.findAll('[data-test="account"]').find((r) => r.text().includes(name))!.trigger('click')
    expect(nav.state.stack.at(-1)).toMatchObject(target)
    expect(ui.toasts).toEqual(toasts)
  })

  it('skips rows that are not methods', async () => {
    // Neither null nor a bare string has the fields of a method; only the third entry may become a
    // row.
    fakeService({ [METHODS]: ok([null, 'wx', methods[0]]) })
    const { wrapper } = await mountPage(BindAccount, { path: LIST, session })
    expect(wrapper.findAll('[data-test="account"]')).toHaveLength(1)
  })
})

describe('account binding', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
  })
  afterEach(() => vi.useRealTimers())

  const good = { code: '1234', real_name: '王建国' }

  // Mounts a binding screen with answers that succeed by default, then puts the list and the
  // screen on the stack so that going back ends at the list. A test passes its own answers to
  // replace single defaults, which works because they are spread last.
  async function open(page = BindWechat, query: Record<string, string> = { type: '0' }, answers: Record<string, FakeAnswer> = {}) {
    const service = fakeService({ [BIND]: ok(), [BOUND]: ok({ qrcode_url: '/upload/old.png', real_name: '王建国', aid: 3 }), UPLOAD_IMAGE_URL: storedAs(7), ...answers })
    const mounted = await mountPage(page, { path: page === BindWechat ? ALIPAY_PAGE : WX_PAGE, query, session })
    mounted.nav.navigateTo(LIST)
    mounted.nav.navigateTo(page === BindWechat ? ALIPAY_PAGE : WX_PAGE)
    return { service, ...mounted }
  }
  // The picker is mocked for one call only; the tap then starts choosing and uploading, and the
  // default answer stores the picture as /upload/7.png.
  async function upload(wrapper: Awaited<ReturnType<typeof open>>['wrapper']) {
    vi.mocked(ui.platform.images.choose).mockResolvedValueOnce([pickedPicture('qr.png')])
    await tap(wrapper, 'picture')
  }

  describe('checks in form order', () => {
    // Nothing is uploaded in these rows, so good fields still end at the missing picture. The
    // legal name needs a picture first and has its own test below.
    itChecksInOrder(BindWechat, { path: ALIPAY_PAGE, query: { type: '0' }, session }, [
      ['no code', { ...good, code: '' }, '请输入验证码'],
      ['a code with a letter', { ...good, code: '12a4' }, '验证码错误'],
      ['no receiving code picture', good, '请上传收款二维码'],
    ])
  })

  it('no legal name: "请输入真实姓名" once the picture is there', async () => {
    const { wrapper, service } = await open()
    await upload(wrapper)
    await submitForm(wrapper, { ...good, real_name: '' })
    expect(ui.toasts).toEqual(['请输入真实姓名'])
    expect(service.calls(BIND)).toHaveLength(0)
  })

  it.each([
    ['the Alipay screen', BindWechat, 'alipay'],
    ['the WeChat screen', Bdwx, 'wx'],
  ])('%s binds its own kind with the uploaded picture, then goes back 800 ms after "绑定成功"', async (_label, page, kind) => {
    vi.useFakeTimers()
    const { wrapper, service, nav } = await open(page)
    expect(wrapper.find('[data-test="mobile"]').text()).toBe('138****0000')
    await upload(wrapper)
    expect(wrapper.find('[data-test="picture"] img').attributes('src')).toBe('/upload/7.png')
    await submitForm(wrapper, good)
    // Both screens are opened with the same query, so account_type can only come from the screen
    // itself.
    expect(service.calls(BIND).map((r) => r.fields)).toEqual([{ qrcode_url: '/upload/7.png', account_type: kind, code: '1234', real_name: '王建国' }])
    expect(ui.toasts).toEqual(['绑定成功'])
    // Stops one millisecond short of the delay, so a move that comes too early is caught as well
    // as one that comes too late.
    vi.advanceTimersByTime(799)
    expect(nav.state.stack.at(-1)?.path).not.toBe(LIST)
    vi.advanceTimersByTime(1)
    expect(nav.state.stack.at(-1)?.path).toBe(LIST)
  })

  it('type 1 loads the bound account: its picture and name show, and a fresh code is still asked for', async () => {
    const { wrapper, service } = await open(BindWechat, { type: '1' })
    expect(service.calls(BOUND).map((r) => r.fields)).toEqual([{ account_type: 'alipay' }])
    expect(wrapper.find('[data-test="picture"] img').attributes('src')).toBe('/upload/old.png')
    expect((wrapper.find('[data-test="real_name"]').element as HTMLInputElement).value).toBe('王建国')
    // The picture and the name are already filled from the bound account; only the code is empty,
    // so its message is the one that appears.
    await tap(wrapper, 'submit')
    expect(ui.toasts).toEqual(['请输入验证码'])
  })

  it('type 0 asks for no bound account and shows the placeholder picture', async () => {
    const { wrapper, service } = await open(Bdwx, { type: '0' })
    expect(service.calls(BOUND)).toHaveLength(0)
    expect(wrapper.find('[data-test="picture"] img').attributes('src')).toBe('/static/images/46.png')
  })

  it('the code button asks for purpose 6 for the stored phone', async () => {
    const { wrapper, service } = await open(BindWechat, { type: '0' }, { GetVerifyCode: ok({ code: '1111' }) })
    await wrapper.find('.code-button').trigger('click')
    await flushPromises()
    expect(service.calls('GetVerifyCode').map((r) => [r.fields.mobile, r.fields.type])).toEqual([['13800000000', '6']])
  })

  it('a tap on the picture while it uploads does nothing', async () => {
    // Held open so that the second tap falls into the upload. This local name hides the upload
    // helper above.
    const upload = deferred()
    const { wrapper, service } = await open(BindWechat, { type: '0' }, { UPLOAD_IMAGE_URL: () => upload.promise })
    vi.mocked(ui.platform.images.choose).mockResolvedValue([pickedPicture('qr.png')])
    await tap(wrapper, 'picture')
    await tap(wrapper, 'picture')
    expect(ui.platform.images.choose).toHaveBeenCalledTimes(1)
    upload.resolve(storedAs(8))
    await flushPromises()
    expect(service.calls('UPLOAD_IMAGE_URL')).toHaveLength(1)
  })

  it('a file that is not a picture keeps the picture there was', async () => {
    const { wrapper } = await open(BindWechat, { type: '1' })
    // A completed upload would answer with another picture, /upload/7.png, so the old address
    // shows that the file never took its place.
    vi.mocked(ui.platform.images.choose).mockResolvedValueOnce([pickedText('qr.txt')])
    await tap(wrapper, 'picture')
    expect(wrapper.find('[data-test="picture"] img').attributes('src')).toBe('/upload/old.png')
  })

  it.each([
    ['refused', { code: 0, msg: '验证码错误' }, '验证码错误'],
    ['lost', fakeService.transportError, '网络异常，请稍后重试'],
  ])('a binding %s says so and keeps the form', async (_label, answer, shown) => {
    const { wrapper, nav } = await open(BindWechat, { type: '1' }, { [BIND]: answer })
    // Filling the code is enough, because type 1 has already brought in the name and the picture.
    await fill(wrapper, { code: '1234' })
    await tap(wrapper, 'submit')
    expect(ui.toasts).toEqual([shown])
    expect((wrapper.find('[data-test="real_name"]').element as HTMLInputElement).value).toBe('王建国')
    expect((wrapper.find('[data-test="code"]').element as HTMLInputElement).value).toBe('1234')
    expect(nav.state.stack.at(-1)?.path).toBe(ALIPAY_PAGE)
  })

  it('a bound account that cannot be loaded says why and offers a retry', async () => {
    const { wrapper, service } = await open(BindWechat, { type: '1' }, { [BOUND]: { code: 0, msg: '尚未绑定该类型的收款账户' } })
    expect(wrapper.text()).toContain('尚未绑定该类型的收款账户')
    // The new answer has to be set before the retry, which asks again on the tap.
    service.answer(BOUND, ok({ qrcode_url: '/upload/old.png', real_name: '王建国' }))
    await wrapper.findAll('button').find((b) => b.text() === '重试')!.trigger('click')
    await flushPromises()
    expect((wrapper.find('[data-test="real_name"]').element as HTMLInputElement).value).toBe('王建国')
  })
})
