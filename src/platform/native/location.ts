import { Geolocation } from '@capacitor/geolocation'
import { GEOCODER_KEY } from '@/core/config'
import { FIX_OPTIONS, resolveFix } from '../location'
import type { LocationService } from '../types'

/** The device's fix from the location plugin (WGS84), converted to gcj02 and named by the geocoder. */
export function createNativeLocation(): LocationService {
  return {
    async current() {
      try {
        const { coords } = await Geolocation.getCurrentPosition(FIX_OPTIONS)
        return await resolveFix(coords, GEOCODER_KEY)
      } catch {
        return null // permission refused, location off, time-out
      }
    },
  }
}
