import { notice } from '@/core/notice'
import { platform } from '@/platform'
import { sitePosition } from './record'

export const NO_SITE_POSITION = '用车地点暂无位置信息'

/** Opens map navigation to the order's site; the outcome is not reported, a missing position is. */
export function navigateToOrderSite(order: unknown): void {
  const site = sitePosition(order)
  if (!site) {
    notice(NO_SITE_POSITION)
    return
  }
  void platform().navigation.navigate(site).catch(() => false)
}
