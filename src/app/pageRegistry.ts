import { defineAsyncComponent, type Component } from 'vue'
import { ROUTES } from '@/core/config'

// A route gets its page component once src/pages/<folder>/<name>/<name>.vue exists; each loads lazily.
const files = import.meta.glob<{ default: Component }>('../pages/*/*/*.vue')

const loaders = new Map<string, () => Promise<{ default: Component }>>()
for (const route of ROUTES) {
  const loader = files[`..${route.path}.vue`]
  if (loader) loaders.set(route.path, loader)
}

const components = new Map<string, Component>()

export function pageComponent(path: string): Component | null {
  const loader = loaders.get(path)
  if (!loader) return null
  let component = components.get(path)
  if (!component) {
    component = defineAsyncComponent({ loader, delay: 0 })
    components.set(path, component)
  }
  return component
}

export function hasPage(path: string): boolean {
  return loaders.has(path)
}
