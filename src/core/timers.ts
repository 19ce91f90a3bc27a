import { onScopeDispose } from 'vue'

/**
 * Pauses that belong to one screen. They are cancelled when the screen goes away, so a pause that
 * was running when the operator left never moves or closes the page that is shown by then.
 */
export function useTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let stopped = false

  function later(ms: number, action: () => void): void {
    if (stopped) return
    const id = setTimeout(() => {
      pending.delete(id)
      if (!stopped) action()
    }, ms)
    pending.add(id)
  }

  function stop(): void {
    stopped = true
    pending.forEach(clearTimeout)
    pending.clear()
  }

  onScopeDispose(stop)
  return {
    later,
    /** true once the screen has gone: a late answer then changes nothing */
    get stopped() {
      return stopped
    },
    stop,
  }
}
