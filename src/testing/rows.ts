import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'

/** A short list draws a few rows per frame: lets it draw them all, with fake timers or real ones. */
export async function allRowsDrawn(frames = 20): Promise<void> {
  for (let i = 0; i < frames; i++) {
    if (vi.isFakeTimers()) vi.advanceTimersByTime(20)
    else await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
    await flushPromises()
  }
}
