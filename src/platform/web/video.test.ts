/*
 * Drives the video playback with a fake document and screen, covering browsers that grant, refuse
 * or lack full screen and orientation lock. The shared rule is that neither method may reject,
 * whatever the browser answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebVideo } from './video'

/**
 * `refuse` makes both `lock` and `requestFullscreen` reject, while `exitFullscreen` always
 * succeeds. `fullscreen` stands for the element now shown full screen, null meaning none.
 */
function fakes(refuse: boolean, fullscreen: Element | null = null) {
  const fail = () => Promise.reject(new DOMException('refused', 'NotAllowedError'))
  const lock = vi.fn(refuse ? fail : async () => {})
  const exitFullscreen = vi.fn(async () => {})
  const doc = { fullscreenElement: fullscreen, exitFullscreen } as unknown as Document
  const screen = { orientation: { lock } } as unknown as Screen
  const element = { requestFullscreen: vi.fn(refuse ? fail : async () => {}) } as unknown as HTMLElement
  return { lock, exitFullscreen, doc, screen, element }
}

describe('web video playback', () => {
  // Even when full screen is refused, the landscape lock must still be tried, so both calls are
  // expected in both cases.
  it.each([false, true])('asks for full screen and landscape; a refusal (%s) throws nothing', async (refuse) => {
    const f = fakes(refuse)
    await expect(createWebVideo(f.doc, f.screen).enterLandscape(f.element)).resolves.toBeUndefined()
    expect(f.element.requestFullscreen).toHaveBeenCalled()
    expect(f.lock).toHaveBeenCalledWith('landscape')
  })

  it('leaves full screen only when in it, and locks portrait again', async () => {
    const inside = fakes(false, {} as Element)
    await createWebVideo(inside.doc, inside.screen).leaveLandscape()
    expect(inside.exitFullscreen).toHaveBeenCalled()
    expect(inside.lock).toHaveBeenCalledWith('portrait-primary')
    // No full-screen element and a refused lock: the exit is skipped and the rejection is
    // swallowed.
    const outside = fakes(true)
    await expect(createWebVideo(outside.doc, outside.screen).leaveLandscape()).resolves.toBeUndefined()
    expect(outside.exitFullscreen).not.toHaveBeenCalled()
  })

  // Here the methods are absent rather than refusing, which exercises the optional calls.
  it('does nothing where the browser has neither', async () => {
    const video = createWebVideo({ fullscreenElement: null } as unknown as Document, {} as Screen)
    await expect(video.enterLandscape({} as HTMLElement)).resolves.toBeUndefined()
    await expect(video.leaveLandscape()).resolves.toBeUndefined()
  })
})
