/*
 * Covers a consent page whose button only checks the agreement tick and then changes tab. Nothing
 * goes to the service and no token is stored, so the tests look at toasts, navigation and an empty
 * request list. Its agreement links are tied to the column numbers that the agreement page turns
 * into titles.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService } from '@/testing/fakeService'
import { tap } from '@/testing/forms'
import { mountPage } from '@/testing/mountPage'
import PasswordLogin from './passwordLogin.vue'

const PAGE = '/pages/dlzc/passwordLogin/passwordLogin'

describe('one-tap consent page', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
  })

  it('with the agreement unticked says "请勾选同意用户与协议" and stays', async () => {
    const service = fakeService()
    const { wrapper, nav } = await mountPage(PasswordLogin, { path: PAGE })
    await tap(wrapper, 'one-tap')
    expect(ui.toasts).toEqual(['请勾选同意用户与协议'])
    // The page must still be on top, since a toast alone would not show that the jump was held
    // back.
    expect(nav.top()?.path).toBe(PAGE)
    expect(service.requests).toHaveLength(0)
  })

  it('with the agreement ticked switches to the order hall, sending nothing and creating no session', async () => {
    const service = fakeService()
    const { wrapper, nav, store } = await mountPage(PasswordLogin, { path: PAGE })
    // The tick has to come first; the same tap without it ends in the toast of the previous test.
    await tap(wrapper, 'tick')
    await tap(wrapper, 'one-tap')
    expect(nav.state.currentTab).toBe('/pages/tabBar/index/index')
    expect(service.requests).toHaveLength(0)
    expect(store.token).toBe('')
  })

  // The aids must stay among the keys of the title table, where '20' gives "注册协议" and '21' gives
  // "隐私政策"; an unlisted one would open the agreement page with an empty title.
  it.each([
    ['《用户注册协议》', '20'],
    ['《隐私协议》', '21'],
  ])('"%s" opens the agreement page with aid %s', async (text, aid) => {
    fakeService()
    const { wrapper, nav } = await mountPage(PasswordLogin, { path: PAGE })
    // Links are found by their exact text, brackets included. If the wording changes, find returns
    // undefined and the click throws, which fails the test.
    await wrapper.findAll('a').find((a) => a.text() === text)!.trigger('click')
    expect(nav.top()).toMatchObject({ path: '/pages/dlzc/agreement/agreement', query: { aid } })
  })

  it('draws the title "登录" without a back control', async () => {
    fakeService()
    const { wrapper } = await mountPage(PasswordLogin, { path: PAGE })
    expect(wrapper.find('.title-bar__title').text()).toBe('登录')
    expect(wrapper.find('.title-bar__back').exists()).toBe(false)
  })
})
