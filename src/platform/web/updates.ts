import type { AppUpdates } from '../types'

/** A browser installs no package: a new version is a new page, which a reload brings. */
export function createWebUpdates(win: Window = window): AppUpdates {
  return {
    mode: 'web',
    download: () => ({ result: Promise.resolve({ ok: false, reason: 'unavailable' }), abort() {} }),
    install: async () => 'unavailable',
    async restart() {
      win.location.reload()
    },
    async openUrl(url) {
      return win.open(url, '_blank', 'noopener') !== null
    },
  }
}
