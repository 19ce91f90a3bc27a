import { reactive } from 'vue'
import { findRoute, LOGIN_PAGE, needLoginPages, TAB_PAGES, type TabPath } from '@/core/config'
import { appToken } from '@/core/session/token'
import { parseTarget, type Query } from './target'

export interface PageEntry {
  key: number
  path: string
  query: Query
}

export interface NavigatorState {
  /** tab pages created so far; they stay alive until a relaunch */
  tabs: Partial<Record<TabPath, PageEntry>>
  currentTab: TabPath | null
  /** non-tab pages above the current tab, bottom first */
  stack: PageEntry[]
}

export type Operation = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface NavigatorOptions {
  /** the session token, read at each move; the gate opens the log-in screen when it is empty */
  token?: () => string
  loginPages?: readonly string[]
}

let nextKey = 1

function isTab(path: string): path is TabPath {
  return (TAB_PAGES as readonly string[]).includes(path)
}

export function createNavigator(options: NavigatorOptions = {}) {
  const token = options.token ?? appToken
  const loginPages = options.loginPages ?? needLoginPages
  const state = reactive<NavigatorState>({ tabs: {}, currentTab: null, stack: [] })
  const listeners = new Set<(op: Operation | 'navigateBack') => void>()

  const entry = (path: string, query: Query): PageEntry => ({ key: nextKey++, path, query })
  const changed = (op: Operation | 'navigateBack') => listeners.forEach((fn) => fn(op))

  function top(): PageEntry | null {
    if (state.stack.length) return state.stack[state.stack.length - 1]
    return state.currentTab ? (state.tabs[state.currentTab] ?? null) : null
  }

  function showTab(path: TabPath, query: Query) {
    state.stack.splice(0)
    if (!state.tabs[path]) state.tabs[path] = entry(path, query)
    state.currentTab = path
  }

  /** The gate in front of every move but back: a page behind it without a session opens the log-in screen. */
  function guard(op: Operation, target: string): boolean {
    const { path, query } = parseTarget(target)
    if (!findRoute(path)) return false
    if (loginPages.includes(path) && token() === '') {
      state.stack.push(entry(LOGIN_PAGE, {}))
      changed('navigateTo')
      return true
    }
    perform(op, path, query)
    changed(op)
    return true
  }

  function perform(op: Operation, path: string, query: Query) {
    if (isTab(path)) {
      // tab pages are reached only by switching tabs; a relaunch starts them anew
      if (op === 'reLaunch') state.tabs = {}
      showTab(path, query)
      return
    }
    switch (op) {
      case 'navigateTo':
        state.stack.push(entry(path, query))
        break
      case 'redirectTo':
        if (state.stack.length) state.stack.splice(state.stack.length - 1, 1, entry(path, query))
        else state.stack.push(entry(path, query))
        break
      case 'reLaunch':
        state.tabs = {}
        state.currentTab = null
        state.stack.splice(0, state.stack.length, entry(path, query))
        break
      case 'switchTab':
        // not a tab page: nothing to switch to
        break
    }
  }

  return {
    state,
    top,
    navigateTo: (target: string) => guard('navigateTo', target),
    redirectTo: (target: string) => guard('redirectTo', target),
    reLaunch: (target: string) => guard('reLaunch', target),
    switchTab: (target: string) => {
      const { path } = parseTarget(target)
      return isTab(path) ? guard('switchTab', target) : false
    },
    /** Closes the top `count` pages; the root page (a tab, or a relaunched page alone) stays. */
    navigateBack(count: number = 1): boolean {
      const n = Math.max(1, Math.floor(Number(count) || 1))
      const keepOne = state.currentTab === null ? 1 : 0
      const closable = Math.max(0, state.stack.length - keepOne)
      if (closable === 0) return false
      state.stack.splice(state.stack.length - Math.min(n, closable))
      changed('navigateBack')
      return true
    },
    /** the number of pages a back move can close */
    depth(): number {
      return Math.max(0, state.stack.length - (state.currentTab === null ? 1 : 0))
    },
    onChange(fn: (op: Operation | 'navigateBack') => void): () => void {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    /** used once at start: opens the entry page */
    start(path: string) {
      state.stack.splice(0, state.stack.length, entry(path, {}))
    },
  }
}

export type Navigator = ReturnType<typeof createNavigator>
