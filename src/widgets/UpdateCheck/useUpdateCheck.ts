/*
 * Runs an update check and carries its outcome through to a notice, a dialog or a restart. A check
 * asks the service for a record, compares its version with the installed one, and then either
 * fills the dialog state or downloads straight away. Both routes meet in the same fetch and
 * install steps. The running download, the loading flag and the timers are shared by all steps,
 * and disposing the scope ends them.
 */
import { onScopeDispose, reactive } from 'vue'
import * as api from '@/core/api'
import type { UpdateRecord } from '@/core/api/session'
import { isOk } from '@/core/http/envelope'
import { hideLoading, NETWORK_NOTICE, notice, showLoading } from '@/core/notice'
import { useSessionStore } from '@/core/session/store'
import { setAppToken } from '@/core/session/token'
import { isNewer, packageAddress, sameFlag, verifiedInstall } from '@/core/update/record'
import { checkWebUpdate } from '@/core/update/webUpdate'
import { platform, type DownloadTask, type PackageDownload } from '@/platform'

const UP_TO_DATE = '已是最新版本~'
const ANSWER_PAUSE = 800
const CONFIRMED = 2

type DownloadFailure = Exclude<PackageDownload, { ok: true }>

/** in the dialog every failure is "下载失败"; the silent download tells a lost connection apart */
function failureText(failure: DownloadFailure, inDialog: boolean): string {
  // A cancelled download is tested first, so it reads the same in both routes. After that a
  // "failed" reason gives the network notice only outside the dialog.
  if (failure.reason === 'aborted') return '取消下载'
  return !inDialog && failure.reason === 'failed' ? NETWORK_NOTICE : '下载失败'
}

/**
 * The update check the operator starts on the settings screen, and its dialog. With `auto` it
 * checks by itself after 2500 ms and keeps quiet when there is nothing new.
 */
export function useUpdateCheck(options: { auto?: boolean } = {}) {
  const auto = options.auto ?? false
  const state = reactive({
    /** a check is under way (or a dialog was shown: no second check on this screen) */
    checking: false,
    dialogShown: false,
    releaseNotes: '',
    packageUrl: '' as unknown,
    /** download progress in per cent */
    progress: 0,
    downloading: false,
  })
  let record: UpdateRecord = {}
  let download: DownloadTask | null = null
  // Whether this instance has the loading open, so that it never hides one it did not show.
  let loadingShown = false
  let disposed = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  // Runs an action after a delay unless the scope has gone by then. The ids are kept so that
  // disposal can clear timers still waiting.
  function later(ms: number, action: () => void) {
    const id = setTimeout(() => {
      timers.delete(id)
      if (!disposed) action()
    }, ms)
    timers.add(id)
  }
  // Repeated calls with the same value do nothing, so each exit path may close the loading without
  // knowing whether it is still open.
  function loading(shown: boolean) {
    if (shown === loadingShown) return
    loadingShown = shown
    if (shown) showLoading('下载中')
    else hideLoading()
  }
  /** the answer is "nothing new": said after a short pause so that it follows the loading */
  function upToDate(pause: number) {
    const end = () => {
      loading(false)
      notice(UP_TO_DATE)
      state.checking = false
    }
    if (pause) later(pause, end)
    else end()
  }

  /** an address that is empty, or plain http off the service, is never fetched */
  async function fetchPackage(url: unknown, onProgress?: (percent: number) => void): Promise<PackageDownload | null> {
    const address = packageAddress(url)
    if (!address) return null
    // The task is held while it runs, so that cancelling or disposal can abort it. It is dropped
    // once settled, which makes a later cancel only close the dialog.
    download = platform().updates.download(address, onProgress)
    const outcome = await download.result
    download = null
    return outcome
  }

  // The common end of both routes. A null outcome means there was no usable address; a failed one
  // is told by its reason. Only a completed download goes on to the verified install.
  async function installAndRestart(outcome: PackageDownload | null, inDialog: boolean) {
    if (!outcome) return notice('下载失败')
    if (!outcome.ok) return notice(failureText(outcome, inDialog))
    const installed = await verifiedInstall(platform().updates, outcome.file, record, true)
    if (disposed) return
    if (installed !== 'installed') return notice('安装失败')
    // Both copies of the token are emptied before the restart, so the app does not come back up
    // with the old session. A failed install returns earlier and keeps it.
    useSessionStore().token = ''
    setAppToken('')
    await platform().updates.restart()
  }

  async function checkOnWeb() {
    loading(true)
    const answer = await checkWebUpdate()
    loading(false)
    // Disposal has already closed the loading, and a screen that is gone should not show a notice.
    if (disposed) return
    if (answer === 'none') notice(UP_TO_DATE)
    else if (answer === 'unavailable') notice(NETWORK_NOTICE)
    state.checking = false
  }

  async function checkAppUpdate() {
    if (state.checking || disposed) return
    state.checking = true
    const updates = platform().updates
    if (updates.mode === 'web') return checkOnWeb()
    loading(true)
    try {
      const installed = await platform().app.installedVersionCode()
      const res = await api.session.updateRecordWithoutHeaders(useSessionStore().appSystemIdentification)
      if (disposed) return
      record = isOk(res) && res.data && typeof res.data === 'object' ? res.data : {}
      if (!isOk(res) || !sameFlag(record.is_take, 1)) return upToDate(ANSWER_PAUSE)
      const newer = isNewer(record.version, installed)
      // the store cannot take a package: there an update is always the store page
      if (sameFlag(record.type, CONFIRMED) || updates.mode === 'store') {
        if (newer) {
          state.releaseNotes = typeof record.readme === 'string' ? record.readme : ''
          state.packageUrl = record.url
          state.dialogShown = true
          loading(false)
        } else if (!auto) upToDate(ANSWER_PAUSE)
        else loading(false)
        return
      }
      // The silent route says so without the 800 ms pause: with zero the notice comes in the same
      // step.
      if (!newer) {
        if (!auto) upToDate(0)
        else loading(false)
        return
      }
      // The loading from the start of the check stays up for the whole download and closes before
      // the install or a failure notice.
      const outcome = await fetchPackage(record.url)
      loading(false)
      if (!disposed) await installAndRestart(outcome, false)
    } catch {
      loading(false)
      if (!disposed) notice(NETWORK_NOTICE)
      state.checking = false
    }
  }

  async function handleConfirm() {
    const updates = platform().updates
    // Outside package mode nothing is downloaded. An unusable address and a platform that could
    // not open it give the same notice, and the dialog stays open.
    if (updates.mode !== 'package') {
      const address = packageAddress(state.packageUrl)
      if (!address || !(await updates.openUrl(address))) notice('打开失败')
      return
    }
    // A second download would overwrite the held task, and the first could then no longer be
    // aborted.
    if (state.downloading) return
    state.downloading = true
    state.progress = 0
    // After a cancel this await still returns, with the reason "aborted", and the cancel notice
    // comes from the install step below.
    const outcome = await fetchPackage(state.packageUrl, (percent) => (state.progress = percent))
    state.downloading = false
    if (disposed) return
    if (outcome?.ok) state.dialogShown = false
    await installAndRestart(outcome, true)
  }

  function handleCancel() {
    download?.abort()
    state.dialogShown = false
  }

  // Scheduled through the shared timer set, so leaving the screen within 2500 ms means no request
  // is sent.
  if (auto) later(2500, () => void checkAppUpdate())

  onScopeDispose(() => {
    // Set first, so that steps resuming after the abort below find the scope gone and stay silent.
    disposed = true
    timers.forEach(clearTimeout)
    timers.clear()
    download?.abort()
    loading(false)
  })

  return { state, checkAppUpdate, handleConfirm, handleCancel }
}

export type UpdateCheck = ReturnType<typeof useUpdateCheck>
