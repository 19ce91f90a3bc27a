/*
 * Covers the requests that leave before the first screen asks for them, and how their answers are
 * handed over. The first part lets the app send them itself, the second lets the page's early
 * script send them and checks when the app adopts them, and the third times the wait for the
 * answers. Answers are held in module state until taken, so the clean-up after each test takes
 * whatever is left.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HOME_PAGE_URL } from '@/core/config'
import { runtimeConfig } from '@/core/config/runtime'
import { setAppToken } from '@/core/session/token'
import { fakeService } from '@/testing/fakeService'
import { firstAnswersIn, sendFirstRequests, takeNearbyOrders, takeSessionCheck } from './firstRequests'

const USER = 'post5c78c4772da97'
const NEARBY = 'post6503aa09c26d0'
/**
 * The fields the hall asks with while the position is unknown. An early answer is handed out only
 * for the same fields, so these must agree with what is sent at start.
 */
const START = { page: 1, lat: '34.74491', lng: '113.65019' }
const HALL = HOME_PAGE_URL[0]
const WALLET = '/pages/qbgl/wallet/wallet'

describe('requests sent at start', () => {
  // Taking an answer removes it, so these calls empty the store of answers for the next test.
  afterEach(() => {
    setAppToken('')
    takeSessionCheck()
    takeNearbyOrders(START)
  })

  it('without a session sends nothing', () => {
    const service = fakeService({})
    sendFirstRequests(HALL)
    expect(service.requests).toEqual([])
    expect([takeSessionCheck(), takeNearbyOrders(START)]).toEqual([null, null])
  })

  it('with a session sends the check and the hall page once, handed out once, for the same fields only', async () => {
    setAppToken('t')
    const service = fakeService({ [USER]: { code: 1, data: { nickname: '王' } }, [NEARBY]: { code: 1, data: { data: [{ aid: 1 }], total: 1 } } })
    sendFirstRequests(HALL)
    // Fields travel as text: page 1 arrives as '1'.
    expect(service.calls(NEARBY).map((r) => r.fields)).toEqual([expect.objectContaining({ page: '1', lat: '34.74491', lng: '113.65019', list_rows: '10' })])
    expect(await takeNearbyOrders(START)).toMatchObject({ data: { total: 1 } })
    expect(takeNearbyOrders(START)).toBeNull()
    expect(await takeSessionCheck()).toMatchObject({ code: 1 })
    expect(takeSessionCheck()).toBeNull()
    // Four takes, yet still two requests: taking does not send.
    expect(service.requests).toHaveLength(2)
  })

  it('the hall asking for another position gets no early answer and asks itself', () => {
    setAppToken('t')
    fakeService({ [USER]: { code: 1, data: {} }, [NEARBY]: { code: 1, data: { data: [], total: 0 } } })
    sendFirstRequests(HALL)
    // One differing field, here the latitude, is enough to be refused the answer.
    expect(takeNearbyOrders({ ...START, lat: '34.8' })).toBeNull()
  })

  it('sends no hall page when another screen comes first', () => {
    setAppToken('t')
    const service = fakeService({ [USER]: { code: 1, data: {} } })
    sendFirstRequests(WALLET)
    expect(service.calls(NEARBY)).toEqual([])
  })

  it('drops an answer that failed before it was taken, so the screen asks afresh', async () => {
    setAppToken('t')
    fakeService({ [USER]: fakeService.transportError, [NEARBY]: fakeService.transportError })
    sendFirstRequests(HALL)
    // Gives the failures time to arrive; an answer is dropped only once its failure is known.
    await flushPromises()
    expect([takeSessionCheck(), takeNearbyOrders(START)]).toEqual([null, null])
  })
})

describe('requests the page sent before the app loaded', () => {
  const ANSWERS = { [USER]: { code: 1, data: { nickname: '王' } }, [NEARBY]: { code: 1, data: { data: [{ aid: 7 }], total: 1 } } }

  /** what the page's inline script does, with this address and this stored token */
  async function pageSends(token: string, hash = '', storedUser?: string) {
    // A module's body runs once per load, so without the reset a second import would send nothing.
    // The script then gets its own copies of the modules, and the handover to the app imported
    // above cannot rely on shared module variables.
    vi.resetModules()
    localStorage.clear()
    if (token) localStorage.setItem('kelo:token', token)
    if (storedUser !== undefined) localStorage.setItem('kelo:userInfo', storedUser)
    // Set before the import, because the script reads the address and the storage as it runs.
    window.location.hash = hash
    await import('./earlyStart')
  }

  afterEach(() => {
    setAppToken('')
    // One test changes this shared setting, which would alter the headers in the tests after it.
    runtimeConfig.ACCEPT_PLATFORM = 'IOS'
    takeSessionCheck()
    takeNearbyOrders(START)
    localStorage.clear()
    window.location.hash = ''
  })

  it('are taken instead of sent again when the app would send exactly them', async () => {
    const service = fakeService(ANSWERS)
    await pageSends('t')
    expect(service.requests.map((r) => r.key)).toEqual([USER, NEARBY])
    setAppToken('t')
    sendFirstRequests(HALL)
    // The same token and platform give the same headers, so both early requests are adopted and
    // the count stays at 2.
    expect(service.requests).toHaveLength(2)
    expect(await takeNearbyOrders(START)).toMatchObject({ data: { data: [{ aid: 7 }] } })
    expect(await takeSessionCheck()).toMatchObject({ data: { nickname: '王' } })
  })

  // The number is how many requests the app adds: none without a session, two for session 'u',
  // making 4 in all.
  it.each([
    ['the app dropped the stored session', '', 0],
    ['the session is another one', 'u', 2],
  ])('are left when %s, and the app sends its own', async (_, appSession, ownRequests) => {
    const service = fakeService(ANSWERS)
    await pageSends('t')
    setAppToken(appSession)
    sendFirstRequests(HALL)
    expect(service.requests).toHaveLength(2 + ownRequests)
    // For the first row the slice is empty, and `every` holds on an empty list.
    expect(service.requests.slice(2).every((r) => r.headers['user-token'] === 'u')).toBe(true)
  })

  it('are left when the platform sends other headers', async () => {
    const service = fakeService(ANSWERS)
    await pageSends('t')
    setAppToken('t')
    // Changed after the page has sent its requests, so only the app's own plan carries the new
    // header.
    runtimeConfig.ACCEPT_PLATFORM = 'Android'
    sendFirstRequests(HALL)
    expect(service.requests.slice(2).map((r) => [r.key, r.headers['Accept-Platform']])).toEqual([
      [USER, 'Android'],
      [NEARBY, 'Android'],
    ])
  })

  it('hold no hall page when the address names another screen, and nothing without a sound session', async () => {
    const service = fakeService(ANSWERS)
    await pageSends('t', `#${WALLET}`)
    expect(service.requests.map((r) => r.key)).toEqual([USER])
    await pageSends('')
    await pageSends('t', '', '{not json')
    // Still the one request of the first call: an empty token and a damaged user record each count
    // as no session.
    expect(service.requests).toHaveLength(1)
  })

  it('are read like the app\'s own: a refused session reaches the loading page, a lost answer is asked afresh', async () => {
    const service = fakeService({ [USER]: { code: 401, msg: '请登录' }, [NEARBY]: fakeService.transportError })
    await pageSends('t')
    setAppToken('t')
    sendFirstRequests(HALL)
    // A 401 is an answer and is handed over as it came; only a lost connection makes the app drop
    // one.
    expect(await takeSessionCheck()).toEqual({ code: 401, msg: '请登录' })
    await flushPromises()
    expect(takeNearbyOrders(START)).toBeNull()
    expect(service.requests).toHaveLength(2)
  })
})

describe('waiting for the answers sent at start', () => {
  afterEach(() => {
    setAppToken('')
    takeSessionCheck()
    takeNearbyOrders(START)
    vi.useRealTimers()
  })

  /** whether `wait` has settled once `ms` more of (fake) time has passed */
  async function settledAfter(wait: Promise<void>, ms: number) {
    // Tells a pending promise from a settled one without awaiting it, which would hang on a wait
    // that is not over.
    let settled = false
    void wait.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
    return settled
  }

  it('is over at once when nothing was sent', async () => {
    vi.useFakeTimers()
    fakeService({})
    sendFirstRequests(HALL)
    expect(await settledAfter(firstAnswersIn(300), 0)).toBe(true)
  })

  it('lasts until the later answer is in, a failed one included, and leaves the one in to be taken', async () => {
    vi.useFakeTimers()
    // Filled in when the hall request arrives, so the test decides when that answer comes.
    let answerHall: (answer: unknown) => void = () => undefined
    fakeService({ [USER]: { code: 1, data: {} }, [NEARBY]: () => new Promise((resolve) => (answerHall = resolve)) })
    setAppToken('t')
    sendFirstRequests(HALL)
    const wait = firstAnswersIn(300)
    // The user record is already in by now; the hall's answer alone keeps the wait open.
    expect(await settledAfter(wait, 100)).toBe(false)
    answerHall(fakeService.transportError)
    expect(await settledAfter(wait, 0)).toBe(true)
    expect(await takeSessionCheck()).toMatchObject({ code: 1 })
  })

  it('gives up after the time it was given, and the answers still come to whoever takes them', async () => {
    vi.useFakeTimers()
    let answerUser: (answer: unknown) => void = () => undefined
    fakeService({ [USER]: () => new Promise((resolve) => (answerUser = resolve)), [NEARBY]: { code: 1, data: { data: [], total: 0 } } })
    setAppToken('t')
    sendFirstRequests(HALL)
    const wait = firstAnswersIn(300)
    expect(await settledAfter(wait, 299)).toBe(false)
    // The fake clock carries on from the call before: 299 + 1 reaches the limit of 300.
    expect(await settledAfter(wait, 1)).toBe(true)
    // Taken while still unanswered: the time limit ends the wait, not the request, and the promise
    // settles later.
    const check = takeSessionCheck()
    answerUser({ code: 1, data: { nickname: '王' } })
    expect(await check).toMatchObject({ data: { nickname: '王' } })
  })
})
