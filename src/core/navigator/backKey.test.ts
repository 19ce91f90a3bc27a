/*
 * Presses the back key handler against a real navigator, with a spy for exit and a clock moved by
 * hand. Pages are closed while the navigator has depth; on a root page, exit takes two presses
 * close enough together.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakePlatform } from '@/testing/fakePlatform'
import { createBackKeyHandler, EXIT_WINDOW_MS } from './backKey'
import { createNavigator } from './navigator'

const HALL = '/pages/tabBar/index/index'

function setUp(place: (nav: ReturnType<typeof createNavigator>) => void) {
  setActivePinia(createPinia())
  const ui = fakePlatform()
  const nav = createNavigator()
  place(nav)
  let clock = 10_000
  const exit = vi.fn()
  const press = createBackKeyHandler(nav, exit, () => clock)
  return { ui, nav, exit, press, wait: (ms: number) => (clock += ms) }
}

describe('the back key', () => {
  it('closes one stacked page and never the app', () => {
    const { nav, exit, press, ui } = setUp((nav) => {
      nav.switchTab(HALL)
      nav.navigateTo('/pages/ddgl/seizeDetail/seizeDetail?id=1')
      nav.navigateTo('/pages/zfmk/offerPay/offerPay')
    })
    press()
    expect(nav.state.stack.map((e) => e.path)).toEqual(['/pages/ddgl/seizeDetail/seizeDetail'])
    press()
    expect(nav.state.stack).toEqual([])
    expect(exit).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([])
  })

  // The last two rows have no current tab, so their single stacked page is the root and depth() is
  // 1 - 1 = 0.
  it.each([
    ['a tab page', (nav: ReturnType<typeof createNavigator>) => nav.switchTab(HALL)],
    ['the log-in screen alone', (nav: ReturnType<typeof createNavigator>) => nav.reLaunch('/pages/tabBar/login/login')],
    ['the loading page', (nav: ReturnType<typeof createNavigator>) => nav.start('/pages/tabBar/loading/loading')],
  ])('on %s: the first press warns, a second within two seconds exits, a late one warns again', (_label, place) => {
    // The presses fall at 10000, 12001 and 14001. The second is 2001 ms late, so it warns and
    // becomes the new first press; the third is exactly 2000 ms after it, which still counts.
    const { exit, press, ui, wait } = setUp(place)
    press()
    expect(ui.toasts).toEqual(['再按一次退出'])
    wait(EXIT_WINDOW_MS + 1)
    press()
    expect(exit).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual(['再按一次退出', '再按一次退出'])
    wait(EXIT_WINDOW_MS)
    press()
    expect(exit).toHaveBeenCalledOnce()
  })
})
