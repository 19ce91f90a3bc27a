import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * Short pauses owned by a screen: `pause(ms, then)` runs `then` later unless the screen is gone
 * by then, so a late step never moves the page below or touches a screen that was left.
 */
export function usePause() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let disposed = false
  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      timers.forEach(clearTimeout)
      timers.clear()
    })
  }
  return function pause(ms: number, then: () => void): void {
    if (disposed) return
    const timer = setTimeout(() => {
      timers.delete(timer)
      then()
    }, ms)
    timers.add(timer)
  }
}
