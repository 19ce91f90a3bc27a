import type { Workbox } from 'workbox-window'
import { appNavigator } from '@/core/navigator'
import { platform } from '@/platform'

// The web app's service worker: it keeps the shell and the hashed assets for offline starts, and
// a new build becomes a waiting worker that the operator switches to with "刷新".

export type WebUpdateCheck = 'found' | 'none' | 'unavailable'

/** Screens where a reload would throw away a payment under way. */
const PAYING_PAGES = ['/pages/zfmk/offerPay/offerPay', '/pages/wdqbgl/recharge/recharge', '/pages/qbgl/recharge/recharge']

export interface ServiceWorkerOptions {
  url?: string
  reload?: () => void
  doc?: Document
}

let workbox: Workbox | null = null
let registration: ServiceWorkerRegistration | undefined
let reloadPage: () => void = () => window.location.reload()
let doc: Document = globalThis.document
let offered = false
let waitingForScreen: (() => void) | null = null

/** A filled or focused field on screen: the operator is typing. */
function typing(): boolean {
  const active = doc.activeElement
  if (active instanceof HTMLElement && (active.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(active.tagName))) return true
  return [...doc.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.page-host:not([style*="display: none"]) :is(input, textarea)')].some(
    (field) => field.type !== 'checkbox' && field.type !== 'radio' && field.value !== '',
  )
}

async function offer(): Promise<void> {
  if (offered || !workbox) return
  offered = true
  const { confirm } = await platform().dialogs.modal({ title: '发现新版本', content: '新版本已准备好，刷新后即可使用。', confirmText: '刷新', cancelText: '稍后' })
  offered = false
  if (!confirm) return
  workbox.addEventListener('controlling', () => reloadPage())
  workbox.messageSkipWaiting()
}

/** Offers the waiting version now, or once the operator has left the screen where they pay or type. */
function offerWhenFree(): void {
  const nav = appNavigator()
  const top = nav.top()
  if (!(top && PAYING_PAGES.includes(top.path)) && !typing()) {
    void offer()
    return
  }
  if (waitingForScreen) return
  const screen = top?.key
  waitingForScreen = nav.onChange(() => {
    if (nav.top()?.key === screen) return
    waitingForScreen?.()
    waitingForScreen = null
    offerWhenFree()
  })
}

/** Registers the worker (web builds only); a version found later is offered by itself. */
export async function registerServiceWorker(options: ServiceWorkerOptions = {}): Promise<void> {
  if (workbox || !('serviceWorker' in navigator)) return
  reloadPage = options.reload ?? reloadPage
  doc = options.doc ?? doc
  try {
    const { Workbox } = await import('workbox-window')
    workbox = new Workbox(options.url ?? './sw.js')
    workbox.addEventListener('waiting', () => offerWhenFree())
    registration = await workbox.register()
  } catch {
    registration = undefined // a worker that cannot install leaves the app as a plain web page
  }
}

/** "检查更新" on the web: asks the server for a newer build. */
export async function checkForWebUpdate(): Promise<WebUpdateCheck> {
  const reg = registration
  if (!workbox || !reg) return 'unavailable'
  if (!reg.waiting) {
    try {
      await reg.update()
    } catch {
      return 'unavailable'
    }
  }
  if (reg.waiting) {
    offerWhenFree()
    return 'found'
  }
  // still downloading: the worker's "waiting" event offers it when it is ready
  return reg.installing ? 'found' : 'none'
}

/** For tests: forget the registration. */
export function resetServiceWorker(): void {
  waitingForScreen?.()
  waitingForScreen = null
  workbox = null
  registration = undefined
  offered = false
}
