import { beforeEach, describe, expect, it } from 'vitest'
import { appToken } from '@/core/session/token'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService } from '@/testing/fakeService'
import { mountPage } from '@/testing/mountPage'
import Shnehe from './shnehe.vue'

const PAGE = '/pages/smrz/shnehe/shnehe'
const RECORD = 'post637c7e1d7d61e'
const session = { token: 'tok-1', user: { id: 7, certified: 1 } }

async function open(answer: unknown) {
  const service = fakeService({ [RECORD]: answer })
  const mounted = await mountPage(Shnehe, { session, path: PAGE, query: { type: '1' } })
  return { service, ...mounted }
}

const buttons = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.review__button').map((b) => b.text())

describe('review status page', () => {
  beforeEach(() => {
    fakePlatform()
  })

  it('shows a waiting record with its notice and only "退出"', async () => {
    const { wrapper, service } = await open({ code: 1, data: { status: '1', reason: '' } })
    expect(service.calls(RECORD)).toHaveLength(1)
    expect(service.calls(RECORD)[0].fields).toEqual({})
    expect(wrapper.text()).toContain('您的资质认证已提交')
    expect(wrapper.text()).toContain('我们会在1-3个工作日对您提交的资料进行审核，')
    expect(wrapper.text()).toContain('审核通过您即可正常使用APP')
    expect(wrapper.text()).not.toContain('失败原因')
    expect(buttons(wrapper)).toEqual(['退出'])
  })

  it('shows a rejected record (status as a number) with the reason and "重新提交"', async () => {
    const { wrapper } = await open({ code: '1', data: { status: 3, reason: '驾驶证照片模糊' } })
    expect(wrapper.text()).toContain('您的资质认证已提交，平台审核失败')
    expect(wrapper.text()).toContain('失败原因：驾驶证照片模糊')
    expect(wrapper.text()).not.toContain('审核通过您即可正常使用APP')
    expect(buttons(wrapper)).toEqual(['重新提交'])
  })

  it.each([
    ['an approved record', { code: 1, data: { status: 2 } }],
    ['a refused answer', { code: 0, msg: '未提交' }],
    ['an answer without a record', { code: 1, data: null }],
    ['a lost connection', fakeService.transportError],
    ['a non-JSON answer', fakeService.raw('<html>oops</html>', 500)],
  ])('shows only the header for %s', async (_label, answer) => {
    const { wrapper } = await open(answer)
    expect(wrapper.find('.review').exists()).toBe(false)
    expect(buttons(wrapper)).toEqual([])
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(true)
  })

  it('"退出" ends the session and leaves the log-in page alone on the stack', async () => {
    const { wrapper, nav, store } = await open({ code: 1, data: { status: '1' } })
    await wrapper.find('.review__button').trigger('click')
    expect(store.token).toBe('')
    expect(store.userInfo).toBeNull()
    expect(appToken()).toBe('')
    expect(nav.state.stack.map((e) => e.path)).toEqual(['/pages/tabBar/login/login'])
    expect(nav.navigateBack(1)).toBe(false)
  })

  it('"重新提交" replaces the page with the form in mode 3', async () => {
    const { wrapper, nav } = await open({ code: 1, data: { status: '3', reason: 'x' } })
    const depth = nav.state.stack.length
    await wrapper.find('.review__button').trigger('click')
    expect(nav.state.stack).toHaveLength(depth)
    expect(nav.top()).toMatchObject({ path: '/pages/smrz/informationAuthentication/informationAuthentication', query: { type: '3' } })
  })
})
