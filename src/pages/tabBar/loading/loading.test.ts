/*
 * Mounts the start page and follows it to the order hall. Without a session it switches at once;
 * with one it first sends a single request for the user record. A 401 ends the session and still
 * opens the hall, while other failures hold the page with a message and a retry button.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { useSessionStore } from '@/core/session/store'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService } from '@/testing/fakeService'
import { mountPage } from '@/testing/mountPage'
import Loading from './loading.vue'

const HALL = '/pages/tabBar/index/index'
const LOADING = '/pages/tabBar/loading/loading'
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
    // The switch leaves no page on the stack, so there is no way back to the loading page.
    expect(nav.state.stack).toHaveLength(0)
  })

  it('checks a stored session with one user-record request, then switches', async () => {
    // The code arrives here as the text '1' and must count as success just like the number 1.
    const service = fakeService({ post5c78c4772da97: { code: '1', data: { id: 1 } } })
    const { nav } = await mountPage(Loading, { session })
    expect(service.requests.map((r) => [r.key, r.method, r.headers['user-token']])).toEqual([['post5c78c4772da97', 'POST', 'tok-1']])
    expect(nav.state.currentTab).toBe(HALL)
  })

  it('a session the service refuses is cleared and the hall opens logged out', async () => {
    // Code 401 is the one failure here that does not hold the page: the token leaves both store
    // and storage, without a toast.
    fakeService({ post5c78c4772da97: { code: 401, msg: '请先登录' } })
    const { nav } = await mountPage(Loading, { session })
    expect(nav.state.currentTab).toBe(HALL)
    expect(useSessionStore().token).toBe('')
    expect(ui.stored.get('token')).toBeUndefined()
    expect(ui.toasts).toEqual([])
  })

  it.each([
    ['a refusal', { code: 0, msg: '服务维护中' }, '服务维护中'],
    ['a lost connection', fakeService.transportError, '网络异常，请稍后重试'],
    ['an HTML error page', fakeService.raw('<html>502</html>', 502), '网络异常，请稍后重试'],
    ['a body that is not JSON', fakeService.raw('oops'), '网络异常，请稍后重试'],
  ])('stays with the reason and a retry after %s; the retry opens the hall once it works', async (_label, answer, text) => {
    const service = fakeService({ post5c78c4772da97: answer })
    const { wrapper, nav } = await mountPage(Loading, { session, path: LOADING })
    expect(nav.state.currentTab).toBeNull()
    expect(nav.top()?.path).toBe(LOADING)
    expect(wrapper.text()).toContain(text)
    // Replaces the failing answer, so the retry tap meets a working service. The token checked at
    // the end shows that the failure did not cost the session.
    service.answer('post5c78c4772da97', { code: 1, data: { id: 1 } })
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(nav.state.currentTab).toBe(HALL)
    expect(useSessionStore().token).toBe('tok-1')
  })
})
