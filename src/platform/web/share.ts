import type { PhotoAlbum, ShareService } from '../types'

type ShareNavigator = Pick<Navigator, 'share'> & { canShare?: Navigator['canShare'] }

/**
 * A browser has no WeChat: the system share sheet takes the link where there is one, otherwise the
 * link goes to the clipboard so the operator can paste it into a chat.
 */
export function createWebShare(copy: (text: string) => Promise<boolean>, nav: ShareNavigator | undefined = globalThis.navigator): ShareService {
  return {
    async shareWebPage({ title, href }) {
      const data = { title, url: href }
      if (nav?.share && (!nav.canShare || nav.canShare(data))) {
        try {
          await nav.share(data)
          return 'shared'
        } catch {
          return 'failed' // dismissed, or the browser refused
        }
      }
      return (await copy(href)) ? 'copied' : 'failed'
    },
  }
}

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/gif': 'gif' }

/** Saving a picture in a browser is a download; only a picture that arrived whole is offered. */
export function createWebAlbum(doc: Document = globalThis.document, load: typeof fetch = (...args) => fetch(...args)): PhotoAlbum {
  return {
    async savePicture(url) {
      if (!url) return false
      let blob: Blob
      try {
        const res = await load(url)
        if (!res.ok) return false
        blob = await res.blob()
      } catch {
        return false
      }
      const extension = EXTENSIONS[blob.type]
      if (!extension || blob.size === 0) return false
      const address = URL.createObjectURL(blob)
      const link = doc.createElement('a')
      link.href = address
      link.download = `picture-${Date.now()}.${extension}`
      link.style.display = 'none'
      doc.body.appendChild(link)
      link.click()
      link.remove()
      // the download has read the address once the click has been handled
      setTimeout(() => URL.revokeObjectURL(address), 1000)
      return true
    },
  }
}
