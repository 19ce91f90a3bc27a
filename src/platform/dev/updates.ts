/*
 * Acts as an app updater within a browser page. A download keeps its bytes in memory and hands out
 * only a made-up path and a hash; install finds the bytes by that path, reads a version from their
 * start and writes it to storage, where devInstalledVersion picks it up. The bytes belong to one
 * instance, so the instance that downloaded a package has to install it, before the page reloads.
 */
import type { AppUpdates, DownloadedPackage, KeyValueStorage, PackageDownload } from '../types'

/** What the stand-in's packages begin with: the dev installer's stand-in for the app's signature. */
export const DEV_PACKAGE_MARK = 'kelo-master-package version='
export const DEV_VERSION_KEY = 'devInstalledVersion'

export async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes)
  // Padding keeps two digits for each byte: 10 becomes 0a, and the text has 64 characters whatever
  // the input.
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

async function readWithProgress(res: Response, onProgress?: (percent: number) => void): Promise<ArrayBuffer> {
  // A missing or unreadable length counts as 0, which switches off the reports in between; a
  // streamed body then reports only the closing 100.
  const total = Number(res.headers.get('content-length')) || 0
  if (!res.body) return res.arrayBuffer()
  const reader = res.body.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.length
    // Capped because the reader may deliver more than the header announced, as with a compressed
    // response: 1500 bytes of 1000 would otherwise show as 150.
    if (total) onProgress?.(Math.min(100, Math.floor((received / total) * 100)))
  }
  const all = new Uint8Array(received)
  let at = 0
  for (const c of chunks) {
    all.set(c, at)
    at += c.length
  }
  onProgress?.(100)
  return all.buffer
}

/**
 * Development updates: packages come from the stand-in; "installing" one checks its mark, records
 * its version as the installed one (read by the app shell) and a restart reloads the page.
 */
export function createDevUpdates(storage: KeyValueStorage, send: typeof fetch = fetch, win: Window = window): AppUpdates {
  const held = new Map<string, ArrayBuffer>()
  let count = 0
  return {
    mode: 'package',
    download(url, onProgress) {
      const controller = new AbortController()
      const result = (async (): Promise<PackageDownload> => {
        try {
          const res = await send(url, { signal: controller.signal })
          if (res.status !== 200) return { ok: false, reason: 'status', status: res.status }
          const bytes = await readWithProgress(res, onProgress)
          const path = `dev-package:${++count}`
          held.set(path, bytes)
          const file: DownloadedPackage = { path, sha256: await sha256Hex(bytes) }
          return { ok: true, file }
        } catch {
          // An abort rejects the pending request or read and lands in the same catch as a network
          // error; the signal tells the two apart.
          return { ok: false, reason: controller.signal.aborted ? 'aborted' : 'failed' }
        }
      })()
      return { result, abort: () => controller.abort() }
    },
    async install(file) {
      const bytes = held.get(file.path)
      // The entry goes before any check, so a package can be tried once: a second install of the
      // same path answers 'failed'.
      held.delete(file.path)
      if (!bytes) return 'failed'
      const head = new TextDecoder().decode(bytes.slice(0, 64))
      // The digits directly after the mark are the version: "version=120" followed by a line break
      // gives '120'. Without the mark or a digit right after it there is no version, and nothing
      // is stored.
      const version = head.startsWith(DEV_PACKAGE_MARK) ? /^\d+/.exec(head.slice(DEV_PACKAGE_MARK.length))?.[0] : undefined
      if (!version) return 'failed'
      storage.set(DEV_VERSION_KEY, version)
      return 'installed'
    },
    async restart() {
      win.location.reload()
    },
    async openUrl(url) {
      return win.open(url, '_blank', 'noopener') !== null
    },
  }
}

/** The version a dev "install" recorded, else the built one. */
export function devInstalledVersion(storage: KeyValueStorage, built: number): number {
  // An absent entry turns into 0 or NaN here, and so does text that is no number; both fall back
  // to the built version.
  const recorded = Number(storage.get(DEV_VERSION_KEY))
  return Number.isInteger(recorded) && recorded > 0 ? recorded : built
}
