/*
 * Checks the navigator's screen-level operations end to end, against a fake platform and a fresh
 * session store. Links are driven through handleJumpDiy as click events, and the outcome is read
 * from the navigator's stack and current tab. The setup has to replace the platform, the store and
 * the navigator before it starts the app, since these operations work on shared state that would
 * otherwise leak between tests. After toHomeDiy the stack is empty, so the tests count just the
 * pages they open themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakePlatform } from '@/testing/fakePlatform'
import { useSessionStore } from '@/core/session/store'
import { appToken } from '@/core/session/token'
import { appNavigator, callMobile, copyText, handleJumpDiy, navigateBackTo, resetNavigator, toHomeDiy, toLoginDiy } from '.'

/**
 * The handler is called directly and the event is never dispatched, so currentTarget would stay
 * null. It is a read-only getter on Event, hence an own property defined over it.
 */
function link(url: string, type: string): Event {
  const el = document.createElement('div')
  el.dataset.url = url
  el.dataset.type = type
  const event = new Event('click')
  Object.defineProperty(event, 'currentTarget', { value: el })
  return event
}

describe('screen operations', () => {
  let device: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    device = fakePlatform()
    setActivePinia(createPinia())
    resetNavigator()
    appNavigator().start('/pages/tabBar/loading/loading')
    toHomeDiy()
  })

  // The url of a "back" link carries the number of pages as text. Two pages are open and "1"
  // leaves the first.
  it('a declarative "back" link with "1" closes exactly one page', () => {
    handleJumpDiy(link('/pages/ddgl/seizeDetail/seizeDetail?id=1', 'navigateTo'))
    handleJumpDiy(link('/pages/ddgl/orderDetail/orderDetail?id=2', 'navigateTo'))
    handleJumpDiy(link('1', 'back'))
    expect(appNavigator().state.stack.map((e) => e.path)).toEqual(['/pages/ddgl/seizeDetail/seizeDetail'])
  })

  // No token is saved here, so the wallet gives way to the log-in page. The order detail pages
  // above open without one.
  it('declarative links pass the log-in gate', () => {
    handleJumpDiy(link('/pages/qbgl/wallet/wallet', 'navigateTo'))
    expect(appNavigator().top()?.path).toBe('/pages/tabBar/login/login')
  })

  // The stack is replaced, not added to: the open detail page is gone, and no tab is current, so
  // nothing of the old session lies under the log-in page.
  it('toLoginDiy ends the session and leaves the log-in screen alone', () => {
    const store = useSessionStore()
    store.saveToken('t')
    store.updateUserInfo({ id: 1 })
    handleJumpDiy(link('/pages/ddgl/seizeDetail/seizeDetail', 'navigateTo'))
    toLoginDiy()
    const nav = appNavigator()
    expect([store.token, store.userInfo, appToken()]).toEqual(['', null, ''])
    expect(nav.state.stack.map((e) => e.path)).toEqual(['/pages/tabBar/login/login'])
    expect(nav.state.currentTab).toBeNull()
  })

  // The exactly-once checks also prove that the empty number and the undefined text never reached
  // the platform. The number is trimmed before the call.
  it('calls and copies only real values', async () => {
    callMobile('')
    callMobile(' 0371-12345678 ')
    expect(device.platform.phone.call).toHaveBeenCalledExactlyOnceWith('0371-12345678')
    expect(await copyText(undefined)).toBe(false)
    expect(await copyText('DD2026')).toBe(true)
    expect(device.platform.clipboard.copy).toHaveBeenCalledExactlyOnceWith('DD2026')
  })

  // The token comes first because the wallet is behind the log-in gate. The top page does not
  // count as lying below itself, so asking for resultPayment answers false and leaves the three
  // pages as they were. The wallet is found by path alone, although it was opened with a query.
  it('navigateBackTo closes the pages above the nearest page of that path, and nothing when none lies below', () => {
    useSessionStore().saveToken('t')
    const nav = appNavigator()
    nav.navigateTo('/pages/qbgl/wallet/wallet?a=1')
    const wallet = nav.top()
    nav.navigateTo('/pages/wdqbgl/balanceDetail/balanceDetail')
    nav.navigateTo('/pages/zfmk/resultPayment/resultPayment')
    expect(navigateBackTo('/pages/zfmk/resultPayment/resultPayment')).toBe(false)
    expect(navigateBackTo('/pages/wdqbgl/recharge/recharge')).toBe(false)
    expect(nav.state.stack).toHaveLength(3)
    expect(navigateBackTo('/pages/qbgl/wallet/wallet')).toBe(true)
    expect(nav.state.stack).toEqual([wallet])
  })
})
