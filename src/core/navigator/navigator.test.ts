/*
 * Checks the navigator's moves through its returned booleans, its top page and its raw state. Each
 * test builds its own navigator with an injected token, so no session store is involved. The first
 * suite covers the log-in gate and unknown routes, the second what each move does to the stack and
 * the tab pages.
 */
import { describe, expect, it } from 'vitest'
import { createNavigator } from './navigator'

const HALL = '/pages/tabBar/index/index'
const ORDERS = '/pages/tabBar/order/order'
const LOGIN = '/pages/tabBar/login/login'
const WALLET = '/pages/qbgl/wallet/wallet'
const DETAIL = '/pages/ddgl/orderDetail/orderDetail'
const SEIZE = '/pages/ddgl/seizeDetail/seizeDetail'
const WYDD = '/pages/ddgl/wydd/wydd'

/**
 * start() puts the loading page on the stack without passing the gate; switching to the hall then
 * clears it, so tests begin with an empty stack above one tab.
 */
function started(token = '') {
  const nav = createNavigator({ token: () => token })
  nav.start('/pages/tabBar/loading/loading')
  nav.switchTab(HALL)
  return nav
}
const paths = (nav: ReturnType<typeof createNavigator>) => nav.state.stack.map((e) => e.path)

describe('log-in gate', () => {
  it.each([
    ['the wallet without a session opens the log-in screen', '', WALLET, LOGIN],
    ['the wallet with a session opens the wallet', 'tok', WALLET, WALLET],
    ['a page outside the list opens without a session', '', DETAIL, DETAIL],
    ['the query does not hide a gated path', '', `${WALLET}?a=1`, LOGIN],
  ])('%s', (_label, token, target, opened) => {
    const nav = started(token)
    // A gated move also returns true, since the log-in screen was opened; the top path tells the
    // two apart.
    expect(nav.navigateTo(target)).toBe(true)
    expect(nav.top()?.path).toBe(opened)
  })

  it('lets the order tab open without a session', () => {
    const nav = started('')
    nav.switchTab(ORDERS)
    expect(nav.top()?.path).toBe(ORDERS)
  })

  it.each(['/', '/?x=1', '/pages/service-message/message/message-type/index', 'javascript:alert(1)'])(
    'opens nothing for %s, which is no route',
    (target) => {
      // The token is set so that the refusal can come from the route lookup alone, not from the
      // gate.
      const nav = started('tok')
      expect(nav.navigateTo(target)).toBe(false)
      expect(nav.top()?.path).toBe(HALL)
    },
  )
})

describe('page operations', () => {
  it('navigateTo stacks pages, the same path twice included, with their queries', () => {
    const nav = started()
    nav.navigateTo(`${DETAIL}?id=7`)
    nav.navigateTo(`${DETAIL}?id=8`)
    expect(nav.state.stack.map((e) => [e.path, e.query.id])).toEqual([
      [DETAIL, '7'],
      [DETAIL, '8'],
    ])
  })

  it('navigateBack(3) closes exactly the top three pages', () => {
    const nav = started()
    for (const p of [SEIZE, DETAIL, WYDD, DETAIL]) nav.navigateTo(p)
    nav.navigateBack(3)
    expect(paths(nav)).toEqual([SEIZE])
  })

  it('navigateBack on a tab page closes nothing; from a relaunched page alone neither', () => {
    const nav = started()
    // The stack is empty here, so nothing is closable. After the relaunch there is no current tab,
    // so one page is kept back and 1 - 1 is again 0.
    expect(nav.navigateBack(1)).toBe(false)
    nav.reLaunch(LOGIN)
    expect(nav.navigateBack(2)).toBe(false)
    expect(nav.top()?.path).toBe(LOGIN)
  })

  it('redirectTo replaces the top page inside a stack', () => {
    const nav = started()
    nav.navigateTo(SEIZE)
    nav.navigateTo(WYDD)
    // Every new entry takes a fresh key, so an unchanged key proves the lower page was kept, not
    // rebuilt.
    const below = nav.state.stack[0].key
    nav.redirectTo(`${DETAIL}?id=3`)
    expect(paths(nav)).toEqual([SEIZE, DETAIL])
    expect(nav.state.stack[0].key).toBe(below)
    nav.navigateBack(1)
    expect(nav.top()?.path).toBe(SEIZE)
  })

  it('switchTab closes every non-tab page and keeps tab pages alive', () => {
    const nav = started()
    const hallKey = nav.state.tabs[HALL]!.key
    nav.navigateTo(SEIZE)
    nav.navigateTo(DETAIL)
    nav.switchTab(ORDERS)
    expect(nav.state.stack).toHaveLength(0)
    expect(nav.top()?.path).toBe(ORDERS)
    nav.switchTab(HALL)
    // The same key means showTab reused the hall's entry instead of creating another.
    expect(nav.state.tabs[HALL]!.key).toBe(hallKey)
  })

  it('switchTab refuses a page that is not a tab', () => {
    const nav = started()
    expect(nav.switchTab(DETAIL)).toBe(false)
    expect(nav.top()?.path).toBe(HALL)
  })

  it('reLaunch closes everything, tab pages included, and opens the target alone', () => {
    const nav = started()
    nav.navigateTo(SEIZE)
    nav.reLaunch(LOGIN)
    expect(nav.state.tabs).toEqual({})
    expect(nav.state.currentTab).toBeNull()
    expect(paths(nav)).toEqual([LOGIN])
    // A tab target takes another branch: the tab entries are dropped, the hall is created anew and
    // the stack is emptied.
    nav.reLaunch(HALL)
    expect(nav.top()?.path).toBe(HALL)
    expect(nav.state.stack).toHaveLength(0)
  })
})
