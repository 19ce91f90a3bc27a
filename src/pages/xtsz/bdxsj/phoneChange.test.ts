/*
 * Follows the change of a bound phone number: the current phone is verified with an SMS code, then
 * a new number is bound and the user has to log in again. Two pages can do the second step. They
 * share the tests for input and refusal through describe.each, but behave differently after a
 * success, so that part is written out for each. Fake timers run in all tests, because the way
 * back to the log-in screen includes a wait of 500 ms.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService } from '@/testing/fakeService'
import { submitForm, tap } from '@/testing/forms'
import { mountPage } from '@/testing/mountPage'
import PinEntry from '@/widgets/PinEntry/PinEntry.vue'
import ChangeBingDingPhone from '../changeBingDingPhone/changeBingDingPhone.vue'
import InputNewPhone from '../inputNewPhone/inputNewPhone.vue'
import Bdxsj from './bdxsj.vue'

const LOGIN = '/pages/tabBar/login/login'
const NEW_PHONE = 'post5f6c915d69d1f'
const CHECK = 'post5f6db4db8abcf'
const session = { token: 'tok-1', user: { id: 1 } }
/**
 * Passes the pages' own checks; the failing cases below each change one field of it.
 */
const good = { mobile: '13912345678', code: '4321' }

let ui: ReturnType<typeof fakePlatform>
beforeEach(() => {
  ui = fakePlatform()
  vi.useFakeTimers()
})
// Without this the faked clock would stay in place after the last test.
afterEach(() => vi.useRealTimers())

/** What the four boxes report (they keep digits only, so a letter can only come from elsewhere). */
async function typeCode(wrapper: VueWrapper, code: string) {
  wrapper.findComponent(PinEntry).vm.$emit('update:modelValue', code)
  await flushPromises()
}

describe('verify the current phone', () => {
  const PAGE = '/pages/xtsz/changeBingDingPhone/changeBingDingPhone'
  const record = { code: 1, data: { mobile: '138****0000', _mobile: '13800000000' } }

  it('shows the masked number and sends the code with the full one, type 4; then the new-number step opens on top', async () => {
    const svc = fakeService({ post5c78c4772da97: record, [CHECK]: { code: 1 } })
    const { wrapper, nav } = await mountPage(ChangeBingDingPhone, { path: PAGE, session })
    expect(svc.calls('post5c78c4772da97')[0].method).toBe('GET')
    expect(wrapper.find('[data-test="phone"]').text()).toBe('138****0000')
    expect(wrapper.findComponent(PinEntry).props()).toMatchObject({ length: 4, mode: 'number', keyboard: true })
    await typeCode(wrapper, '4321')
    await tap(wrapper, 'submit')
    expect(svc.calls(CHECK).map((r) => r.fields)).toEqual([{ code: '4321', mobile: '13800000000', type: '4' }])
    expect(nav.top()?.path).toBe('/pages/xtsz/bdxsj/bdxsj')
  })

  it.each([
    ['no code', '', '请输入验证码'],
    ['a letter', '12a4', '请输入正确的验证码'],
  ])('%s: a prompt and nothing sent', async (_label, typed, prompt) => {
    const svc = fakeService({ post5c78c4772da97: record })
    const { wrapper } = await mountPage(ChangeBingDingPhone, { path: PAGE, session })
    // For the first case this emits an empty string, so the entry has reported a value and must
    // still count as empty.
    await typeCode(wrapper, typed)
    await tap(wrapper, 'submit')
    expect(ui.toasts).toEqual([prompt])
    expect(svc.calls(CHECK)).toHaveLength(0)
  })

  it('a wrong code is reported and the next try is sent', async () => {
    const svc = fakeService({ post5c78c4772da97: record, [CHECK]: { code: 0, msg: '验证码错误' } })
    const { wrapper, nav } = await mountPage(ChangeBingDingPhone, { path: PAGE, session })
    await typeCode(wrapper, '1111')
    await tap(wrapper, 'submit')
    await tap(wrapper, 'submit')
    expect(ui.toasts).toEqual(['验证码错误', '验证码错误'])
    // The code is not typed again between the taps, so the second request also shows that a failed
    // check leaves the entered code in place and the button working.
    expect(svc.calls(CHECK)).toHaveLength(2)
    expect(nav.top()?.path).toBe(PAGE)
  })
})

describe.each<[string, Component, string]>([
  ['bind the new phone', Bdxsj, '/pages/xtsz/bdxsj/bdxsj'],
  ['the unlinked variant', InputNewPhone, '/pages/xtsz/inputNewPhone/inputNewPhone'],
])('%s', (_name, page, path) => {
  // Each row spoils one field. '12912345678' has all eleven digits and differs from the good
  // number only in its second one, so it is the prefix that gets it refused, not the length.
  it.each([
    ['no number', { ...good, mobile: '' }, '请输入手机号'],
    ['ten digits', { ...good, mobile: '1391234567' }, '请输入正确的手机号'],
    ['not a mobile number', { ...good, mobile: '12912345678' }, '请输入正确的手机号'],
    ['no code', { ...good, code: '' }, '请输入验证码'],
  ])('%s: its prompt, and nothing sent', async (_label, values, prompt) => {
    const svc = fakeService()
    const { wrapper } = await mountPage(page, { path, session })
    await submitForm(wrapper, values)
    expect(ui.toasts).toEqual([prompt])
    expect(svc.requests).toHaveLength(0)
  })

  it('the fields take digits only, at most 11 and 6', async () => {
    fakeService()
    const { wrapper } = await mountPage(page, { path, session })
    // Non-digits have to go before the length is cut. '139-1234-5678-9' holds twelve digits and
    // keeps the first eleven; cutting to eleven characters first would leave only 139123456.
    // Likewise '12a34567' becomes 1234567 and then 123456.
    await wrapper.find('[data-test="mobile"]').setValue('139-1234-5678-9')
    await wrapper.find('[data-test="code"]').setValue('12a34567')
    expect((wrapper.find('[data-test="mobile"]').element as HTMLInputElement).value).toBe('13912345678')
    expect((wrapper.find('[data-test="code"]').element as HTMLInputElement).value).toBe('123456')
  })

  it('a refusal shows its message, keeps the fields and stays logged in', async () => {
    const svc = fakeService({ [NEW_PHONE]: { code: 0, msg: '该手机号已被其他账号使用' } })
    const { wrapper, store } = await mountPage(page, { path, session })
    await submitForm(wrapper, good)
    // Lets any delayed log-out happen first; only then does the unchanged token show that a
    // refusal causes none.
    vi.runAllTimers()
    expect(ui.toasts).toEqual(['该手机号已被其他账号使用'])
    expect(svc.calls(NEW_PHONE)[0].fields).toEqual({ ...good, type: '5' })
    expect((wrapper.find('[data-test="mobile"]').element as HTMLInputElement).value).toBe(good.mobile)
    expect(store.token).toBe('tok-1')
  })
})

describe('after a change', () => {
  it('bind the new phone: two quick taps send one request; "修改成功！", 500 ms later logged out with the log-in screen alone', async () => {
    // Held open so that the second tap falls while the first request is still running.
    const answer = deferred()
    const svc = fakeService({ [NEW_PHONE]: () => answer.promise })
    const { wrapper, nav, store } = await mountPage(Bdxsj, { path: '/pages/xtsz/bdxsj/bdxsj', session })
    await submitForm(wrapper, good)
    await tap(wrapper, 'submit')
    expect(svc.calls(NEW_PHONE)).toHaveLength(1)
    answer.resolve({ code: 1, msg: '手机号已更换' })
    await flushPromises()
    // The notice is the page's own text, not the msg of the answer, which is different here on
    // purpose of the comparison.
    expect(ui.toasts).toEqual(['修改成功！'])
    // The page stays blocked after the success too, so a tap during the wait cannot send the
    // change a second time.
    await tap(wrapper, 'submit')
    expect(svc.calls(NEW_PHONE)).toHaveLength(1)
    // Steps of 499 ms and 1 ms pin the delay at exactly 500: the session must still exist just
    // before that moment and be gone at it.
    vi.advanceTimersByTime(499)
    expect(store.token).toBe('tok-1')
    vi.advanceTimersByTime(1)
    expect(store.token).toBe('')
    expect(store.userInfo).toBeFalsy()
    expect(nav.state.stack.map((e) => e.path)).toEqual([LOGIN])
  })

  it('the unlinked variant: no busy flag, no notice, logged out at once, the log-in screen 500 ms later', async () => {
    const svc = fakeService({ [NEW_PHONE]: { code: 1, msg: '手机号已更换' } })
    const { wrapper, nav, store } = await mountPage(InputNewPhone, { path: '/pages/xtsz/inputNewPhone/inputNewPhone', session })
    await submitForm(wrapper, good)
    // The clock has not been moved yet, so the session ended with the answer and not with a timer.
    expect(store.token).toBe('')
    expect(ui.toasts).toEqual([])
    await tap(wrapper, 'submit')
    // Unlike on the other page, a success does not block the button: this tap is sent although the
    // session has already ended.
    expect(svc.calls(NEW_PHONE)).toHaveLength(2)
    vi.advanceTimersByTime(500)
    expect(nav.state.stack.map((e) => e.path)).toEqual([LOGIN])
  })
})
