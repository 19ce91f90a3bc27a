/*
 * Drives the password form that follows the phone check, from its field prompts to the session and
 * page stack after an answer. The phone and code do not come from the form: `beforeEach` puts them
 * in the in-memory handover under this page's path, and the mounted page takes them from there to
 * send with the confirmed password. A good answer empties the session and ends at the log-in
 * screen, while a refusal leaves both session and page as they were. Fake timers run in each test,
 * so delayed moves happen when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handOver } from '@/core/handoff/handoff'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService } from '@/testing/fakeService'
import { itChecksInOrder, submitForm, tap } from '@/testing/forms'
import { mountPage } from '@/testing/mountPage'
import ChangePwdPhone from './changePwdPhone.vue'

const PAGE = '/pages/xtsz/changePwdPhone/changePwdPhone'
const session = { token: 'tok-1', user: { id: 1 } }
const checked = { mobile: '13800000000', code: '4321' }
const good = { newPwd: 'new12345', qrPwd: 'new12345' }

describe('new password after the phone check', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
    vi.useFakeTimers()
    // what the phone check leaves in memory as it replaces itself by this screen
    handOver(PAGE, checked)
  })
  afterEach(() => vi.useRealTimers())

  // 'n1' breaks two rules, being too short and unlike the confirmation, and the format prompt is
  // the one expected. The comparison of the two entries therefore has to come after both format
  // checks.
  itChecksInOrder(ChangePwdPhone, { path: PAGE, session }, [
    ['no new password', { ...good, newPwd: '' }, '请输入新密码'],
    ['a short new password', { ...good, newPwd: 'n1' }, '请输入新密码（6~12位字母+数字）'],
    ['no confirmation', { ...good, qrPwd: '' }, '请输入确认密码'],
    ['a confirmation with a sign', { ...good, qrPwd: 'new_12345' }, '请输入确认密码（6~12位字母+数字'],
    ['two different passwords', { ...good, qrPwd: 'new99999' }, '两次输入密码不一致'],
  ])

  it('sends the confirmation with the phone and code handed over, without a code purpose, then ends the session', async () => {
    const service = fakeService({ post5caeeba9866aa: { code: 1 } })
    const { wrapper, nav, store } = await mountPage(ChangePwdPhone, { path: PAGE, session })
    await submitForm(wrapper, good)
    // Comparing the whole list holds the count to one request and would fail on an extra field
    // such as a code purpose.
    expect(service.calls('post5caeeba9866aa').map((r) => r.fields)).toEqual([{ password: 'new12345', account: '13800000000', code: '4321', account_type: 'mobile' }])
    // The token is gone before the clock has been moved, so emptying the session does not wait for
    // the pause.
    expect(store.token).toBe('')
    vi.advanceTimersByTime(500)
    expect(nav.state.stack.map((e) => e.path)).toEqual(['/pages/tabBar/login/login'])
  })

  it('a wrong or expired code is reported here and the session stays', async () => {
    fakeService({ post5caeeba9866aa: { code: 0, msg: '验证码错误' } })
    const { wrapper, store, nav } = await mountPage(ChangePwdPhone, { path: PAGE, session })
    await submitForm(wrapper, good)
    // Running out all timers shows that a refusal leaves no delayed move to the log-in screen
    // behind.
    vi.runAllTimers()
    expect(ui.toasts).toEqual(['验证码错误'])
    expect(store.token).toBe('tok-1')
    expect(nav.top()?.path).toBe(PAGE)
  })

  it.each([
    ['opened by its address with a code in the query', { mobile: '13800000000', code: '4321' }],
    ['reloaded after the code was taken', {}],
  ])('%s: asks for the phone check and sends nothing', async (_label, query) => {
    const service = fakeService()
    // This first mount takes the handed-over phone and code, so the second mount finds nothing.
    // The first row repeats the same pair in the query, and the page must still refuse it.
    await mountPage(ChangePwdPhone, { path: PAGE, session })
    const again = await mountPage(ChangePwdPhone, { path: PAGE, query, session })
    await submitForm(again.wrapper, good)
    expect(ui.toasts).toEqual(['请先验证手机号'])
    expect(service.requests).toHaveLength(0)
  })

  it('has no busy flag: a second tap while the first runs sends again', async () => {
    const answer = deferred()
    // The promise is never resolved, so the first request is still under way when the second tap
    // comes.
    const service = fakeService({ post5caeeba9866aa: () => answer.promise })
    const { wrapper } = await mountPage(ChangePwdPhone, { path: PAGE, session })
    await submitForm(wrapper, good)
    await tap(wrapper, 'submit')
    expect(service.calls('post5caeeba9866aa')).toHaveLength(2)
  })
})
