/*
 * Follows a log-in answer to the next screen in three parts: the page a verification state opens,
 * the session an answer starts, and the busy flag around the submission. Routing runs on a
 * navigator started at the log-in page, so outcomes are read off its stack and current tab. The
 * session cases use a fake platform and a fresh Pinia, and compare the store, the app-wide token
 * and the device storage. The submission cases add fake timers, which let the pause be stepped
 * through by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createNavigator, resetNavigator, type Navigator } from '@/core/navigator'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred } from '@/testing/fakeService'
import type { Envelope } from '@/core/http/envelope'
import type { LoginAnswer } from '@/core/api/session'
import { routeByCertStatus, startSession, useLoginSubmit } from './login'
import { useSessionStore } from './store'
import { appToken, setAppToken } from './token'

describe('routing by verification state', () => {
  let nav: Navigator
  beforeEach(() => {
    nav = resetNavigator(createNavigator())
    nav.start('/pages/tabBar/login/login')
  })

  // The state is compared as text, so -1 and '-1' reach the same case. The `?type=1` of the target
  // path comes back from the navigator as a parsed query.
  it.each([
    [-1, '/pages/smrz/informationAuthentication/informationAuthentication', { type: '1' }],
    ['-1', '/pages/smrz/informationAuthentication/informationAuthentication', { type: '1' }],
    [1, '/pages/smrz/shnehe/shnehe', {}],
    ['3', '/pages/smrz/shnehe/shnehe', {}],
  ])('%j opens %s on top', (status, path, query) => {
    routeByCertStatus(status)
    expect(nav.state.stack.map((e) => [e.path, e.query])).toEqual([
      ['/pages/tabBar/login/login', {}],
      [path, query],
    ])
  })

  it('2 switches to the order hall, closing the log-in screen', () => {
    routeByCertStatus(2)
    expect(nav.state.currentTab).toBe('/pages/tabBar/index/index')
    expect(nav.state.stack).toEqual([])
  })

  // null and undefined turn into the texts 'null' and 'undefined', which match no case, just as ''
  // and 4 do, so nothing navigates.
  it.each([[0], [4], [null], [undefined], ['']])('%j stays where it is', (status) => {
    routeByCertStatus(status)
    expect(nav.state.stack.map((e) => e.path)).toEqual(['/pages/tabBar/login/login'])
    expect(nav.state.currentTab).toBeNull()
  })
})

describe('starting a session from a log-in answer', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
    // The token is module state and outlives a test. A new store takes its first token from it, so
    // it is emptied before any store is made.
    setAppToken('')
    setActivePinia(createPinia())
  })

  it('stores the token and the record, for this run and the next', () => {
    const user = startSession({ code: '1', data: { userinfo: { user_token: 'tok', master_cert_status: 2 } } })
    const store = useSessionStore()
    expect(user).toEqual({ user_token: 'tok', master_cert_status: 2 })
    expect([store.token, appToken(), ui.stored.get('token')]).toEqual(['tok', 'tok', 'tok'])
    expect(store.userInfo).toEqual(user)
    expect(ui.toasts).toEqual([])
  })

  // The rows stop at successive guards: the code, the data, the userinfo, then the token, where '
  // ' trims to nothing. An accepted answer shows the fixed text even if it has a message; only the
  // rejection shows its own.
  it.each([
    ['no data', { code: 1, msg: '账号异常' }, ['登录失败']],
    ['an accepted answer whose message reads as a success', { code: '1', msg: '登录成功', data: { userinfo: {} } }, ['登录失败']],
    ['no userinfo', { code: 1, data: {} }, ['登录失败']],
    ['userinfo without a token', { code: 1, data: { userinfo: { id: 3 } } }, ['登录失败']],
    ['an empty token', { code: 1, msg: '令牌缺失', data: { userinfo: { user_token: ' ' } } }, ['登录失败']],
    ['a token that is not text', { code: 1, data: { userinfo: { user_token: 12 } } }, ['登录失败']],
    ['userinfo that is a text', { code: 1, data: { userinfo: 'x' } }, ['登录失败']],
    ['a rejection', { code: 0, msg: '密码错误' }, ['密码错误']],
  ])('%s starts no session and says why', (_label, res, toasts) => {
    expect(startSession(res as Envelope<LoginAnswer>)).toBeNull()
    const store = useSessionStore()
    expect([store.token, appToken(), store.userInfo]).toEqual(['', '', null])
    expect([...ui.stored.keys()]).toEqual([])
    expect(ui.toasts).toEqual(toasts)
  })
})

describe('the guarded log-in submission', () => {
  beforeEach(() => {
    fakePlatform()
    setActivePinia(createPinia())
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  const accepted: Envelope<LoginAnswer> = { code: 1, data: { userinfo: { user_token: 't' } } }

  it('sends once while a request is under way and moves on 500 ms after an accepted answer', async () => {
    const { submitting, submit } = useLoginSubmit()
    // Holds the answer back so that the second submit meets the flag still set.
    const answer = deferred<Envelope<LoginAnswer>>()
    const send = vi.fn(() => answer.promise)
    const next = vi.fn()
    // Not awaited here: it cannot finish before the answer is resolved below.
    const first = submit(send, next)
    await submit(send, next)
    expect(send).toHaveBeenCalledTimes(1)
    answer.resolve(accepted)
    await first
    // `first` ends once the pause is scheduled, not once it is over, so the form stays blocked in
    // between: 499 ms changes nothing, 1 more makes 500.
    expect(submitting.value).toBe(true)
    vi.advanceTimersByTime(499)
    expect(next).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(next).toHaveBeenCalledWith({ user_token: 't' })
    expect(submitting.value).toBe(false)
  })

  it('frees the form at once after a rejection', async () => {
    const { submitting, submit } = useLoginSubmit()
    const next = vi.fn()
    await submit(async () => ({ code: 0, msg: 'no' }), next)
    expect(submitting.value).toBe(false)
    // Lets a wrongly scheduled pause run out, which would show up as a call to `next`.
    vi.runAllTimers()
    expect(next).not.toHaveBeenCalled()
  })

  it('is freed by a lost connection, so the operator can try again', async () => {
    const { submitting, submit } = useLoginSubmit()
    const send = vi.fn(async (): Promise<Envelope<LoginAnswer>> => {
      throw new TypeError('Failed to fetch')
    })
    await submit(send, vi.fn())
    await submit(send, vi.fn())
    // A second send proves that the first failure released the flag; had it stayed set, the count
    // would be 1.
    expect(send).toHaveBeenCalledTimes(2)
    expect(submitting.value).toBe(false)
  })
})
