import { ScreenOrientation } from '@capacitor/screen-orientation'
import type { VideoPlayback } from '../types'
import { createWebVideo } from '../web/video'

/** The web view's full screen, turned by the shell's orientation plugin (the web lock is refused there). */
export function createNativeVideo(): VideoPlayback {
  const web = createWebVideo()
  return {
    async enterLandscape(element) {
      await web.enterLandscape(element)
      await ScreenOrientation.lock({ orientation: 'landscape' }).catch(() => undefined)
    },
    async leaveLandscape() {
      await web.leaveLandscape()
      await ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined)
    },
  }
}
