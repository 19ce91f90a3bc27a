import { host } from '@/core/config'
import type { UpdateRecord } from '@/core/api/session'
import type { DownloadedPackage, Platform } from '@/platform'

/** A version as a whole number ("107" and 107 alike); anything else is no version at all. */
export function versionNumber(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d+$/.test(text) ? Number(text) : null
}

/** Only a version that is a number and greater than the installed one counts as newer. */
export function isNewer(offered: unknown, installed: number): boolean {
  const version = versionNumber(offered)
  return version !== null && version > installed
}

export const sameFlag = (value: unknown, flag: number) => versionNumber(value) === flag

/**
 * The address a package may be fetched from: https anywhere, or the service's own origin. An
 * empty address, or plain http elsewhere (a package anyone on the way could swap), is none.
 */
export function packageAddress(url: unknown, serviceBase: string = host, page: string = globalThis.location?.href ?? 'http://localhost/'): string | null {
  if (typeof url !== 'string' || !url.trim()) return null
  try {
    const service = new URL(serviceBase || page, page)
    const target = new URL(url.trim(), service)
    if (target.protocol === 'https:' || target.origin === service.origin) return target.href
  } catch {
    // not an address
  }
  return null
}

export type InstallOutcome = 'installed' | 'failed' | 'unverified'

/** A package whose bytes do not match the announced sha256 never reaches the installer. */
export async function verifiedInstall(
  updates: Platform['updates'],
  file: DownloadedPackage,
  record: Pick<UpdateRecord, 'sha256'>,
  force: boolean,
): Promise<InstallOutcome> {
  const announced = typeof record.sha256 === 'string' ? record.sha256.trim().toLowerCase() : ''
  if (announced && announced !== file.sha256.toLowerCase()) return 'unverified'
  return (await updates.install(file, { force })) === 'installed' ? 'installed' : 'failed'
}
