import * as api from '@/core/api'
import { isOk } from '@/core/http/envelope'
import { showModal } from '@/core/notice'
import { useSessionStore } from '@/core/session/store'
import { platform } from '@/platform'
import { isNewer, sameFlag } from './record'
import { checkForWebUpdate } from './serviceWorker'

export type WebUpdateAnswer = 'found' | 'none' | 'unavailable'

/**
 * The web's "检查更新": a new version is a new page. The service worker is asked first (it offers
 * "发现新版本" itself); without one, the service's record says whether one is out, and "刷新"
 * reloads the page to fetch it.
 */
export async function checkWebUpdate(): Promise<WebUpdateAnswer> {
  const fromWorker = await checkForWebUpdate()
  if (fromWorker !== 'unavailable') return fromWorker
  const shell = platform()
  let res
  try {
    res = await api.session.updateRecordWithoutHeaders(useSessionStore().appSystemIdentification)
  } catch {
    return 'unavailable'
  }
  const record = isOk(res) && res.data && typeof res.data === 'object' ? res.data : {}
  if (!sameFlag(record.is_take, 1) || !isNewer(record.version, await shell.app.installedVersionCode())) return 'none'
  const { confirm } = await showModal({ title: '发现新版本', content: record.readme || '', confirmText: '刷新', cancelText: '取消' })
  if (confirm) await shell.updates.restart()
  return 'found'
}
