import { mapWebAddress } from '../mapApps'
import type { MapNavigation, SitePosition } from '../types'

export interface DevNavigation extends MapNavigation {
  /** every site navigation was asked for, oldest first */
  readonly requested: readonly SitePosition[]
}

function line(doc: Document, text: string, testId: string): HTMLElement {
  const el = doc.createElement('div')
  el.textContent = text
  el.dataset.testid = testId
  el.style.cssText = 'margin-top:6PX;word-break:break-all'
  return el
}

/**
 * Development stand-in for the map app: instead of leaving the client it shows a sheet with the
 * destination (and the address a phone would open), so a developer or a journey sees the request.
 */
export function createDevNavigation(doc: Document = document): DevNavigation {
  const requested: SitePosition[] = []
  const show = (site: SitePosition) => {
    doc.getElementById('dev-navigation')?.remove()
    const sheet = doc.createElement('div')
    sheet.id = 'dev-navigation'
    sheet.setAttribute('role', 'dialog')
    sheet.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;z-index:3000;padding:16PX 16PX calc(16PX + env(safe-area-inset-bottom,0PX));' +
      'background:#fff;box-shadow:0 -2PX 12PX rgba(0,0,0,.15);border-radius:12PX 12PX 0 0;font-size:14PX;color:#333'
    const title = doc.createElement('div')
    title.textContent = '模拟导航'
    title.style.cssText = 'font-size:16PX;font-weight:bold'
    const link = doc.createElement('a')
    link.href = mapWebAddress(site)
    link.target = '_blank'
    link.rel = 'noopener'
    link.textContent = '在地图应用中打开'
    link.style.cssText = 'display:inline-block;margin-top:10PX;color:#ED702D'
    const close = doc.createElement('button')
    close.type = 'button'
    close.textContent = '关闭'
    close.style.cssText = 'float:right;margin-top:6PX;padding:6PX 18PX;border:1PX solid #ddd;border-radius:16PX;background:#fff'
    close.addEventListener('click', () => sheet.remove())
    sheet.append(
      title,
      line(doc, `目的地：${site.name}`, 'dev-navigation-name'),
      line(doc, `坐标：${site.latitude}, ${site.longitude}（gcj02）`, 'dev-navigation-position'),
      link,
      close,
    )
    doc.body.appendChild(sheet)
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
