import * as api from '@/core/api'
import { isOk } from '@/core/http/envelope'
import { useSessionStore } from '@/core/session/store'
import { platform, type PackageDownload } from '@/platform'
import { isNewer, packageAddress, verifiedInstall, type InstallOutcome } from './record'

export type LaunchCheckOutcome = 'none' | 'installed' | 'failed' | 'skipped'

async function fetchPackage(url: unknown): Promise<PackageDownload | null> {
  const address = packageAddress(url)
  return address ? platform().updates.download(address).result : null
}

/**
 * The check at every start: a newer package is downloaded and installed in the background
 * without asking. It takes effect at the next start, never by restarting under the operator.
 */
export async function launchUpdateCheck(): Promise<LaunchCheckOutcome> {
  const { app, dialogs, updates } = platform()
  if (updates.mode !== 'package') return 'skipped'
  try {
    const installed = await app.installedVersionCode()
    const res = await api.session.updateRecord(useSessionStore().appSystemIdentification)
    if (!isOk(res) || !res.data || typeof res.data !== 'object') return 'none'
    const record = res.data
    if (!isNewer(record.version, installed)) return 'none'
    dialogs.toast(`检测到新版本${record.version_name ?? ''}，后台更新中...`)

    // the complete package is the fallback when the update itself cannot be had or installed
    const complete = async (): Promise<LaunchCheckOutcome> => {
      if (!record.version_apk_url) return 'failed'
      const full = await fetchPackage(record.version_apk_url)
      if (!full?.ok) return 'failed'
      // a complete package is announced without a hash of its own: the installer's signature check decides
      return outcomeOf(await verifiedInstall(updates, full.file, {}, false))
    }
    const first = await fetchPackage(record.url)
    if (first?.ok) {
      const outcome = await verifiedInstall(updates, first.file, record, false)
      return outcome === 'installed' ? 'installed' : complete()
    }
    if (first && !first.ok && first.reason === 'status' && first.status === 400) return complete()
    return 'failed'
  } catch {
    return 'failed' // no connection: the next start asks again
  }
}

const outcomeOf = (outcome: InstallOutcome): LaunchCheckOutcome => (outcome === 'installed' ? 'installed' : 'failed')
