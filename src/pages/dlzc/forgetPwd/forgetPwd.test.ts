/*
 * Follows password recovery from the field checks through the reset request to the return to the
 * log-in screen. Two taps are used throughout to probe the busy state: while an answer is pending
 * the second is swallowed, and once the request has ended, by refusal or lost connection, it sends
 * again. The clock is faked so that the delay before the restart can be measured to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService } from '@/testing/fakeService'
import { itChecksInOrder, submitForm, tap } from '@/testing/forms'
import { mountPage } from '@/testing/mountPage'
import ForgetPwd from './forgetPwd.vue'

const PAGE = '/pages/dlzc/forgetPwd/forgetPwd'
const good = { mobile: '13800000001', code: '1357', password: 'new12345' }

describe('password recovery', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  // '12800000001' has the full eleven digits, so it is refused for its prefix rather than its
  // length. 'new12' mixes letters and digits properly but is one character short of the six
  // required.
  itChecksInOrder(ForgetPwd, { path: PAGE }, [
    ['no phone number', { ...good, mobile: '' }, '手机号不能为空'],
    ['a wrong phone number', { ...good, mobile: '12800000001' }, '请输入正确的手机号'],
    ['no code', { ...good, code: '' }, '验证码不能为空'],
    ['a code with a letter', { ...good, code: '13a7' }, '验证码错误'],
    ['no password', { ...good, password: '' }, '密码不能为空'],
    ['a five-character password', { ...good, password: 'new12' }, '密码不合法(请输入6-12位字母+数字)'],
  ])

  it('resets once for two taps, says "密码重置成功" and restarts at the log-in screen alone after 1000 ms', async () => {
    const answer = deferred()
    const service = fakeService({ post5caeeba9866aa: () => answer.promise })
    const { wrapper, nav } = await mountPage(ForgetPwd, { path: PAGE })
    // Puts a second entry on the stack. Without it, replacing the top page and clearing the whole
    // stack would look the same at the end.
    nav.navigateTo(PAGE)
    await submitForm(wrapper, good)
    await tap(wrapper, 'submit')
    answer.resolve({ code: 1, msg: 'ok' })
    await flushPromises()
    expect(service.calls('post5caeeba9866aa').map((r) => r.fields)).toEqual([
      { password: 'new12345', account: '13800000001', code: '1357', account_type: 'mobile', type: '2' },
    ])
    // The page shows its own text, not the service's 'ok'.
    expect(ui.toasts).toEqual(['密码重置成功'])
    // Stopping at 999 ms and then adding one pins the delay at exactly 1000 ms: both entries are
    // still there before, and only the log-in screen after.
    vi.advanceTimersByTime(999)
    expect(nav.state.stack).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(nav.state.stack.map((e) => e.path)).toEqual(['/pages/tabBar/login/login'])
  })

  it('a refusal shows the message and frees the button', async () => {
    const service = fakeService({ post5caeeba9866aa: { code: 0, msg: '验证码已过期，请重新获取' } })
    const { wrapper } = await mountPage(ForgetPwd, { path: PAGE })
    await submitForm(wrapper, good)
    await tap(wrapper, 'submit')
    // Two toasts and two requests: the second tap was a real new attempt, not one dropped by the
    // busy state.
    expect(ui.toasts).toEqual(['验证码已过期，请重新获取', '验证码已过期，请重新获取'])
    expect(service.calls('post5caeeba9866aa')).toHaveLength(2)
  })

  it('a lost connection frees the button: the request is no longer under way', async () => {
    const service = fakeService({ post5caeeba9866aa: fakeService.transportError })
    const { wrapper } = await mountPage(ForgetPwd, { path: PAGE })
    await submitForm(wrapper, good)
    await tap(wrapper, 'submit')
    expect(service.calls('post5caeeba9866aa')).toHaveLength(2)
  })
})
