/*
 * Runs useTimers inside a Vue effect scope that plays the owning screen, under a fake clock, and
 * checks what fires while the scope lives and after it stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useTimers } from './timers'

describe('useTimers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function owned() {
    // useTimers hooks its clean-up to the current scope, so it has to be called inside run;
    // stopping the scope then triggers it.
    const scope = effectScope()
    const timers = scope.run(() => useTimers())!
    return { timers, end: () => scope.stop() }
  }

  it('runs timeouts once and intervals until cleared while the owner lives', () => {
    const { timers } = owned()
    const once = vi.fn()
    const tick = vi.fn()
    timers.after(500, once)
    const interval = timers.every(1000, tick)
    vi.advanceTimersByTime(3000)
    expect(once).toHaveBeenCalledTimes(1)
    // Ticks fall at 1000, 2000 and 3000.
    expect(tick).toHaveBeenCalledTimes(3)
    timers.clear(interval)
    vi.advanceTimersByTime(3000)
    expect(tick).toHaveBeenCalledTimes(3)
  })

  it('clears every pending timeout and interval when the owner goes, and starts none afterwards', () => {
    const { timers, end } = owned()
    const fired = vi.fn()
    timers.after(500, fired)
    timers.every(1000, fired)
    end()
    expect(timers.gone).toBe(true)
    expect(timers.after(10, fired)).toBeUndefined()
    expect(timers.every(10, fired)).toBeUndefined()
    vi.advanceTimersByTime(5000)
    expect(fired).not.toHaveBeenCalled()
    // Shows the timers were really cancelled, not just silent for these five seconds.
    expect(vi.getTimerCount()).toBe(0)
  })
})
