/*
 * Assembles the browser's implementation of the platform interface from the per-capability
 * modules, and defines here the small parts that need no module: copying text, phone links and the
 * app shell. The same copy function serves both the clipboard capability and web sharing, which
 * uses it when there is no share sheet. What a browser cannot do, such as closing the page, is an
 * empty method, so callers need no check for the platform.
 */
import { createEventChannel } from '../events'
import type { AppShell, Platform } from '../types'
import { webDialogs } from './dialogs'
import { createWebImagePicker } from './images'
import { createLeafletMaps } from '../leafletMap'
import { createWebLocation } from './location'
import { createWebNavigation } from './navigation'
import { webPayment } from './payment'
import { createWebAlbum, createWebShare } from './share'
import { createWebStorage } from './storage'
import { webSystemInfo } from './system'
import { createWebVideo } from './video'
import { createWebPermissions } from './permissions'
import { createWebUpdates } from './updates'
import { webWechat } from './wechat'
import { manifest } from '@/core/config'

/** Older web views and pages served without https have no clipboard API; a selected field still copies. */
function copyBySelection(text: string, doc: Document = document): boolean {
  const field = doc.createElement('textarea')
  field.value = text
  // Read-only keeps phones from raising the on-screen keyboard when the field is selected.
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:-100PX;opacity:0'
  doc.body.appendChild(field)
  field.select()
  try {
    return doc.execCommand('copy')
  } catch {
    return false
  } finally {
    // Runs after either return, so the field never stays in the page.
    field.remove()
  }
}

function createWebAppShell(win: Window = window): AppShell {
  // A link such as https://host/?path=/pages/...&goods_id=1 carries launch arguments in its search part.
  let launchArgs = win.location.search
  // The launch arguments are read once, when the shell is created; later changes to the address do
  // not alter what launchArguments returns.
  return {
    async lockPortrait() {
      // a browser tab is always refused; the refusal alone costs the start a few milliseconds
      if (!win.document.fullscreenElement && !win.matchMedia?.('(display-mode: standalone), (display-mode: fullscreen)').matches) return
      try {
        const orientation = win.screen?.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
        await orientation?.lock?.('portrait-primary')
      } catch {
        // browsers allow the lock only in full screen
      }
    },
    launchArguments: () => launchArgs,
    clearLaunchArguments() {
      launchArgs = ''
      if (win.location.search) {
        // Drops only the search part without a reload and keeps the history state and hash:
        // "/?path=a#/invite" becomes "/#/invite". Otherwise a page reload would bring the same
        // arguments back.
        win.history.replaceState(win.history.state, '', win.location.pathname + win.location.hash)
      }
    },
    installedVersionCode: async () => manifest.versionCode,
    installedVersionName: async () => manifest.versionName,
    async notificationsEnabled() {
      // False covers both a refusal and a question not yet asked; null means the browser has no
      // notifications.
      return typeof Notification === 'undefined' ? null : Notification.permission === 'granted'
    },
    async openNotificationSettings() {
      // A page cannot open the browser's settings, so it requests the permission instead; once the
      // user has decided, the browser answers without asking.
      if (typeof Notification !== 'undefined') await Notification.requestPermission().catch(() => undefined)
    },
    onForeground(handler) {
      win.document.addEventListener('visibilitychange', () => {
        // The event fires on hiding as well, so only the return to visible counts.
        if (win.document.visibilityState === 'visible') handler()
      })
    },
    onBackButton() {
      // the browser's own back goes through the navigator's history integration
    },
    exit() {
      // a web page is closed by its browser
    },
    async hideSplash() {
      win.document.getElementById('splash')?.remove()
    },
  }
}

async function copyText(text: string): Promise<boolean> {
  try {
    // Where navigator.clipboard is undefined this line throws, so a missing API and a refused
    // write both reach the fallback.
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    return copyBySelection(text)
  }
}

/**
 * Each call builds new storage, event channel and shell objects, while dialogs, payment and WeChat
 * are module-level objects shared between calls.
 */
export function createWebPlatform(): Platform {
  return {
    kind: 'web',
    storage: createWebStorage(),
    systemInfo: () => webSystemInfo(),
    dialogs: webDialogs,
    clipboard: { copy: copyText },
    phone: {
      async call(number) {
        if (!number) return false
        // Encoding keeps characters such as # in the number ("#" becomes "%23") instead of
        // starting a fragment. The true that follows means the link was opened, not that a call
        // was made.
        window.location.href = `tel:${encodeURIComponent(number)}`
        return true
      },
    },
    navigation: createWebNavigation(),
    location: createWebLocation(),
    maps: createLeafletMaps(),
    events: createEventChannel(),
    images: createWebImagePicker(),
    payment: webPayment,
    app: createWebAppShell(),
    wechat: webWechat,
    share: createWebShare(copyText),
    album: createWebAlbum(),
    video: createWebVideo(),
    updates: createWebUpdates(),
    permissions: createWebPermissions(),
  }
}
