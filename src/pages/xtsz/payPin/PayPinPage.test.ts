/*
 * Runs the payment-password PIN pages through shared tables: checking the old password, entering a
 * new one, repeating it, and resetting the withdrawal password. Passwords and codes move between
 * pages through the in-memory handover keyed by the target's path, and the query carries just the
 * mode, '1' for the old-password path and '2' for the SMS path. `open` prepares the handover, the
 * mounted page and the stack, and returns `confirm` to enter a PIN. The repeat and reset pages
 * send the request, then after 800 ms close as many pages as their road has stacked.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { handOver, takeOver } from '@/core/handoff/handoff'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService, type FakeAnswer } from '@/testing/fakeService'
import { mountPage } from '@/testing/mountPage'
import PinEntry from '@/widgets/PinEntry/PinEntry.vue'
import AgainSetUpPayPwd from '../againSetUpPayPwd/againSetUpPayPwd.vue'
import ChangePayPwdOldCode from '../changePayPwdOldCode/changePayPwdOldCode.vue'
import ConfirmNewPayPwd from '../confirmNewPayPwd/confirmNewPayPwd.vue'
import Jmm from '../jmm/jmm.vue'
import Jzfmm from '../jzfmm/jzfmm.vue'
import Txmm from '../txmm/txmm.vue'
import Txmmqr from '../txmmqr/txmmqr.vue'
import Xmm from '../xmm/xmm.vue'
import { NO_OLD_PASSWORD } from './steps'

const CHANGE = 'post5f69dfd20a8c5'
const RESET = 'post65ab7690d5428'
const session = { token: 'tok-1', user: { id: 1 } }
/**
 * Folder and page share one name, so P('jmm') gives '/pages/xtsz/jmm/jmm'.
 */
const P = (name: string) => `/pages/xtsz/${name}/${name}`

interface Opened {
  wrapper: VueWrapper
  nav: Awaited<ReturnType<typeof mountPage>>['nav']
  service: ReturnType<typeof fakeService>
  /**
   * Resolves after pending promises have been flushed, so a test can check notices and requests
   * straight after awaiting it.
   */
  confirm(value: string): Promise<void>
}

/**
 * Mounts a PIN page on top of `below` (the pages that opened it), with what the page before
 * handed over, and confirms entries as the six boxes would.
 */
async function open(page: Component, name: string, options: { query?: Record<string, string>; handed?: Record<string, string>; below?: string[]; answers?: Record<string, FakeAnswer> } = {}): Promise<Opened> {
  const service = fakeService(options.answers ?? {})
  // Filled before the mount so that the page finds it however early it looks. Leaving `handed` out
  // stands for a page opened without the step before it.
  if (options.handed) handOver(P(name), options.handed)
  const mounted = await mountPage(page, { path: P(name), query: options.query, session })
  // The mount has already left one entry for this page at the bottom. With `below` as xgmm, jmm
  // and jzfmm the stack becomes xmm, xgmm, jmm, jzfmm, xmm, and going back three from the top
  // lands on xgmm.
  for (const target of [...(options.below ?? []), P(name)]) mounted.nav.navigateTo(target)
  const confirm = async (value: string) => {
    const pin = mounted.wrapper.findComponent(PinEntry)
    // The model is updated before the confirm event, the order in which filling the last box would
    // leave it, so the page's own value and the confirmed one agree.
    pin.vm.$emit('update:modelValue', value)
    pin.vm.$emit('confirm', value)
    await flushPromises()
  }
  return { ...mounted, service, confirm }
}

const stackPaths = (nav: Opened['nav']) => nav.state.stack.map((e) => e.path)

describe('payment-password PIN pages', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
  })
  afterEach(() => vi.useRealTimers())

  // The two numbers are the circles shown and how many of them are marked done: 3 and 2 expect
  // true, true, false. A null hint means that the hint element must be absent, not just empty.
  it.each([
    ['jmm', Jmm, 2, 1, '提现密码', null],
    ['txmm', Txmm, 2, 1, '设置提现密码', null],
    ['changePayPwdOldCode', ChangePayPwdOldCode, 3, 1, '修改支付密码', '请输入支付密码 以验证身份'],
    ['jzfmm', Jzfmm, 3, 2, '设置支付密码', '请设置新支付密码'],
    ['againSetUpPayPwd', AgainSetUpPayPwd, 3, 2, '设置支付密码', '请设置新支付密码'],
    ['xmm', Xmm, 3, 3, '设置支付密码', '请再次输入新支付密码'],
    ['confirmNewPayPwd', ConfirmNewPayPwd, 3, 3, '设置支付密码', '请再次输入新支付密码'],
    ['txmmqr', Txmmqr, 2, 2, '设置提现密码', null],
  ] as const)('%s shows %i steps up to %i, its heading and hint, six masked open boxes and the note', async (name, page, steps, current, heading, hint) => {
    const { wrapper } = await open(page, name)
    const circles = wrapper.findAll('[data-test="step"]')
    expect(circles.map((c) => c.classes().includes('pay-pin__step--done'))).toEqual(Array.from({ length: steps }, (_, i) => i < current))
    expect(wrapper.find('[data-test="heading"]').text()).toBe(heading)
    expect(wrapper.find('[data-test="hint"]').exists() ? wrapper.find('[data-test="hint"]').text() : null).toBe(hint)
    expect(wrapper.findComponent(PinEntry).props()).toMatchObject({ length: 6, mode: 'password', keyboard: true })
    expect(wrapper.find('.pay-pin__note').text()).toBe('支付密码为6位数字，用户提现、设置密保、添加银行卡等 操作，可保障资金安全')
  })

  describe.each([
    ['jmm', Jmm, 'jzfmm', { oldPayPwd: '135790' }],
    ['changePayPwdOldCode', ChangePayPwdOldCode, 'againSetUpPayPwd', { oldPayPwd: '135790' }],
    // the reset needs a verified code, which this road has not: nothing is handed over
    ['txmm', Txmm, 'txmmqr', {}],
  ] as const)('old-password check %s', (name, page, next, handed) => {
    // The second and third entries each break one rule: '12345a' has six places but a letter, and
    // '12345' is all digits but one short.
    it.each([
      ['nothing', '', '请输入密码'],
      ['a letter in it', '12345a', '请输入正确密码'],
      ['five digits', '12345', '请输入6位密码'],
    ])('%s: its prompt, and it stays', async (_label, value, prompt) => {
      const { confirm, nav } = await open(page, name)
      await confirm(value)
      expect(ui.toasts).toEqual([prompt])
      expect(stackPaths(nav).at(-1)).toBe(P(name))
    })

    it(`six digits open ${next} with the mode, the password only in memory`, async () => {
      const { confirm, nav, service } = await open(page, name)
      await confirm('135790')
      expect(nav.state.stack.at(-1)).toMatchObject({ path: P(next), query: { type: '1' } })
      // Turning the whole stack into text searches every path and query at once, so the password
      // cannot slip into an address unnoticed.
      expect(JSON.stringify(nav.state.stack)).not.toContain('135790')
      // Reads the handover under the next page's path, as that page would. No request is made
      // here: a wrong old password passes this page and is refused only when the change is sent.
      expect(takeOver(P(next))).toEqual(handed)
      expect(service.requests).toHaveLength(0)
    })
  })

  // The last column is the old password handed on when the SMS path supplies none. The two forms
  // differ in it, so each row states its own.
  describe.each([
    ['jzfmm', Jzfmm, 'xmm', NO_OLD_PASSWORD],
    ['againSetUpPayPwd', AgainSetUpPayPwd, 'confirmNewPayPwd', ''],
  ] as const)('new password %s', (name, page, next, smsOld) => {
    it('the old password again: "旧密码与新密码不能一致", and it stays', async () => {
      // The old password is needed here only for this comparison, since the service is not asked
      // until the repeat page.
      const { confirm, nav } = await open(page, name, { query: { type: '1' }, handed: { oldPayPwd: '135790' } })
      await confirm('135790')
      expect(ui.toasts).toEqual(['旧密码与新密码不能一致'])
      expect(stackPaths(nav).at(-1)).toBe(P(name))
    })

    it.each([
      ['old-password path', { type: '1' }, { oldPayPwd: '135790' }, '135790'],
      ['SMS path', { type: '2' }, undefined, smsOld],
    ])('%s: another entry goes on with the mode; both passwords in memory only', async (_label, query, handed, old) => {
      const { confirm, nav } = await open(page, name, { query, handed })
      await confirm('246810')
      expect(ui.toasts).toEqual([])
      expect(nav.state.stack.at(-1)).toMatchObject({ path: P(next), query })
      expect(JSON.stringify(nav.state.stack)).not.toMatch(/246810|135790/)
      // The old password arrives as `oldPayPwd` but leaves as `oldPwd`. The repeat page reads the
      // second name, so the two handovers are not interchangeable.
      expect(takeOver(P(next))).toEqual({ newPwd: '246810', oldPwd: old })
    })
  })

  // `below` lists the pages under the repeat page, and `landing` is the first of them. Three pages
  // below mean closing three, two mean closing two. A wrong count would stop on a PIN page or go
  // past the starting page.
  describe.each([
    // opened from the change menu: check (or SMS) page, new, repeat; back 3 lands on the menu
    ['xmm', Xmm, '1', ['xgmm', 'jmm', 'jzfmm'], 'xgmm'],
    ['xmm', Xmm, '2', ['xgmm', 'sjyz', 'jzfmm'], 'xgmm'],
    ['confirmNewPayPwd', ConfirmNewPayPwd, '1', ['system', 'changePayPwdOldCode', 'againSetUpPayPwd'], 'system'],
    // the second form's SMS page replaced itself: one page less to close
    ['confirmNewPayPwd', ConfirmNewPayPwd, '2', ['system', 'againSetUpPayPwd'], 'system'],
  ] as const)('repeat page %s in mode %s', (name, page, type, below, landing) => {
    // On the SMS path the marker constant takes the place of the old password and is sent as
    // `pay_password`, so the request has the same fields in both modes.
    const handed = { newPwd: '246810', oldPwd: type === '1' ? '135790' : NO_OLD_PASSWORD }
    const openRepeat = (answers: Record<string, FakeAnswer> = { [CHANGE]: { code: 1, msg: '修改成功' } }) =>
      open(page, name, { query: { type }, handed, below: below.map(P), answers })

    it('a different entry: "新密码两次输入不一致", nothing sent', async () => {
      const { confirm, service } = await openRepeat()
      // Only the last digit differs, so comparing the start of the entry would not be enough.
      await confirm('246811')
      expect(ui.toasts).toEqual(['新密码两次输入不一致'])
      expect(service.requests).toHaveLength(0)
    })

    it(`sends the change and lands on ${landing} 800 ms after "修改成功"`, async () => {
      vi.useFakeTimers()
      const { confirm, service, nav } = await openRepeat()
      await confirm('246810')
      expect(service.calls(CHANGE).map((r) => r.fields)).toEqual([{ pay_password: handed.oldPwd, new_pay_password: '246810', type }])
      expect(ui.toasts).toEqual(['修改成功'])
      // The page must still be there at 799 ms and gone at 800, which leaves the notice its full
      // time on screen.
      vi.advanceTimersByTime(799)
      expect(stackPaths(nav).at(-1)).toBe(P(name))
      vi.advanceTimersByTime(1)
      expect(stackPaths(nav).at(-1)).toBe(P(landing))
    })

    it('a refusal shows its message and the page stays, ready for another entry', async () => {
      const { confirm, nav, wrapper } = await openRepeat({ [CHANGE]: { code: 0, msg: '原支付密码错误' } })
      await confirm('246810')
      expect(ui.toasts).toEqual(['原支付密码错误'])
      expect(stackPaths(nav).at(-1)).toBe(P(name))
      // The boxes are emptied after a refusal. Otherwise the six old digits would have to be
      // deleted before another entry.
      expect(wrapper.findComponent(PinEntry).props('modelValue')).toBe('')
    })
  })

  describe('withdrawal-password reset', () => {
    // The reset page sits above the SMS page and the withdrawal page, so it closes two pages to
    // land on the withdrawal.
    const below = ['/pages/qbgl/recharge/recharge', '/pages/xtsz/sjyz/sjyz?type=1']

    it('sends the entry with the verified code and lands back on the withdrawal 800 ms after "修改成功"', async () => {
      vi.useFakeTimers()
      const { confirm, service, nav } = await open(Txmmqr, 'txmmqr', { handed: { code: '4321' }, below, answers: { [RESET]: { code: 1 } } })
      await confirm('246810')
      expect(service.calls(RESET).map((r) => r.fields)).toEqual([{ new_pay_password: '246810', code: '4321', type: '2', code_type: '2' }])
      expect(ui.toasts).toEqual(['修改成功'])
      vi.advanceTimersByTime(800)
      expect(stackPaths(nav).at(-1)).toBe('/pages/qbgl/recharge/recharge')
    })

    // An empty handover is what the txmm page leaves behind, and it must count the same as none at
    // all: without a code the request is never made.
    it.each([
      ['opened without a verified code', undefined],
      ['opened from the withdrawal-password entry', {}],
    ])('%s: "请先验证手机号", nothing sent', async (_label, handed) => {
      const { confirm, service } = await open(Txmmqr, 'txmmqr', { handed })
      await confirm('246810')
      expect(ui.toasts).toEqual(['请先验证手机号'])
      expect(service.requests).toHaveLength(0)
    })

    it('a refusal shows its message and stays', async () => {
      const { confirm, nav } = await open(Txmmqr, 'txmmqr', { handed: { code: '4321' }, below, answers: { [RESET]: { code: 0, msg: '验证码已过期' } } })
      await confirm('246810')
      expect(ui.toasts).toEqual(['验证码已过期'])
      expect(stackPaths(nav).at(-1)).toBe(P('txmmqr'))
    })
  })

  it('a page left during the 800 ms pause moves nothing afterwards', async () => {
    vi.useFakeTimers()
    const { confirm, nav, wrapper } = await open(Txmmqr, 'txmmqr', { handed: { code: '4321' }, below: ['/pages/qbgl/recharge/recharge', '/pages/xtsz/sjyz/sjyz'], answers: { [RESET]: { code: 1 } } })
    await confirm('246810')
    // The user goes back alone while the pause is running. A timer still alive would close further
    // pages, so the stack is noted here and compared after 2000 ms, well past the 800.
    nav.navigateBack(1)
    wrapper.unmount()
    const before = stackPaths(nav)
    vi.advanceTimersByTime(2000)
    expect(stackPaths(nav)).toEqual(before)
  })

  it('an answer that arrives after the page has gone changes nothing', async () => {
    const answer = deferred()
    const { confirm, nav, wrapper } = await open(Xmm, 'xmm', { query: { type: '1' }, handed: { newPwd: '246810', oldPwd: '135790' }, below: [P('xgmm'), P('jmm'), P('jzfmm')], answers: { [CHANGE]: () => answer.promise } })
    await confirm('246810')
    // The page goes while its request is pending, and the answer that follows is a success. It
    // must bring neither the notice nor the move back three pages, so the stack top stays as it
    // was.
    wrapper.unmount()
    answer.resolve({ code: 1 })
    await flushPromises()
    expect(ui.toasts).toEqual([])
    expect(stackPaths(nav).at(-1)).toBe(P('xmm'))
  })
})
