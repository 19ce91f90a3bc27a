/*
 * Follows the screen that checks the bound phone before a password change. Mounting it fetches the
 * user record, whose masked phone is shown and whose full phone is kept for requests and for the
 * next screen. The typed code arrives through the PIN entry's v-model, and a submit checks only
 * its form before passing it on with the full phone. The code button depends on the same record,
 * so without one it has no phone to ask for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService } from '@/testing/fakeService'
import { tap, type fill } from '@/testing/forms'
import { mountPage } from '@/testing/mountPage'
import PinEntry from '@/widgets/PinEntry/PinEntry.vue'
import ChangePwdPhoneCode from './changePwdPhoneCode.vue'

const PAGE = '/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode'
const session = { token: 'tok-1', user: { id: 1 } }
/**
 * Two forms of one phone: `mobile` is for display and `_mobile` is the one to send. Mixing them up
 * would put '138****0000' into a request.
 */
const record = { code: 1, data: { mobile: '138****0000', _mobile: '13800000000' } }

// The PIN entry reports what was typed through its v-model (it keeps digits only, so a letter can
// only come from elsewhere); the screen's checks are what these tests are about.
async function typeCode(wrapper: Parameters<typeof fill>[0], code: string) {
  // Emitting from the child skips its digit filter, so '12a4' can reach the screen's own check.
  // The flush afterwards lets the page take the value before the next tap.
  wrapper.findComponent(PinEntry).vm.$emit('update:modelValue', code)
  await flushPromises()
}

describe('phone check for the password change', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
  })

  it('fetches the user record by GET and shows the bound phone as displayed', async () => {
    const service = fakeService({ post5c78c4772da97: record })
    const { wrapper } = await mountPage(ChangePwdPhoneCode, { path: PAGE, session })
    expect(service.calls('post5c78c4772da97').map((r) => r.method)).toEqual(['GET'])
    expect(wrapper.find('[data-test="phone"]').text()).toBe('138****0000')
    // four boxes of digits, with the keyboard open from the start
    expect(wrapper.findComponent(PinEntry).props()).toMatchObject({ length: 4, mode: 'number', keyboard: true })
  })

  it.each([
    ['no code', '', '请输入验证码'],
    ['a code with a letter', '12a4', '请输入正确的验证码'],
  ])('%s: its prompt, and the screen stays', async (_label, code, prompt) => {
    fakeService({ post5c78c4772da97: record })
    const { wrapper, nav } = await mountPage(ChangePwdPhoneCode, { path: PAGE, session })
    // The empty case emits nothing, so it submits the value the screen starts with.
    if (code) await typeCode(wrapper, code)
    await tap(wrapper, 'submit')
    expect(ui.toasts).toEqual([prompt])
    expect(nav.top()?.path).toBe(PAGE)
  })

  it('replaces itself by the new-password screen with the phone to send and the code, which is not sent here', async () => {
    const service = fakeService({ post5c78c4772da97: record })
    const { wrapper, nav } = await mountPage(ChangePwdPhoneCode, { path: PAGE, session })
    // Mounting has already put this page at the bottom of the stack. With these two pushes it
    // holds three entries, and after the submit there are still three with only the top one
    // changed. A push instead of a replacement would leave four.
    nav.navigateTo('/pages/xtsz/changePwd/changePwd')
    nav.navigateTo(PAGE)
    await typeCode(wrapper, '4321')
    await tap(wrapper, 'submit')
    expect(nav.state.stack.map((e) => [e.path, e.query])).toEqual([
      [PAGE, {}],
      ['/pages/xtsz/changePwd/changePwd', {}],
      ['/pages/xtsz/changePwdPhone/changePwdPhone', { mobile: '13800000000', code: '4321' }],
    ])
    // The request log holds the record fetch alone, so a well-formed but wrong code still gets
    // past this screen and is judged when the password is sent.
    expect(service.requests.map((r) => r.key)).toEqual(['post5c78c4772da97'])
  })

  it('a refused record shows the message, and the code button then has no phone', async () => {
    const service = fakeService({ post5c78c4772da97: { code: 401, msg: '请先登录' } })
    const { wrapper } = await mountPage(ChangePwdPhoneCode, { path: PAGE, session })
    await wrapper.find('.code-button').trigger('click')
    await flushPromises()
    // The first notice comes from the failed load and the second from the button, which stops
    // before any code request.
    expect(ui.toasts).toEqual(['请先登录', '请输入账号'])
    expect(service.calls('GetVerifyCode')).toHaveLength(0)
  })

  it('the code button asks for purpose "3" for the bound phone as sent', async () => {
    const service = fakeService({ post5c78c4772da97: record, GetVerifyCode: { code: 1, data: { code: '1111' } } })
    const { wrapper } = await mountPage(ChangePwdPhoneCode, { path: PAGE, session })
    await wrapper.find('.code-button').trigger('click')
    await flushPromises()
    expect(service.calls('GetVerifyCode').map((r) => [r.fields.mobile, r.fields.type])).toEqual([['13800000000', '3']])
  })
})
