/*
 * Plays the browser's idle queue by hand to show when deferred tasks get queued and run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

describe('background work after the first screen', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('waits for the first screen to show, then for the browser to be idle; a cancel stops it', async () => {
    // The first-screen promise resolves once per module instance, so the case imports a fresh one.
    vi.resetModules()
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task))
    vi.stubGlobal('cancelIdleCallback', () => undefined)
    const { markFirstScreenShown, whenIdleAfterFirstScreen } = await import('./idle')
    const ran: string[] = []
    whenIdleAfterFirstScreen(() => ran.push('prefetch'))
    const cancel = whenIdleAfterFirstScreen(() => ran.push('cancelled'))
    cancel()
    await Promise.resolve()
    expect(idle).toHaveLength(0)
    markFirstScreenShown()
    // Lets the promise's callbacks run; only the task not cancelled reaches the idle queue.
    await Promise.resolve()
    idle.forEach((task) => task())
    expect(ran).toEqual(['prefetch'])
  })
})
