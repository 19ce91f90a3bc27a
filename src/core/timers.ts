import { getCurrentScope, onScopeDispose } from 'vue'

export type TimerHandle = ReturnType<typeof setTimeout>

export interface Timers {
  /** runs `action` once after `ms`, unless the owner has gone by then */
  after(ms: number, action: () => void): TimerHandle | undefined
  /** runs `action` every `ms` until cleared or the owner goes */
  every(ms: number, action: () => void): TimerHandle | undefined
  clear(handle: TimerHandle | undefined): void
  clearAll(): void
  /** true once the owner has gone: late answers should change nothing then */
  readonly gone: boolean
}

/**
 * Timeouts and intervals that end with the screen (or widget) that started them: a pause left
 * running would close or reload whatever page is on top when it fires.
 */
export function useTimers(): Timers {
  const timeouts = new Set<TimerHandle>()
  const intervals = new Set<TimerHandle>()
  let gone = false

  const timers: Timers = {
    after(ms, action) {
      if (gone) return undefined
      const handle = setTimeout(() => {
        timeouts.delete(handle)
        action()
      }, ms)
      timeouts.add(handle)
      return handle
    },
    every(ms, action) {
      if (gone) return undefined
      const handle = setInterval(action, ms)
      intervals.add(handle)
      return handle
    },
    clear(handle) {
      if (handle === undefined) return
      if (timeouts.delete(handle)) clearTimeout(handle)
      if (intervals.delete(handle)) clearInterval(handle)
    },
    clearAll() {
      timeouts.forEach(clearTimeout)
      intervals.forEach(clearInterval)
      timeouts.clear()
      intervals.clear()
    },
    get gone() {
      return gone
    },
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true
      timers.clearAll()
    })
  }
  return timers
}
