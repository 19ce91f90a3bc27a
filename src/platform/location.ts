import type { CurrentPosition } from './types'

export interface PlaceNames {
  district: string
  placeName: string
}

const NO_NAMES: PlaceNames = { district: '', placeName: '' }
const REGEO_URL = 'https://restapi.amap.com/v3/geocode/regeo'
const GEOCODE_TIMEOUT_MS = 8000

/** Satellite positions (WGS84) to the gcj02 the service and the map tiles use; the converter loads on first use. */
export async function wgs84ToGcj02(latitude: number, longitude: number): Promise<{ latitude: number; longitude: number }> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}

// The geocoder answers an empty list where a name is missing.
function name(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * District and place name of a gcj02 position from the geocoder; empty names without a key or on
 * any failure, so a position is never lost for want of its name.
 */
export async function reverseGeocode(
  latitude: number,
  longitude: number,
  key: string,
  fetchFn: typeof fetch = fetch,
): Promise<PlaceNames> {
  if (!key) return NO_NAMES
  const query = new URLSearchParams({ key, location: `${longitude.toFixed(6)},${latitude.toFixed(6)}`, extensions: 'base' })
  try {
    const response = await fetchFn(`${REGEO_URL}?${query}`, { signal: AbortSignal.timeout(GEOCODE_TIMEOUT_MS) })
    const body = (await response.json()) as { status?: unknown; regeocode?: { formatted_address?: unknown; addressComponent?: Record<string, unknown> } }
    if (String(body?.status) !== '1' || !body.regeocode) return NO_NAMES
    const parts = body.regeocode.addressComponent ?? {}
    return {
      district: name(parts.district) || name(parts.city) || name(parts.province),
      placeName: name(body.regeocode.formatted_address),
    }
  } catch {
    return NO_NAMES
  }
}

/** A satellite fix turned into what the screens get. */
export async function resolveFix(
  fix: { latitude: number; longitude: number },
  key: string,
  fetchFn?: typeof fetch,
): Promise<CurrentPosition | null> {
  if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) return null
  const position = await wgs84ToGcj02(fix.latitude, fix.longitude)
  return { ...position, ...(await reverseGeocode(position.latitude, position.longitude, key, fetchFn)) }
}

export const FIX_OPTIONS = { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 } as const
