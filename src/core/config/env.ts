// Values fixed at build time (see README "Build settings").
const env = import.meta.env

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export const IS_DEV: number = Number.isInteger(Number(env.VITE_IS_DEV ?? '0')) ? Number(env.VITE_IS_DEV ?? '0') : -1

export const HOSTS = {
  product_host: text(env.VITE_PRODUCT_HOST),
  dev_host: text(env.VITE_DEV_HOST),
  mock_host: text(env.VITE_MOCK_HOST),
  PAAS_URL: text(env.VITE_PAAS_URL),
} as const

export const APP_NAME_SETTING = text(env.VITE_APP_NAME) || 'Kavrel吊车师傅端'

/** identifiers of the platform's splash advertisement, comma-separated */
export const SPLASH_AD_IDS = text(env.VITE_SPLASH_AD_IDS)
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean)

/** which platform implementation runs outside a native shell: "dev" simulates location, payment and WeChat */
export const PLATFORM_SETTING = text(env.VITE_PLATFORM) || (IS_DEV === 1 ? 'dev' : 'web')

/** key of the reverse geocoder (an AMap web-service key) that names the district and place of a position; none when empty */
export const GEOCODER_KEY = text(env.VITE_GEOCODER_KEY).trim()

/** gcj02 map tiles, a template with {x}, {y}, {z} and optionally {s}; without it the map shows its grid and the marker */
export const MAP_TILE_URL = text(env.VITE_MAP_TILE_URL).trim()
export const MAP_TILE_SUBDOMAINS = text(env.VITE_MAP_TILE_SUBDOMAINS).trim() || 'abc'

/** the development platform's simulated position: "lng,lat,district,place name" in gcj02 */
export const DEV_POSITION = text(env.VITE_DEV_POSITION).trim()

/** hosts the web page viewer may open besides the service's and loopback; "*.example.com" stands for its subdomains */
export const WEB_VIEW_HOSTS = text(env.VITE_WEB_VIEW_HOSTS)
  .split(',')
  .map((s) => s.trim().toLowerCase())
  .filter(Boolean)
