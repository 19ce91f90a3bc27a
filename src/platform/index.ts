import { PLATFORM_SETTING } from '@/core/config'
import type { Platform } from './types'
import { createDevPlatform } from './dev'
import { createWebPlatform } from './web'

export type * from './types'

let current: Platform | null = null

/**
 * The native shell's bridge announces itself on the window before any script runs, so asking it
 * needs no Capacitor code in the web build.
 */
export function inNativeShell(win: { Capacitor?: { isNativePlatform?: () => boolean } } = globalThis as never): boolean {
  return win.Capacitor?.isNativePlatform?.() === true
}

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
