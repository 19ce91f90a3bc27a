/*
 * Checks both modes of `debounce` on fake timers, which are restored after each test so that they
 * cannot leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { debounce } from './debounce'

describe('debounce', () => {
  afterEach(() => vi.useRealTimers())

  it('with the immediate flag runs at once and ignores calls until the wait passes without one', () => {
    vi.useFakeTimers()
    const action = vi.fn()
    const check = debounce(action, 1000, true)
    check()
    check()
    vi.advanceTimersByTime(600)
    check()
    // The call at 600 ms restarted the wait, which now ends at 1600; at 1599 calls are still
    // ignored.
    vi.advanceTimersByTime(999)
    expect(action).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    check()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('without it runs once after the last call', () => {
    vi.useFakeTimers()
    const action = vi.fn()
    const later = debounce(action, 300)
    later(1)
    later(2)
    expect(action).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    expect(action).toHaveBeenCalledExactlyOnceWith(2)
  })
})
