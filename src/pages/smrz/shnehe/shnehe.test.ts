/*
 * Checks the page that shows how a submitted verification stands and what can be done next. Each
 * test gives the record request one answer, mounts the page and looks at the text, the buttons in
 * order, and where a tap leads. Waiting and rejected records get their own second button, while
 * other answers leave just the way back.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appToken } from '@/core/session/token'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService } from '@/testing/fakeService'
import { mountPage } from '@/testing/mountPage'
import { dialogText, tapInDialog } from '@/testing/popups'
import Shnehe from './shnehe.vue'

const PAGE = '/pages/smrz/shnehe/shnehe'
const RECORD = 'post637c7e1d7d61e'
const session = { token: 'tok-1', user: { id: 7, certified: 1 } }

async function open(answer: unknown) {
  const service = fakeService({ [RECORD]: answer })
  const mounted = await mountPage(Shnehe, { session, path: PAGE, query: { type: '1' } })
  return { service, ...mounted }
}

/**
 * Button labels in screen order; the tests below pick the second action by index 1, so the order
 * matters as well as the wording.
 */
const buttons = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.review__button').map((b) => b.text())

describe('review status page', () => {
  beforeEach(() => {
    fakePlatform()
  })

  it('shows a waiting record with its notice, "返回" and "退出登录"', async () => {
    const { wrapper, service } = await open({ code: 1, data: { status: '1', reason: '' } })
    expect(service.calls(RECORD)).toHaveLength(1)
    expect(service.calls(RECORD)[0].fields).toEqual({})
    expect(wrapper.text()).toContain('您的资质认证已提交')
    expect(wrapper.text()).toContain('我们会在1-3个工作日对您提交的资料进行审核，')
    expect(wrapper.text()).toContain('审核通过您即可正常使用APP')
    expect(wrapper.text()).not.toContain('失败原因')
    expect(buttons(wrapper)).toEqual(['返回', '退出登录'])
  })

  // The number 3 and the text "3" both mean rejected, and the answer's `code` may be text too.
  it('shows a rejected record (status as a number) with the reason and "重新提交"', async () => {
    const { wrapper } = await open({ code: '1', data: { status: 3, reason: '驾驶证照片模糊' } })
    expect(wrapper.text()).toContain('您的资质认证已提交，平台审核失败')
    expect(wrapper.text()).toContain('失败原因：驾驶证照片模糊')
    expect(wrapper.text()).not.toContain('审核通过您即可正常使用APP')
    expect(buttons(wrapper)).toEqual(['返回', '重新提交'])
  })

  // An approved record lands here as well: the review block is for waiting and rejected records.
  // It has no error line to expect, so the text check is skipped for that row.
  it.each([
    ['an approved record', { code: 1, data: { status: 2 } }, ''],
    ['a refused answer', { code: 0, msg: '未提交' }, '未提交'],
    ['an answer without a record', { code: 1, data: null }, '数据异常，请稍后重试'],
    ['a lost connection', fakeService.transportError, '网络异常，请稍后重试'],
    ['a non-JSON answer', fakeService.raw('<html>oops</html>', 500), '网络异常，请稍后重试'],
  ])('offers the way back for %s, and says what went wrong', async (_label, answer, line) => {
    const { wrapper, nav } = await open(answer)
    expect(wrapper.find('.review').exists()).toBe(false)
    if (line) expect(wrapper.text()).toContain(line)
    expect(buttons(wrapper)).toEqual(['返回'])
    const back = vi.spyOn(nav, 'navigateBack')
    await wrapper.find('.review__button').trigger('click')
    expect(back).toHaveBeenCalledWith(1)
  })

  it('without a session goes to the log-in screen and asks nothing', async () => {
    // Built without `open`, which would supply a session. The service has a good record ready, so
    // the zero calls prove that the page never asked.
    const service = fakeService({ [RECORD]: { code: 1, data: { status: '1' } } })
    const { nav } = await mountPage(Shnehe, { path: PAGE, query: { type: '1' } })
    expect(service.calls(RECORD)).toHaveLength(0)
    expect(nav.top()?.path).toBe('/pages/tabBar/login/login')
  })

  it('"退出登录" asks first; 取消 keeps the session', async () => {
    const { wrapper, store } = await open({ code: 1, data: { status: '1' } })
    await wrapper.findAll('.review__button')[1].trigger('click')
    await flushPromises()
    // The pattern allows for whitespace between the dialog's parts but fixes their order and rules
    // out extra text.
    expect(dialogText('提示')).toMatch(/^提示\s*确定退出当前账号？\s*取消\s*确定$/)
    await tapInDialog('提示', '取消')
    expect(store.token).toBe('tok-1')
  })

  it('"退出登录" confirmed ends the session and leaves the log-in page alone on the stack', async () => {
    const { wrapper, nav, store } = await open({ code: 1, data: { status: '1' } })
    await wrapper.findAll('.review__button')[1].trigger('click')
    await flushPromises()
    await tapInDialog('提示', '确定')
    // The session is held in the store and is also read through `appToken`, so both must be
    // cleared. With the log-in page alone on the stack, going back has nowhere to go and reports
    // false.
    expect(store.token).toBe('')
    expect(store.userInfo).toBeNull()
    expect(appToken()).toBe('')
    expect(nav.state.stack.map((e) => e.path)).toEqual(['/pages/tabBar/login/login'])
    expect(nav.navigateBack(1)).toBe(false)
  })

  it('"重新提交" replaces the page with the form in mode 3', async () => {
    const { wrapper, nav } = await open({ code: 1, data: { status: '3', reason: 'x' } })
    const depth = nav.state.stack.length
    await wrapper.findAll('.review__button')[1].trigger('click')
    // An unchanged depth means the review page was replaced, so going back from the form does not
    // return to the old status.
    expect(nav.state.stack).toHaveLength(depth)
    expect(nav.top()).toMatchObject({ path: '/pages/smrz/informationAuthentication/informationAuthentication', query: { type: '3' } })
  })
})
