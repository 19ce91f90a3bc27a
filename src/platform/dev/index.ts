import type { Platform } from '../types'
import { createWebPlatform } from '../web'
import { createDevLocation } from './location'
import { createDevNavigation } from './navigation'
import { createDevPayment } from './payment'
import { createDevShare } from './share'
import { createDevUpdates, devInstalledVersion } from './updates'
import { createDevWechat } from './wechat'
import { manifest } from '@/core/config'

/**
 * The development platform: the browser's, with the services that need outside providers
 * (position, payment, WeChat sign-in and sharing, update packages) simulated against the stand-in service.
 */
export function createDevPlatform(): Platform {
  const web = createWebPlatform()
  return {
    ...web,
    kind: 'dev',
    navigation: createDevNavigation(),
    location: createDevLocation(),
    payment: createDevPayment(),
    wechat: createDevWechat(web.dialogs, web.storage),
    share: createDevShare(),
    updates: createDevUpdates(web.storage),
    app: {
      ...web.app,
      installedVersionCode: async () => devInstalledVersion(web.storage, manifest.versionCode),
      installedVersionName: async () => {
        const code = devInstalledVersion(web.storage, manifest.versionCode)
        return code === manifest.versionCode ? manifest.versionName : String(code).split('').join('.')
      },
    },
  }
}
