/*
 * Runs one set of checks over the pages that ask for an SMS code sent to the bound phone, with the
 * differences between them held in the PAGES table. A test mounts an entry with open(), puts a
 * code in with typeCode(), taps submit and then looks at the recorded requests, the toasts and the
 * navigator's stack. A code that the next page needs must travel through takeOver() and not in a
 * query, so the stack is also searched for it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { takeOver } from '@/core/handoff/handoff'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService, type FakeAnswer } from '@/testing/fakeService'
import { tap } from '@/testing/forms'
import { mountPage } from '@/testing/mountPage'
import PinEntry from '@/widgets/PinEntry/PinEntry.vue'
import ChangePayPwdMessageCode from './changePayPwdMessageCode/changePayPwdMessageCode.vue'
import ChangePwdPhoneCode from './changePwdPhoneCode/changePwdPhoneCode.vue'
import Sjyz from './sjyz/sjyz.vue'

const USER = 'post5c78c4772da97'
const CHECK = 'post5f6db4db8abcf'
const session = { token: 'tok-1', user: { id: 1 } }
/**
 * The first number is the masked one for display; _mobile is the full one that requests have to
 * carry.
 */
const record = { code: 1, data: { mobile: '138****0000', _mobile: '13800000000' } }
const MENU = '/pages/xtsz/xgmm/xgmm'

/**
 * One page under test and what is expected of it. The codeType is sent when a code is requested,
 * and verifies says whether the page itself checks the typed code with the service. Where verifies
 * is false, as for the log-in password, the unchecked code goes on to the next page through
 * handed.
 */
interface SmsPage {
  name: string
  page: Component
  path: string
  query: Record<string, string>
  title: string
  codeType: string
  verifies: boolean
  /** the stack above the menu after "下一步", and what was handed over in memory */
  lands: [path: string, query: Record<string, string>][]
  /**
   * With null the takeOver() check is skipped; it does not assert that nothing was handed over.
   */
  handed: [path: string, secrets: Record<string, string>] | null
}

/**
 * The lands lists also tell whether the page stays. Where the first path is the page's own, the
 * next page opens on top of it; where it is not, the next page has taken its place above the menu.
 */
const PAGES: SmsPage[] = [
  {
    name: 'log-in password phone check',
    page: ChangePwdPhoneCode,
    path: '/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode',
    query: {},
    title: '修改密码',
    codeType: '3',
    verifies: false,
    lands: [['/pages/xtsz/changePwdPhone/changePwdPhone', {}]],
    handed: ['/pages/xtsz/changePwdPhone/changePwdPhone', { mobile: '13800000000', code: '4321' }],
  },
  {
    name: 'payment password SMS check from the change menu',
    page: Sjyz,
    path: '/pages/xtsz/sjyz/sjyz',
    query: {},
    title: '修改支付密码',
    codeType: '2',
    verifies: true,
    lands: [['/pages/xtsz/sjyz/sjyz', {}], ['/pages/xtsz/jzfmm/jzfmm', { type: '2' }]],
    handed: null,
  },
  {
    name: 'payment password SMS check for the withdrawal password',
    page: Sjyz,
    path: '/pages/xtsz/sjyz/sjyz',
    query: { type: '1' },
    title: '更新提现密码',
    codeType: '2',
    verifies: true,
    lands: [['/pages/xtsz/sjyz/sjyz', { type: '1' }], ['/pages/xtsz/txmmqr/txmmqr', {}]],
    handed: ['/pages/xtsz/txmmqr/txmmqr', { code: '4321' }],
  },
  {
    name: 'payment password SMS check, second form',
    page: ChangePayPwdMessageCode,
    path: '/pages/xtsz/changePayPwdMessageCode/changePayPwdMessageCode',
    query: {},
    title: '修改支付密码',
    codeType: '3',
    verifies: true,
    lands: [['/pages/xtsz/againSetUpPayPwd/againSetUpPayPwd', { type: '2' }]],
    handed: null,
  },
]

// The PIN entry keeps digits only, so a letter can only come from elsewhere; the screen's checks are what matter here.
async function typeCode(wrapper: VueWrapper, code: string) {
  wrapper.findComponent(PinEntry).vm.$emit('update:modelValue', code)
  await flushPromises()
}

/**
 * Mounts the page with a service on which everything succeeds. The answers are spread last, so an
 * entry there replaces the default for that endpoint: { [CHECK]: answer } changes the check alone
 * and the user record still loads.
 */
async function open(p: SmsPage, answers: Record<string, FakeAnswer> = {}) {
  const service = fakeService({ [USER]: record, [CHECK]: { code: 1, msg: '验证成功' }, GetVerifyCode: { code: 1, data: { code: '1111' } }, ...answers })
  const mounted = await mountPage(p.page, { path: p.path, query: p.query, session })
  // as opened from a menu: the page lies on top of it
  mounted.nav.navigateTo(MENU)
  // Repeats the type in the address, so that the entry above the menu carries the same query the
  // component was mounted with, for example ?type=1 for the withdrawal password.
  mounted.nav.navigateTo(`${p.path}${p.query.type ? `?type=${p.query.type}` : ''}`)
  return { service, ...mounted }
}

describe('SMS check of the bound phone', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
  })

  it.each(PAGES)('$name: the title, the bound phone as displayed, four open boxes and a code of purpose $codeType', async (p) => {
    const { wrapper, service } = await open(p)
    expect(wrapper.find('.title-bar__title').text()).toBe(p.title)
    expect(service.calls(USER).map((r) => r.method)).toEqual(['GET'])
    expect(wrapper.find('[data-test="phone"]').text()).toBe('138****0000')
    expect(wrapper.findComponent(PinEntry).props()).toMatchObject({ length: 4, mode: 'number', keyboard: true })
    await wrapper.find('.code-button').trigger('click')
    await flushPromises()
    // The page displays 138****0000 but must request the code for the full number.
    expect(service.calls('GetVerifyCode').map((r) => [r.fields.mobile, r.fields.type])).toEqual([['13800000000', p.codeType]])
  })

  describe.each(PAGES)('$name', (p) => {
    it.each([
      ['no code', '', '请输入验证码'],
      ['a code with a letter', '12a4', '请输入正确的验证码'],
    ])('%s: its prompt, nothing checked, the screen stays', async (_label, code, prompt) => {
      const { wrapper, nav, service } = await open(p)
      // With no code nothing is emitted at all, so the prompt is tested on an untouched page.
      if (code) await typeCode(wrapper, code)
      await tap(wrapper, 'submit')
      expect(ui.toasts).toEqual([prompt])
      expect(service.calls(CHECK)).toHaveLength(0)
      expect(nav.top()?.path).toBe(p.path)
    })

    it(`a right code: ${p.verifies ? 'checked with the service, then' : 'not sent here,'} lands on the next page with no code in any page's query`, async () => {
      const { wrapper, nav, service } = await open(p)
      await typeCode(wrapper, '4321')
      await tap(wrapper, 'submit')
      // The type sent with the check is separate from codeType: the second form requests its code
      // with '3' and checks it with '2'.
      expect(service.calls(CHECK).map((r) => r.fields)).toEqual(p.verifies ? [{ code: '4321', mobile: '13800000000', type: '2' }] : [])
      const above = nav.state.stack.map((e) => [e.path, e.query])
      // Compares just the entries above the menu, as those below come from mounting. For the
      // withdrawal password that leaves sjyz with type 1 and then txmmqr. If the menu were gone,
      // findIndex would give -1 and the whole stack would be compared.
      expect(above.slice(above.findIndex(([path]) => path === MENU) + 1)).toEqual(p.lands)
      // Serializes the entire stack, so a code left in the query of a lower page is found as well.
      expect(JSON.stringify(nav.state.stack)).not.toContain('4321')
      if (p.handed) expect(takeOver(p.handed[0])).toEqual(p.handed[1])
    })

    it('a user record that cannot be loaded says why and offers a retry that loads it', async () => {
      const { wrapper, service } = await open(p, { [USER]: { code: 0, msg: '账号异常' } })
      expect(wrapper.text()).toContain('账号异常')
      expect(wrapper.find('[data-test="submit"]').exists()).toBe(false)
      // The answer changes only after the first load has failed, so the number shown below must
      // come from the retry.
      service.answer(USER, record)
      await wrapper.findAll('button').find((b) => b.text() === '重试')!.trigger('click')
      await flushPromises()
      expect(wrapper.find('[data-test="phone"]').text()).toBe('138****0000')
    })
  })

  // The page that passes its code on unchecked sends no such request, so it has no failing or
  // running check to test.
  describe.each(PAGES.filter((p) => p.verifies))('$name', (p) => {
    it.each([
      ['refused', { code: 0, msg: '验证码错误' }, '验证码错误'],
      ['lost on the way', fakeService.transportError, '网络异常，请稍后重试'],
    ])('a check %s says so and stays, and "下一步" works again', async (_label, answer, shown) => {
      const { wrapper, nav, service } = await open(p, { [CHECK]: answer })
      await typeCode(wrapper, '4321')
      await tap(wrapper, 'submit')
      expect(ui.toasts).toEqual([shown])
      expect(nav.top()?.path).toBe(p.path)
      await tap(wrapper, 'submit')
      // The service still gives the failing answer, so the second attempt fails too. What counts
      // is that it was sent: a failure must release the page for another try.
      expect(service.calls(CHECK)).toHaveLength(2)
    })

    it('a second "下一步" while the check runs sends nothing more', async () => {
      // Stays unresolved, so the first check is still running when the second tap comes.
      const answer = deferred()
      const { wrapper, service } = await open(p, { [CHECK]: () => answer.promise })
      await typeCode(wrapper, '4321')
      await tap(wrapper, 'submit')
      await tap(wrapper, 'submit')
      expect(service.calls(CHECK)).toHaveLength(1)
    })
  })
})
