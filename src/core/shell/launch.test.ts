/*
 * Drives handleLaunchArguments against a fake platform and the app's own navigator, and checks
 * which pages end up open over a tab. Each case calls freshShell first, then steps through the
 * start by hand: arguments are handled while the loading page shows, and switchToHall brings the
 * first tab page, which releases whatever waits.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const ORDER_MESSAGES = '/pages/xtxx/orderMessages/orderMessages'

// The launch module keeps what waits for the first tab; each case starts from fresh modules.
async function freshShell(args = '') {
  // Must come before the dynamic imports below: the list of waiting pages is module state, so a
  // static import would carry it from one case to the next.
  vi.resetModules()
  const { fakePlatform } = await import('@/testing/fakePlatform')
  const device = fakePlatform()
  let held = args
  // Reading leaves the text in place and only the clear call empties it, so a second
  // handleLaunchArguments shows whether the first one cleared it.
  device.platform.app.launchArguments = () => held
  device.platform.app.clearLaunchArguments = () => {
    held = ''
  }
  setActivePinia(createPinia())
  const navigator = await import('@/core/navigator')
  const shell = await import('./launch')
  const nav = navigator.appNavigator()
  nav.start('/pages/tabBar/loading/loading')
  return {
    nav,
    shell,
    switchToHall: () => navigator.switchTab('/pages/tabBar/index/index'),
    /** a link opens the app while it is in the background */
    arrive: (text: string) => (held = text),
  }
}

const stackPaths = (nav: { state: { stack: { path: string; query: Record<string, string> }[] } }) => nav.state.stack.map((e) => e.path)

describe('launch arguments at start and on return to the foreground', () => {
  it('open their page once, over the order hall, after the loading page has left', async () => {
    const { nav, shell, switchToHall } = await freshShell(`app://x?path=${ORDER_MESSAGES}&goods_id=5`)
    shell.handleLaunchArguments()
    expect(stackPaths(nav)).toEqual(['/pages/tabBar/loading/loading'])
    switchToHall()
    expect(stackPaths(nav)).toEqual([ORDER_MESSAGES])
    // The arguments held no activity_id: launchTarget writes it as an empty value instead of
    // leaving it out.
    expect(nav.state.stack[0].query).toMatchObject({ goods_id: '5', activity_id: '' })
    shell.handleLaunchArguments()
    expect(stackPaths(nav)).toEqual([ORDER_MESSAGES])
  })

  it('arriving on a later return to the foreground open at once', async () => {
    const { nav, shell, switchToHall, arrive } = await freshShell()
    shell.handleLaunchArguments()
    switchToHall()
    // A tab page is not part of the stack, so an empty stack means the hall shows alone.
    expect(stackPaths(nav)).toEqual([])
    arrive(`?path=${ORDER_MESSAGES}`)
    shell.handleLaunchArguments()
    expect(stackPaths(nav)).toEqual([ORDER_MESSAGES])
  })

  it('naming a path outside the route table open nothing', async () => {
    const { nav, shell, switchToHall } = await freshShell('?path=/pages/service-message/message/message-type/index')
    shell.handleLaunchArguments()
    switchToHall()
    expect(stackPaths(nav)).toEqual([])
    expect(nav.top()?.path).toBe('/pages/tabBar/index/index')
  })
})
