import { notice } from '@/core/notice'
import type { Navigator } from './navigator'

/** A second press of the back key on a root page within this long closes the app. */
export const EXIT_WINDOW_MS = 2000

/**
 * The Android back key: one page back while there is one to close; on a root page (a tab, the log-in
 * screen alone, the loading page) the first press says "再按一次退出" and a second within two seconds
 * closes the app.
 */
export function createBackKeyHandler(nav: Navigator, exit: () => void, now: () => number = Date.now): () => void {
  let firstPressAt = Number.NEGATIVE_INFINITY
  return () => {
    if (nav.depth() > 0) {
      nav.navigateBack(1)
      return
    }
    const at = now()
    if (at - firstPressAt <= EXIT_WINDOW_MS) {
      firstPressAt = Number.NEGATIVE_INFINITY
      exit()
      return
    }
    firstPressAt = at
    notice('再按一次退出')
  }
}
