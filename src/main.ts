import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import 'vant/es/action-sheet/style'
import './app/styles.css'
// Vant's keyboards and wheels listen to touch only; this lets a mouse drive them where there is no touch.
import '@vant/touch-emulator'
import App from './app/App.vue'
import { ENTRY_PAGE } from '@/core/config'
import { appNavigator } from '@/core/navigator'
import { createBackKeyHandler } from '@/core/navigator/backKey'
import { bindBrowserHistory, hashTarget } from '@/core/navigator/history'
import { handleLaunchArguments, launch, openWhenReady } from '@/core/shell/launch'
import { foreground } from '@/app/foreground'
import { platform } from '@/platform'

async function start() {
  const app = createApp(App)
  app.use(createPinia())
  const deepLink = hashTarget(window.location.hash)
  await launch()
  const nav = appNavigator()
  nav.start(ENTRY_PAGE)
  handleLaunchArguments()
  openWhenReady(deepLink)
  bindBrowserHistory(nav, window, openWhenReady)
  app.mount('#app')
  void platform().app.hideSplash()
  document.addEventListener('visibilitychange', () => {
    foreground.value = document.visibilityState === 'visible'
  })
  platform().app.onForeground(handleLaunchArguments)
  platform().app.onBackButton(createBackKeyHandler(nav, () => platform().app.exit()))
}

void start()
