/*
 * Checks when a new web build is offered to the operator and what accepting it does.
 * workbox-window is replaced by a class over shared state: cases register the worker, set what is
 * waiting or downloading, fire the library's events by hand and read the dialogs the fake platform
 * recorded. The navigator supplies the current page, since an offer is held back on the checkout
 * and while a field holds text.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, resetNavigator } from '@/core/navigator'
import { fakePlatform } from '@/testing/fakePlatform'
import { checkForWebUpdate, registerServiceWorker, resetServiceWorker } from './serviceWorker'

// A stand-in for the browser's registration behind workbox-window: tests say what an update check finds.
const sw = vi.hoisted(() => {
  // Built inside vi.hoisted because vi.mock is lifted above the imports, ahead of ordinary
  // constants.
  const state = {
    registration: { waiting: null as object | null, installing: null as object | null, update: async () => {} },
    listeners: new Map<string, (() => void)[]>(),
    skipped: 0,
    fire(name: string) {
      for (const fn of state.listeners.get(name) ?? []) fn()
    },
  }
  return state
})
vi.mock('workbox-window', () => ({
  Workbox: class {
    addEventListener(name: string, fn: () => void) {
      sw.listeners.set(name, [...(sw.listeners.get(name) ?? []), fn])
    }
    async register() {
      // Read at call time, so the fresh registration set before each case is the one handed out.
      return sw.registration
    }
    messageSkipWaiting() {
      // Only counts the request. No worker takes over by itself; a case fires "controlling" when
      // it should.
      sw.skipped++
    }
  },
}))

const CHECKOUT = '/pages/zfmk/offerPay/offerPay?money=50.00'
const DETAIL = '/pages/ddgl/seizeDetail/seizeDetail?id=3'

describe('web app updates', () => {
  let ui: ReturnType<typeof fakePlatform>
  let reload: ReturnType<typeof vi.fn<() => void>>
  let nav: ReturnType<typeof createNavigator>
  beforeEach(() => {
    ui = fakePlatform()
    reload = vi.fn<() => void>()
    nav = resetNavigator(createNavigator({ token: () => 't' }))
    nav.start('/pages/tabBar/loading/loading')
    nav.switchTab('/pages/tabBar/index/index')
    // configurable lets the next case define the property again; without it the second definition
    // would throw.
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true })
    sw.registration = { waiting: null, installing: null, update: async () => {} }
    sw.listeners.clear()
    sw.skipped = 0
  })
  afterEach(() => {
    resetServiceWorker()
    document.body.innerHTML = ''
  })

  const newVersionReady = () => {
    // Set before the event fires, so a listener that looks at the registration finds the waiting
    // worker.
    sw.registration.waiting = {}
    sw.fire('waiting')
  }

  it('cannot check before a worker is registered', async () => {
    expect(await checkForWebUpdate()).toBe('unavailable')
  })

  it.each([
    ['nothing newer on the server', {}, 'none'],
    ['a newer build downloading', { installing: {} }, 'found'],
    ['a newer build already waiting', { waiting: {} }, 'found'],
    ['no connection for the check', { fails: true }, 'unavailable'],
  ])('"检查更新" answers what it finds: %s', async (_case, found: { installing?: object; waiting?: object; fails?: boolean }, answer) => {
    await registerServiceWorker({ reload })
    // Replaced after registration, so the newer build turns up only through the check and not
    // while registering.
    sw.registration.update = async () => {
      if (found.fails) throw new Error('offline')
      sw.registration.installing = found.installing ?? null
      sw.registration.waiting = found.waiting ?? null
    }
    expect(await checkForWebUpdate()).toBe(answer)
  })

  it('offers a waiting version with "发现新版本"; "刷新" activates it and reloads once it controls the page', async () => {
    await registerServiceWorker({ reload })
    newVersionReady()
    // The fake dialog confirms unless told otherwise, so the offer is accepted here without a
    // further step.
    await flushPromises()
    expect(ui.modals).toEqual([expect.objectContaining({ title: '发现新版本', confirmText: '刷新' })])
    expect(sw.skipped).toBe(1)
    // The new worker has been told to activate but does not control the page yet; reloading now
    // could load the old build again.
    expect(reload).not.toHaveBeenCalled()
    sw.fire('controlling')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('"稍后" keeps the running version', async () => {
    ui.answerModals(false)
    await registerServiceWorker({ reload })
    newVersionReady()
    await flushPromises()
    expect(ui.modals).toHaveLength(1)
    expect(sw.skipped).toBe(0)
  })

  it('waits while the operator pays, and offers once the checkout is left', async () => {
    nav.navigateTo(DETAIL)
    nav.navigateTo(CHECKOUT)
    await registerServiceWorker({ reload })
    newVersionReady()
    await flushPromises()
    expect(ui.modals).toEqual([])
    // Back on the detail page. No second "waiting" event is fired: leaving the checkout alone has
    // to bring the held offer.
    nav.navigateBack(1)
    await flushPromises()
    expect(ui.modals).toHaveLength(1)
  })

  it('waits while a field holds what the operator typed, and offers on the next screen', async () => {
    nav.navigateTo(DETAIL)
    document.body.innerHTML = `<div class="page-host" data-path="/pages/ddgl/seizeDetail/seizeDetail"><textarea></textarea></div>`
    // Set as a property, as typing does; the markup's own default text stays empty.
    document.querySelector('textarea')!.value = '明天上午有空'
    await registerServiceWorker({ reload })
    newVersionReady()
    await flushPromises()
    expect(ui.modals).toEqual([])
    // The field was put in by hand, so navigation would not remove it; it has to go with its page.
    document.body.innerHTML = ''
    nav.navigateBack(1)
    await flushPromises()
    expect(ui.modals).toHaveLength(1)
  })
})
