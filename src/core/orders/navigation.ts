import { notice } from '@/core/notice'
import { platform, type SitePosition } from '@/platform'

export const NO_SITE_POSITION = '用车地点暂无位置信息'

function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** The order's site for map navigation: `lat` and `lng` as numbers and `addr` as the place name; null without a usable position. */
export function orderSite(order: unknown): SitePosition | null {
  if (!order || typeof order !== 'object') return null
  const { lat, lng, addr } = order as Record<string, unknown>
  const latitude = coordinate(lat, 90)
  const longitude = coordinate(lng, 180)
  if (latitude === null || longitude === null) return null
  return { latitude, longitude, name: typeof addr === 'string' ? addr : typeof addr === 'number' ? String(addr) : '' }
}

/** Opens map navigation to the order's site; the outcome is not reported, a missing position is. */
export function navigateToOrderSite(order: unknown): void {
  const site = orderSite(order)
  if (!site) {
    notice(NO_SITE_POSITION)
    return
  }
  void platform().navigation.navigate(site).catch(() => false)
}
