import { whenIdleAfterFirstScreen } from '@/core/idle'
import { initRuntimeConfig } from '@/core/config/runtime'
import { appNavigator, navigateTo, switchTab } from '@/core/navigator'
import { closeNoticesOnPageChange } from '@/core/notice'
import { useSessionStore } from '@/core/session/store'
import { choosePlatform, platform } from '@/platform'
import { launchTarget } from './launchArgs'
import { computeStatusBarMetrics, setStatusBarMetrics } from './statusBar'

/** Once per process start, in this order. */
export async function launch(): Promise<void> {
  await choosePlatform()
  await platform().storage.init()
  const store = useSessionStore()
  // read once: on the web it measures the safe area, a layout of the page
  const info = platform().systemInfo()
  store.initApp(info.identification)
  initRuntimeConfig(info.osName)
  setStatusBarMetrics(computeStatusBarMetrics(info))
  // the update check follows the portrait lock in the background; the first screen never waits on it
  void platform().app.lockPortrait().then(startUpdateCheck)
  closeNoticesOnPageChange(appNavigator())
  if (store.token) store.getCartList()
}

function startUpdateCheck(): void {
  if (platform().updates.mode !== 'package') return
  // once the browser is idle, so its chunk and request never compete with the first screen's
  whenIdleAfterFirstScreen(() => void import('@/core/update/launchCheck').then((check) => check.launchUpdateCheck()).catch(() => undefined))
}

/**
 * Each time the app comes to the foreground: launch arguments open their page once. Before the
 * loading page has left, the page waits for it, or the switch to the order hall would close it.
 */
export function handleLaunchArguments(): void {
  const app = platform().app
  const args = app.launchArguments()
  if (!args) return
  app.clearLaunchArguments()
  openWhenReady(launchTarget(args))
}

const pending: string[] = []

/**
 * A page named by the address (a reload, a shared link) or by launch arguments opens on top of a
 * tab page, through the log-in gate. While none is shown (the loading page at start, the log-in
 * screen alone) it waits for the first one.
 */
export function openWhenReady(target: string | null): void {
  if (!target) return
  const nav = appNavigator()
  if (nav.state.currentTab !== null && pending.length === 0) {
    open(target)
    return
  }
  pending.push(target)
  if (pending.length > 1) return
  const stop = nav.onChange(() => {
    if (nav.state.currentTab === null) return
    stop()
    pending.splice(0).forEach(open)
  })
}

function open(target: string) {
  if (!switchTab(target)) navigateTo(target)
}
