// Build settings: the environment and hosts are fixed when the client is built.
export interface BuildSettings {
  /**
   * Chooses the host in selectedHost; -1 marks a setting that was not an integer.
   */
  isDev: number
  hosts: Record<'product_host' | 'dev_host' | 'mock_host' | 'PAAS_URL', string>
  allowPlainHttp: boolean
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  // An unset variable means 0, and so does an empty one, since Number('') is 0: both build for
  // production. "abc" becomes NaN and "1.5" is no integer, so both end as -1.
  const isDev = Number(env.VITE_IS_DEV ?? '0')
  return {
    isDev: Number.isInteger(isDev) ? isDev : -1,
    hosts: {
      product_host: env.VITE_PRODUCT_HOST ?? '',
      dev_host: env.VITE_DEV_HOST ?? '',
      mock_host: env.VITE_MOCK_HOST ?? '',
      PAAS_URL: env.VITE_PAAS_URL ?? '',
    },
    allowPlainHttp: env.VITE_ALLOW_PLAIN_HTTP === '1',
  }
}

export function selectedHost(settings: BuildSettings): string {
  switch (settings.isDev) {
    case 0: return settings.hosts.product_host
    case 1: return settings.hosts.dev_host
    case 2: return settings.hosts.mock_host
    case 3: return settings.hosts.PAAS_URL
    default: return ''
  }
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i

/** Passwords and tokens travel on every request: a built client may not send them in the clear. */
export function plainHttpProblem(settings: BuildSettings): string | null {
  const host = selectedHost(settings)
  if (!host.toLowerCase().startsWith('http://') || settings.allowPlainHttp) return null
  let hostname: string
  try {
    hostname = new URL(host).hostname
  } catch {
    return `服务地址无效: ${host}`
  }
  if (LOOPBACK.test(hostname)) return null
  return `The service host ${host} is plain http:// outside loopback. Use https://, or set VITE_ALLOW_PLAIN_HTTP=1 to accept sending passwords and tokens in the clear.`
}
