import type { Platform } from '../types'
import { createWebPlatform } from '../web'
import { createDevLocation } from './location'
import { createDevNavigation } from './navigation'
import { createDevPayment } from './payment'

/**
 * The development platform: the browser's, with the services that need outside providers
 * (position, payment, WeChat) simulated against the stand-in service.
 */
export function createDevPlatform(): Platform {
  return {
    ...createWebPlatform(),
    kind: 'dev',
    navigation: createDevNavigation(),
    location: createDevLocation(),
    payment: createDevPayment(),
  }
}
