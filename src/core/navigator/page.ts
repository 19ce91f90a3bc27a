import { getCurrentInstance, inject, onMounted, onUnmounted, provide, ref, watch, type InjectionKey, type Ref } from 'vue'
import type { Query } from './target'

export interface PageHooks {
  onLoad?: (query: Query) => void
  onShow?: () => void
  onHide?: () => void
  onUnload?: () => void
  onPullDownRefresh?: () => void
  onReachBottom?: () => void
}

type HookName = keyof PageHooks

/** What the page host hands the page it renders. */
export interface PageContext {
  path: string
  query: Query
  /** true while the page is the top of the stack and the app is in the foreground */
  active: Ref<boolean>
  /** the pull-down refresh indicator of the page's scaffold */
  refreshing: Ref<boolean>
  hooks: PageHooks[]
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(path: string, query: Query, active: Ref<boolean>): PageContext {
  return { path, query, active, refreshing: ref(false), hooks: [] }
}

export function providePageContext(context: PageContext): void {
  provide(PAGE_CONTEXT, context)
}

export function firePageHook(context: PageContext, name: Exclude<HookName, 'onLoad'>): void {
  for (const hooks of context.hooks) hooks[name]?.()
}

const fallbackContext = (): PageContext => createPageContext('', {}, ref(true))

/**
 * A page's lifecycle: onLoad with the query once mounted, onShow each time it becomes the top page
 * (and on return to the foreground), onHide, onUnload, pull-down refresh and reaching the bottom.
 */
export function usePage(hooks: PageHooks = {}) {
  const context = (getCurrentInstance() && inject(PAGE_CONTEXT, null)) || fallbackContext()
  context.hooks.push(hooks)
  onMounted(() => {
    hooks.onLoad?.({ ...context.query })
    if (context.active.value) hooks.onShow?.()
  })
  const stop = watch(context.active, (active) => (active ? hooks.onShow?.() : hooks.onHide?.()))
  onUnmounted(() => {
    stop()
    const i = context.hooks.indexOf(hooks)
    if (i >= 0) context.hooks.splice(i, 1)
    hooks.onUnload?.()
  })
  return {
    query: context.query,
    active: context.active,
    path: context.path,
    /** ends the pull-down refresh indicator */
    stopPullDownRefresh: () => {
      context.refreshing.value = false
    },
  }
}

export function usePageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}
