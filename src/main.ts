import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/toast/style'
import './app/styles.css'
import App from './app/App.vue'
import { ENTRY_PAGE, HOME_PAGE_URL } from '@/core/config'
import { appNavigator } from '@/core/navigator'
import { createBackKeyHandler } from '@/core/navigator/backKey'
import { bindBrowserHistory, firstScreenPath, hashTarget } from '@/core/navigator/history'
import { handleLaunchArguments, launch, openWhenReady } from '@/core/shell/launch'
import { foreground } from '@/app/foreground'
import { firstAnswersIn, sendFirstRequests } from '@/core/shell/firstRequests'
import { markFirstScreenShown, whenIdleAfterFirstScreen } from '@/core/idle'
import { registerServiceWorker } from '@/core/update/serviceWorker'
import { inNativeShell, platform } from '@/platform'
import { firstScreenLoaded, loadFirstScreen } from './app/pageRegistry'

// Vant's keyboards and wheels listen to touch only; on devices without touch this lets a mouse drive them.
if (!('ontouchstart' in window)) void import('@vant/touch-emulator')

/** the longest the background work waits for the hall's cards */
const FIRST_SCREEN_WAIT_MS = 10_000
/** the longest the app waits, with its code in, for the answers sent at start before it shows */
const FIRST_ANSWERS_WAIT_MS = 300

async function start() {
  const app = createApp(App)
  app.use(createPinia())
  const deepLink = hashTarget(window.location.hash)
  const firstScreen = firstScreenPath(window.location.hash)
  loadFirstScreen(firstScreen)
  await launch()
  sendFirstRequests(firstScreen)
  // the first screen's code comes alongside this script. With it in and the first answers too, the
  // loading page hands over to the first screen in the task that mounts the app: no frame of the
  // loading page, and no second frame to lay out. Answers slower than a moment get the loading page.
  await firstScreenLoaded()
  await firstAnswersIn(FIRST_ANSWERS_WAIT_MS)
  const nav = appNavigator()
  nav.start(ENTRY_PAGE)
  handleLaunchArguments()
  openWhenReady(deepLink)
  bindBrowserHistory(nav, window, openWhenReady)
  app.mount('#app')
  // the hall says when its cards are in; any other first screen is shown once mounted, and a hall
  // that never answers lets the background work start after a while all the same
  if (firstScreen !== HOME_PAGE_URL[0]) markFirstScreenShown()
  else setTimeout(markFirstScreenShown, FIRST_SCREEN_WAIT_MS)
  void platform().app.hideSplash()
  document.addEventListener('visibilitychange', () => {
    foreground.value = document.visibilityState === 'visible'
  })
  platform().app.onForeground(handleLaunchArguments)
  platform().app.onBackButton(createBackKeyHandler(nav, () => platform().app.exit()))
  // the native shell carries its files itself; on the web the worker keeps them for offline starts
  if (import.meta.env.PROD && !inNativeShell()) whenIdleAfterFirstScreen(() => void registerServiceWorker())
}

void start()
