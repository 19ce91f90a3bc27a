import { DEV_POSITION } from '@/core/config'
import type { CurrentPosition, LocationService } from '../types'

// A position in Zhengzhou, where the stand-in service's demo orders are.
const ZHENGZHOU: CurrentPosition = { latitude: 34.74491, longitude: 113.65019, district: '二七区', placeName: '河南省郑州市二七区' }

/** "lng,lat,district,place name"; a setting that does not hold two numbers keeps the default. */
export function parseDevPosition(setting: string): CurrentPosition {
  const [lng, lat, district, ...place] = setting.split(',').map((s) => s.trim())
  const longitude = Number(lng)
  const latitude = Number(lat)
  if (!lng || !lat || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return ZHENGZHOU
  return { latitude, longitude, district: district ?? '', placeName: place.join(',') }
}

/** The development platform's position: fixed, already gcj02, with its names; no device prompt. */
export function createDevLocation(setting: string = DEV_POSITION): LocationService {
  const position = parseDevPosition(setting)
  return { current: async () => ({ ...position }) }
}
