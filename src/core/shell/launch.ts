import { initRuntimeConfig } from '@/core/config/runtime'
import { appNavigator, navigateTo, switchTab } from '@/core/navigator'
import { useSessionStore } from '@/core/session/store'
import { platform } from '@/platform'
import { launchTarget } from './launchArgs'
import { computeStatusBarMetrics, setStatusBarMetrics } from './statusBar'

/** Once per process start, in this order. */
export async function launch(): Promise<void> {
  await platform().storage.init()
  const store = useSessionStore()
  store.initApp()
  const info = platform().systemInfo()
  initRuntimeConfig(info.osName)
  setStatusBarMetrics(computeStatusBarMetrics(info))
  void platform().app.lockPortrait()
  if (store.token) store.getCartList()
}

/** Each time the app comes to the foreground: launch arguments open their page once. */
export function handleLaunchArguments(): void {
  const app = platform().app
  const args = app.launchArguments()
  if (!args) return
  app.clearLaunchArguments()
  const target = launchTarget(args)
  if (target) navigateTo(target)
}

/**
 * A page named by the address (a reload, a shared link) opens on top of the order hall once the
 * loading page has switched there, through the log-in gate.
 */
export function openAfterFirstTab(target: string | null): void {
  if (!target) return
  const nav = appNavigator()
  const stop = nav.onChange((op) => {
    if (op !== 'switchTab' && op !== 'reLaunch') return
    stop()
    if (!switchTab(target)) navigateTo(target)
  })
}
