/*
 * Holds the platform name and application details in one shared mutable object, which reports
 * `IOS` until `initRuntimeConfig` has run.
 */
import { APP_NAME_SETTING } from './env'
import { acceptPlatform } from './index'

export interface SystemConfig {
  logo: string
  appName: string
  appVersion: string
  platform: 'Android' | 'IOS'
}

// Set once at start-up from the operating system the platform reports.
export const runtimeConfig: { ACCEPT_PLATFORM: 'Android' | 'IOS'; SYSTEM_CONFIG: SystemConfig } = {
  ACCEPT_PLATFORM: 'IOS',
  SYSTEM_CONFIG: { logo: '/static/logo.png', appName: APP_NAME_SETTING, appVersion: '1.0.0', platform: 'IOS' },
}

export function initRuntimeConfig(osName: string): void {
  const platform = acceptPlatform(osName)
  runtimeConfig.ACCEPT_PLATFORM = platform
  // Replaces the object, so a reference to `SYSTEM_CONFIG` taken earlier keeps the old platform.
  runtimeConfig.SYSTEM_CONFIG = { ...runtimeConfig.SYSTEM_CONFIG, platform }
}
