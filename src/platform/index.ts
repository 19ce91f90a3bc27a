import { PLATFORM_SETTING } from '@/core/config'
import type { Platform } from './types'
import { createDevPlatform } from './dev'
import { createWebPlatform } from './web'

export type * from './types'

let current: Platform | null = null

/** Chosen once at start-up; tests may install their own with setPlatform. */
export function platform(): Platform {
  if (!current) current = PLATFORM_SETTING === 'dev' ? createDevPlatform() : createWebPlatform()
  return current
}

export function setPlatform(next: Platform): void {
  current = next
}
