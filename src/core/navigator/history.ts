import { findRoute, ENTRY_PAGE, HOME_PAGE_URL } from '@/core/config'
import type { Navigator } from './navigator'
import { formatTarget, parseTarget } from './target'

/** "#/pages/a/b/b?x=1" → "/pages/a/b/b?x=1", when it names a route other than the entry page */
export function hashTarget(hash: string): string | null {
  const text = hash.startsWith('#') ? hash.slice(1) : hash
  const { path } = parseTarget(text)
  if (!findRoute(path) || path === ENTRY_PAGE) return null
  return text
}

/** The page a start shows first: the one the address names, else the order hall. */
export function firstScreenPath(hash: string): string {
  const target = hashTarget(hash)
  return target ? parseTarget(target).path : HOME_PAGE_URL[0]
}

/**
 * Keeps the address bar on the top page and turns the system back (browser, Android key, iOS swipe)
 * into one navigateBack. One history entry sits above a base entry; a back move lands on the base,
 * the navigator pops a page, and the entry above is pushed again while there is something to close.
 * An address typed or pasted into the bar makes an entry of the browser's own (without our state):
 * that is no back, its page opens through `openAddress` (the log-in gate applies there).
 */
export function bindBrowserHistory(nav: Navigator, win: Window = window, openAddress?: (target: string) => void): () => void {
  const hashOfTop = () => {
    const top = nav.top()
    return top ? `#${formatTarget(top.path, top.query)}` : win.location.hash
  }
  let aboveBase = false
  const sync = () => {
    const url = win.location.pathname + win.location.search + hashOfTop()
    if (nav.depth() > 0 && !aboveBase) {
      win.history.pushState({ kelo: 'top' }, '', url)
      aboveBase = true
    } else {
      win.history.replaceState({ kelo: aboveBase ? 'top' : 'base' }, '', url)
    }
  }
  const onPop = (event: PopStateEvent) => {
    const ours = (event.state as { kelo?: string } | null)?.kelo
    if (ours === undefined) {
      const target = hashTarget(win.location.hash)
      aboveBase = true
      if (target && openAddress && `#${target}` !== hashOfTop()) openAddress(target)
      sync()
      return
    }
    aboveBase = ours === 'top'
    nav.navigateBack(1)
    sync()
  }
  win.history.replaceState({ kelo: 'base' }, '', win.location.href)
  const unlisten = nav.onChange(sync)
  win.addEventListener('popstate', onPop)
  sync()
  return () => {
    unlisten()
    win.removeEventListener('popstate', onPop)
  }
}
