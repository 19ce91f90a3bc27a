/*
 * Checks the page that changes the log-in password by means of the old one: its input checks, a
 * success and a refusal. A success takes effect in two steps, since the session is cleared as soon
 * as the answer arrives and the log-in screen follows 500 ms later. Fake timers let the tests look
 * at the state between the two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService } from '@/testing/fakeService'
import { itChecksInOrder, submitForm, tap } from '@/testing/forms'
import { mountPage } from '@/testing/mountPage'
import { appToken } from '@/core/session/token'
import ChangePwdOldCode from './changePwdOldCode.vue'

const PAGE = '/pages/xtsz/changePwdOldCode/changePwdOldCode'
const session = { token: 'tok-1', user: { id: 1 } }
/**
 * The confirmation, qrPwd, has to equal newPwd. All three values have eight letters and digits,
 * within the 6 to 12 allowed.
 */
const good = { oldPwd: 'abc12345', newPwd: 'new12345', qrPwd: 'new12345' }

describe('password change with the old password', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  // Each row spoils one field. 'new-1234' has a permitted length, so the sign alone must get it
  // refused; 'new54321' is well formed, so it gets as far as the comparison with newPwd.
  itChecksInOrder(ChangePwdOldCode, { path: PAGE, session }, [
    ['no old password', { ...good, oldPwd: '' }, '请输入旧密码'],
    ['a short old password', { ...good, oldPwd: 'abc' }, '请输入密码（6~12位字母+数字）'],
    ['no new password', { ...good, newPwd: '' }, '请输入新密码'],
    ['a new password with a sign', { ...good, newPwd: 'new-1234' }, '请输入新密码（6~12位字母+数字）'],
    ['no confirmation', { ...good, qrPwd: '' }, '请输入确认密码'],
    ['a short confirmation', { ...good, qrPwd: 'new1' }, '请输入确认密码（6~12位字母+数字）'],
    ['two different new passwords', { ...good, qrPwd: 'new54321' }, '两次输入密码不一致'],
  ])

  it('changes the password, ends the session at once and restarts at the log-in screen alone after 500 ms', async () => {
    const service = fakeService({ post5da9ab4c4c7af: { code: 1, msg: '修改成功' } })
    const { wrapper, nav, store } = await mountPage(ChangePwdOldCode, { path: PAGE, session })
    // Puts another page on the stack, so that finding the log-in screen alone at the end proves
    // the stack was emptied.
    nav.navigateTo('/pages/xtsz/changePwd/changePwd')
    await submitForm(wrapper, good)
    // The old password travels as security_code and the confirmation as password_code.
    expect(service.calls('post5da9ab4c4c7af').map((r) => r.fields)).toEqual([{ security_code: 'abc12345', password: 'new12345', password_code: 'new12345' }])
    // Read before the clock moves: the store, the token and the device's storage must already be
    // empty.
    expect([store.token, appToken(), store.userInfo, ui.stored.size]).toEqual(['', '', null, 0])
    expect(ui.toasts).toEqual([])
    vi.advanceTimersByTime(500)
    expect(nav.state.stack.map((e) => e.path)).toEqual(['/pages/tabBar/login/login'])
  })

  it('a refusal keeps the session and shows the message; there is no busy flag', async () => {
    // Both requests wait for this one promise, so resolving it once answers both and the refusal
    // is shown twice.
    const answer = deferred()
    const service = fakeService({ post5da9ab4c4c7af: () => answer.promise })
    const { wrapper, store } = await mountPage(ChangePwdOldCode, { path: PAGE, session })
    await submitForm(wrapper, good)
    await tap(wrapper, 'submit')
    expect(service.calls('post5da9ab4c4c7af')).toHaveLength(2)
    answer.resolve({ code: 0, msg: '旧密码错误' })
    // Runs promise callbacks together with the timers, so a delayed log-out would have happened
    // before the token is read.
    await vi.runAllTimersAsync()
    expect(ui.toasts).toEqual(['旧密码错误', '旧密码错误'])
    expect(store.token).toBe('tok-1')
  })

  it('masks the three inputs, each at most 12 long, under the title "修改密码"', async () => {
    fakeService()
    const { wrapper } = await mountPage(ChangePwdOldCode, { path: PAGE, session })
    expect(wrapper.find('.title-bar__title').text()).toBe('修改密码')
    expect(wrapper.findAll('input').map((i) => [i.attributes('type'), i.attributes('maxlength')])).toEqual([
      ['password', '12'],
      ['password', '12'],
      ['password', '12'],
    ])
  })
})
