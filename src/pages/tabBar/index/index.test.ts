/*
 * Mounts the hall page on a fake platform and a fake service, then checks the requests it sends,
 * the dialogs and toasts it raises and the cards it draws. `open` puts the stored consent and the
 * service answers in place, mounts the page and waits for its first show to settle; the groups on
 * cards, accepting and refusing build on it. `ui` and `position` are shared and set afresh before
 * each test. Timeouts are faked, so the page's 500 ms and 800 ms delays pass only when a test
 * advances them. With a location found, the first show lists twice, at the default and then at the
 * real position, which is why many request counts start from 2.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService, type FakeAnswer } from '@/testing/fakeService'
import { allRowsDrawn } from '@/testing/rows'
import { mountPage } from '@/testing/mountPage'
import { dialogText, openDialogs, tapInDialog, typeInDialog } from '@/testing/popups'
import type { CurrentPosition } from '@/platform'
import Hall from './index.vue'

// the map mounts in the browser's idle time; here at once
vi.mock('@/core/idle', () => ({ whenIdle: (task: () => void) => (task(), () => undefined), markFirstScreenShown: () => undefined }))

const HALL = '/pages/tabBar/index/index'
/**
 * Keys under which the fake service answers a request; the tests also count and inspect list,
 * accept and refuse requests by them.
 */
const LIST = 'post6503aa09c26d0'
const ACCEPT = 'post65043a9f73b3c'
const REFUSE = 'post65055d062e36b'
/**
 * Compared whole with the dialog content, so the space after the full-width comma counts.
 */
const PROMPT = 'Kavrel吊车师傅端获取位置信息用于展示对应服务， 是否允许？'
const NOWHERE = '附近暂无信息，请确认您的地址~'

/**
 * These coordinates differ from the default 34.74491 / 113.65019, so a request made at the real
 * position can be told from the first one.
 */
const here: CurrentPosition = { latitude: 34.7579, longitude: 113.6862, district: '金水区', placeName: '河南省郑州市金水区花园路' }
/**
 * With is_dispatch 0 the card offers the single grab button; the tests that need a margin add it
 * to a copy.
 */
const grab = { aid: 11, order_sn: 'SN11', car_name: '25吨汽车吊', is_dispatch: 0, base_price: '1800.00', addr: '农业路', is_deposit: 0 }
/**
 * With is_dispatch 1 the card offers the refuse and accept pair, and is_deposit 1 goes with the
 * deposit line that shows deposit_money.
 */
const dispatched = { aid: 12, order_sn: 'SN12', car_name: '50吨汽车吊', is_dispatch: 1, base_price: '3200.00', addr: '花园路', is_deposit: 1, deposit_money: '500' }
/** the map library loads by dynamic import */
async function settle() {
  // The first flush lets the page get as far as starting the import, the wait covers the import
  // itself, and the last flush runs what was queued behind it. Without the last one the map
  // assertions could run too early.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}
/**
 * Wraps rows as a list answer. The total defaults to the number of rows, so one page is the whole
 * list; a larger total leaves more to load, as 10 rows with total 11 do in the paging test.
 */
const page = (rows: unknown[], total: number = rows.length) => ({ code: 1, data: { data: rows, total } })

describe('order hall', () => {
  let ui: ReturnType<typeof fakePlatform>
  // What the fake location service reports. It is read at call time, so a test can change it
  // before `open`; null stands for a location that could not be found.
  let position: CurrentPosition | null
  beforeEach(() => {
    position = here
    ui = fakePlatform()
    ui.platform.location.current = vi.fn(async () => position)
    // Only these two are faked. Promises, the dynamic import and the row drawing by frames must go
    // on in real time, or `settle` and `allRowsDrawn` would wait for something that cannot happen.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    // The overlay and the textarea are looked up in the whole document, so a pop-up left in the
    // body would be found by the next test.
    document.body.innerHTML = ''
  })

  // Mounts the hall, logged in unless told otherwise. The consent and the answers go in before the
  // mount because the first show already uses both. Leaving out `certified` gives a session with a
  // token but no user record.
  async function open(answers: Record<string, FakeAnswer>, options: { consent?: string; loggedIn?: boolean; certified?: number } = {}) {
    // Without a consent option addresNo stays unset, which is the state in which the page asks its
    // question.
    if (options.consent) ui.stored.set('addresNo', options.consent)
    const service = fakeService(answers)
    const user = options.certified === undefined ? undefined : { certified: options.certified }
    const mounted = await mountPage(Hall, { path: HALL, session: options.loggedIn === false ? undefined : { token: 't', user } })
    mounted.nav.switchTab(HALL)
    await settle()
    return { service, ...mounted }
  }
  // Turns the list requests into page, latitude and longitude in the order sent. Request fields
  // are text, so the expected coordinates are strings too.
  const listPositions = (service: ReturnType<typeof fakeService>) => service.calls(LIST).map((r) => [r.fields.page, r.fields.lat, r.fields.lng])
  const district = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.find('[data-testid="hall-district"]').text()
  // Finds a button by its exact label within one card, counted from 0. If no button has that label
  // the result is undefined and the following trigger throws, so the test still fails.
  const button = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string, card = 0) =>
    wrapper.findAll('.order-card')[card].findAll('button').find((b) => b.text() === text)!

  describe('position and consent', () => {
    it('first show: lists at the default position, asks, then lists at the real position and shows the map', async () => {
      const { service, wrapper } = await open({ [LIST]: page([grab]) })
      expect(ui.modals).toEqual([{ title: '提示', content: PROMPT }])
      expect(ui.stored.get('addresNo')).toBe('1')
      // The order matters: the default position is listed without waiting for the answer to the
      // prompt, and the located one follows as page 1 again, not as page 2.
      expect(listPositions(service)).toEqual([
        ['1', '34.74491', '113.65019'],
        ['1', String(here.latitude), String(here.longitude)],
      ])
      expect([ui.stored.get('CITYS_LAT'), ui.stored.get('CITYS_LNG')]).toEqual([String(here.latitude), String(here.longitude)])
      expect(district(wrapper)).toBe('金水区')
      expect(ui.platform.maps.mount).toHaveBeenCalledWith(expect.any(HTMLElement), {
        latitude: here.latitude,
        longitude: here.longitude,
        markers: [{ id: 0, title: here.placeName, width: 30, height: 30, iconPath: '/static/ding.png', latitude: here.latitude, longitude: here.longitude }],
      })
      // Both answers held the same row, so a single card shows that the second list replaced the
      // first instead of being appended to it.
      expect(wrapper.findAll('.order-card')).toHaveLength(1)
    })

    it('a position equal to the one already listed sends no second request', async () => {
      // Same coordinates as the default position, so the list on screen is already the right one;
      // the map is still mounted.
      position = { ...here, latitude: 34.74491, longitude: 113.65019 }
      const { service, wrapper } = await open({ [LIST]: page([grab]) }, { consent: '1' })
      expect(listPositions(service)).toEqual([['1', '34.74491', '113.65019']])
      expect(wrapper.findAll('.order-card')).toHaveLength(1)
      expect(ui.platform.maps.mount).toHaveBeenCalledTimes(1)
    })

    // The first request is held open while the second is answered with the dispatched order. When
    // the held answer finally brings the grab order it must be dropped, or cards for the wrong
    // position would replace or join the right ones.
    it('keeps only the first page for the new position when the default-position answer comes late', async () => {
      const late = deferred()
      let calls = 0
      const { wrapper } = await open({ [LIST]: () => (++calls === 1 ? late.promise : page([dispatched])) })
      late.resolve(page([grab]))
      await flushPromises()
      expect(wrapper.findAll('.order-card').map((c) => c.find('.order-card__title').text())).toEqual(['指定派单50吨汽车吊（平台派单）'])
    })

    // The service does answer with an order, yet no card may appear: without an accepted position
    // the page shows the notice in place of the list.
    it('a refused prompt stores 2, shows the notice and the set-address button, and never asks again', async () => {
      ui.answerModals(false)
      const { service, wrapper, hideAndShow } = await open({ [LIST]: page([grab]) })
      expect(ui.stored.get('addresNo')).toBe('2')
      expect(ui.platform.location.current).not.toHaveBeenCalled()
      expect(wrapper.text()).toContain(NOWHERE)
      expect(wrapper.find('.hall__set-address').text()).toBe('设置地址')
      expect(wrapper.findAll('.order-card')).toHaveLength(0)
      expect(district(wrapper)).toBe('郑州')
      await hideAndShow()
      expect(ui.modals).toHaveLength(1)
      // One request for each of the two shows. A located position would have added another.
      expect(service.calls(LIST)).toHaveLength(2)
    })

    // Stored consent settles the question in advance: 1 goes straight to locating, 2 leaves the
    // location service alone.
    it.each([
      ['1', 1],
      ['2', 0],
    ])('with addresNo %s asks no question and locates %i time(s)', async (consent, located) => {
      await open({ [LIST]: page([]) }, { consent })
      expect(ui.modals).toEqual([])
      expect(ui.platform.location.current).toHaveBeenCalledTimes(located)
    })

    it('a failing location service changes nothing and says nothing', async () => {
      position = null
      const { service, wrapper } = await open({ [LIST]: page([grab]) }, { consent: '1' })
      // The default-position request is the only one, as there are no coordinates for a second.
      expect(service.calls(LIST)).toHaveLength(1)
      expect(wrapper.text()).toContain(NOWHERE)
      expect(ui.toasts).toEqual([])
    })

    // With no answers set up and an empty request log, this shows that the page stops before any
    // call. The "nothing nearby" notice must stay away too, since nothing was looked up.
    it('not logged in: no list and no prompt; it says how to see orders and leads to log-in', async () => {
      const { service, wrapper, nav } = await open({}, { loggedIn: false })
      expect(service.requests).toEqual([])
      expect(ui.modals).toEqual([])
      expect(wrapper.text()).toContain('登录后查看附近订单')
      expect(wrapper.text()).not.toContain(NOWHERE)
      await wrapper.findAll('button').find((b) => b.text() === '去登录')!.trigger('click')
      expect(nav.top()?.path).toBe('/pages/tabBar/login/login')
    })

    // Consent 2 keeps the show silent, so the one modal comes from the tap. The tap turns the
    // consent into 1 and mounts the map, but the district and the list keep their state from the
    // show: still 郑州 and still one request.
    it('"设置地址" after a refusal shows the map; the list follows on the next show', async () => {
      const { service, wrapper } = await open({ [LIST]: page([grab]) }, { consent: '2' })
      expect(wrapper.text()).toContain(NOWHERE)
      await wrapper.find('.hall__set-address').trigger('click')
      await settle()
      expect(ui.modals).toEqual([{ title: '提示', content: PROMPT }])
      expect(ui.stored.get('addresNo')).toBe('1')
      expect(ui.platform.maps.mount).toHaveBeenCalledTimes(1)
      expect(district(wrapper)).toBe('郑州')
      expect(service.calls(LIST)).toHaveLength(1)
    })

    it('a refused set-address changes nothing', async () => {
      const { wrapper } = await open({}, { consent: '2' })
      // Set after `open` without harm, because with consent 2 the show raises no modal; the
      // refusal therefore meets the prompt opened by the tap.
      ui.answerModals(false)
      await wrapper.find('.hall__set-address').trigger('click')
      await flushPromises()
      expect(ui.stored.get('addresNo')).toBe('2')
      expect(ui.platform.location.current).not.toHaveBeenCalled()
    })
  })

  describe('cards', () => {
    // the list draws a row per frame; these read every card and the footer below them
    async function openAll(...args: Parameters<typeof open>) {
      const opened = await open(...args)
      await allRowsDrawn()
      return opened
    }

    it('draws each card by the order rules and offers the buttons of its kind', async () => {
      const { wrapper } = await openAll({ [LIST]: page([grab, dispatched]) }, { consent: '1' })
      const [first, second] = wrapper.findAll('.order-card')
      expect(first.text()).toContain('预计收入：￥1800.00')
      expect(first.findAll('button').map((b) => b.text())).toEqual(['立即抢单'])
      expect(second.text()).toContain('指定派单50吨汽车吊（平台派单）')
      expect(second.text()).toContain('押金金额：￥500')
      expect(second.findAll('button').map((b) => b.text())).toEqual(['拒绝接单', '确认接单'])
      // Two rows with a total of 2 mean there is no further page.
      expect(wrapper.find('.load-more').text()).toBe('没有更多数据了')
    })

    it('tells the margin before the tap and keeps a pending bargain from being accepted', async () => {
      // The first copy gains a margin, the second a bargain_status of 0, which swaps its accept
      // button for a note.
      const rows = [{ ...grab, take_order_margin: '50.00' }, { ...dispatched, bargain_status: 0 }]
      const { wrapper } = await openAll({ [LIST]: page(rows) }, { consent: '1' })
      const [first, second] = wrapper.findAll('.order-card')
      expect(first.find('.order-card__margin').text()).toBe('保证金 ￥50.00')
      expect(second.find('.order-card__margin').exists()).toBe(false)
      // The text joins the refuse button's label and the note with nothing between them; the next
      // check confirms that the note is not a button.
      expect(second.find('.order-card__actions').text()).toBe('拒绝接单议价待确定')
      expect(second.findAll('button').map((b) => b.text())).toEqual(['拒绝接单'])
    })

    // The state decides the target: 1 leads to the waiting page, -1 to the form.
    it.each([
      ['still under review', 1, '/pages/smrz/shnehe/shnehe'],
      ['never submitted', -1, '/pages/smrz/informationAuthentication/informationAuthentication'],
    ])('an operator %s is shown the way to verification, read afresh first', async (_name, certified, target) => {
      const { wrapper, nav, service } = await openAll({ [LIST]: page([grab, dispatched]), post5c78c4772da97: { code: 1, data: { certified } } }, { consent: '1', certified })
      expect(wrapper.findAll('.order-card button').map((b) => b.text())).toEqual(['完成认证后可抢单', '完成认证后可抢单'])
      await button(wrapper, '完成认证后可抢单').trigger('click')
      await flushPromises()
      // Exactly one record request, made by the tap; the page must not rely on the stored state,
      // which may be out of date.
      expect(service.calls('post5c78c4772da97')).toHaveLength(1)
      expect(nav.top()?.path).toBe(target)
    })

    // The stored record says 1 while the service now says 2. The tap updates the store, and the
    // card follows it without any navigation.
    it('an operator approved since the record was stored gets the grab button back without leaving', async () => {
      const { wrapper, nav, store } = await openAll({ [LIST]: page([grab]), post5c78c4772da97: { code: 1, data: { certified: 2 } } }, { consent: '1', certified: 1 })
      await button(wrapper, '完成认证后可抢单').trigger('click')
      await flushPromises()
      expect(nav.top()?.path).toBe(HALL)
      expect(store.userInfo?.certified).toBe(2)
      expect(wrapper.findAll('.order-card button').map((b) => b.text())).toEqual(['立即抢单'])
    })

    it('opens the detail on a card tap, but not on a button tap', async () => {
      const { wrapper, nav } = await openAll({ [LIST]: page([grab]) }, { consent: '1' })
      await button(wrapper, '立即抢单').trigger('click')
      // The button sits inside the card, so its click must not reach the card's own handler;
      // otherwise the detail would cover the confirmation.
      expect(nav.top()?.path).toBe(HALL)
      await wrapper.find('.order-card__title').trigger('click')
      expect(nav.top()).toMatchObject({ path: '/pages/ddgl/seizeDetail/seizeDetail', query: { id: '11' } })
    })

    it('pages on at the same position 800 ms after reaching the bottom', async () => {
      // Ten rows with aid 1 to 10 against a total of 11 leave one order for page 2, so the final
      // list has 10 + 1 = 11 cards.
      const rows = Array.from({ length: 10 }, (_, i) => ({ ...grab, aid: i + 1 }))
      const { service, wrapper, reachBottom } = await openAll({ [LIST]: (req: { fields: Record<string, string> }) => page(req.fields.page === '1' ? rows : [grab], 11) }, { consent: '1' })
      expect(wrapper.find('.load-more').text()).toBe('上拉显示更多')
      await reachBottom()
      // The footer changes at once, but the request waits for the 800 ms advanced below.
      expect(wrapper.find('.load-more').text()).toBe('正在加载...')
      vi.advanceTimersByTime(800)
      await flushPromises()
      await allRowsDrawn()
      expect(listPositions(service).at(-1)).toEqual(['2', String(here.latitude), String(here.longitude)])
      expect(wrapper.findAll('.order-card')).toHaveLength(11)
      expect(wrapper.find('.load-more').text()).toBe('没有更多数据了')
    })

    it('stops paging when the answer has no total', async () => {
      const { service, wrapper, reachBottom } = await openAll({ [LIST]: { code: 1, data: { data: [grab] } } }, { consent: '1' })
      expect(wrapper.find('.load-more').text()).toBe('没有更多数据了')
      await reachBottom()
      vi.advanceTimersByTime(800)
      await flushPromises()
      // Both requests belong to the first show, one at the default and one at the real position.
      // Reaching the bottom added none, because without a total the list counts as complete.
      expect(service.calls(LIST)).toHaveLength(2)
    })

    it('shows the empty-list picture when nothing is near', async () => {
      const { wrapper } = await openAll({ [LIST]: page([]) }, { consent: '1' })
      expect(wrapper.find('.empty-picture').exists()).toBe(true)
      expect(wrapper.find('.load-more').exists()).toBe(false)
    })
  })

  describe('accept', () => {
    // Grabs the first order and confirms it, then returns without advancing the timers. Callers
    // can so check the state before the 500 ms delay and step over it themselves.
    async function acceptFirst(answer: FakeAnswer) {
      const opened = await open({ [LIST]: page([grab]), [ACCEPT]: answer }, { consent: '1' })
      await button(opened.wrapper, '立即抢单').trigger('click')
      expect(dialogText('提示')).toContain('确定接受该笔订单吗？')
      await tapInDialog('提示', '确定')
      return opened
    }

    // The margin has to be compared as a number: the text "0.00" is truthy in JavaScript, so a
    // plain truth test would open the margin pop-up for an order that needs none.
    it.each([
      ['margin 0', 0],
      ['margin "0.00"', '0.00'],
    ])('%s opens the success pop-up 500 ms later and reloads the first page', async (_label, margin) => {
      const { service, nav } = await acceptFirst({ code: 1, data: { take_order_margin: margin } })
      expect(service.calls(ACCEPT).map((r) => r.fields)).toEqual([{ order_id: '11' }])
      // Still the two lists of the first show; the reload comes as the third once the 500 ms have
      // passed.
      expect(service.calls(LIST)).toHaveLength(2)
      vi.advanceTimersByTime(500)
      await flushPromises()
      expect(dialogText('提示')).toContain('您已接单成功')
      expect(ui.toasts).toEqual([])
      expect(service.calls(LIST).map((r) => r.fields.page)).toEqual(['1', '1', '1'])
      await tapInDialog('提示', '查看订单')
      expect(nav.state.currentTab).toBe('/pages/tabBar/order/order')
    })

    it('a margin above 0 opens the margin pop-up, which a tap beside it does not close, and hands over to the checkout', async () => {
      const { nav } = await acceptFirst({ code: 1, data: { take_order_margin: '300.00', margin_order_sn: 'BZ300', take_order_margin_time: '30' } })
      vi.advanceTimersByTime(500)
      await flushPromises()
      expect(openDialogs()).toEqual(['缴纳保证金'])
      expect(dialogText('缴纳保证金')).toContain('￥300.00')
      ;(document.querySelector('.van-overlay') as HTMLElement).click()
      await flushPromises()
      // The margin still has to be paid at this point, so a tap on the overlay must leave the
      // pop-up standing.
      expect(openDialogs()).toEqual(['缴纳保证金'])
      await tapInDialog('缴纳保证金', '去缴纳')
      // The order number, amount and time from the accept answer are passed on in the query,
      // unchanged and under other names.
      expect(nav.top()).toMatchObject({ path: '/pages/zfmk/offerPay/offerPay', query: { money: '300.00', order_sn: 'BZ300', time: '30' } })
    })

    it('99 closes the confirmation, opens the too-late pop-up 500 ms later, reloads, and "继续抢单" closes it', async () => {
      const { service, wrapper } = await acceptFirst({ code: 99, msg: '手慢了' })
      // Nothing is open between the confirmation and the too-late pop-up; that gap lasts until the
      // timer fires.
      expect(openDialogs()).toEqual([])
      vi.advanceTimersByTime(500)
      await flushPromises()
      expect(dialogText('提示')).toContain('手慢了，继续加油！')
      expect(service.calls(LIST)).toHaveLength(3)
      await tapInDialog('提示', '继续抢单')
      expect(openDialogs()).toEqual([])
      // the guard was freed
      await button(wrapper, '立即抢单').trigger('click')
      await tapInDialog('提示', '确定')
      expect(service.calls(ACCEPT)).toHaveLength(2)
    })

    it.each([
      ['another code shows the message', { code: 0, msg: '请先完成资质认证' }, '请先完成资质认证'],
      ['a grab without a connection says so', fakeService.transportError, '网络异常，请稍后重试'],
    ])('%s, frees the guard and reloads', async (_label, answer, line) => {
      const { service } = await acceptFirst(answer)
      expect(openDialogs()).toEqual([])
      expect(ui.toasts).toEqual([line])
      // No timer was advanced, so this reload happens at once, unlike those after codes 1 and 99,
      // which come with the delayed pop-up.
      expect(service.calls(LIST)).toHaveLength(3)
    })

    it('two quick taps on "确定" send one request', async () => {
      // Keeps the first request unanswered, so the second tap on the confirm button falls while it
      // is still under way.
      const answer = deferred()
      const { service } = await acceptFirst(() => answer.promise)
      await tapInDialog('提示', '确定')
      answer.resolve({ code: 1, data: { take_order_margin: 0 } })
      await flushPromises()
      expect(service.calls(ACCEPT)).toHaveLength(1)
    })

    it('every show closes a pop-up left open, the margin pop-up included, and reloads', async () => {
      const { service, hideAndShow } = await acceptFirst({ code: 1, data: { take_order_margin: '50' } })
      vi.advanceTimersByTime(500)
      await flushPromises()
      expect(openDialogs()).toEqual(['缴纳保证金'])
      const before = service.calls(LIST).length
      await hideAndShow()
      expect(openDialogs()).toEqual([])
      // Only growth is checked, so the test does not depend on how many lists one show sends.
      expect(service.calls(LIST).length).toBeGreaterThan(before)
    })
  })

  describe('refusal', () => {
    it('an empty reason sends nothing and keeps the pop-up open', async () => {
      const { wrapper, service } = await open({ [LIST]: page([dispatched]) }, { consent: '1' })
      await button(wrapper, '拒绝接单').trigger('click')
      await tapInDialog('拒绝原因', '提交')
      expect(ui.toasts).toEqual(['请填写拒绝原因'])
      expect(service.calls(REFUSE)).toHaveLength(0)
      expect(openDialogs()).toEqual(['拒绝原因'])
    })

    // The order id is the card's aid, 12, sent as text along with the typed reason.
    it('sends the reason for the card’s order, then closes and reloads 500 ms later', async () => {
      const { wrapper, service } = await open({ [LIST]: page([dispatched]), [REFUSE]: { code: 1 } }, { consent: '1' })
      await button(wrapper, '拒绝接单').trigger('click')
      await typeInDialog('拒绝原因', '设备检修')
      await tapInDialog('拒绝原因', '提交')
      expect(service.calls(REFUSE).map((r) => r.fields)).toEqual([{ order_id: '12', reason: '设备检修' }])
      expect(ui.toasts).toEqual(['拒绝成功！'])
      // Counted after the refusal was accepted but before the timer fires, so the one extra
      // request is the delayed reload.
      const before = service.calls(LIST).length
      vi.advanceTimersByTime(500)
      await flushPromises()
      expect(openDialogs()).toEqual([])
      expect(service.calls(LIST)).toHaveLength(before + 1)
    })

    it('a rejected refusal keeps the pop-up open with the typed reason', async () => {
      const { wrapper } = await open({ [LIST]: page([dispatched]), [REFUSE]: { code: 0, msg: '订单已取消' } }, { consent: '1' })
      await button(wrapper, '拒绝接单').trigger('click')
      await typeInDialog('拒绝原因', '设备检修')
      await tapInDialog('拒绝原因', '提交')
      expect(ui.toasts).toEqual(['订单已取消'])
      expect(openDialogs()).toEqual(['拒绝原因'])
      // The typed text must survive the rejection, so that the operator can submit again without
      // retyping it.
      expect((document.querySelector('textarea') as HTMLTextAreaElement).value).toBe('设备检修')
    })
  })
})
