/*
 * Builds the Platform object for the native shell out of Capacitor plugins, web implementations
 * reused in the web view, and the sibling native factories. createNativePlatform listens for links
 * before it asks for the launch link, then builds the services, and last the permission checks,
 * which need the finished app part. Stored values are answered from memory alone, so the storage's
 * init has to finish before a read can find what earlier runs saved. Many plugin rejections end as
 * a plain value such as false, null or an empty list, which callers have to check instead of
 * catching.
 */
import { App } from '@capacitor/app'
import { Camera, MediaTypeSelection } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Capacitor } from '@capacitor/core'
import { LocalNotifications } from '@capacitor/local-notifications'
import { Preferences } from '@capacitor/preferences'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { SplashScreen } from '@capacitor/splash-screen'
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import { manifest } from '@/core/config'
import { createEventChannel } from '../events'
import type { KeyValueStorage, PickedImage, Platform } from '../types'
import { webDialogs } from '../web/dialogs'
import { createWebImagePicker } from '../web/images'
import { webSystemInfo } from '../web/system'
import { createLeafletMaps } from '../leafletMap'
import { createNativeLocation } from './location'
import { createNativeNavigation } from './navigation'
import { createNativePayment } from './payment'
import { createNativeAlbum, createNativeShare } from './share'
import { createNativeVideo } from './video'
import { createNativePermissions } from './permissions'
import { createNativeUpdates } from './updates'
import { createNativeWechat } from './wechat'

/** Preferences survive the system reclaiming web-view storage; reads come from a copy loaded at start. */
function createPreferencesStorage(): KeyValueStorage {
  const cache = new Map<string, string>()
  // Held in a constant so that removePrefixed can call remove on it without relying on this.
  const storage: KeyValueStorage = {
    async init() {
      const { keys } = await Preferences.keys()
      for (const key of keys) {
        const { value } = await Preferences.get({ key })
        // A key removed between listing and reading gives null and stays out of the copy.
        if (value !== null) cache.set(key, value)
      }
    },
    get: (key) => cache.get(key) ?? null,
    set(key, value) {
      // The copy changes first, so a get right after set sees the new value; the device write is
      // not awaited.
      cache.set(key, value)
      void Preferences.set({ key, value })
    },
    remove(key) {
      cache.delete(key)
      void Preferences.remove({ key })
    },
    // Estimates bytes at two per UTF-16 unit, keys included: key "a:1" with value "xyz" counts (3
    // + 3) * 2 = 12.
    size: (prefix) => [...cache].reduce((n, [k, v]) => (k.startsWith(prefix) ? n + (k.length + v.length) * 2 : n), 0),
    removePrefixed(prefix) {
      // The keys are copied before the loop because remove deletes from the same map; going
      // through remove also clears the device's entry.
      for (const key of [...cache.keys()]) if (key.startsWith(prefix)) storage.remove(key)
    },
  }
  return storage
}

// Compressed pictures are scaled by the plugin to fit 1280 px on the long side, like the web picker's.
async function pickNative(count: number, camera: boolean, compressed: boolean): Promise<PickedImage[]> {
  // Uncompressed leaves the size bounds out altogether; a camera shot then still has its own
  // quality of 85.
  const fit = compressed ? { quality: 85, targetWidth: 1280, targetHeight: 1280 } : {}
  try {
    if (camera) {
      const shot = await Camera.takePhoto({ quality: 85, ...fit })
      return shot.webPath ? [{ path: shot.webPath, type: 'image/jpeg', name: 'camera.jpg' }] : []
    }
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: count > 1,
      limit: count,
      ...fit,
    })
    // Entries without a web path are dropped before numbering, so the names run album-0, album-1
    // without gaps.
    return results.filter((r) => r.webPath).map((r, i) => ({ path: r.webPath!, name: `album-${i}.jpg`, type: 'image/jpeg' }))
  } catch {
    return [] // cancelled or refused
  }
}

// A link that started the app (read once at start) or arrived later (appUrlOpen) waits here until
// the shell reads it; each is consumed once.
let pendingLaunchUrl = ''

export async function createNativePlatform(): Promise<Platform> {
  const os = Capacitor.getPlatform()
  const webPicker = createWebImagePicker()
  void App.addListener('appUrlOpen', ({ url }) => {
    pendingLaunchUrl = url
  })
  // A rejected lookup counts as no link, so it cannot stop the platform from being built.
  const cold = await App.getLaunchUrl().catch(() => undefined)
  // A link that came through appUrlOpen during the await is kept; the launch link only fills an
  // empty slot.
  if (cold?.url && !pendingLaunchUrl) pendingLaunchUrl = cold.url
  const native: Omit<Platform, 'permissions'> = {
    kind: 'native',
    storage: createPreferencesStorage(),
    systemInfo: () => ({ ...webSystemInfo(), osName: os, identification: os === 'android' ? 'Android' : 'IOS' }),
    dialogs: webDialogs,
    clipboard: {
      async copy(text) {
        try {
          await Clipboard.write({ string: text })
          return true
        } catch {
          return false
        }
      },
    },
    phone: {
      async call(number) {
        if (!number) return false
        // Encoding keeps marks in the number from being read as URL syntax: "#" becomes "%23". The
        // true that follows means the dialler was asked for, not that a call took place.
        window.open(`tel:${encodeURIComponent(number)}`, '_system')
        return true
      },
    },
    navigation: createNativeNavigation(),
    location: createNativeLocation(),
    maps: createLeafletMaps(),
    events: createEventChannel(),
    images: {
      async choose(options = {}) {
        const count = options.count ?? 9
        const sources = options.sourceType ?? ['album', 'camera']
        // Naming no size means compressed, and so does a list with both sizes; only a list without
        // 'compressed' gives full size.
        const compressed = !options.sizeType || options.sizeType.includes('compressed')
        if (sources.length === 1) return pickNative(count, sources[0] === 'camera', compressed)
        // The order of the entries matters: index 0 is read as the camera, 1 as the album, and
        // null as nothing chosen.
        const index = await webDialogs.actionSheet(['拍照', '从相册选择'])
        return index === null ? [] : pickNative(count, index === 0, compressed)
      },
      preview: webPicker.preview,
      release: webPicker.release,
    },
    payment: createNativePayment(),
    app: {
      async lockPortrait() {
        await ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined)
      },
      launchArguments: () => pendingLaunchUrl,
      clearLaunchArguments() {
        pendingLaunchUrl = ''
      },
      async installedVersionCode() {
        const info = await App.getInfo().catch(() => null)
        // The build arrives as text, so "42" becomes 42; a missing, non-numeric or zero build
        // falls back to the manifest's code.
        return Number(info?.build) || manifest.versionCode
      },
      async installedVersionName() {
        const info = await App.getInfo().catch(() => null)
        return info?.version ?? manifest.versionName
      },
      async notificationsEnabled() {
        const state = await LocalNotifications.checkPermissions().catch(() => null)
        // Null means the state could not be read, which the permission checks report as 'unknown';
        // a permission not yet asked for gives false.
        return state ? state.display === 'granted' : null
      },
      async openNotificationSettings() {
        await NativeSettings.open({ optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.AppNotification }).catch(() => undefined)
      },
      onForeground(handler) {
        void App.addListener('appStateChange', ({ isActive }) => {
          if (isActive) handler()
        })
      },
      onBackButton(handler) {
        void App.addListener('backButton', () => handler())
      },
      exit() {
        void App.exitApp().catch(() => undefined)
      },
      async hideSplash() {
        await SplashScreen.hide().catch(() => undefined)
      },
    },
    wechat: createNativeWechat(),
    share: createNativeShare(),
    album: createNativeAlbum(),
    video: createNativeVideo(),
    updates: createNativeUpdates(),
  }
  return { ...native, permissions: createNativePermissions(native.app) }
}
