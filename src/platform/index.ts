import { PLATFORM_SETTING } from '@/core/config'
import type { Platform } from './types'
import { createDevPlatform } from './dev'
import { createWebPlatform } from './web'
import { inNativeShell } from './shell'

export { inNativeShell } from './shell'

export type * from './types'

let current: Platform | null = null

/** Chosen once at start-up (the native shell's plugins load only there); tests install their own with setPlatform. */
export async function choosePlatform(): Promise<Platform> {
  if (!current && inNativeShell()) {
    const { createNativePlatform } = await import('./native')
    current = await createNativePlatform()
  }
  return platform()
}

export function platform(): Platform {
  current ??= PLATFORM_SETTING === 'dev' ? createDevPlatform() : createWebPlatform()
  return current
}

export function setPlatform(next: Platform): void {
  current = next
}
