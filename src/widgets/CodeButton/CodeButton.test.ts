/*
 * Mounts the verification-code button against a fake platform and a fake service, then checks what
 * a tap sends, shows and blocks. The first suite's hook installs a new fake platform and fake
 * timers for each test, so the 60-second countdown moves only when a test advances it. Tests
 * register the service's answer before they tap, and flush promises before they look at the
 * outcome. The last suite replaces the config module, so it reloads the modules and builds its own
 * platform instead of using the shared one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService } from '@/testing/fakeService'
import CodeButton from './CodeButton.vue'

const sent = { code: 1, msg: 'ok', data: { code: '4821' } }

function mountButton(phone = '13800000000') {
  return mount(CodeButton, { props: { phone, type: '3', beforeText: '获取验证码', afterText: '后重新获取' } })
}

describe('CodeButton', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('sends one request for two quick taps, with the purpose and the production test flag', async () => {
    // Holding the answer back keeps the first request pending while the second tap lands. An
    // immediate answer could let the countdown refuse that tap, and the test would no longer prove
    // that a pending request blocks it.
    const answer = deferred()
    const service = fakeService({ GetVerifyCode: () => answer.promise })
    const button = mountButton()
    await button.trigger('click')
    await button.trigger('click')
    answer.resolve(sent)
    await flushPromises()
    expect(service.calls('GetVerifyCode').map((r) => r.fields)).toEqual([{ is_test: '0', mobile: '13800000000', type: '3' }])
    expect(ui.platform.dialogs.showLoading).toHaveBeenCalledWith('发送中...')
    expect(ui.platform.dialogs.hideLoading).toHaveBeenCalled()
    // production build: the code itself is never shown
    expect(ui.toasts).toEqual(['验证码发送成功'])
  })

  it('refuses taps for 60 s after a successful send, then offers the button again', async () => {
    const service = fakeService({ GetVerifyCode: sent })
    const button = mountButton()
    await button.trigger('click')
    await flushPromises()
    expect(button.text()).toBe('60s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text()).toBe('59s后重新获取')
    await button.trigger('click')
    // Elapsed time is now 1 + 58 = 59 s, so the label reads 60 - 59 = 1. The taps at 59 and at 1
    // must both send nothing, which is why one call is still expected.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(button.text()).toBe('1s后重新获取')
    await button.trigger('click')
    expect(service.calls('GetVerifyCode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text()).toBe('获取验证码')
    await button.trigger('click')
    await flushPromises()
    expect(service.calls('GetVerifyCode')).toHaveLength(2)
  })

  it.each([
    ['a refusal shows the message', { code: 0, msg: '发送太频繁' }, ['发送太频繁']],
    ['a lost connection shows nothing', fakeService.transportError, []],
    ['a non-JSON answer shows nothing', fakeService.raw('<html>502</html>', 502), []],
  ])('allows an immediate retry after %s', async (_label, answer, toasts) => {
    const service = fakeService({ GetVerifyCode: answer })
    const button = mountButton()
    await button.trigger('click')
    await flushPromises()
    // Checked before the second tap, because a second refusal would be free to add its message to
    // the same list.
    expect(ui.toasts).toEqual(toasts)
    expect(ui.platform.dialogs.hideLoading).toHaveBeenCalled()
    expect(button.text()).toBe('获取验证码')
    await button.trigger('click')
    await flushPromises()
    expect(service.calls('GetVerifyCode')).toHaveLength(2)
  })

  // An empty account has its own prompt. A number that is too short and an address without a
  // domain share the other one.
  it.each([
    ['', '请输入账号'],
    ['1380000', '请正确账号'],
    ['not-an-address@', '请正确账号'],
  ])('checks the account %j before sending', async (phone, prompt) => {
    const service = fakeService()
    await mountButton(phone).trigger('click')
    expect(ui.toasts).toEqual([prompt])
    expect(service.requests).toHaveLength(0)
  })

  it('accepts an e-mail address as the account', async () => {
    const service = fakeService({ GetVerifyCode: sent })
    await mountButton('op@example.com').trigger('click')
    await flushPromises()
    expect(service.calls('GetVerifyCode')[0].fields.mobile).toBe('op@example.com')
  })

  it('stops counting when the screen goes away', async () => {
    fakeService({ GetVerifyCode: sent })
    const button = mountButton()
    await button.trigger('click')
    await flushPromises()
    button.unmount()
    // The send succeeded, so a countdown was running at unmount. Zero pending fake timers means
    // the button cleared it.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('CodeButton outside production', () => {
  afterEach(() => {
    vi.doUnmock('@/core/config')
    vi.resetModules()
  })

  it('shows the received test code and sends is_test 1', async () => {
    // The order matters: doMock is not hoisted and affects only later imports, and the reset makes
    // those imports evaluate their modules again instead of returning cached ones.
    vi.resetModules()
    vi.doMock('@/core/config', async (importOriginal) => ({ ...(await importOriginal<object>()), IS_DEV_FLAG: 1 }))
    // Loaded after the reset so that it shares module instances with the button imported below.
    // The copy imported at the top belongs to the earlier module graph.
    const { fakePlatform: freshPlatform } = await import('@/testing/fakePlatform')
    const ui = freshPlatform()
    const service = fakeService({ GetVerifyCode: sent })
    const { default: DevButton } = await import('./CodeButton.vue')
    await mount(DevButton, { props: { phone: '13800000000', type: '1' } }).trigger('click')
    await flushPromises()
    expect(service.calls('GetVerifyCode')[0].fields.is_test).toBe('1')
    expect(ui.toasts).toEqual(['4821'])
  })
})
