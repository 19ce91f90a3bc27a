import { APP_NAME_SETTING } from '@/core/config'
import type { SitePosition } from './types'

// Map apps in China take gcj02 coordinates; each says so with its own parameter.

/** The place name goes into comma- and bar-separated fields, so those marks become full-width. */
function placeName(site: SitePosition): string {
  return (site.name.trim() || '目的地').replace(/,/g, '，').replace(/\|/g, '｜')
}

/** The map app's public web address: on a phone it hands over to the installed app, else shows the route in the browser. */
export function mapWebAddress(site: SitePosition, source = APP_NAME_SETTING): string {
  const params = new URLSearchParams({
    to: `${site.longitude},${site.latitude},${placeName(site)}`,
    mode: 'car',
    coordinate: 'gaode',
    callnative: '1',
    src: source,
  })
  return `https://uri.amap.com/navigation?${params}`
}

export interface InstalledMapApp {
  /** how the installed app is recognised: its Android package and its iOS URL scheme */
  androidPackage: string
  iosScheme: string
  address(site: SitePosition, os: 'android' | 'ios', source: string): string
}

/** The map apps the native shell tries, most used first. */
export const INSTALLED_MAP_APPS: readonly InstalledMapApp[] = [
  {
    androidPackage: 'com.autonavi.minimap',
    iosScheme: 'iosamap://',
    address(site, os, source) {
      const params = new URLSearchParams({
        sourceApplication: source,
        poiname: placeName(site),
        lat: String(site.latitude),
        lon: String(site.longitude),
        dev: '0',
        style: '2',
      })
      return `${os === 'ios' ? 'iosamap' : 'androidamap'}://navi?${params}`
    },
  },
  {
    androidPackage: 'com.baidu.BaiduMap',
    iosScheme: 'baidumap://',
    address(site, _os, source) {
      const params = new URLSearchParams({
        destination: `name:${placeName(site)}|latlng:${site.latitude},${site.longitude}`,
        coord_type: 'gcj02',
        mode: 'driving',
        src: source,
      })
      return `baidumap://map/direction?${params}`
    },
  },
  {
    androidPackage: 'com.tencent.map',
    iosScheme: 'qqmap://',
    address(site, _os, source) {
      const params = new URLSearchParams({
        type: 'drive',
        to: placeName(site),
        tocoord: `${site.latitude},${site.longitude}`,
        referer: source,
      })
      return `qqmap://map/routeplan?${params}`
    },
  },
]
