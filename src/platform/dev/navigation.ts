import { mapWebAddress } from '../mapApps'
import type { MapNavigation, SitePosition } from '../types'
import { sheetLine, showDevSheet } from './sheet'

export interface DevNavigation extends MapNavigation {
  /** every site navigation was asked for, oldest first */
  readonly requested: readonly SitePosition[]
}

/**
 * Development stand-in for the map app: instead of leaving the client it shows a sheet with the
 * destination (and the address a phone would open), so a developer or a journey sees the request.
 */
export function createDevNavigation(doc: Document = document): DevNavigation {
  const requested: SitePosition[] = []
  const show = (site: SitePosition) => {
    const link = doc.createElement('a')
    link.href = mapWebAddress(site)
    link.target = '_blank'
    link.rel = 'noopener'
    link.textContent = '在地图应用中打开'
    link.style.cssText = 'display:inline-block;margin-top:10PX;color:#ED702D'
    showDevSheet(doc, 'dev-navigation', '模拟导航', [
      sheetLine(doc, `目的地：${site.name}`, 'dev-navigation-name'),
      sheetLine(doc, `坐标：${site.latitude}, ${site.longitude}（gcj02）`, 'dev-navigation-position'),
      link,
    ])
  }
  return {
    requested,
    async navigate(site) {
      requested.push({ ...site })
      show(site)
      return true
    },
  }
}
