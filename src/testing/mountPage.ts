import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, ref, type Component } from 'vue'
import { createNavigator, resetNavigator } from '@/core/navigator'
import { createPageContext, PAGE_CONTEXT, firePageHook } from '@/core/navigator/page'
import { useSessionStore } from '@/core/session/store'
import { setAppToken } from '@/core/session/token'
import type { UserRecord } from '@/core/session/userRecord'

export interface MountPageOptions {
  path?: string
  query?: Record<string, string>
  /** a logged-in operator: the token and the stored record */
  session?: { token: string; user?: UserRecord }
  mount?: ComponentMountingOptions<unknown>
}

/**
 * Mounts a page as the navigator would: inside a page context, with a fresh store and navigator.
 * Returns the wrapper, the navigator (to check where the page moved) and the lifecycle triggers.
 */
export async function mountPage(page: Component, options: MountPageOptions = {}) {
  // a fresh store starts logged out whatever an earlier test left in the app-wide token
  setAppToken('')
  const pinia = createPinia()
  setActivePinia(pinia)
  const nav = resetNavigator(createNavigator())
  const path = options.path ?? '/pages/test/test/test'
  nav.start(path)
  const store = useSessionStore()
  if (options.session) {
    store.saveToken(options.session.token)
    if (options.session.user) store.updateUserInfo(options.session.user)
  }
  const active = ref(true)
  const context = createPageContext(path, options.query ?? {}, active)
  const Host = defineComponent({
    provide: { [PAGE_CONTEXT as symbol]: context },
    render: () => h(page),
  })
  const wrapper = mount(Host, { ...options.mount, global: { plugins: [pinia], ...options.mount?.global }, attachTo: document.body })
  await flushPromises()
  return {
    wrapper,
    nav,
    store,
    context,
    /** the page goes under another page and comes back */
    async hideAndShow() {
      active.value = false
      await flushPromises()
      active.value = true
      await flushPromises()
    },
    async pullDown() {
      context.refreshing.value = true
      firePageHook(context, 'onPullDownRefresh')
      await flushPromises()
    },
    async reachBottom() {
      firePageHook(context, 'onReachBottom')
      await flushPromises()
    },
  }
}
