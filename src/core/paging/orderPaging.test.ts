/*
 * Drives the list paging of the order screens on a fake clock, with small request functions in
 * place of the service. The cases follow a list from its first load through the delayed next page,
 * failures, pull-down and disposal. Time passes only when a case advances it, which lets the waits
 * be checked to the millisecond. Several cases hold an answer back or replace the list midway, to
 * show that late results for an old list are dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { TransportError, type Envelope, type Paged } from '@/core/http/envelope'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred } from '@/testing/fakeService'
import { useOrderPaging } from './orderPaging'

type Row = { id: number }
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))
/**
 * `list` and `total` are unknown and the result is cast, so a case can pass a keyed record as rows
 * or a total such as '12' as text.
 */
const page = (list: unknown, total: unknown) => ({ code: 1, msg: '', data: { data: list, total } }) as Envelope<Paged<Row>>

/**
 * The paging registers its cleanup only when an effect scope is active, so it is created inside
 * one; `stop` then plays the part of the screen going away.
 */
function paging(request: (page: number) => Promise<Envelope<Paged<Row>>>) {
  const scope = effectScope()
  const state = scope.run(() => useOrderPaging<Row>(request))!
  return { state, stop: () => scope.stop() }
}

describe('order paging rule', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('reset shows the loading placeholder; a load appends and says whether more rows exist', async () => {
    const request = vi.fn(async (p: number) => (p === 1 ? page(rows(1, 10), 12) : page(rows(11, 2), '12')))
    const { state } = paging(request)
    state.reset()
    // reset alone sends nothing: the placeholder is up and the list empty until load is called.
    expect([state.isShowLoading, state.upType, state.page, state.goodList]).toEqual([true, 'more', 1, []])
    await state.load()
    expect([state.isShowLoading, state.upType, state.goodList.length]).toEqual([false, 'more', 10])
    state.reachBottom()
    expect(state.upType).toBe('loading')
    // One millisecond short of the pause the second request must not have gone out; the next step
    // completes the 800 ms.
    await vi.advanceTimersByTimeAsync(799)
    expect(request).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(request).toHaveBeenLastCalledWith(2)
    // After page one 10 rows are fewer than 12, so more exist. Page two brings the list to 12,
    // which is no longer below the total, and the text '12' counts like the number.
    expect([state.upType, state.goodList.length, state.page]).toEqual(['noMore', 12, 2])
    state.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    expect(request).toHaveBeenCalledTimes(2)
  })

  it.each<[string, () => Promise<Envelope<Paged<Row>>>, string]>([
    ['a lost connection', () => Promise.reject(new TransportError('offline')), '网络异常，请稍后重试'],
    ['a refusal', async () => ({ code: 0, msg: '服务维护中' }), '服务维护中'],
    ['rows as a keyed record', async () => page({ 0: { id: 1 } }, 1), '数据异常，请稍后重试'],
  ])('a first page lost to %s is the list state, cleared by the next load', async (_label, fail, text) => {
    let answer = fail
    const { state } = paging(() => answer())
    await state.reload()
    // A failed first page leaves its message in loadFailure and raises no toast, as there are no
    // rows to keep on screen.
    expect([state.loadFailure, state.isShowLoading, ui.toasts]).toEqual([text, false, []])
    answer = async () => page(rows(1, 2), 2)
    await state.reload()
    expect([state.loadFailure, state.goodList.length]).toEqual(['', 2])
  })

  it('ignores reaching the bottom while a page is coming', async () => {
    const request = vi.fn(async (_page: number) => page(rows(1, 10), 30))
    const { state } = paging(request)
    await state.reload()
    state.reachBottom()
    // The first call has already set upType to 'loading', so this one returns without starting a
    // second timer or skipping to page 3.
    state.reachBottom()
    await vi.advanceTimersByTimeAsync(800)
    expect(request.mock.calls.map((c) => c[0])).toEqual([1, 2])
  })

  it.each([
    ['a refusal', async () => ({ code: 0, msg: '定位失败' }), ['定位失败']],
    ['a lost connection', async () => Promise.reject(new TypeError('Failed to fetch')), []],
  ])('after %s hides the loading placeholder and keeps the rows', async (_label, second, toasts) => {
    const request = vi.fn(async (p: number) => (p === 1 ? page(rows(1, 10), 30) : (second() as Promise<Envelope<Paged<Row>>>)))
    const { state } = paging(request)
    await state.reload()
    state.reachBottom()
    await vi.advanceTimersByTimeAsync(800)
    // A later page that fails does not touch upType, and the rows of page one stay. Only the
    // refusal raises a toast; a lost connection leaves no answer and stays silent.
    expect([state.isShowLoading, state.goodList.length, state.upType]).toEqual([false, 10, 'loading'])
    expect(ui.toasts).toEqual(toasts)
    // the footer stays at loading until the list is reset
    state.reachBottom()
    await vi.advanceTimersByTimeAsync(800)
    expect(request).toHaveBeenCalledTimes(2)
  })

  // Only the rows and the placeholder are checked, not loadFailure, so these cases do not settle
  // which message, if any, the list shows.
  it.each([
    ['rows missing', { code: 1, data: { total: 4 } }],
    ['rows not a list', { code: 1, data: { data: 'x', total: 4 } }],
    ['no data', { code: '1' }],
  ])('%s counts as no rows', async (_label, answer) => {
    const { state } = paging(async () => answer as Envelope<Paged<Row>>)
    await state.reload()
    expect([state.goodList, state.isShowLoading]).toEqual([[], false])
  })

  // 10 rows of 10 close the list at once, with no extra request for an empty second page.
  it('a list of exactly the total after the first page says noMore', async () => {
    const { state } = paging(async () => page(rows(1, 10), 10))
    await state.reload()
    expect(state.upType).toBe('noMore')
  })

  it('pull-down resets, loads and ends the animation 1000 ms later whatever the answer', async () => {
    const answer = deferred<Envelope<Paged<Row>>>()
    const { state } = paging(() => answer.promise)
    const stop = vi.fn()
    // Not awaited, because the returned promise settles only once the answer is released further
    // down.
    void state.pullDownRefresh(stop)
    expect(state.isShowLoading).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(stop).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(stop).toHaveBeenCalledTimes(1)
    answer.resolve(page(rows(1, 3), 3))
    // Advancing by 0 lets the resolved answer run through the awaiting load before the rows are
    // read.
    await vi.advanceTimersByTimeAsync(0)
    expect(state.goodList).toHaveLength(3)
  })

  it('a tab change while a page is on the way keeps the other tab’s rows out', async () => {
    const slow = deferred<Envelope<Paged<Row>>>()
    let tab = 'all'
    // `tab` is read at call time, so the same function serves ids from 1 for 'all' and from 500
    // for the other tab; only page 2 of 'all' hangs.
    const request = vi.fn((p: number) => (tab === 'all' && p === 2 ? slow.promise : Promise.resolve(page(rows(tab === 'all' ? 1 : 500, 10), 40))))
    const { state } = paging(request)
    await state.reload()
    state.reachBottom()
    await vi.advanceTimersByTimeAsync(800)
    tab = 'waiting'
    await state.reload()
    // This answer belongs to the generation before the second reload, so load drops it. Had it
    // been appended, ids 11 to 20 would follow 500 to 509.
    slow.resolve(page(rows(11, 10), 40))
    await vi.advanceTimersByTimeAsync(0)
    expect(state.goodList.map((r) => r.id)).toEqual(rows(500, 10).map((r) => r.id))
    expect(state.upType).toBe('more')
  })

  it('a reset during the 800 ms pause drops the pending page', async () => {
    const request = vi.fn(async (_page: number) => page(rows(1, 10), 40))
    const { state } = paging(request)
    await state.reload()
    state.reachBottom()
    await state.reload()
    await vi.advanceTimersByTimeAsync(800)
    // The second 1 is the reload itself; page 2 is absent because reset cleared the waiting timer.
    expect(request.mock.calls.map((c) => c[0])).toEqual([1, 1])
    expect(state.goodList).toHaveLength(10)
  })

  it('stops its timers when the screen goes away', async () => {
    const { state, stop } = paging(async () => page(rows(1, 10), 40))
    await state.reload()
    state.reachBottom()
    void state.pullDownRefresh(() => {})
    // The pull-down's reset has already cleared the next-page timer, so what disposal has to clear
    // here is the 1000 ms one.
    stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
