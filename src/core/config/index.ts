/*
 * Turns the build-time environment number into a service host and builds the API, upload and share
 * addresses from it, beside the fixed settings for tabs, theme, window and timeouts. It also
 * re-exports the environment values and the route table, so callers can import from one place. The
 * addresses are computed once, when the module loads, and do not follow later changes.
 */
import { HOSTS, IS_DEV } from './env'

export { IS_DEV, APP_NAME_SETTING, SPLASH_AD_IDS, PLATFORM_SETTING, GEOCODER_KEY, MAP_TILE_URL, MAP_TILE_SUBDOMAINS, DEV_POSITION, WEB_VIEW_HOSTS } from './env'
export * from './routes'

/**
 * Any number outside 0 to 3 gives the empty text, including the -1 that `IS_DEV` holds when its
 * setting is not an integer. `API_BASE_URL` then becomes just `/api`, without a host.
 */
export function hostFor(isDev: number, hosts: typeof HOSTS = HOSTS): string {
  switch (isDev) {
    case 0: return hosts.product_host
    case 1: return hosts.dev_host
    case 2: return hosts.mock_host
    case 3: return hosts.PAAS_URL
    default: return ''
  }
}

/** What screens see of the environment: 0 in production, 1 in every other (test codes are shown). */
export const IS_DEV_FLAG: 0 | 1 = IS_DEV === 0 ? 0 : 1

export const host = hostFor(IS_DEV)
export const BASE_URL = host
/**
 * The slash is added here, so a configured host must not end in one: `H/` would give `H//api`.
 */
export const API_BASE_URL = `${host}/api`
export const IMG_BASE_URL = `${host}/upload/`
export const SHAREURL = `${host}/h5/#/`
/**
 * The first replacement changes only the leading `http`, so `http:` becomes `ws:` and `https:`
 * becomes `wss:`. The second lifts `ws:` to `wss:`, so both end as `wss:`.
 */
export const WEBSOCKET = `${HOSTS.dev_host.replace(/^http/, 'ws').replace(/^ws:/, 'wss:')}/socket/`
export const SERVER_TYPE = 0
export const STATIC_URL = '/static/images/'
/** the thumbnail of a shared invitation link */
export const SHARE_THUMB_URL = `${STATIC_URL}54.png`
export const API_VERSION = 'm4233'
export const PAGE_SIZE = 15
export const SERIAL = ''

export const HOME_PAGE_URL = ['/pages/tabBar/index/index']
export const LOGIN_PAGE_URL = '/pages/tabBar/login'
export const LANGUAGES = [{ title: '中文 (简体)', type: 'zh', default: true }]
export const tabbarConfig = { roleTabBarShow: [{ role: 1, tabs: [0, 1, 2] }], listNum: 3 }
export const needProductUrl: string[] = []
export const KeloChooseFileKey = ''

/** the client's own pages behind the log-in gate, in order */
export const OWN_LOGIN_PAGES = [
  '/pages/xtxx/myNews/myNews',
  '/pages/qbgl/recharge/recharge',
  '/pages/qbgl/wallet/wallet',
  '/pages/xtsz/personalizedSettings/personalizedSettings',
  '/pages/xtsz/PermissionSettings/PermissionSettings',
  '/pages/xtsz/notificationSet/notificationSet',
  '/pages/xtsz/helpDetails/helpDetails',
  '/pages/xtsz/helpFeedback/helpFeedback',
  '/pages/xtsz/system/system',
  '/pages/wdqbgl/balanceDetail/balanceDetail',
  '/pages/wdqbgl/recharge/recharge',
  '/pages/zfmk/offerPay/offerPay',
] as const
// The inherited list names only pages this client does not have, so it is left out.
export const needLoginPages: readonly string[] = [...OWN_LOGIN_PAGES]

/**
 * A colour's position is its public number in `themeStyle`: inserting one in the middle renumbers
 * all that follow it in that list. Add new ones at the end.
 */
export const themeColorConfig = [
  {
    colorConfig: ['#333333', '#666666', '#999999', '#ffffff', '#1178F0', '#F02325', '#FC9C3A', '#4DC777', '#F2CC98', '#F2CC66'],
    bgColorConfig: [
      '#f8f8f8', '#FFFFFF', '#1178F0', '#FC9C3A', '#FC9ffff', '#E6F333', '#E6F1FE',
      'linear-gradient(301deg, #EBBA7B 0%, #F8D9AD 100%)',
      'linear-gradient(180deg, #F5588E 0%, #F0403C 100%)',
      'linear-gradient(179deg, #FFD033 0%, #F4890E 100%)',
    ],
    bdColorConfig: ['#f8f8f8', '#FFFFFF', '#1178F0', '#FC9C3A', '#333333', '#666666', '#999999', '#ffffff', '#1178F0', '#F02325'],
  },
] as const

export type ThemeStyle = Record<string, string>

/**
 * Builds one CSS variable per palette entry, numbered from 0: `#1178F0` at index 4 of
 * `colorConfig` becomes `--keloFontColor4`. `--kelobgColor7` to `--kelobgColor9` hold gradients,
 * which work in `background` but not in `background-color`.
 */
export function themeStyle(palette = themeColorConfig[0]): ThemeStyle {
  const style: ThemeStyle = {}
  palette.colorConfig.forEach((c, i) => (style[`--keloFontColor${i}`] = c))
  palette.bgColorConfig.forEach((c, i) => (style[`--kelobgColor${i}`] = c))
  palette.bdColorConfig.forEach((c, i) => (style[`--kelobdColor${i}`] = c))
  return style
}

/**
 * The list has the same order as `TAB_PAGES`, and its paths are repeated by hand, so a changed tab
 * must be edited in both.
 */
export const tabBar = {
  backgroundColor: '#ffffff',
  color: '#7A7E83',
  selectedColor: '#ED702D',
  borderTop: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    { pagePath: '/pages/tabBar/index/index', text: '首页', iconPath: '/static/tab/tab_diy0.png', selectedIconPath: '/static/tab/tab_diy0_active.png' },
    { pagePath: '/pages/tabBar/order/order', text: '订单', iconPath: '/static/tab/tab_diy1.png', selectedIconPath: '/static/tab/tab_diy1_active.png' },
    { pagePath: '/pages/tabBar/user/user', text: '我的', iconPath: '/static/tab/tab_diy2.png', selectedIconPath: '/static/tab/tab_diy2_active.png' },
  ],
} as const

export const windowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
  bounce: false,
} as const

/**
 * Milliseconds: ten minutes for an upload, one minute for the rest.
 */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 600000, downloadFile: 60000 } as const

export const manifest = {
  name: 'Kavrel吊车师傅端',
  description: 'Kavrel吊车师傅端',
  versionName: '1.0.6',
  versionCode: 106,
  locale: 'zh-Hans',
} as const

/**
 * The comparison is exact and lower-case: `android` gives `Android`, while any other text, even
 * `Android` or the empty one, gives `IOS`.
 */
export function acceptPlatform(osName: string): 'Android' | 'IOS' {
  return osName === 'android' ? 'Android' : 'IOS'
}
