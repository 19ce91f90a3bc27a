/*
 * Runs launchUpdateCheck against a fake platform and a fake service. The service answers the
 * update request, phone() scripts the downloads and the installer, and the cases compare the
 * outcome, the addresses fetched and the notices shown. Device and store are rebuilt before each
 * case, so scripted answers stay within it. The last group runs the whole launch sequence to pin
 * down when the request leaves.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PackageDownload } from '@/platform'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService } from '@/testing/fakeService'
import { launchUpdateCheck } from './launchCheck'

const UPDATE = 'post6423fb49bc82c'
/**
 * As long as a real SHA-256, 64 hex digits. got() reports it by default, so a download matches the
 * record unless the case passes another hash.
 */
const SHA = 'ef'.repeat(32)
const URL_PART = '/upload/part-107.bin'
const URL_FULL = '/upload/full-107.apk'
const record = (fields: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: { version: 107, version_name: '1.0.7', url: URL_PART, version_apk_url: URL_FULL, sha256: SHA, ...fields },
})
/**
 * The path carries the first four digits of the hash, which tells the files apart later:
 * /data/efef is the update, /data/aaaa the complete package, /data/0000 the one that does not
 * match.
 */
const got = (sha256 = SHA): PackageDownload => ({ ok: true, file: { path: `/data/${sha256.slice(0, 4)}`, sha256 } })
const status = (code: number): PackageDownload => ({ ok: false, reason: 'status', status: code })

let device: ReturnType<typeof fakePlatform>
beforeEach(() => {
  device = fakePlatform()
  setActivePinia(createPinia())
})

/** answers each download by address; `installs` answers the installer in turn */
function phone(downloads: Record<string, PackageDownload>, installs: Array<'installed' | 'failed'> = []) {
  // Matched by path alone, whatever host the address resolved to. A path the case does not list
  // fails without a status, so it cannot set off the fallback that status 400 does.
  vi.mocked(device.platform.updates.download).mockImplementation((url) => {
    const path = new URL(url).pathname
    return { result: Promise.resolve(downloads[path] ?? { ok: false, reason: 'failed' }), abort: vi.fn() }
  })
  const install = vi.mocked(device.platform.updates.install)
  install.mockReset()
  // Each answer serves one install call: ['failed', 'installed'] refuses the update and accepts
  // the complete package.
  installs.forEach((answer) => install.mockResolvedValueOnce(answer))
  return {
    fetched: () => vi.mocked(device.platform.updates.download).mock.calls.map(([url]) => new URL(url).pathname),
    installed: () => install.mock.calls.map(([file, options]) => [file.path, options.force]),
  }
}

describe('the launch check', () => {
  // Columns: label, service answer, downloads by path, installer answers, paths fetched in order,
  // outcome. A failed install, a hash mismatch or status 400 leads on to the complete package;
  // status 500 ends the check without it. The complete package installs although its hash differs
  // from the record's, because verifiedInstall is given no announced hash for it.
  it.each([
    ['200, install ok', record(), { [URL_PART]: got() }, ['installed'], [URL_PART], 'installed'],
    ['200, install failed, complete package', record(), { [URL_PART]: got(), [URL_FULL]: got('aa'.repeat(32)) }, ['failed', 'installed'], [URL_PART, URL_FULL], 'installed'],
    ['200, install failed, no complete package', record({ version_apk_url: '' }), { [URL_PART]: got() }, ['failed'], [URL_PART], 'failed'],
    ['200, unverified, complete package', record(), { [URL_PART]: got('00'.repeat(32)), [URL_FULL]: got('aa'.repeat(32)) }, ['installed'], [URL_PART, URL_FULL], 'installed'],
    ['200, unverified, no complete package', record({ version_apk_url: '' }), { [URL_PART]: got('00'.repeat(32)) }, [], [URL_PART], 'failed'],
    ['400, complete package', record(), { [URL_PART]: status(400), [URL_FULL]: got('aa'.repeat(32)) }, ['installed'], [URL_PART, URL_FULL], 'installed'],
    ['400, complete package answers 404', record(), { [URL_PART]: status(400), [URL_FULL]: status(404) }, [], [URL_PART, URL_FULL], 'failed'],
    ['400, no complete package', record({ version_apk_url: '' }), { [URL_PART]: status(400) }, [], [URL_PART], 'failed'],
    ['500', record(), { [URL_PART]: status(500) }, [], [URL_PART], 'failed'],
    ['a plain http address elsewhere', record({ url: 'http://cdn.example.com/p.bin', version_apk_url: '' }), {}, [], [], 'failed'],
  ] as const)('%s', async (_label, answer, downloads, installs, fetched, outcome) => {
    fakeService({ [UPDATE]: answer })
    const p = phone(downloads, [...installs])
    expect(await launchUpdateCheck()).toBe(outcome)
    expect(p.fetched()).toEqual(fetched)
    // never forced: what is installed takes over at the next start, and the app is not restarted
    expect(p.installed().every(([, force]) => force === false)).toBe(true)
    // The mismatching file has to be stopped before the installer sees it.
    expect(p.installed().map(([path]) => path)).not.toContain('/data/0000')
    expect(device.platform.updates.restart).not.toHaveBeenCalled()
    // The notice comes before the first download, so it shows once even when two packages are
    // fetched or none can be.
    expect(device.toasts).toEqual(['检测到新版本1.0.7，后台更新中...'])
  })

  // The fake device has version 106 installed. "1.0.7" is not a whole number, so it counts as no
  // version rather than a newer one.
  it.each([
    ['a refusal', { code: 0, msg: '暂无版本信息' }],
    ['the same version', record({ version: 106 })],
    ['an older version', record({ version: '105' })],
    ['a version that is not a number', record({ version: '1.0.7' })],
    ['a lost connection', fakeService.transportError],
  ])('is silent after %s', async (_label, answer) => {
    fakeService({ [UPDATE]: answer })
    const p = phone({})
    // Either outcome will do here; what matters is that nothing is downloaded and nothing shown.
    expect(['none', 'failed']).toContain(await launchUpdateCheck())
    expect(p.fetched()).toEqual([])
    expect(device.toasts).toEqual([])
  })

  // The mode is tested before anything else, so not even the request goes out.
  it.each(['web', 'store'] as const)('asks nothing where packages are not installed (%s)', async (mode) => {
    const service = fakeService({ [UPDATE]: record() })
    device.platform.updates.mode = mode
    expect(await launchUpdateCheck()).toBe('skipped')
    expect(service.requests).toEqual([])
  })
})

describe('the launch sequence', () => {
  it('starts the check once the portrait lock is done and the first screen has shown, without holding it', async () => {
    // The same version as installed: the check ends after its request, with no download to script.
    const service = fakeService({ [UPDATE]: record({ version: 106 }) })
    let unlock!: () => void
    // Keeps the lock pending until unlock() is called; launch() still has to resolve, as it does
    // not await the lock.
    vi.mocked(device.platform.app.lockPortrait).mockReturnValue(new Promise<void>((resolve) => (unlock = resolve)))
    const { launch } = await import('@/core/shell/launch')
    const { markFirstScreenShown } = await import('@/core/idle')
    await launch()
    expect(service.calls(UPDATE)).toHaveLength(0)
    unlock()
    await flushPromises()
    // The lock alone is not enough: the check is now queued until the first screen has shown.
    expect(service.calls(UPDATE)).toHaveLength(0)
    markFirstScreenShown()
    // Idle time and the dynamic import take an unknown number of turns, so the request is polled
    // for.
    await vi.waitFor(() => expect(service.calls(UPDATE)).toHaveLength(1))
    await flushPromises()
  })
})
