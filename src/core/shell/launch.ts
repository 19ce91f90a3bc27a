import { initRuntimeConfig } from '@/core/config/runtime'
import { appNavigator, navigateTo, switchTab } from '@/core/navigator'
import { useSessionStore } from '@/core/session/store'
import { choosePlatform, platform } from '@/platform'
import { launchTarget } from './launchArgs'
import { computeStatusBarMetrics, setStatusBarMetrics } from './statusBar'

/** Once per process start, in this order. */
export async function launch(): Promise<void> {
  await choosePlatform()
  await platform().storage.init()
  const store = useSessionStore()
  store.initApp()
  const info = platform().systemInfo()
  initRuntimeConfig(info.osName)
  setStatusBarMetrics(computeStatusBarMetrics(info))
  void platform().app.lockPortrait()
  if (store.token) store.getCartList()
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

let waiting: string[] | null = []

/**
 * A page named by the address (a reload, a shared link) or by launch arguments opens on top of the
 * order hall once the loading page has switched there, through the log-in gate.
 */
export function openWhenReady(target: string | null): void {
  if (!target) return
  if (waiting === null) {
    open(target)
    return
  }
  waiting.push(target)
  if (waiting.length > 1) return
  const stop = appNavigator().onChange((op) => {
    if (op !== 'switchTab' && op !== 'reLaunch') return
    stop()
    const targets = waiting ?? []
    waiting = null
    targets.forEach(open)
  })
}

function open(target: string) {
  if (!switchTab(target)) navigateTo(target)
}
