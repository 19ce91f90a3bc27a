/*
 * Checks that the web platform requests a portrait lock in an installed app and leaves the browser
 * alone in an ordinary tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebPlatform } from './index'

describe('web portrait lock', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    Reflect.deleteProperty(screen, 'orientation')
  })

  it.each([
    ['a browser tab', 'browser', false],
    ['an installed app', 'standalone', true],
  ])('in %s asks the browser for the lock: %s', async (_label, displayMode, asked) => {
    const lock = vi.fn(async () => undefined)
    // `configurable` lets the cleanup delete this property again, so the fake does not reach the
    // next case.
    Object.defineProperty(screen, 'orientation', { value: { lock }, configurable: true })
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes(`(display-mode: ${displayMode})`) }))
    await createWebPlatform().app.lockPortrait()
    expect(lock).toHaveBeenCalledTimes(asked ? 1 : 0)
  })
})
