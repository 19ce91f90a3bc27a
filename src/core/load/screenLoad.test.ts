/*
 * Drives useScreenLoad with faked service answers and checks the state, message and data it
 * settles on. Requests go through the unmocked post helper, so the fake answer is registered under
 * KEY before load() runs. The first suite covers broken, refused, overtaken and hanging answers
 * and how reload() differs from load(). The second covers code 401, which leaves the screen's
 * state alone when a session ends but is an ordinary failure when there was none.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { post } from '@/core/http/client'
import { apiUrls } from '@/core/http/apiUrls'
import { appNavigator, createNavigator, resetNavigator } from '@/core/navigator'
import { armSessionExpiry } from '@/core/session/expiry'
import { useSessionStore } from '@/core/session/store'
import { setAppToken } from '@/core/session/token'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService } from '@/testing/fakeService'
import LoadView from '@/widgets/LoadView/LoadView.vue'
import { LOAD_TEXTS, SLOW_AFTER_MS, useScreenLoad, type LoadShape } from '.'

const KEY = 'post5c78c4772da97'
const request = () => post<unknown>(apiUrls[KEY])
/**
 * Five characters repeated 60 times make 300; the refusal row expects all of them back, so the
 * message must not be shortened.
 */
const longMsg = '服务维护中'.repeat(60)

// a screen that loads on creation and shows its states through the widget
const LoadingScreen = defineComponent({
  setup() {
    const load = useScreenLoad({ request })
    void load.load()
    return () => h(LoadView, { load }, { default: () => h('p', 'ready') })
  },
})

/**
 * useScreenLoad registers onScopeDispose, which needs an active effect scope outside a component.
 * run() returns undefined just for a stopped scope, so the assertion holds for a new one.
 */
function inScope<T>(make: () => T): T {
  return effectScope().run(make)!
}

describe('loading a screen', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    fakePlatform()
    setAppToken('')
  })

  // Columns: name, answer, shape, expected state, expected message. The code is checked before the
  // shape, so a refusal without data gives its own message or LOAD_TEXTS.refused, not malformed.
  // For 'paged', {} passes because rows may be missing, while rows of { 0: {} } fail because they
  // are no array.
  it.each<[string, unknown, LoadShape, string, string]>([
    ['HTTP 500 page', fakeService.raw('<html>500</html>', 500), 'record', 'failed', LOAD_TEXTS.offline],
    ['a body that is not JSON', fakeService.raw('oops'), 'record', 'failed', LOAD_TEXTS.offline],
    ['a dropped connection', fakeService.transportError, 'record', 'failed', LOAD_TEXTS.offline],
    ['data null', { code: 1, data: null }, 'record', 'failed', LOAD_TEXTS.malformed],
    ['a text for a record', { code: 1, data: 'x' }, 'record', 'failed', LOAD_TEXTS.malformed],
    ['a record for a list', { code: 1, data: { a: 1 } }, 'list', 'failed', LOAD_TEXTS.malformed],
    ['a page whose rows are a keyed record', { code: 1, data: { data: { 0: {} } } }, 'paged', 'failed', LOAD_TEXTS.malformed],
    ['a refusal with its message', { code: 0, msg: longMsg }, 'record', 'failed', longMsg],
    ['a refusal without a message', { code: 0 }, 'record', 'failed', LOAD_TEXTS.refused],
    ['an empty record', { code: '1', data: {} }, 'record', 'ready', ''],
    ['a page without rows', { code: 1, data: {} }, 'paged', 'ready', ''],
  ])('%s', async (_name, answer, shape, state, message) => {
    fakeService({ [KEY]: answer })
    const load = inScope(() => useScreenLoad({ request, shape }))
    await load.load()
    expect(load.state.value).toBe(state)
    expect(load.message.value).toBe(message)
  })

  it('a retry after the fault clears shows the data, and empty data is empty', async () => {
    const service = fakeService({ [KEY]: fakeService.transportError })
    const load = inScope(() => useScreenLoad({ request: () => post<unknown[]>(apiUrls[KEY]), shape: 'list', isEmpty: (rows) => rows.length === 0 }))
    await load.load()
    expect(load.state.value).toBe('failed')
    service.answer(KEY, { code: 1, data: [] })
    await load.load()
    expect(load.state.value).toBe('empty')
    service.answer(KEY, { code: 1, data: [{ id: 1 }] })
    // 'empty' counts as having data, so this reload skips the loading state and goes straight to
    // 'ready'.
    await load.reload()
    expect(load.state.value).toBe('ready')
    expect(load.data.value).toEqual([{ id: 1 }])
  })

  it('a failed refresh keeps the data on screen and says why', async () => {
    const platform = fakePlatform()
    const service = fakeService({ [KEY]: { code: 1, data: { name: 'a' } } })
    const load = inScope(() => useScreenLoad({ request }))
    await load.load()
    service.answer(KEY, fakeService.transportError)
    // With data present, a failed reload() sends its message to a toast and returns before
    // touching state; load() would end in 'failed'.
    await load.reload()
    expect(load.state.value).toBe('ready')
    expect(load.data.value).toEqual({ name: 'a' })
    expect(platform.toasts).toEqual([LOAD_TEXTS.offline])
  })

  it('only the newest request counts', async () => {
    const slowAnswer = deferred<unknown>()
    let calls = 0
    fakeService({ [KEY]: () => (++calls === 1 ? slowAnswer.promise : { code: 1, data: { v: 'new' } }) })
    const load = inScope(() => useScreenLoad({ request }))
    const first = load.load()
    await load.load()
    // The second load took ticket 2 and has finished; this answer belongs to ticket 1, so run
    // drops it. Awaiting first ensures it was handled before data is checked.
    slowAnswer.resolve({ code: 1, data: { v: 'old' } })
    await first
    expect(load.data.value).toEqual({ v: 'new' })
  })

  describe('a hanging answer', () => {
    afterEach(() => vi.useRealTimers())

    it('says the network is slow after a while and offers a retry', async () => {
      // Must come before mount: setup starts the load, and its slow timer has to be created on the
      // fake clock.
      vi.useFakeTimers()
      const hanging = deferred<unknown>()
      fakeService({ [KEY]: () => hanging.promise })
      const wrapper = mount(LoadingScreen)
      await flushPromises()
      expect(wrapper.text()).not.toContain(LOAD_TEXTS.slow)
      await vi.advanceTimersByTimeAsync(SLOW_AFTER_MS)
      expect(wrapper.text()).toContain(LOAD_TEXTS.slow)
      expect(wrapper.find('button').text()).toBe('重试')
      // The slow notice cancels nothing: the first request still holds the newest ticket, so its
      // late answer makes the screen ready without a retry.
      hanging.resolve({ code: 1, data: {} })
      await flushPromises()
      expect(wrapper.text()).toBe('ready')
    })
  })
})

describe('a refused session', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    resetNavigator(createNavigator())
    armSessionExpiry()
  })
  afterEach(() => armSessionExpiry(false))

  it('three calls answering 401 at once end the session once, with one notice and one log-in screen', async () => {
    const platform = fakePlatform()
    const store = useSessionStore()
    store.saveToken('old-token')
    const nav = resetNavigator(createNavigator())
    nav.switchTab('/pages/tabBar/user/user')
    fakeService({ [KEY]: { code: 401, msg: '请先登录' } })
    const loads = inScope(() => [1, 2, 3].map(() => useScreenLoad({ request })))
    // All three requests start before any answer is handled. Each SessionExpiredError becomes a
    // quiet outcome, so run returns false without changing state.
    await Promise.all(loads.map((l) => l.load()))
    expect(store.token).toBe('')
    expect(platform.toasts).toEqual(['登录已过期，请重新登录'])
    expect(nav.state.stack.map((e) => e.path)).toEqual(['/pages/tabBar/login/login'])
    // no retry is offered for a refused session
    expect(loads.map((l) => l.state.value)).toEqual(['loading', 'loading', 'loading'])
  })

  // Here the 401 reaches ask as a plain envelope: its msg becomes the failure message and hasCode
  // sets needsLogin.
  it('a 401 without a session is a refusal whose way on is the log-in', async () => {
    fakePlatform()
    fakeService({ [KEY]: { code: 401, msg: '请先登录' } })
    const wrapper = mount(LoadingScreen)
    await flushPromises()
    expect(wrapper.text()).toContain('请先登录')
    expect(wrapper.find('button').text()).toBe('去登录')
    await wrapper.find('button').trigger('click')
    expect(appNavigator().state.stack.at(-1)?.path).toBe('/pages/tabBar/login/login')
  })
})
