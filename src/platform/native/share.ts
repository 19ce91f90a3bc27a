import { Capacitor, registerPlugin } from '@capacitor/core'
import type { PhotoAlbum, ShareService } from '../types'

/** The share half of the shell's WeChat plugin (the same plugin signs in). */
export interface WechatSharePlugin {
  /** scene 0 is a chat, 1 Moments; resolves once WeChat has taken the page, rejects when cancelled or failed */
  shareWebPage(options: { scene: 0 | 1; title: string; webpageUrl: string; thumbUrl: string }): Promise<void>
}

/** The shell's media plugin: saves a picture, given by its address, into the photo album. */
export interface MediaPlugin {
  savePhoto(options: { path: string }): Promise<unknown>
}

const WECHAT = 'Wechat'
const MEDIA = 'Media'
const absolute = (url: string) => new URL(url, window.location.href).href

export function createNativeShare(
  plugin: WechatSharePlugin = registerPlugin<WechatSharePlugin>(WECHAT),
  available = () => Capacitor.isPluginAvailable(WECHAT),
): ShareService {
  return {
    async shareWebPage({ scene, title, href, imageUrl }) {
      if (!available()) return 'failed'
      try {
        await plugin.shareWebPage({ scene: scene === 'WXSceneSession' ? 0 : 1, title, webpageUrl: href, thumbUrl: absolute(imageUrl) })
        return 'shared'
      } catch {
        return 'failed'
      }
    },
  }
}

export function createNativeAlbum(
  plugin: MediaPlugin = registerPlugin<MediaPlugin>(MEDIA),
  available = () => Capacitor.isPluginAvailable(MEDIA),
): PhotoAlbum {
  return {
    async savePicture(url) {
      if (!url || !available()) return false
      try {
        // the plugin asks for the album permission itself; a refusal rejects
        await plugin.savePhoto({ path: absolute(url) })
        return true
      } catch {
        return false
      }
    },
  }
}
