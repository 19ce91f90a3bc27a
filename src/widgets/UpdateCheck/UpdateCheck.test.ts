/*
 * Mounts the update widget on a fake platform and a fake service and checks where each server
 * answer leads: a notice, a dialog, a silent download or a reload offer. Each test first sets the
 * device up, then opens the page with a prepared answer, then runs a check under fake timers. The
 * results are read from the calls, toasts and modals recorded on the shared device and from the
 * open dialogs.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { appToken } from '@/core/session/token'
import type { PackageDownload, UpdateMode } from '@/platform'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService } from '@/testing/fakeService'
import { mountPage } from '@/testing/mountPage'
import { dialogText, openDialogs, tapInDialog } from '@/testing/popups'
import UpdateCheck from './UpdateCheck.vue'

const UPDATE = 'post6423fb49bc82c'
const SHA = 'ab'.repeat(32)
/**
 * The default answer is an accepted silent update to version 107. The given fields are spread
 * last, so each test states just what differs, such as type 2 for the dialog or version 106 for an
 * equal version.
 */
const offer = (fields: Record<string, unknown>) => ({ code: 1, msg: '', data: { is_take: 1, type: 1, version: 107, url: '/upload/pkg-107.apk', sha256: SHA, readme: '修复问题\n提升速度', ...fields } })

let device: ReturnType<typeof fakePlatform>
/**
 * Puts a fresh fake device in the shared variable, so it has to run before the page is opened.
 * Without a download argument the fake's own download stays in place; with one, each download call
 * settles with that outcome.
 */
function onPhone(mode: UpdateMode, download?: PackageDownload | Promise<PackageDownload>) {
  device = fakePlatform()
  device.platform.updates.mode = mode
  if (download) vi.mocked(device.platform.updates.download).mockImplementation(() => ({ result: Promise.resolve(download), abort: vi.fn() }))
}
const downloaded = (sha256 = SHA): PackageDownload => ({ ok: true, file: { path: '/data/pkg.apk', sha256 } })
/**
 * Compares how often the loading was shown and hidden. The widget hides only what it has shown, so
 * one more show than hide means it is still on screen.
 */
const loadingOpen = () => vi.mocked(device.platform.dialogs.showLoading).mock.calls.length > vi.mocked(device.platform.dialogs.hideLoading).mock.calls.length

async function open(answer: unknown, auto = false) {
  const service = fakeService({ [UPDATE]: answer })
  const page = await mountPage(defineComponent({ render: () => h(UpdateCheck, { auto }) }), { session: { token: 'tok' } })
  const widget = page.wrapper.findComponent(UpdateCheck)
  // Runs one check to its end: the first flush lets the answer arrive, the 800 ms release the
  // delayed "nothing new" notice, and the second flush settles what follows from it.
  const check = async () => {
    void widget.vm.checkAppUpdate()
    await flushPromises()
    vi.advanceTimersByTime(800)
    await flushPromises()
  }
  return { service, ...page, check }
}

// Fake timers have to be in place before the widget mounts, because with auto it sets its 2500 ms
// timer during setup.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('update widget: what a check leads to', () => {
  it.each([
    ['a refusal', 'package', { code: 0, msg: '暂无版本信息' }, 'none'],
    ['is_take 0', 'package', offer({ type: 2, is_take: 0 }), 'none'],
    ['type 2, higher', 'package', offer({ type: 2 }), 'dialog'],
    ['type 2, higher as text', 'package', offer({ type: 2, version: '107' }), 'dialog'],
    ['type 2, equal', 'package', offer({ type: 2, version: 106 }), 'none'],
    ['type 2, lower', 'package', offer({ type: 2, version: '105' }), 'none'],
    ['type 2, not a number', 'package', offer({ type: 2, version: '1.0.7' }), 'none'],
    ['type 1, higher', 'package', offer({}), 'download'],
    ['type 1, equal', 'package', offer({ version: '106' }), 'none'],
    ['type 1, text', 'package', offer({ version: 'abc' }), 'none'],
    ['iOS, type 2, higher', 'store', offer({ type: 2 }), 'dialog'],
    ['iOS, type 1, higher: the store page, never a download', 'store', offer({}), 'dialog'],
    ['iOS, equal', 'store', offer({ version: 106 }), 'none'],
    ['web, higher: offered with a reload', 'web', offer({ type: 2 }), 'reload'],
    ['web, type 1, higher', 'web', offer({}), 'reload'],
    ['web, equal', 'web', offer({ version: 106 }), 'none'],
  ] as const)('%s (%s)', async (_label, mode, answer, expected) => {
    // The download is made to fail with status 500, so the silent rows show that a download was
    // started without going on to an install.
    onPhone(mode as UpdateMode, { ok: false, reason: 'status', status: 500 })
    const { check } = await open(answer)
    await check()
    // Each row is checked for all four traces, present or absent. A "dialog" row, for example,
    // also proves that no download began and that no up-to-date notice was shown.
    expect(device.toasts.includes('已是最新版本~')).toBe(expected === 'none')
    expect(openDialogs().includes('发现新版本')).toBe(expected === 'dialog')
    expect(vi.mocked(device.platform.updates.download).mock.calls.length).toBe(expected === 'download' ? 1 : 0)
    // On the web the offer appears as a platform modal and not as the widget's own dialog, so it
    // is looked up among the device's modals.
    expect(device.modals.some((m) => m.title === '发现新版本')).toBe(expected === 'reload')
    expect(loadingOpen()).toBe(false)
  })

  it('shows the release notes in the dialog', async () => {
    onPhone('package')
    const { check } = await open(offer({ type: 2 }))
    await check()
    // The line break between the two notes reads as a single space in the collected dialog text.
    expect(dialogText('发现新版本')).toContain('修复问题 提升速度')
  })

  it('with auto, checks by itself after 2500 ms and says nothing when nothing is new', async () => {
    onPhone('package')
    const { service } = await open(offer({ type: 2, version: 106 }), true)
    // One millisecond before the delay no request may have gone out; the next millisecond fires
    // it.
    vi.advanceTimersByTime(2499)
    expect(service.calls(UPDATE)).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await flushPromises()
    // The extra 800 ms cover the pause before an up-to-date notice, so an empty toast list shows
    // that none was merely waiting.
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect(service.calls(UPDATE)).toHaveLength(1)
    expect(device.toasts).toEqual([])
    expect(loadingOpen()).toBe(false)
  })

  it('sends the widget\'s own form request, without the client headers', async () => {
    onPhone('package')
    const { service, check } = await open(offer({ version: 106 }))
    await check()
    const [req] = service.calls(UPDATE)
    expect(req.fields).toEqual({ app_ident: 'master', client: '2' })
    // The page was opened with a session token, so the missing header is a property of this
    // request and not of a signed-out state.
    expect(req.headers['user-token']).toBeUndefined()
  })

  it('starts no second check while one runs', async () => {
    onPhone('package')
    const held = deferred()
    // The answer is held back for good, so the first check never leaves its running state and the
    // second call has to return at the guard.
    const { service, wrapper } = await open(() => held.promise)
    const widget = wrapper.findComponent(UpdateCheck)
    void widget.vm.checkAppUpdate()
    void widget.vm.checkAppUpdate()
    await flushPromises()
    expect(service.calls(UPDATE)).toHaveLength(1)
  })
})

describe('update widget: silent package (type 1)', () => {
  // The address rows supply a download that would succeed, so their failure can only come from
  // refusing the address before fetching. In the first row the connection is lost before any
  // download, so none is given.
  it.each([
    ['a lost connection on the check', fakeService.transportError, undefined, '网络异常，请稍后重试'],
    ['a download answered 404', offer({}), { ok: false, reason: 'status', status: 404 }, '下载失败'],
    ['a lost connection on the download', offer({}), { ok: false, reason: 'failed' }, '网络异常，请稍后重试'],
    ['an empty address', offer({ url: '' }), downloaded(), '下载失败'],
    ['plain http off the service', offer({ url: 'http://mirror.example.com/pkg.apk' }), downloaded(), '下载失败'],
    ['a package not matching its sha256', offer({}), downloaded('cd'.repeat(32)), '安装失败'],
  ] as const)('%s: the loading goes and the reason is told', async (_label, answer, download, text) => {
    onPhone('package', download as PackageDownload | undefined)
    const { check } = await open(answer)
    await check()
    // The whole list is compared, so a second notice on top of the right one would fail too.
    expect(device.toasts).toEqual([text])
    expect(loadingOpen()).toBe(false)
    expect(device.platform.updates.install).not.toHaveBeenCalled()
  })

  it('a refused install ends the loading with "安装失败" and keeps the session', async () => {
    onPhone('package', downloaded())
    // The checksum matches here and the installer itself refuses. The token must outlive that,
    // since it is emptied only after a successful install.
    vi.mocked(device.platform.updates.install).mockResolvedValue('failed')
    const { check } = await open(offer({}))
    await check()
    expect(device.toasts).toEqual(['安装失败'])
    expect(loadingOpen()).toBe(false)
    expect(appToken()).toBe('tok')
    expect(device.platform.updates.restart).not.toHaveBeenCalled()
  })

  it('installs a verified package with force, empties the token and restarts', async () => {
    onPhone('package', downloaded())
    const { check, store } = await open(offer({}))
    await check()
    // The relative address from the answer is completed with the page's origin. The second
    // argument is undefined because the silent route passes no progress handler.
    expect(device.platform.updates.download).toHaveBeenCalledWith(`${location.origin}/upload/pkg-107.apk`, undefined)
    expect(device.platform.updates.install).toHaveBeenCalledWith({ path: '/data/pkg.apk', sha256: SHA }, { force: true })
    // The token lives both in the token module and in the session store, and both copies have to
    // be empty.
    expect([appToken(), store.token]).toEqual(['', ''])
    expect(device.platform.updates.restart).toHaveBeenCalled()
    expect(loadingOpen()).toBe(false)
  })
})

describe('update widget: the dialog (type 2)', () => {
  // Opens the type 2 dialog with a download the test controls. The mock keeps the progress
  // callback it receives, so a test can report percentages, and the abort spy shows whether
  // cancelling reached the task. The download argument may be a pending promise, which keeps the
  // download running.
  async function openDialog(download: Promise<PackageDownload> | PackageDownload, mode: UpdateMode = 'package', fields = {}) {
    onPhone(mode)
    let progress: ((p: number) => void) | undefined
    const abort = vi.fn()
    vi.mocked(device.platform.updates.download).mockImplementation((_url, onProgress) => {
      progress = onProgress
      return { result: Promise.resolve(download), abort }
    })
    const page = await open(offer({ type: 2, ...fields }))
    await page.check()
    return { ...page, abort, progress: (p: number) => progress?.(p) }
  }

  it('shows the progress while downloading, and "取消下载" aborts it and closes the dialog', async () => {
    const running = deferred<PackageDownload>()
    const { abort, progress } = await openDialog(running.promise)
    await tapInDialog('发现新版本', '立即更新')
    progress(42)
    await flushPromises()
    expect(dialogText('发现新版本')).toContain('已下载 42%')
    // A second tap during the download is swallowed by the downloading flag, so the count below
    // stays at one.
    await tapInDialog('发现新版本', '立即更新')
    expect(device.platform.updates.download).toHaveBeenCalledTimes(1)
    await tapInDialog('发现新版本', '取消下载')
    expect(abort).toHaveBeenCalled()
    // The abort spy settles nothing by itself, so the test delivers the "aborted" result as a
    // platform would. That result, and not the tap, produces the cancel notice.
    running.resolve({ ok: false, reason: 'aborted' })
    await flushPromises()
    expect(device.toasts).toEqual(['取消下载'])
    expect(openDialogs()).toEqual([])
  })

  it('a failed download says "下载失败" and the dialog stays for another try', async () => {
    await openDialog({ ok: false, reason: 'status', status: 500 })
    await tapInDialog('发现新版本', '立即更新')
    expect(device.toasts).toEqual(['下载失败'])
    // The dialog closes only after a complete download, so a failed one leaves it open with its
    // button usable again.
    expect(openDialogs()).toEqual(['发现新版本'])
  })

  it('a package not matching its sha256 never reaches the installer', async () => {
    // The download itself succeeds, but its checksum of zeros differs from the offered one, so the
    // stop happens between download and install.
    await openDialog(downloaded('00'.repeat(32)))
    await tapInDialog('发现新版本', '立即更新')
    expect(device.platform.updates.install).not.toHaveBeenCalled()
    expect(device.toasts).toEqual(['安装失败'])
  })

  it('a verified download closes the dialog, installs with force and restarts', async () => {
    await openDialog(downloaded())
    await tapInDialog('发现新版本', '立即更新')
    expect(openDialogs()).toEqual([])
    expect(device.platform.updates.install).toHaveBeenCalledWith(expect.objectContaining({ sha256: SHA }), { force: true })
    expect(device.platform.updates.restart).toHaveBeenCalled()
  })

  it('on iOS confirming opens the store page and downloads nothing', async () => {
    await openDialog(downloaded(), 'store', { url: 'https://apps.example.com/app/kelo' })
    await tapInDialog('发现新版本', '立即更新')
    // In store mode the confirm button hands the address to the platform. The prepared download
    // would succeed, so its absence is a choice of route.
    expect(device.platform.updates.openUrl).toHaveBeenCalledWith('https://apps.example.com/app/kelo')
    expect(device.platform.updates.download).not.toHaveBeenCalled()
  })

  it('after a dialog was shown, a later check on the same screen starts nothing', async () => {
    const { service, check } = await openDialog(downloaded())
    // Putting the update off closes the dialog but leaves the check marked as running. The later
    // check therefore returns at once and the request count stays at one.
    await tapInDialog('发现新版本', '以后再说')
    await check()
    expect(service.calls(UPDATE)).toHaveLength(1)
  })
})
