/*
 * Drives the phone binding page that is opened with a client_id: field checks, the exact request,
 * and the jump that follows success. The binding endpoint is the one the WeChat binding page uses,
 * but here success leads straight to the order hall tab. Timers stay real, because nothing in this
 * flow waits for a delay.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService } from '@/testing/fakeService'
import { itChecksInOrder, submitForm, tap } from '@/testing/forms'
import { mountPage } from '@/testing/mountPage'
import BandMobile from './bandMobile.vue'

const PAGE = '/pages/dlzc/bandMobile/bandMobile'
const good = { account: '13900000007', code: '2468', password: 'abc12345' }

describe('phone binding with a client identifier', () => {
  beforeEach(() => {
    fakePlatform()
  })

  // Every row spoils one field of an otherwise valid form, so the expected message can only come
  // from that field. '!!!!!!' has six characters, within the 6-12 the message names, so it is
  // refused for its characters and not its length.
  itChecksInOrder(BandMobile, { path: PAGE }, [
    ['no phone number', { ...good, account: '' }, '手机号不能为空'],
    ['a wrong phone number', { ...good, account: '139000000' }, '请输入正确的手机号'],
    ['no code', { ...good, code: '' }, '验证码不能为空'],
    ['a code with a letter', { ...good, code: 'x468' }, '验证码错误'],
    ['no password', { ...good, password: '' }, '密码不能为空'],
    ['a password of signs', { ...good, password: '!!!!!!' }, '密码不合法(请输入6-12位字母+数字)'],
  ])

  it('sends the client identifier and goes to the order hall at once, without verification routing', async () => {
    // Status -1 sends the WeChat binding page to the verification form. Using it here shows that
    // this page ignores the status: the current tab becomes the order hall and the page stack ends
    // up empty.
    const service = fakeService({ post5d7757d28d076: { code: 1, data: { userinfo: { user_token: 'c-t', master_cert_status: -1 } } } })
    const { wrapper, nav, store } = await mountPage(BandMobile, { path: PAGE, query: { client_id: 'cid-7', third_type: 'app' } })
    await submitForm(wrapper, good)
    // The whole field set is compared, so an extra or missing field fails too. extend_info and
    // invite_code go out as empty strings even though the query holds neither.
    expect(service.calls('post5d7757d28d076').map((r) => r.fields)).toEqual([
      { third_type: 'app', account_type: 'mobile', account: '13900000007', code: '2468', code_type: '5', extend_info: '', client_id: 'cid-7', password: 'abc12345', invite_code: '' },
    ])
    expect(store.token).toBe('c-t')
    expect(nav.state.currentTab).toBe('/pages/tabBar/index/index')
    expect(nav.state.stack).toEqual([])
  })

  it('has no busy flag and no back control', async () => {
    // The promise is never resolved, so the first request is still pending at the second tap; two
    // calls therefore show that a pending request does not block another.
    const answer = deferred()
    const service = fakeService({ post5d7757d28d076: () => answer.promise })
    const { wrapper } = await mountPage(BandMobile, { path: PAGE })
    expect(wrapper.find('.title-bar__back').exists()).toBe(false)
    await submitForm(wrapper, good)
    await tap(wrapper, 'submit')
    expect(service.calls('post5d7757d28d076')).toHaveLength(2)
  })
})
