/*
 * Mounts the order list page on a fake service and a fake platform, then checks what it requests,
 * draws and opens. A case passes `open` its canned answers keyed by endpoint, acts through `tap`,
 * flushes promises, and compares the recorded requests, the toasts in `ui` and the navigation
 * stack. Cards and popups are looked up in the document again at each step, because a reload or a
 * closing popup changes them. Cases about delays switch to fake timers before mounting, so that
 * timers started by the page are under the test's control.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NO_SITE_POSITION } from '@/core/orders'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService, type FakeAnswer } from '@/testing/fakeService'
import { allRowsDrawn } from '@/testing/rows'
import { mountPage } from '@/testing/mountPage'
import OrderList from './order.vue'

const PATH = '/pages/tabBar/order/order'
const LIST = 'post6507bbdac8e20'
const SET_OUT = 'post65080298bdd6e'
const DELETE = 'post65081c37f3b1c'

/**
 * Builds one order record, by default with status 2. `fields` is spread last, so a case can
 * override anything, as in row(7, { order_status: 7 }). The coordinates are strings here, while
 * the set-out case expects numbers to reach the navigation call.
 */
const row = (aid: number, fields: Record<string, unknown> = {}) => ({
  aid,
  order_sn: `T${aid}`,
  car_name: '25吨汽车吊',
  order_status: 2,
  confirm_status: 0,
  addr: `工地${aid}`,
  lat: '34.77',
  lng: '113.68',
  begin_time: '2026-12-23 08:00',
  duration: '2天',
  base_price: '1800.00',
  ...fields,
})
/**
 * `total` defaults to the number of rows, which makes the list complete. A case that needs another
 * page passes a larger one: ten rows with a total of 11 leave one still to load.
 */
const page = (rows: unknown[], total = rows.length) => ({ code: 1, msg: '', data: { data: rows, total } })

/**
 * Each call returns a fresh snapshot of the cards in the document, so call it again after a reload
 * instead of keeping the old array.
 */
function cards() {
  return [...document.body.querySelectorAll<HTMLElement>('.order-card')]
}
/**
 * Gives the trimmed button labels in document order, and an empty array for a card without
 * buttons, so that one toEqual checks both which buttons are there and their order.
 */
function buttonsOf(card: HTMLElement) {
  return [...card.querySelectorAll('.order-card__actions button')].map((b) => b.textContent?.trim())
}
/**
 * Clicks the first button or tab under `root` whose trimmed text equals the label exactly. A
 * missing control throws here, with its label, instead of failing at some later expectation. The
 * click is a plain DOM click and nothing is awaited, so callers flush promises before reading what
 * it changed.
 */
function tap(root: ParentNode, label: string) {
  const found = [...root.querySelectorAll<HTMLElement>('button, [role=tab]')].find((b) => b.textContent?.trim() === label)
  if (!found) throw new Error(`nothing to tap: ${label}`)
  found.click()
}
/**
 * Finds a confirmation by its text and returns it only while it is visible. A closed popup can
 * stay in the document with display none, so finding the element does not prove that it is open;
 * the style of the surrounding popup decides. No match and a hidden match both give null.
 */
function popup(text: string): HTMLElement | null {
  const el = [...document.body.querySelectorAll<HTMLElement>('.confirm-popup')].find((p) => p.textContent?.includes(text))
  const shell = el?.closest<HTMLElement>('.van-popup')
  return shell && shell.style.display !== 'none' ? el! : null
}

/**
 * The service has to be in place before the page is mounted, because a logged-in page asks for its
 * list as soon as it is shown. With `loggedIn` false the page is mounted without a session.
 */
async function open(answers: Record<string, FakeAnswer>, loggedIn = true) {
  const service = fakeService(answers)
  const mounted = await mountPage(OrderList, { path: PATH, session: loggedIn ? { token: 't' } : undefined })
  return { service, ...mounted }
}

describe('order list tab', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
  })
  // Runs after failed cases too, so fake timers switched on by one case cannot stall the next.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('asks nothing when logged out, says how to see the orders and leads to log-in', async () => {
    vi.useFakeTimers()
    const { service, wrapper, pullDown, context, nav } = await open({}, false)
    tap(document.body, '已完成')
    await flushPromises()
    await pullDown()
    // Moves a full second on, so that a delayed end of the refresh has had its chance before the
    // flag is read.
    vi.advanceTimersByTime(1000)
    expect(context.refreshing.value).toBe(false)
    // Covers the show, the tab tap and the pull-down together: none of the three may send a
    // request without a session.
    expect(service.requests).toHaveLength(0)
    expect(wrapper.find('.empty-picture').text()).toContain('登录后查看我的订单')
    expect(wrapper.find('.loading-state').exists()).toBe(false)
    tap(document.body, '去登录')
    expect(nav.top()?.path).toBe('/pages/tabBar/login/login')
  })

  it('reloads the selected tab when it is tapped again', async () => {
    const { service } = await open({ [LIST]: page([row(1)]) })
    tap(document.body, '全部')
    await flushPromises()
    // The first '0' comes from opening the page, the second from tapping the tab that was already
    // selected.
    expect(service.calls(LIST).map((r) => r.fields.order_status)).toEqual(['0', '0'])
  })

  it('loads the first page of the selected tab on every show', async () => {
    const { service, hideAndShow } = await open({ [LIST]: page([row(1)]) })
    expect(service.calls(LIST).map((r) => r.fields)).toEqual([{ page: '1', list_rows: '10', group: '2', order_status: '0' }])
    await hideAndShow()
    expect(service.calls(LIST)).toHaveLength(2)
  })

  it('switches tabs: 进行中 sends 3, 已完成 sends 5, and the tab stays on the next show', async () => {
    const { service, hideAndShow, wrapper } = await open({ [LIST]: page([row(1)]) })
    expect(wrapper.findAll('[role=tab]').map((t) => t.text())).toEqual(['全部', '进行中', '已完成'])
    tap(document.body, '进行中')
    await flushPromises()
    tap(document.body, '已完成')
    await flushPromises()
    await hideAndShow()
    // One entry for the first show, one for each tapped tab and one for the second show. The
    // repeated '5' proves that showing the page again keeps the tab instead of falling back to
    // '0'.
    expect(service.calls(LIST).map((r) => r.fields.order_status)).toEqual(['0', '3', '5', '5'])
    expect(wrapper.find('[aria-selected=true]').text()).toBe('已完成')
  })

  // Columns are order_status, extra fields, label and buttons. Status 1 offers "去支付" only for the
  // margin with status 0 and 600 seconds left; without a margin, or with margin status 2 and no
  // time left, there is no button. Status 5 offers "确认完成" while confirm_status is 0 and nothing
  // once it is 1. The unlisted values 8 and 'x' must give an empty label and no buttons, not an
  // error.
  it.each([
    [1, {}, '待付款', []],
    [1, { margin: { margin_order_sn: 'M1', take_order_margin: '50.00', status: 0, seconds_left: 600 } }, '待付款', ['去支付']],
    [1, { margin: { margin_order_sn: 'M1', take_order_margin: '50.00', status: 2, seconds_left: 0 } }, '待付款', []],
    [2, {}, '待出发', ['开始出发']],
    [3, {}, '待到达', ['我已到达']],
    [4, {}, '已到达', []],
    [5, { confirm_status: 0 }, '施工中', ['确认完成']],
    [5, { confirm_status: 1 }, '施工中', []],
    [6, {}, '待结款', ['查看详情']],
    [7, {}, '已完成', ['删除订单', '查看详情']],
    [-1, {}, '已取消', []],
    [8, {}, '', []],
    ['x', {}, '', []],
  ])('status %s %o shows "%s" and %j', async (status, extra, label, buttons) => {
    await open({ [LIST]: page([row(1, { order_status: status, ...extra })]) })
    const [card] = cards()
    expect(card.querySelector('.status')?.textContent).toBe(label)
    expect(buttonsOf(card)).toEqual(buttons)
  })

  it('"去支付" counts the margin down and opens the checkout with the time read afresh', async () => {
    // Only the timeout and interval functions are faked. Date stays real, so advancing the timers
    // does not move the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const margin = { margin_order_sn: 'M1', take_order_margin: '50.00', status: 0, seconds_left: 600 }
    const { nav, service } = await open({ [LIST]: page([row(1, { order_status: 1, margin })]), post6507fb587d22b: { code: 1, data: row(1, { order_status: 1, margin: { ...margin, seconds_left: 540 } }) } })
    // Runs of whitespace are collapsed, so line breaks in the markup do not matter to the
    // comparison.
    const left = () => cards()[0].querySelector('[data-test=margin-left]')?.textContent?.replace(/\s+/g, ' ')
    expect(left()).toBe('剩余 10:00')
    vi.advanceTimersByTime(61_000)
    await flushPromises()
    // 600 seconds less 61 leaves 539, which is 8 minutes and 59 seconds.
    expect(left()).toBe('剩余 08:59')
    tap(cards()[0], '去支付')
    await flushPromises()
    expect(service.calls('post6507fb587d22b').map((r) => r.fields)).toEqual([{ order_id: '1', group: '2' }])
    // The fresh record says 540 seconds, and 540 / 60 gives the '9'. The 600 seconds from the list
    // would have given 10, so this value shows that the second answer was used.
    expect(nav.top()).toMatchObject({ path: '/pages/zfmk/offerPay/offerPay', query: { money: '50.00', order_sn: 'M1', time: '9' } })
  })

  it('skips rows that are not records', async () => {
    // The total counts all four entries although one is a record. Loading must still end and a
    // single card be drawn.
    const { wrapper } = await open({ [LIST]: page([null, 'x', 3, row(1)], 4) })
    expect(wrapper.find('.loading-state').exists()).toBe(false)
    expect(cards()).toHaveLength(1)
  })

  // Both answers carry code 1, so the error has to come from checking the shape of the data, not
  // from the code.
  it.each([
    ['a page without a list', { code: 1, data: { data: 'none', total: 'many' } }],
    ['no data at all', { code: 1 }],
  ])('says the answer is broken for %s, with a retry', async (_label, answer) => {
    const { wrapper } = await open({ [LIST]: answer })
    expect(wrapper.find('.loading-state').exists()).toBe(false)
    expect(cards()).toHaveLength(0)
    expect(wrapper.find('.load-failed').text()).toContain('数据异常，请稍后重试')
  })

  it('draws 已完成 in the plain colour and the other statuses in the accent colour', async () => {
    await open({ [LIST]: page([row(1, { order_status: 7 }), row(2, { order_status: 3 })]) })
    // Awaited wherever a case reads past the first card; the cases that use a single card do
    // without it.
    await allRowsDrawn()
    const colours = cards().map((c) => (c.querySelector('.status') as HTMLElement).style.color.toLowerCase())
    expect(colours).toEqual(['#333333', '#ed702d'])
  })

  it('opens the detail from the card and from 查看详情, and the reports with the id', async () => {
    const { nav } = await open({ [LIST]: page([row(6, { order_status: 6 }), row(3, { order_status: 3 }), row(5, { order_status: 5 }), row(9, { order_status: -1 })]) })
    await allRowsDrawn()
    const [settling, onTheWay, working, cancelled] = cards()
    tap(settling, '查看详情')
    expect(nav.top()).toMatchObject({ path: '/pages/ddgl/orderDetail/orderDetail', query: { id: '6' } })
    tap(onTheWay, '我已到达')
    expect(nav.top()).toMatchObject({ path: '/pages/ddgl/wydd/wydd', query: { id: '3' } })
    tap(working, '确认完成')
    expect(nav.top()).toMatchObject({ path: '/pages/ddgl/qrwc/qrwc', query: { id: '5' } })
    // An order with status -1 has no buttons, so this click lands on the card itself.
    cancelled.click()
    expect(nav.top()).toMatchObject({ path: '/pages/ddgl/orderDetail/orderDetail', query: { id: '9' } })
    // The list page plus the four pages opened above it: every tap pushed exactly one entry.
    expect(nav.state.stack).toHaveLength(5)
  })

  it('shows the footer by the rows held against the total and pages on reaching the bottom after 800 ms', async () => {
    vi.useFakeTimers()
    const rows = Array.from({ length: 10 }, (_, i) => row(i + 1))
    // The answer depends on the requested page: ten of 11 rows first, then the last one. The
    // footer follows from that, since 10 held against 11 leaves more to load and 11 against 11
    // leaves none.
    const { service, reachBottom, wrapper } = await open({ [LIST]: (req: { fields: Record<string, string> }) => (req.fields.page === '1' ? page(rows, 11) : page([row(11)], 11)) })
    await allRowsDrawn()
    expect(wrapper.find('.load-more').text()).toBe('上拉显示更多')
    await reachBottom()
    expect(wrapper.find('.load-more').text()).toBe('正在加载...')
    vi.advanceTimersByTime(800)
    await flushPromises()
    await allRowsDrawn()
    expect(service.calls(LIST).map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(cards()).toHaveLength(11)
    expect(wrapper.find('.load-more').text()).toBe('没有更多数据了')
  })

  describe('set-out', () => {
    it('sends once, reloads at once, and navigates to the chosen order 500 ms later even after the reload', async () => {
      vi.useFakeTimers()
      // The answer is held back by hand, so that the second tap on "确定" falls while the first
      // request is still pending.
      const answer = deferred()
      let listed = 0
      const { service } = await open({
        // The first list holds both orders and every later one only order 2. Order 1 is therefore
        // gone from the page by the time navigation is due, and its address and coordinates must
        // have been kept from before the reload.
        [LIST]: () => (listed++ === 0 ? page([row(1, { addr: '东区工地', lat: '34.80', lng: '113.70' }), row(2)]) : page([row(2)])),
        [SET_OUT]: () => answer.promise,
      })
      tap(cards()[0], '开始出发')
      await flushPromises()
      tap(popup('确定开始出发么？')!, '确定')
      tap(popup('确定开始出发么？')!, '确定')
      answer.resolve({ code: 1, msg: '' })
      await flushPromises()
      expect(service.calls(SET_OUT).map((r) => r.fields)).toEqual([{ order_id: '1' }])
      expect(ui.toasts).toEqual(['出发成功！'])
      expect(service.calls(LIST)).toHaveLength(2)
      expect(cards()).toHaveLength(1)
      // 499 ms and then 1 ms more pin the delay from both sides: nothing opens before 500 ms, and
      // navigation starts exactly then. The confirmation stays open for the same time.
      vi.advanceTimersByTime(499)
      await flushPromises()
      expect(ui.platform.navigation.navigate).not.toHaveBeenCalled()
      expect(popup('确定开始出发么？')).not.toBeNull()
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(popup('确定开始出发么？')).toBeNull()
      expect(ui.platform.navigation.navigate).toHaveBeenCalledWith({ latitude: 34.8, longitude: 113.7, name: '东区工地' })
    })

    it('shows the refusal and keeps the confirmation open', async () => {
      const { service } = await open({ [LIST]: page([row(1)]), [SET_OUT]: { code: 0, msg: '请先缴纳保证金' } })
      tap(cards()[0], '开始出发')
      await flushPromises()
      tap(popup('确定开始出发么？')!, '确定')
      await flushPromises()
      expect(ui.toasts).toEqual(['请先缴纳保证金'])
      expect(popup('确定开始出发么？')).not.toBeNull()
      // A single list request means that the refusal did not trigger a reload.
      expect(service.calls(LIST)).toHaveLength(1)
    })

    it('never opens navigation for a site whose coordinates are not numbers', async () => {
      vi.useFakeTimers()
      // Number('未定位') is NaN, so the latitude cannot be used. The set-out request itself still
      // succeeds, which is why its success notice comes first and the missing position is reported
      // after the delay.
      await open({ [LIST]: page([row(1, { lat: '未定位', lng: '' })]), [SET_OUT]: { code: 1 } })
      tap(cards()[0], '开始出发')
      await flushPromises()
      tap(popup('确定开始出发么？')!, '确定')
      await flushPromises()
      vi.advanceTimersByTime(500)
      expect(ui.platform.navigation.navigate).not.toHaveBeenCalled()
      expect(ui.toasts).toEqual(['出发成功！', NO_SITE_POSITION])
    })
  })

  describe('delete', () => {
    it('deletes the chosen order and reloads the first page 500 ms after the notice', async () => {
      vi.useFakeTimers()
      const { service } = await open({ [LIST]: page([row(7, { order_status: 7 })]), [DELETE]: { code: 1, msg: '' } })
      tap(cards()[0], '删除订单')
      await flushPromises()
      tap(popup('确定删除该订单吗？')!, '确定')
      await flushPromises()
      expect(service.calls(DELETE).map((r) => r.fields)).toEqual([{ order_id: '7', group: '2' }])
      expect(ui.toasts).toEqual(['删除成功！'])
      // Unlike set-out, which reloads at once, a delete leaves the list alone until the 500 ms
      // have passed.
      expect(service.calls(LIST)).toHaveLength(1)
      vi.advanceTimersByTime(500)
      await flushPromises()
      expect(popup('确定删除该订单吗？')).toBeNull()
      expect(service.calls(LIST)).toHaveLength(2)
    })

    it('keeps the confirmation open when the service refuses, and 取消 closes it', async () => {
      const { service } = await open({ [LIST]: page([row(7, { order_status: 7 })]), [DELETE]: { code: 0, msg: '订单不可删除' } })
      tap(cards()[0], '删除订单')
      await flushPromises()
      tap(popup('确定删除该订单吗？')!, '确定')
      await flushPromises()
      expect(ui.toasts).toEqual(['订单不可删除'])
      // The refused popup must still be visible for this tap to find "取消". Closing it sends
      // nothing and does not reload the list.
      tap(popup('确定删除该订单吗？')!, '取消')
      await flushPromises()
      expect(popup('确定删除该订单吗？')).toBeNull()
      expect(service.calls(LIST)).toHaveLength(1)
    })
  })
})
