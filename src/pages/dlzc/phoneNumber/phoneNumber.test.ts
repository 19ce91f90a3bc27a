/*
 * Tests binding a phone number after WeChat sign-in, where third_type and extend_info come from
 * the page query and travel on with the typed fields. A successful answer stores the token and
 * then, after a delay on the faked clock, opens a page chosen by the verification state. Missing
 * query values, refusals and repeated taps are covered as well, along with the title bar and the
 * code button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService } from '@/testing/fakeService'
import { fill, itChecksInOrder, submitForm, tap } from '@/testing/forms'
import { mountPage } from '@/testing/mountPage'
import PhoneNumber from './phoneNumber.vue'

const PAGE = '/pages/dlzc/phoneNumber/phoneNumber'
const good = { mobile: '13900000008', code: '5678', password: 'abc12345' }
/**
 * Kept as JSON text, not an object: the query value and the request field are compared as the same
 * string, so a page that parsed it and sent the object would fail.
 */
const extendInfo = '{"unionid":"u-1","openId":"o-1"}'
/**
 * Status -1 is what leads to the verification form with type '1'; another status may route
 * elsewhere, as 3 does after code log-in.
 */
const accepted = { code: 1, data: { userinfo: { user_token: 'wx-t', master_cert_status: -1 } } }

describe('phone binding after WeChat sign-in', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  // The checks resemble those of the client identifier page, but the messages are worded
  // differently, so the two sets of texts cannot be shared. Each row again spoils just one field.
  itChecksInOrder(PhoneNumber, { path: PAGE }, [
    ['no phone number', { ...good, mobile: '' }, '请输入手机号'],
    ['a wrong phone number', { ...good, mobile: '1390000000' }, '请输入正确的手机号'],
    ['no code', { ...good, code: '' }, '请输入验证码'],
    ['a code with a letter', { ...good, code: '56a8' }, '请输入正确的验证码'],
    ['no password', { ...good, password: '' }, '请输入密码'],
    ['a five-character password', { ...good, password: 'abc12' }, '密码格式错误'],
  ])

  it('forwards the WeChat identifiers exactly as received and opens the verification form 500 ms after binding', async () => {
    const service = fakeService({ post5d7757d28d076: accepted })
    const { wrapper, nav, store } = await mountPage(PhoneNumber, { path: PAGE, query: { third_type: 'wx_app', extend_info: extendInfo } })
    await submitForm(wrapper, good)
    expect(service.calls('post5d7757d28d076').map((r) => r.fields)).toEqual([
      { account: '13900000008', code: '5678', code_type: '5', password: 'abc12345', invite_code: '', account_type: 'mobile', third_type: 'wx_app', extend_info: extendInfo },
    ])
    expect(store.token).toBe('wx-t')
    // At 499 ms the binding page is still on top although the token is already stored; the next
    // millisecond opens the form.
    vi.advanceTimersByTime(499)
    expect(nav.top()?.path).toBe(PAGE)
    vi.advanceTimersByTime(1)
    expect(nav.top()).toMatchObject({ path: '/pages/smrz/informationAuthentication/informationAuthentication', query: { type: '1' } })
  })

  it('opened without a query it sends empty third_type and extend_info', async () => {
    const service = fakeService({ post5d7757d28d076: { code: 0, msg: '绑定信息缺失' } })
    const { wrapper } = await mountPage(PhoneNumber, { path: PAGE })
    await submitForm(wrapper, good)
    // Both fields must be present as empty strings. Leaving them out, or sending undefined, would
    // not match; the remaining fields are not compared here.
    expect(service.calls('post5d7757d28d076')[0].fields).toMatchObject({ third_type: '', extend_info: '' })
    expect(ui.toasts).toEqual(['绑定信息缺失'])
  })

  it('has no busy flag: a second tap while the first runs sends a second request', async () => {
    // Never resolved, so the first request cannot have finished when the second tap comes.
    const answer = deferred()
    const service = fakeService({ post5d7757d28d076: () => answer.promise })
    const { wrapper } = await mountPage(PhoneNumber, { path: PAGE })
    await submitForm(wrapper, good)
    await tap(wrapper, 'submit')
    expect(service.calls('post5d7757d28d076')).toHaveLength(2)
  })

  it('draws a title bar with a back control and asks for binding codes of purpose "5"', async () => {
    const service = fakeService({ GetVerifyCode: { code: 1, data: { code: '1' } } })
    const { wrapper } = await mountPage(PhoneNumber, { path: PAGE })
    expect(wrapper.find('.title-bar__title').text()).toBe('绑定手机号')
    expect(wrapper.find('.title-bar__back').exists()).toBe(true)
    await fill(wrapper, { mobile: '13900000008' })
    await wrapper.find('.code-button').trigger('click')
    await flushPromises()
    // The code is requested for purpose '5', the same value the binding request sends as
    // code_type, so the two must change together.
    expect(service.calls('GetVerifyCode')[0].fields.type).toBe('5')
  })
})
