/*
 * Exercises log-in by phone number and short message code, from the field checks to the page
 * chosen by the verification state. Fake timers are installed before each mount, since the routing
 * after success waits, and real ones are restored afterwards so that later tests are not left with
 * a stopped clock. Service answers are set per test, and the results are read from the toasts, the
 * session store and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService } from '@/testing/fakeService'
import { fill, itChecksInOrder, submitForm, tap } from '@/testing/forms'
import { mountPage } from '@/testing/mountPage'
import CodeLogin from './codeLogin.vue'

const PAGE = '/pages/dlzc/codeLogin/codeLogin'
const good = { mobile: '13800000001', code: '1234' }

describe('code log-in page', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  // The last column is whether the agreement is ticked. The first row pairs a valid form with an
  // unticked agreement, and the others tick it and spoil one field, so each message has a single
  // cause.
  itChecksInOrder(CodeLogin, { path: PAGE }, [
    ['the agreement unchecked', good, '请阅读并同意协议和政策', false],
    ['no phone number', { mobile: '', code: '1234' }, '手机号不能为空', true],
    ['a ten-digit phone number', { mobile: '1380000000', code: '1234' }, '请输入正确的手机号', true],
    ['no code', { mobile: '13800000001', code: '' }, '验证码不能为空', true],
    ['a code with a letter', { mobile: '13800000001', code: '12a4' }, '验证码错误', true],
  ])

  it('sends a code typed before any was requested, once for two taps, then routes by the verification state', async () => {
    // Holding the answer back keeps the first request open during the second tap. With an
    // immediate answer the second tap could rightly send again and the single-call check would
    // prove nothing.
    const answer = deferred()
    const service = fakeService({ post5c78dca45ebc1: () => answer.promise })
    const { wrapper, nav, store } = await mountPage(CodeLogin, { path: PAGE })
    await submitForm(wrapper, good, true)
    await tap(wrapper, 'submit')
    // The code arrives as the text '1' here and as a number in other tests; both must count as
    // success. Status 3 selects the page expected below.
    answer.resolve({ code: '1', data: { userinfo: { user_token: 't-3', master_cert_status: 3 } } })
    await flushPromises()
    expect(service.calls('post5c78dca45ebc1').map((r) => r.fields)).toEqual([{ mobile: '13800000001', code: '1234', type: '3' }])
    // The token is already stored before the clock moves; only the change of page waits for the
    // 500 ms.
    expect(store.token).toBe('t-3')
    vi.advanceTimersByTime(500)
    expect(nav.top()?.path).toBe('/pages/smrz/shnehe/shnehe')
  })

  it('a refusal shows the message and keeps the fields', async () => {
    fakeService({ post5c78dca45ebc1: { code: 0, msg: '验证码错误' } })
    const { wrapper, store } = await mountPage(CodeLogin, { path: PAGE })
    await submitForm(wrapper, good, true)
    expect(ui.toasts).toEqual(['验证码错误'])
    expect(store.token).toBe('')
    expect((wrapper.find('[data-test="code"] input').element as HTMLInputElement).value).toBe('1234')
  })

  it('"密码登录" replaces the page by the log-in screen', async () => {
    fakeService()
    const { wrapper, nav } = await mountPage(CodeLogin, { path: PAGE })
    await wrapper.findAll('a').find((a) => a.text() === '密码登录')!.trigger('click')
    // A single entry shows that the log-in screen took this page's place. Had it been pushed on
    // top, the stack would hold two paths and going back would return here.
    expect(nav.state.stack.map((e) => e.path)).toEqual(['/pages/tabBar/login/login'])
  })

  it('the code field holds four digits and its button asks for purpose "3" for the typed phone', async () => {
    const service = fakeService({ GetVerifyCode: { code: 1, data: { code: '4321' } } })
    const { wrapper } = await mountPage(CodeLogin, { path: PAGE })
    expect(wrapper.find('[data-test="code"] input').attributes('maxlength')).toBe('4')
    // Only the phone is filled in; the agreement stays unticked and the code empty, so requesting
    // a code depends on neither.
    await fill(wrapper, { mobile: '13800000001' })
    await wrapper.find('.code-button').trigger('click')
    await flushPromises()
    expect(service.calls('GetVerifyCode').map((r) => [r.fields.mobile, r.fields.type])).toEqual([['13800000001', '3']])
  })
})
