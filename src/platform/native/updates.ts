import { AppLauncher } from '@capacitor/app-launcher'
import { Capacitor, ExceptionCode, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { AppUpdates, PackageDownload } from '../types'

/**
 * The shell's updater: downloads a package into the app's own storage (hashing it on the way),
 * hands it to the system installer, which installs only packages signed as this application,
 * and restarts the app.
 */
export interface AppUpdaterPlugin {
  /** `status` is the HTTP status; `path` and `sha256` (lower-case hex) only with 200 */
  download(options: { id: string; url: string }): Promise<{ status: number; path?: string; sha256?: string }>
  abort(options: { id: string }): Promise<void>
  addListener(event: 'downloadProgress', handler: (progress: { id: string; percent: number }) => void): Promise<PluginListenerHandle>
  /** `force` replaces the running version at once; otherwise it takes over at the next start */
  install(options: { path: string; force: boolean }): Promise<{ installed: boolean }>
  restart(): Promise<void>
}

type Launcher = Pick<typeof AppLauncher, 'openUrl'>

const AppUpdater = registerPlugin<AppUpdaterPlugin>('AppUpdater')

function missing(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined
  return code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable
}

export function createNativeUpdates(plugin: AppUpdaterPlugin = AppUpdater, launcher: Launcher = AppLauncher, os = Capacitor.getPlatform()): AppUpdates {
  let next = 0
  return {
    // iOS installs only from the store
    mode: os === 'ios' ? 'store' : 'package',
    download(url, onProgress) {
      const id = `update-${++next}`
      let aborted = false
      const result = (async (): Promise<PackageDownload> => {
        const listener = await plugin
          .addListener('downloadProgress', (p) => {
            if (p.id === id) onProgress?.(Math.floor(p.percent))
          })
          .catch(() => null)
        try {
          const answer = await plugin.download({ id, url })
          if (aborted) return { ok: false, reason: 'aborted' }
          if (answer.status !== 200) return { ok: false, reason: 'status', status: answer.status }
          if (!answer.path || !answer.sha256) return { ok: false, reason: 'failed' }
          return { ok: true, file: { path: answer.path, sha256: answer.sha256.toLowerCase() } }
        } catch (error) {
          return { ok: false, reason: aborted ? 'aborted' : missing(error) ? 'unavailable' : 'failed' }
        } finally {
          void listener?.remove()
        }
      })()
      return {
        result,
        abort() {
          aborted = true
          void plugin.abort({ id }).catch(() => undefined)
        },
      }
    },
    async install(file, { force }) {
      try {
        return (await plugin.install({ path: file.path, force })).installed ? 'installed' : 'failed'
      } catch (error) {
        return missing(error) ? 'unavailable' : 'failed'
      }
    },
    async restart() {
      await plugin.restart().catch(() => undefined)
    },
    async openUrl(url) {
      try {
        return (await launcher.openUrl({ url })).completed
      } catch {
        return false
      }
    },
  }
}
