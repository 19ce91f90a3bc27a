// The service's settings: read once from the environment by main.ts, given directly by tests.

export interface ServiceSettings {
  /** is_test=1 answers the SMS code and code sends are not rate-limited; never on a public service */
  development: boolean
  /** scheme, host and port the operators reach the client at; shared links are built from it */
  publicUrl: string
  /** origins of clients served from elsewhere (the native shells) that may call /api */
  clientOrigins: readonly string[]
}

/** The Capacitor shells' own origins: iOS, Android. */
export const DEFAULT_CLIENT_ORIGINS = ['capacitor://localhost', 'https://localhost'] as const

export function isLoopbackHost(host: string): boolean {
  const name = host.replace(/^\[(.*)\]$/, '$1').toLowerCase()
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name)
}

export class SettingsError extends Error {}

function development(env: NodeJS.ProcessEnv, host: string): boolean {
  const given = env.DEVELOPMENT?.trim() ?? ''
  if (given === '1') return true
  if (given === '0') return false
  if (given !== '') throw new SettingsError(`DEVELOPMENT must be 1 or 0, not "${given}"`)
  // npm start and the journeys ask for it by default, but only a loopback service gets it unasked
  if (env.DEVELOPMENT_BY_DEFAULT !== '1') return false
  if (isLoopbackHost(host)) return true
  throw new SettingsError(`listening on ${host}: set DEVELOPMENT=1 or DEVELOPMENT=0 explicitly`)
}

function publicUrl(env: NodeJS.ProcessEnv, port: number): string {
  const given = env.PUBLIC_URL?.trim()
  if (!given) return `http://127.0.0.1:${port}`
  let url: URL
  try {
    url = new URL(given)
  } catch {
    throw new SettingsError(`PUBLIC_URL is not an address: "${given}"`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new SettingsError('PUBLIC_URL must start with http:// or https://')
  return url.origin
}

function clientOrigins(env: NodeJS.ProcessEnv): string[] {
  const given = env.CLIENT_ORIGINS
  if (given === undefined) return [...DEFAULT_CLIENT_ORIGINS]
  const origins = given.split(',').map((o) => o.trim()).filter(Boolean)
  const bad = origins.find((o) => o === '*' || !/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(o))
  if (bad) throw new SettingsError(`CLIENT_ORIGINS takes origins such as https://app.example.com, not "${bad}"`)
  return origins
}

export function settingsFromEnv(env: NodeJS.ProcessEnv, listen: { host: string; port: number }): ServiceSettings {
  return {
    development: development(env, listen.host),
    publicUrl: publicUrl(env, listen.port),
    clientOrigins: clientOrigins(env),
  }
}

export const DEFAULT_SETTINGS: ServiceSettings = {
  development: false,
  publicUrl: 'http://127.0.0.1:5180',
  clientOrigins: DEFAULT_CLIENT_ORIGINS,
}
