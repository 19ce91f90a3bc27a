import { BASE_URL, WEB_VIEW_HOSTS } from '@/core/config'

// Addresses handed to the video player and the web page viewer come from links anyone can write,
// so they are checked before anything loads: script and inline addresses would run with the app's
// session, and a foreign page in the viewer could pose as one of the app's own.

export interface AddressRules {
  /** the service's address; the client's own origin when the build names none */
  service: string
  /** further hosts the viewer may open; "*.example.com" stands for its subdomains */
  listed: readonly string[]
}

export function defaultRules(): AddressRules {
  return { service: BASE_URL || globalThis.location?.origin || '', listed: WEB_VIEW_HOSTS }
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/

export function isLoopback(hostname: string): boolean {
  return LOOPBACK.test(hostname)
}

function parse(text: string, base?: string): URL | null {
  try {
    return new URL(text, base)
  } catch {
    return null
  }
}

/**
 * A full address, or a path with a single leading "/" on the service; https, or http on loopback;
 * no user part. Anything else (other schemes, "//host" addresses, relative paths) gives null.
 */
export function checkedAddress(value: unknown, rules: AddressRules = defaultRules()): URL | null {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!text) return null
  const isPath = text.startsWith('/')
  if (isPath && (text.startsWith('//') || text.startsWith('/\\'))) return null
  const url = isPath ? (rules.service ? parse(text, rules.service) : null) : /^[a-z][a-z0-9+.-]*:/i.test(text) ? parse(text) : null
  if (!url) return null
  if (url.username || url.password) return null
  if (url.protocol === 'https:') return url
  return url.protocol === 'http:' && isLoopback(url.hostname) ? url : null
}

function hostListed(hostname: string, entry: string): boolean {
  // "*.example.com" takes "a.example.com", never "example.com.evil.net" or "badexample.com"
  if (entry.startsWith('*.')) return hostname.endsWith(entry.slice(1))
  return hostname === entry
}

/** What the web page viewer may open: a checked address on the service, on loopback or on a listed host. */
export function webPageAddress(value: unknown, rules: AddressRules = defaultRules()): URL | null {
  const url = checkedAddress(value, rules)
  if (!url) return null
  const service = parse(rules.service)
  if (service && url.hostname === service.hostname) return url
  if (isLoopback(url.hostname)) return url
  return rules.listed.some((entry) => hostListed(url.hostname, entry)) ? url : null
}
