import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService } from '@/testing/fakeService'
import { mountPage } from '@/testing/mountPage'
import Loading from './loading.vue'

const HALL = '/pages/tabBar/index/index'
const session = { token: 'tok-1', user: { id: 1 } }

describe('loading page', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
  })

  it('switches to the order hall at once without a session, asking nothing', async () => {
    const service = fakeService()
    const { nav } = await mountPage(Loading)
    expect(service.requests).toHaveLength(0)
    expect(nav.state.currentTab).toBe(HALL)
    expect(nav.state.stack).toHaveLength(0)
  })

  it('checks a stored session with one user-record request, then switches', async () => {
    const service = fakeService({ post5c78c4772da97: { code: '1', data: { id: 1 } } })
    const { nav } = await mountPage(Loading, { session })
    expect(service.requests.map((r) => [r.key, r.method, r.headers['user-token']])).toEqual([['post5c78c4772da97', 'POST', 'tok-1']])
    expect(nav.state.currentTab).toBe(HALL)
  })

  it.each([
    ['a refused token shows the message', { code: 0, msg: '登录已过期' }, ['登录已过期']],
    ['a lost connection shows nothing', fakeService.transportError, []],
    ['a non-envelope answer shows nothing', fakeService.raw('<html>502</html>', 502), []],
  ])('stays when %s', async (_label, answer, toasts) => {
    fakeService({ post5c78c4772da97: answer })
    const { nav } = await mountPage(Loading, { session, path: '/pages/tabBar/loading/loading' })
    expect(nav.state.currentTab).toBeNull()
    expect(nav.top()?.path).toBe('/pages/tabBar/loading/loading')
    expect(ui.toasts).toEqual(toasts)
  })
})
