/*
 * Runs the paged-list loader inside a small mounted screen against a fake service, and checks the
 * requests it sends, the rows it keeps and the text the screen shows. Mounting fills the shared
 * `loader` variable, so a test registers its answers, mounts, and only then sets the loader up and
 * starts a load. Answers that must arrive late or out of order are held back as deferred promises
 * and resolved by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService, type FakeRequest } from '@/testing/fakeService'
import { mountPage } from '@/testing/mountPage'
import EmptyState from '@/widgets/EmptyState/EmptyState.vue'
import { LOAD_TEXTS } from '@/core/load'
import { PAGE_LOST_NOTICE, usePagingList } from './pagingList'

type Loader = ReturnType<typeof usePagingList<{ id: number }>>
/**
 * Has to be a key of `apiUrls`: for an unknown one loadPage returns before sending, and no request
 * would reach the fake service.
 */
const KEY = 'post636f481b67084'
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const page = (list: unknown, total?: unknown) => ({ code: 1, msg: '', data: { data: list, total } })

/**
 * Set anew by the screen's setup on each mount. The loader is a reactive object, so its refs are
 * read and written here without `.value`.
 */
let loader: Loader
const Screen = defineComponent({
  setup() {
    loader = usePagingList<{ id: number }>()
    return () =>
      h('div', [
        ...loader.listData.map((row) => h('p', { class: 'row' }, String(row.id))),
        h(EmptyState, loader.placeholder),
      ])
  },
})

/** The screen's reload, in the fixed order. */
function reloadWith(filter: Record<string, string>, method: 'get' | 'post' = 'get') {
  // Endpoint, method and filter come before the toggle because loadPage reads them synchronously:
  // the request is already built with this filter when the call returns, so a later change cannot
  // reach it.
  loader.minixPagingListsApi = KEY
  loader.pageingListApiMethod = method
  loader.allowOnloadGetList = false
  loader.pagingListPostDataContent = filter
  loader.listData = []
  return loader.pagingListToggle()
}

describe('paged-list loader', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
  })

  it('loads nothing before the screen asks, then pages with page and list_rows 15 on reaching the bottom', async () => {
    // 15 rows of 20 are neither a short page nor the whole total, so a second page is due; its 5
    // rows bring the list to 20 and end it.
    const service = fakeService({ [KEY]: (req: FakeRequest) => (req.fields.page === '1' ? page(rows(1, 15), 20) : page(rows(16, 5), 20)) })
    const { wrapper, reachBottom } = await mountPage(Screen)
    expect(service.requests).toHaveLength(0)
    await reloadWith({ start_time: '2026-01-01', end_time: '' })
    await flushPromises()
    expect(service.calls(KEY)[0]).toMatchObject({ method: 'GET', fields: { start_time: '2026-01-01', end_time: '', page: '1', list_rows: '15' } })
    expect(loader.listDataLength).toBe(15)
    await reachBottom()
    expect(service.calls(KEY)[1].fields.page).toBe('2')
    expect(wrapper.findAll('.row')).toHaveLength(20)
    expect(loader.pagingListLoadedAll).toBe(true)
    expect(wrapper.text()).toContain('已加载全部数据')
    await reachBottom()
    expect(service.calls(KEY)).toHaveLength(2)
  })

  it('sends POST when the screen says so', async () => {
    const service = fakeService({ [KEY]: page([], 0) })
    await mountPage(Screen)
    await reloadWith({ change_status: '0' }, 'post')
    expect(service.calls(KEY)[0].method).toBe('POST')
  })

  it('a filter change empties the list at once, shows 加载中 until the new first page, and ignores the old filter’s late answer', async () => {
    const old = deferred()
    const fresh = deferred()
    fakeService({ [KEY]: (req: FakeRequest) => (req.fields.start_time === 'old' ? old.promise : fresh.promise) })
    const { wrapper } = await mountPage(Screen)
    const firstLoad = reloadWith({ start_time: 'old' })
    // the first filter's answer is still on the way when the operator picks another range
    const secondLoad = reloadWith({ start_time: 'new' })
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(0)
    expect(wrapper.text()).toContain('加载中')
    // The answers come in reverse order. The second toggle raised the generation, so the first
    // load, which kept the earlier number, returns before touching the list; otherwise its 15 rows
    // would replace 100 and 101.
    fresh.resolve(page(rows(100, 2), 2))
    await secondLoad
    old.resolve(page(rows(1, 15), 40))
    await firstLoad
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['100', '101'])
    expect(wrapper.text()).not.toContain('加载中')
  })

  it('a filter change while rows are shown empties them before the new answer', async () => {
    const fresh = deferred()
    let first = true
    // The comma expression clears `first` and then yields the page, so only the first request is
    // answered at once.
    fakeService({ [KEY]: () => (first ? ((first = false), page(rows(1, 3), 3)) : fresh.promise) })
    const { wrapper } = await mountPage(Screen)
    await reloadWith({ start_time: 'a' })
    expect(wrapper.findAll('.row')).toHaveLength(3)
    void reloadWith({ start_time: 'b' })
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(0)
    expect(wrapper.text()).toContain('加载中')
    fresh.resolve(page([], 0))
    await flushPromises()
    expect(wrapper.find('.empty-picture').exists()).toBe(true)
  })

  it('a page without data.data counts as no rows, and says so', async () => {
    fakeService({ [KEY]: { code: 1, data: { total: 5 } } })
    const { wrapper } = await mountPage(Screen)
    await reloadWith({})
    expect(loader.listData).toEqual([])
    expect(loader.pagingListNoListData).toBe(true)
    expect(wrapper.find('.empty-picture').exists()).toBe(true)
    // An exact match, because 0 rows are fewer than 15 and so set `pagingListLoadedAll` too; the
    // loaded-all text must still not appear.
    expect(wrapper.text()).toBe('暂无数据')
  })

  it.each([
    ['data.data not a list', { code: 1, data: { data: { id: 1 }, total: 1 } }, LOAD_TEXTS.malformed],
    ['data missing', { code: 1 }, LOAD_TEXTS.malformed],
    ['data a text', { code: 1, data: 'none' }, LOAD_TEXTS.malformed],
    ['a refusal', { code: 0, msg: '服务维护中' }, '服务维护中'],
    ['a lost first page', fakeService.transportError, PAGE_LOST_NOTICE],
  ])('%s: the first page shows what happened with a retry that loads it again', async (_label, bad, shown) => {
    const service = fakeService({ [KEY]: bad })
    const { wrapper } = await mountPage(Screen)
    await reloadWith({})
    // A failed first page returns before the empty flag is worked out, so it reads as a failure
    // with a retry, not as a list without rows.
    expect(loader.pagingListNoListData).toBe(false)
    expect(wrapper.text()).toContain(shown)
    expect(ui.toasts).toEqual([])
    service.answer(KEY, page(rows(1, 3), 3))
    await wrapper.find('.load-failed button').trigger('click')
    await flushPromises()
    expect(loader.listDataLength).toBe(3)
    expect(wrapper.find('.load-failed').exists()).toBe(false)
  })

  it.each([
    ['a refusal shows its message', { code: 0, msg: '请先登录' }, '请先登录'],
    ['a lost page shows the network notice', fakeService.transportError, PAGE_LOST_NOTICE],
    ['a non-JSON page shows the network notice', fakeService.raw('oops', 500), PAGE_LOST_NOTICE],
  ])('%s, and a later reach-the-bottom asks for the same page again', async (_label, bad, shown) => {
    let calls = 0
    // `calls` counts requests for page 2 only, as `&&` skips it for page 1. The first of them
    // fails and leaves `pagesLoaded` at 1, so the next reach-the-bottom asks for page 2 again and
    // gets ids 16 to 30.
    const service = fakeService({ [KEY]: (req: FakeRequest) => (req.fields.page === '2' && ++calls === 1 ? bad : page(rows(req.fields.page === '1' ? 1 : 16, 15), 45)) })
    const { reachBottom } = await mountPage(Screen)
    await reloadWith({})
    await reachBottom()
    expect(ui.toasts).toEqual([shown])
    expect(loader.listDataLength).toBe(15)
    await reachBottom()
    expect(service.calls(KEY).map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(loader.listDataLength).toBe(30)
  })

  it('asks once for two quick reach-the-bottoms', async () => {
    const second = deferred()
    const service = fakeService({ [KEY]: (req: FakeRequest) => (req.fields.page === '1' ? page(rows(1, 15), 45) : second.promise) })
    const { reachBottom } = await mountPage(Screen)
    await reloadWith({})
    await reachBottom()
    // Page 2 is still unanswered here, so the in-flight flag makes loadNextPage return without a
    // request.
    await reachBottom()
    second.resolve(page(rows(16, 15), 45))
    await flushPromises()
    expect(service.calls(KEY).map((r) => r.fields.page)).toEqual(['1', '2'])
  })

  it('reads a short list in full, page after page, and stops at a lost page', async () => {
    let lose = false
    const service = fakeService({
      // Page 3 starts at (3 - 1) * 15 + 1 = 31 and holds 4 rows, ids 31 to 34, which matches the
      // total of 34.
      [KEY]: (req: FakeRequest) => (lose && req.fields.page === '2' ? fakeService.transportError : page(rows((Number(req.fields.page) - 1) * 15 + 1, req.fields.page === '3' ? 4 : 15), 34)),
    })
    await mountPage(Screen)
    loader.minixPagingListsApi = KEY
    loader.pageingListApiMethod = 'get'
    await loader.pagingListLoadAll()
    expect(service.calls(KEY).map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    expect(loader.listDataLength).toBe(34)
    expect(loader.pagingListLoadedAll).toBe(true)

    lose = true
    service.requests.length = 0
    await loader.pagingListLoadAll()
    // The lost page 2 leaves `pagesLoaded` unchanged, which breaks the loop before page 3; the
    // rows of page 1 stay.
    expect(service.calls(KEY).map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(loader.listDataLength).toBe(15)
    expect(ui.toasts).toEqual([PAGE_LOST_NOTICE])
  })

  it('the retry of a list read in full reads it in full again', async () => {
    let lost = true
    const service = fakeService({ [KEY]: (req: FakeRequest) => (lost ? fakeService.transportError : page(rows((Number(req.fields.page) - 1) * 15 + 1, req.fields.page === '2' ? 3 : 15), 18)) })
    await mountPage(Screen)
    // Only pagingListReload records `full` for the retry; after a bare pagingListLoadAll the retry
    // would load just the first page.
    await loader.pagingListReload({ api: KEY, method: 'get', filter: {}, full: true })
    expect(loader.pagingListFailure).toBe(PAGE_LOST_NOTICE)
    lost = false
    loader.placeholder.onRetry()
    await flushPromises()
    // The first '1' is the lost page, after which the loop never starts; the retry then reads 15
    // and 3 rows.
    expect(service.calls(KEY).map((r) => r.fields.page)).toEqual(['1', '1', '2'])
    expect(loader.listDataLength).toBe(18)
  })
})

