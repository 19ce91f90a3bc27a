import { defineAsyncComponent, type Component } from 'vue'
import { ENTRY_PAGE, ROUTES } from '@/core/config'
import { whenIdleAfterFirstScreen } from '@/core/idle'

// A route gets its page component once src/pages/<folder>/<name>/<name>.vue exists; each loads lazily.
const files = import.meta.glob<{ default: Component }>('../pages/*/*/*.vue')

type PageModule = { default: Component }

const loaders = new Map<string, () => Promise<PageModule>>()
for (const route of ROUTES) {
  const loader = files[`..${route.path}.vue`]
  if (loader) loaders.set(route.path, loader)
}

const loading = new Map<string, Promise<PageModule>>()

function load(path: string): Promise<PageModule> {
  let module = loading.get(path)
  if (!module) {
    module = loaders.get(path)!()
    // a failed download (offline) is tried again the next time the page is asked for
    module.catch(() => loading.delete(path))
    loading.set(path, module)
  }
  return module
}

let firstScreen: { path: string; ready: Promise<unknown> } | null = null

/**
 * The pages one tap away from a first screen: their code is fetched when the browser is idle
 * after that screen has shown, so the first tap does not wait for a download.
 */
const NEXT_PAGES: Record<string, string[]> = {
  '/pages/tabBar/index/index': ['/pages/ddgl/seizeDetail/seizeDetail', '/pages/tabBar/order/order'],
}

function prefetchNextPages(path: string) {
  const next = (NEXT_PAGES[path] ?? []).filter((p) => loaders.has(p))
  if (next.length) whenIdleAfterFirstScreen(() => next.forEach((p) => void load(p).catch(() => undefined)), 5000)
}

/**
 * Starts the download of the first screen's code at once. Other pages wait until it is in, so on
 * a slow network the screen the operator waits for does not share the line with pages below it.
 */
export function loadFirstScreen(path: string): void {
  if (!loaders.has(path)) return
  firstScreen = { path, ready: load(path).catch(() => undefined) }
  void firstScreen.ready.then(() => prefetchNextPages(path))
}

/** Settles once the first screen's code is in, or could not be had. */
export function firstScreenLoaded(): Promise<void> {
  return firstScreen ? firstScreen.ready.then(() => undefined) : Promise.resolve()
}

const components = new Map<string, Component>()

export function pageComponent(path: string): Component | null {
  if (!loaders.has(path)) return null
  let component = components.get(path)
  if (!component) {
    // the entry page decides what comes first, so it never waits
    const first = firstScreen
    const loader = first && first.path !== path && path !== ENTRY_PAGE ? () => first.ready.then(() => load(path)) : () => load(path)
    component = defineAsyncComponent({ loader, delay: 0 })
    components.set(path, component)
  }
  return component
}

export function hasPage(path: string): boolean {
  return loaders.has(path)
}
