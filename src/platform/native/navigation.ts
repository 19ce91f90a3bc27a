import { AppLauncher } from '@capacitor/app-launcher'
import { Capacitor } from '@capacitor/core'
import { APP_NAME_SETTING } from '@/core/config'
import { INSTALLED_MAP_APPS, mapWebAddress } from '../mapApps'
import type { MapNavigation } from '../types'

type Launcher = Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'>

/**
 * Hands the site to the first installed map app; with none installed, the map's web address opens
 * in the system browser. On iOS the schemes must be listed under LSApplicationQueriesSchemes.
 */
export function createNativeNavigation(launcher: Launcher = AppLauncher, os = Capacitor.getPlatform()): MapNavigation {
  const shell = os === 'ios' ? 'ios' : 'android'
  return {
    async navigate(site) {
      try {
        for (const app of INSTALLED_MAP_APPS) {
          const { value } = await launcher.canOpenUrl({ url: shell === 'ios' ? app.iosScheme : app.androidPackage })
          if (value) return (await launcher.openUrl({ url: app.address(site, shell, APP_NAME_SETTING) })).completed
        }
        return (await launcher.openUrl({ url: mapWebAddress(site) })).completed
      } catch {
        return false
      }
    },
  }
}
