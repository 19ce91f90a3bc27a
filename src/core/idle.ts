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
