import type { VideoPlayback } from '../types'

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> }

async function attempt(step: (() => Promise<unknown> | undefined) | undefined): Promise<void> {
  try {
    await step?.()
  } catch {
    // browsers refuse full screen and orientation locks outside a tap or an installed app
  }
}

/** Fullscreen and Screen Orientation, where the browser allows them. */
export function createWebVideo(doc: Document = document, screen: Screen | undefined = globalThis.screen): VideoPlayback {
  const orientation = () => screen?.orientation as LockableOrientation | undefined
  return {
    async enterLandscape(element) {
      await attempt(() => element.requestFullscreen?.())
      await attempt(() => orientation()?.lock?.('landscape'))
    },
    async leaveLandscape() {
      if (doc.fullscreenElement) await attempt(() => doc.exitFullscreen?.())
      await attempt(() => orientation()?.lock?.('portrait-primary'))
    },
  }
}
