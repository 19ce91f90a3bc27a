/**
 * Runs `task` once the browser has nothing more urgent to do, at the latest after `timeout` ms
 * (Safari has no idle callback: a short pause instead). Returns the cancel.
 */
export function whenIdle(task: () => void, timeout = 3000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(task, 300)
  return () => clearTimeout(id)
}

let markShown: () => void = () => undefined
const firstScreenShown = new Promise<void>((resolve) => (markShown = resolve))

/** The first screen shows what the operator came for (the hall: its cards, or why there are none). */
export function markFirstScreenShown(): void {
  markShown()
}

/**
 * Like `whenIdle`, but not before the first screen is shown: the browser is idle too while it
 * waits for the first screen's answers, and what is fetched then shares the line with them.
 */
export function whenIdleAfterFirstScreen(task: () => void, timeout = 3000): () => void {
  let cancelled = false
  let cancelIdle: () => void = () => undefined
  void firstScreenShown.then(() => {
    if (!cancelled) cancelIdle = whenIdle(task, timeout)
  })
  return () => {
    cancelled = true
    cancelIdle()
  }
}
