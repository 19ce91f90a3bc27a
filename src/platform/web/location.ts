/*
 * Takes one position from the browser and hands it to `resolveFix` with the geocoder key. A
 * missing geolocation, a refusal and a thrown error all end as null, so `current` skips the
 * conversion then.
 */
import { GEOCODER_KEY } from '@/core/config'
import { FIX_OPTIONS, resolveFix } from '../location'
import type { LocationService } from '../types'

export interface WebLocationOptions {
  geolocation?: Geolocation | undefined
  geocoderKey?: string
  fetch?: typeof fetch
}

/** The browser's position (WGS84), converted to gcj02 and named by the configured geocoder. */
export function createWebLocation(options: WebLocationOptions = {}): LocationService {
  // An explicit `geolocation: undefined` means no geolocation, where `??` would have fallen back
  // to the browser's own.
  const geolocation = 'geolocation' in options ? options.geolocation : globalThis.navigator?.geolocation
  const key = options.geocoderKey ?? GEOCODER_KEY
  return {
    async current() {
      if (!geolocation) return null
      const fix = await new Promise<GeolocationCoordinates | null>((resolve) => {
        try {
          geolocation.getCurrentPosition((p) => resolve(p.coords), () => resolve(null), FIX_OPTIONS)
        } catch {
          resolve(null)
        }
      })
      return fix ? resolveFix(fix, key, options.fetch) : null
    },
  }
}
