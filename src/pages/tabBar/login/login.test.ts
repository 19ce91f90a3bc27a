/*
 * Drives the log-in screen through its three ways out: password log-in, the links to other
 * screens, and WeChat sign-in. Each test sets up the service answers before mounting, acts through
 * the form or a link, then checks requests, toasts, the stored session and the page stack. The
 * password tests fake the timers, because routing follows 500 ms after the session is stored.
 * WeChat must be offered on the platform before the mount, as the mark is drawn only where it is
 * available.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService } from '@/testing/fakeService'
import { fill, submitForm, tap } from '@/testing/forms'
import { mountPage } from '@/testing/mountPage'
import { appToken } from '@/core/session/token'
import Login from './login.vue'

const LOGIN = '/pages/tabBar/login/login'
const good = { account: '13800000000', password: 'abc12345' }
/**
 * A successful log-in answer whose status picks the next screen on the password path; token and id
 * are the same in each so that the store can be checked against them.
 */
const accepted = (status: number | string) => ({ code: 1, data: { userinfo: { user_token: 'tok-9', master_cert_status: status, id: 9 } } })

async function open() {
  return mountPage(Login, { path: LOGIN })
}

describe('log-in screen: password log-in', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  // Each case breaks one rule and meets the others, so the prompt can be traced to that rule; for
  // example 1380000000 has ten digits but comes with a valid password and the agreement checked.
  it.each([
    ['the agreement unchecked', { ...good }, false, '请阅读并同意协议和政策'],
    ['no phone number', { account: '', password: 'abc12345' }, true, '手机号不能为空'],
    ['a ten-digit phone number', { account: '1380000000', password: 'abc12345' }, true, '请输入正确的手机号'],
    ['no password', { account: '13800000000', password: '' }, true, '密码不能为空'],
    ['a five-character password', { account: '13800000000', password: 'abc12' }, true, '密码不合法(请输入6-12位字母+数字)'],
    ['a password with a sign', { account: '13800000000', password: 'abc-12345' }, true, '密码不合法(请输入6-12位字母+数字)'],
  ])('%s: shows only its prompt, sends nothing and keeps the fields', async (_label, values, agree, prompt) => {
    const service = fakeService()
    const { wrapper } = await open()
    await fill(wrapper, values)
    if (agree) await tap(wrapper, 'agreement')
    await tap(wrapper, 'submit')
    // Compared as a whole list, so a second prompt for the same tap would fail the test.
    expect(ui.toasts).toEqual([prompt])
    expect(service.requests).toHaveLength(0)
    expect((wrapper.find('[data-test="account"] input').element as HTMLInputElement).value).toBe(values.account)
  })

  it('sends the phone number and password once for two quick taps, with no success notice', async () => {
    const answer = deferred()
    // The answer is held back so that the second tap arrives while the first request is still
    // pending.
    const service = fakeService({ post5c78dbfd977cf: () => answer.promise })
    const { wrapper } = await open()
    await submitForm(wrapper, good, true)
    await tap(wrapper, 'submit')
    answer.resolve(accepted(2))
    await flushPromises()
    // The screen adds account_type itself; the single entry shows that the second tap sent
    // nothing.
    expect(service.calls('post5c78dbfd977cf').map((r) => r.fields)).toEqual([{ account: '13800000000', password: 'abc12345', account_type: 'mobile' }])
    expect(ui.toasts).toEqual([])
  })

  // The columns are the status, the page stack after the delay and the selected tab. Status -1
  // adds the verification form and 1 or '3' the waiting page, each on top of the log-in; 2
  // switches to the hall and empties the stack; an unlisted value such as 7 stays put. The text
  // '3' shows that strings are handled as well.
  it.each([
    [-1, ['/pages/tabBar/login/login', '/pages/smrz/informationAuthentication/informationAuthentication'], null],
    [1, ['/pages/tabBar/login/login', '/pages/smrz/shnehe/shnehe'], null],
    ['3', ['/pages/tabBar/login/login', '/pages/smrz/shnehe/shnehe'], null],
    [2, [], '/pages/tabBar/index/index'],
    [7, ['/pages/tabBar/login/login'], null],
  ])('verification state %j: the session is stored, then after 500 ms the screen routes', async (status, stack, tab) => {
    fakeService({ post5c78dbfd977cf: accepted(status) })
    const { wrapper, nav, store } = await open()
    await submitForm(wrapper, good, true)
    // Store, app token and device storage must all hold the session before the timer fires, since
    // the next screen may need the token at once.
    expect([store.token, appToken(), store.userInfo?.id]).toEqual(['tok-9', 'tok-9', 9])
    expect(ui.stored.get('token')).toBe('tok-9')
    expect(nav.state.stack.map((e) => e.path)).toEqual([LOGIN])
    vi.advanceTimersByTime(500)
    expect(nav.state.stack.map((e) => e.path)).toEqual(stack)
    expect(nav.state.currentTab).toBe(tab)
    if (status === -1) expect(nav.top()?.query).toEqual({ type: '1' })
  })

  // The second toast and the second request show that a refusal releases the guard against double
  // taps.
  it('a refusal shows the message and allows another try at once', async () => {
    const service = fakeService({ post5c78dbfd977cf: { code: 0, msg: '密码错误' } })
    const { wrapper } = await open()
    await submitForm(wrapper, good, true)
    await tap(wrapper, 'submit')
    expect(ui.toasts).toEqual(['密码错误', '密码错误'])
    expect(service.calls('post5c78dbfd977cf')).toHaveLength(2)
  })

  // Code 1 alone is not enough for a session; there must be a token. The second case even brings a
  // success message, yet the screen says that the log-in failed.
  it.each([
    ['without userinfo', { code: 1, msg: '', data: {} }, '登录失败'],
    ['without a token', { code: 1, msg: '登录成功', data: { userinfo: { id: 9, master_cert_status: 2 } } }, '登录失败'],
  ])('an accepted answer %s creates no session and moves nowhere', async (_label, answer, prompt) => {
    fakeService({ post5c78dbfd977cf: answer })
    const { wrapper, nav, store } = await open()
    await submitForm(wrapper, good, true)
    // Runs whatever is still scheduled, so a delayed route would show up in the stack check below.
    vi.runAllTimers()
    expect([store.token, appToken(), store.userInfo]).toEqual(['', '', null])
    expect(ui.stored.has('token')).toBe(false)
    expect(ui.toasts).toEqual([prompt])
    expect(nav.state.stack.map((e) => e.path)).toEqual([LOGIN])
  })

  it('a lost connection frees the button with a notice, and the next tap sends again', async () => {
    const service = fakeService({ post5c78dbfd977cf: fakeService.transportError })
    const { wrapper } = await open()
    await submitForm(wrapper, good, true)
    expect(ui.toasts).toEqual(['网络异常，请稍后重试'])
    await tap(wrapper, 'submit')
    expect(service.calls('post5c78dbfd977cf')).toHaveLength(2)
  })

  it('never shows the password in a notice, whatever the service answers', async () => {
    fakeService({ post5c78dbfd977cf: { code: 0, msg: '账号或密码错误' } })
    const { wrapper } = await open()
    // Nine letters and digits pass the form's own check, so the notice comes from the service's
    // refusal and not from validation.
    await fill(wrapper, { account: '13800000000', password: 'Secret123' })
    await tap(wrapper, 'agreement')
    await tap(wrapper, 'submit')
    expect(ui.toasts.join()).not.toContain('Secret123')
    expect((wrapper.find('[data-test="password"] input').element as HTMLInputElement).type).toBe('password')
  })
})

describe('log-in screen: links and agreement row', () => {
  beforeEach(() => fakePlatform())

  it('"《隐私政策》" opens the agreement page with aid 21 and leaves the check as it was', async () => {
    fakeService()
    const { wrapper, nav } = await open()
    const links = wrapper.findAll('.agreement-row__link')
    // The link lies within the agreement row, so its tap must open the page without also toggling
    // the check.
    await links[1].trigger('click')
    expect(nav.top()).toMatchObject({ path: '/pages/dlzc/agreement/agreement', query: { aid: '21' } })
    expect(wrapper.find('[data-test="agreement"]').attributes('aria-checked')).toBe('false')
    await links[0].trigger('click')
    expect(nav.top()?.query).toEqual({ aid: '20' })
  })

  // Code log-in takes the place of the log-in screen, leaving one page on the stack; register and
  // forgotten password go on top of it, so the user can come back.
  it.each([
    ['验证码登录', [['/pages/dlzc/codeLogin/codeLogin']]],
    ['注册账号', [[LOGIN], ['/pages/dlzc/register/register']]],
    ['忘记密码', [[LOGIN], ['/pages/dlzc/forgetPwd/forgetPwd']]],
  ])('"%s" leads to its screen', async (text, stack) => {
    fakeService()
    const { wrapper, nav } = await open()
    await wrapper.findAll('a').find((a) => a.text() === text)!.trigger('click')
    expect(nav.state.stack.map((e) => [e.path])).toEqual(stack)
  })
})

describe('log-in screen: WeChat sign-in', () => {
  let ui: ReturnType<typeof fakePlatform>
  const ids = { code: 1, data: { openid: 'o-1', unionid: 'u-1' } }
  // Compared as exact text, so key order counts: unionid comes first, then openId, which is
  // written from the answer's openid. The sign-in code builds the string in that same order.
  const extendInfo = '{"unionid":"u-1","openId":"o-1"}'

  // Offers WeChat with working defaults and lets a test change one step. A null code must get
  // through as "no code", so the default applies only to undefined; `??` would turn null into
  // 'auth-code'.
  function offerWechat(overrides: { installed?: boolean; providers?: string[]; code?: string | null } = {}) {
    ui.platform.wechat = {
      isInstalled: vi.fn(async () => overrides.installed ?? true),
      oauthProviders: vi.fn(async () => overrides.providers ?? ['weixin']),
      authorize: vi.fn(async () => (overrides.code === undefined ? 'auth-code' : overrides.code)),
    }
  }

  beforeEach(() => {
    ui = fakePlatform()
  })

  it('shows no WeChat mark where the platform offers no WeChat sign-in', async () => {
    fakeService()
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="wechat"]').exists()).toBe(false)
  })

  it('logs in with the identifiers of the authorization code and switches to the order hall', async () => {
    offerWechat()
    const service = fakeService({ post656ec8b795c48: ids, post5d7660a421e69: accepted(-1) })
    const { wrapper, nav, store } = await open()
    await tap(wrapper, 'wechat')
    expect(service.calls('post656ec8b795c48').map((r) => r.fields)).toEqual([{ code: 'auth-code', user_type: '2' }])
    // The identifiers from the first answer go into the second request as one JSON string.
    expect(service.calls('post5d7660a421e69').map((r) => r.fields)).toEqual([{ third_type: 'wx_app', extend_info: extendInfo }])
    expect([store.token, ui.stored.get('token')]).toEqual(['tok-9', 'tok-9'])
    // no routing by verification state on this path
    expect(nav.state.currentTab).toBe('/pages/tabBar/index/index')
  })

  // The code for an unbound account may come as a number or as text, and both have to reach the
  // phone binding instead of the refusal notice.
  it.each([[-888], ['-888']])('an unbound WeChat account (%j) opens the phone binding with the identifiers unencoded', async (code) => {
    offerWechat()
    fakeService({ post656ec8b795c48: ids, post5d7660a421e69: { code, msg: '未绑定手机号' } })
    // The page stack shows the query already parsed, so the spy is what reveals the address as it
    // was passed on, with the JSON unencoded.
    const navigateTo = vi.spyOn(await import('@/core/navigator'), 'navigateTo')
    const { wrapper, nav, store } = await open()
    await tap(wrapper, 'wechat')
    expect(navigateTo).toHaveBeenCalledWith(`/pages/dlzc/phoneNumber/phoneNumber?third_type=wx_app&extend_info=${extendInfo}`)
    expect(nav.top()).toMatchObject({ path: '/pages/dlzc/phoneNumber/phoneNumber', query: { third_type: 'wx_app', extend_info: extendInfo } })
    expect(store.token).toBe('')
    expect(ui.toasts).toEqual([])
    // Takes the spy off again so that the following tests call the navigator directly.
    navigateTo.mockRestore()
  })

  it('any other refusal says "授权失败，请使用其他方式登录"', async () => {
    offerWechat()
    fakeService({ post656ec8b795c48: ids, post5d7660a421e69: { code: 0, msg: 'x' } })
    const { wrapper, store } = await open()
    await tap(wrapper, 'wechat')
    expect(ui.toasts).toEqual(['授权失败，请使用其他方式登录'])
    expect(store.token).toBe('')
  })

  it('without WeChat installed says "请安装微信后再使用此功能" and asks for no code', async () => {
    offerWechat({ installed: false })
    const service = fakeService()
    const { wrapper } = await open()
    await tap(wrapper, 'wechat')
    expect(ui.toasts).toEqual(['请安装微信后再使用此功能'])
    // The check for the app comes first and returns, so neither WeChat nor the service is asked
    // for anything.
    expect(ui.platform.wechat.authorize).not.toHaveBeenCalled()
    expect(service.requests).toHaveLength(0)
  })

  // The last column counts requests: without a code the sign-in stops before the service is
  // called, giving 0; a failed exchange stops after that one call, giving 1, so the log-in request
  // is not sent.
  it.each([
    ['no authorization code', { code: null }, {}, 0],
    ['a refused code exchange', {}, { post656ec8b795c48: { code: 0, msg: 'invalid code' } }, 1],
    ['a lost connection', {}, { post656ec8b795c48: fakeService.transportError }, 1],
  ])('%s ends the sign-in silently', async (_label, wechat, answers, requests) => {
    offerWechat(wechat)
    const service = fakeService(answers)
    const { wrapper, nav } = await open()
    await tap(wrapper, 'wechat')
    expect(ui.toasts).toEqual([])
    expect(service.requests).toHaveLength(requests)
    expect(nav.state.stack.map((e) => e.path)).toEqual([LOGIN])
  })
})
