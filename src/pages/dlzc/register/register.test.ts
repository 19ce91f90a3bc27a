/*
 * Mounts the registration screen over a fake platform and a fake service, then fills and submits
 * it as a user would. The form checks run first from a table; the later tests follow a submission
 * through the service's answer to the toasts, the stored token and the page stack. The fake
 * platform has to exist before the page is mounted, and the timers are faked so that the delayed
 * move to the next page can be stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService } from '@/testing/fakeService'
import { itChecksInOrder, submitForm, tap } from '@/testing/forms'
import { mountPage } from '@/testing/mountPage'
import Register from './register.vue'

const PAGE = '/pages/dlzc/register/register'
const good = { mobile: '13900000009', code: '1234', password: 'abc12345' }

describe('registration screen', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  // Each row spoils one thing in an otherwise good form, and the last value says whether the
  // agreement is ticked. The first row has faultless fields, so only the unticked agreement can
  // produce its message.
  itChecksInOrder(Register, { path: PAGE }, [
    ['the agreement unchecked', good, '请阅读并同意协议和政策', false],
    ['no phone number', { ...good, mobile: '' }, '手机号不能为空', true],
    ['a wrong phone number', { ...good, mobile: '23900000009' }, '请输入正确的手机号', true],
    ['no code', { ...good, code: '' }, '验证码不能为空', true],
    ['a code with a letter', { ...good, code: '12a4' }, '验证码错误', true],
    ['no password', { ...good, password: '' }, '密码不能为空', true],
    ['a password with a space', { ...good, password: 'abc 12345' }, '密码不合法(请输入6-12位字母+数字)', true],
  ])

  it('registers once for two taps, stores the session and opens the verification form on top after 500 ms', async () => {
    // The answer is held back, so the second tap lands while the first request is still open; an
    // immediate answer would not test that.
    const answer = deferred()
    const service = fakeService({ post5cad9f63e4f94: () => answer.promise })
    const { wrapper, nav, store } = await mountPage(Register, { path: PAGE })
    await submitForm(wrapper, good, true)
    await tap(wrapper, 'submit')
    // registration always goes on to the verification form, whatever the state says
    answer.resolve({ code: 1, data: { userinfo: { user_token: 'new-1', master_cert_status: 2 } } })
    await flushPromises()
    expect(service.calls('post5cad9f63e4f94').map((r) => r.fields)).toEqual([{ code: '1234', mobile: '13900000009', password: 'abc12345' }])
    expect(store.token).toBe('new-1')
    vi.advanceTimersByTime(500)
    expect(nav.state.stack.map((e) => [e.path, e.query])).toEqual([
      [PAGE, {}],
      ['/pages/smrz/informationAuthentication/informationAuthentication', { type: '1' }],
    ])
  })

  it('a refusal shows the message and allows another try', async () => {
    const service = fakeService({ post5cad9f63e4f94: { code: 0, msg: '该手机号已注册' } })
    const { wrapper } = await mountPage(Register, { path: PAGE })
    await submitForm(wrapper, good, true)
    await tap(wrapper, 'submit')
    // submitForm already submits once, so the tap after it is a second try: the first refusal must
    // free the button again.
    expect(ui.toasts).toEqual(['该手机号已注册', '该手机号已注册'])
    expect(service.calls('post5cad9f63e4f94')).toHaveLength(2)
  })

  it('"登录" replaces the screen by the log-in screen', async () => {
    fakeService()
    const { wrapper, nav } = await mountPage(Register, { path: PAGE })
    await wrapper.findAll('a').find((a) => a.text() === '登录')!.trigger('click')
    expect(nav.state.stack.map((e) => e.path)).toEqual(['/pages/tabBar/login/login'])
  })
})
