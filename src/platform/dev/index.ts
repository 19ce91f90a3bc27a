import type { Platform } from '../types'
import { createWebPlatform } from '../web'
import { createDevLocation } from './location'
import { createDevNavigation } from './navigation'
import { createDevPayment } from './payment'
import { createDevShare } from './share'
import { createDevWechat } from './wechat'

/**
 * The development platform: the browser's, with the services that need outside providers
 * (position, payment, WeChat sign-in and sharing) simulated against the stand-in service.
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
  }
}
