/*
 * Reads the state of a permission and leads the user to where it can be changed. Camera, photo and
 * location states come from plugins, the notification state from the app shell passed in, and all
 * of them end in one small set of words. openSettings asks state first, since only an undecided
 * permission can still be settled by the system's own prompt.
 */
import { Camera } from '@capacitor/camera'
import { Geolocation } from '@capacitor/geolocation'
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import type { AppShell, PermissionChecks, PermissionKind, PermissionState } from '../types'

type Plugins = {
  camera: Pick<typeof Camera, 'checkPermissions' | 'requestPermissions'>
  geolocation: Pick<typeof Geolocation, 'checkPermissions' | 'requestPermissions'>
  settings: Pick<typeof NativeSettings, 'open'>
}

/**
 * 'limited', where the user shares only some photos, counts as granted; a missing or unfamiliar
 * value becomes 'unknown'.
 */
function read(value: string | undefined): PermissionState {
  if (value === 'granted' || value === 'limited') return 'granted'
  if (value === 'denied') return 'denied'
  if (value === 'prompt' || value === 'prompt-with-rationale') return 'prompt'
  return 'unknown'
}

export function createNativePermissions(app: Pick<AppShell, 'notificationsEnabled' | 'openNotificationSettings'>, plugins: Plugins = { camera: Camera, geolocation: Geolocation, settings: NativeSettings }): PermissionChecks {
  async function state(kind: PermissionKind): Promise<PermissionState> {
    try {
      if (kind === 'location') return read((await plugins.geolocation.checkPermissions()).location)
      if (kind === 'notifications') {
        const enabled = await app.notificationsEnabled()
        return enabled === null ? 'unknown' : enabled ? 'granted' : 'denied'
      }
      const status = await plugins.camera.checkPermissions()
      return read(kind === 'camera' ? status.camera : status.photos)
    } catch {
      return 'unknown'
    }
  }
  return {
    state,
    async openSettings(kind) {
      try {
        // True means the prompt or settings page was reached, not that access was granted.
        // Notifications never take this branch, because state gives them no 'prompt'.
        if ((await state(kind)) === 'prompt') {
          if (kind === 'location') await plugins.geolocation.requestPermissions()
          else if (kind !== 'notifications') await plugins.camera.requestPermissions({ permissions: [kind === 'camera' ? 'camera' : 'photos'] })
          return true
        }
        if (kind === 'notifications') await app.openNotificationSettings()
        else await plugins.settings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
        return true
      } catch {
        return false
      }
    },
  }
}
