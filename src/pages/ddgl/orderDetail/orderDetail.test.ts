/*
 * Mounts the taken-order detail against a fake service and a fake platform, then checks what the
 * operator sees and which requests go out. Each test gives an order record, built from one full
 * sample with a few fields changed, and may swap the service's answer before a later load. Taps go
 * through the real DOM, because the footer and the pop-ups are looked up in document.body and not
 * in the wrapper. Timed behaviour is checked by moving fake timers, which are put back after each
 * test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NO_SITE_POSITION } from '@/core/orders'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService } from '@/testing/fakeService'
import { mountPage } from '@/testing/mountPage'
import OrderDetail from './orderDetail.vue'

const PATH = '/pages/ddgl/orderDetail/orderDetail'
/**
 * The endpoint names serve twice: as keys for the answers given to the fake service and as filters
 * when its recorded calls are counted.
 */
const LOAD = 'post6507fb587d22b'
const SET_OUT = 'post65080298bdd6e'
const DELETE = 'post65081c37f3b1c'

/**
 * A complete order that the page can draw in full. The overrides are spread last, so they win even
 * when null or empty: order({ lat: null }) gives an order without a latitude. Status 2 is the
 * default, which offers "开始出发".
 */
const order = (fields: Record<string, unknown> = {}) => ({
  aid: 21,
  order_sn: 'T21',
  car_name: '25吨汽车吊',
  order_status: 2,
  confirm_status: 0,
  addr: '郑州市金水区农业路',
  lat: '34.7700',
  lng: '113.6800',
  link_man: '王经理',
  link_tel: '13800000021',
  duration: '2天',
  base_price: '1800.00',
  order_log: [
    { status: 1, log_name: '已接单', create_time: '2026-12-22 09:00' },
    { status: 0, log_name: '已下单', create_time: '2026-12-22 08:00' },
  ],
  reach_imgs: ['/upload/r1.jpg', '/upload/r2.jpg'],
  duration_imgs: ['/upload/d1.jpg'],
  ...fields,
})
const ok = (data: unknown) => ({ code: 1, msg: '', data })
const CHECKOUT = '/pages/zfmk/offerPay/offerPay'
/**
 * An open margin with ten minutes left (600 seconds). Tests change seconds_left to move the
 * countdown and status to take the payment button away.
 */
const due = (fields: Record<string, unknown> = {}) => ({ margin_order_sn: 'M21', take_order_margin: '50.00', status: 0, seconds_left: 600, ...fields })

/**
 * Finds a confirmation by a piece of its text and returns it only while it is shown. A closed
 * pop-up can stay in the document with display: none on its .van-popup shell, so finding the
 * element is not enough; no match, no shell and a hidden shell all give null.
 */
function popup(text: string): HTMLElement | null {
  const el = [...document.body.querySelectorAll<HTMLElement>('.confirm-popup')].find((p) => p.textContent?.includes(text))
  const shell = el?.closest<HTMLElement>('.van-popup')
  return shell && shell.style.display !== 'none' ? el! : null
}

/**
 * Matches the whole trimmed label, so "确定" does not hit a longer label that contains it. A missing
 * button throws with its name, which fails the test at the lookup and not at a later click.
 */
function button(root: ParentNode, label: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)
  if (!found) throw new Error(`no button ${label}`)
  return found
}

/**
 * Mounts the page on order 21 with a signed-in session. The extra answers are spread after the
 * default one, so a test can replace the load answer itself by passing the LOAD key. The text is a
 * function because the page changes after the mount.
 */
async function open(record: unknown, extra: Record<string, unknown> = {}) {
  const service = fakeService({ [LOAD]: ok(record), ...extra })
  const page = await mountPage(OrderDetail, { path: PATH, query: { id: '21' }, session: { token: 't' } })
  return { service, ...page, text: () => page.wrapper.text() }
}

describe('taken-order detail', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // One load comes from the mount and the second from showing the page again. The id is the one in
  // the page's query, and group "2" goes with it.
  it('loads the order by its id for the operator side on show', async () => {
    const { service, hideAndShow } = await open(order())
    expect(service.calls(LOAD).map((r) => r.fields)).toEqual([{ order_id: '21', group: '2' }])
    await hideAndShow()
    expect(service.calls(LOAD)).toHaveLength(2)
  })

  // no action, no bar: an empty white band is never drawn
  it.each([
    [1, {}, '', null],
    [1, { margin: due() }, '', '去支付'],
    [1, { margin: due({ status: 2 }) }, '', null],
    [2, {}, '订单已接单，待出发', '开始出发'],
    [3, {}, '待到达到达时，需拍照上传车辆照片', '我已到达'],
    [4, {}, '已到达', null],
    [5, { confirm_status: 0 }, '订单施工中', '确认完成'],
    [5, { confirm_status: 1 }, '订单施工中', null],
    [6, {}, '订单待结款', null],
    [7, {}, '订单已完成', '删除订单'],
    [-1, {}, '订单已取消', null],
    [9, {}, '', null],
  ])('status %s %o: banner "%s", button %s', async (status, extra, banner, action) => {
    // A missing banner is read as an empty string, so the rows with '' hold for a status without
    // any banner. In the margin rows the same status 1 gives "去支付" or nothing, depending on the
    // margin's own status.
    const { wrapper } = await open(order({ order_status: status, ...extra }))
    expect(wrapper.find('.banner').exists() ? wrapper.find('.banner').text() : '').toBe(banner)
    const footer = document.body.querySelector('.page__footer')
    expect(footer?.querySelector('button')?.textContent?.trim() ?? null).toBe(action)
    // The button check alone would also pass for a footer that is drawn but empty, so the footer's
    // presence is compared separately.
    expect(footer !== null).toBe(action !== null)
  })

  // The time comes from the log entry carrying order_status -1. The -1 row of the table above uses
  // the sample log, which has no such entry, and there the banner has no time.
  it('says when a cancelled order was cancelled and offers neither a call nor navigation', async () => {
    const log = [{ status: 1, order_status: -1, log_name: '客户已取消订单', create_time: '2026-12-20 10:00:00' }]
    const { wrapper, text } = await open(order({ order_status: -1, order_log: log }))
    expect(wrapper.find('.banner').text()).toBe('订单已取消取消时间：2026-12-20 10:00:00')
    expect(wrapper.find('.contact__tel').exists()).toBe(false)
    expect(wrapper.find('[aria-label=导航]').exists()).toBe(false)
    expect(text()).toContain('王经理')
  })

  describe('an unpaid margin', () => {
    beforeEach(() => {
      // Date is left real, so the countdown has to move with its timer callbacks: advancing the
      // timers does not move the clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    })

    // 62 seconds read as 01:02. Two seconds later 60 remain, shown as 01:00, and another 60,000 ms
    // bring it to 0, where the footer goes together with its only button.
    it('counts its time down and takes "去支付" away at 0', async () => {
      const { wrapper } = await open(order({ order_status: 1, margin: due({ seconds_left: 62 }) }))
      // The template may put line breaks between the words and the figures, so runs of white space
      // are reduced to one space before comparing.
      expect(document.body.querySelector('[data-test=margin-left]')?.textContent?.replace(/\s+/g, ' ')).toBe('剩余 01:02')
      vi.advanceTimersByTime(2000)
      await flushPromises()
      expect(document.body.querySelector('[data-test=margin-left]')?.textContent?.replace(/\s+/g, ' ')).toBe('剩余 01:00')
      vi.advanceTimersByTime(60_000)
      await flushPromises()
      expect(document.body.querySelector('.page__footer')).toBeNull()
      expect(wrapper.text()).not.toContain('去支付')
    })

    // The order is first loaded with 600 seconds left and read again on the tap with 90. The
    // checkout gets 90 / 60 = 1.5 minutes; the figure from the first load would have been 10.
    it('reads the order again and opens the checkout with what is left by then', async () => {
      const { nav, service } = await open(order({ order_status: 1, margin: due() }))
      service.answer(LOAD, ok(order({ order_status: 1, margin: due({ seconds_left: 90 }) })))
      button(document.body, '去支付').click()
      await flushPromises()
      expect(service.calls(LOAD)).toHaveLength(2)
      expect(nav.top()).toMatchObject({ path: CHECKOUT, query: { money: '50.00', order_sn: 'M21', time: '1.5' } })
    })

    it('answers the service’s word and refreshes when the time ran out meanwhile', async () => {
      const { nav, service, text } = await open(order({ order_status: 1, margin: due() }))
      // This answer is set after the mount, so the first load succeeds and both later ones fail.
      // That makes three calls: the mount, the check made by the tap and the refresh after its
      // refusal. Only the first toast is compared, which leaves room for one from the failing
      // refresh.
      service.answer(LOAD, { code: 0, msg: '订单不存在' })
      button(document.body, '去支付').click()
      await flushPromises()
      expect(nav.top()?.path).toBe(PATH)
      expect(ui.toasts[0]).toBe('订单不存在')
      expect(service.calls(LOAD)).toHaveLength(3)
      // the refresh fails too, so the order shown stays with the notice
      expect(text()).toContain('去支付')
    })
  })

  it.each([2, 3])('status %s shows the setting-out picture', async (status) => {
    const { wrapper } = await open(order({ order_status: status }))
    expect(wrapper.find('.banner__picture').attributes('src')).toBe('/static/images/order_status_go.png')
  })

  it.each([
    [1, false, false, false],
    [3, true, false, false],
    [4, true, true, false],
    [5, true, true, true],
    [7, true, true, true],
  ])('status %s: log %s, arrival pictures %s, completion pictures %s', async (status, log, reach, done) => {
    // The same log and pictures are in the record on each row, so a missing section can only be
    // the work of the status. For example, status 3 shows the log but neither set of pictures,
    // though both lists are filled.
    const { text } = await open(order({ order_status: status }))
    expect(text().includes('状态跟踪')).toBe(log)
    expect(text().includes('到场证明')).toBe(reach)
    expect(text().includes('完工证明')).toBe(done)
  })

  it('draws log entries of status 1 highlighted, in the order received', async () => {
    const { wrapper } = await open(order())
    const entries = wrapper.findAll('.log__entry')
    // Comparing name and highlight as pairs pins both the order and the styling: the newer entry
    // stays first because the service sent it first.
    expect(entries.map((e) => [e.find('.log__name').text(), e.classes('log__entry--on')])).toEqual([
      ['已接单', true],
      ['已下单', false],
    ])
  })

  it('previews the arrival pictures from the tapped one', async () => {
    const { wrapper } = await open(order({ order_status: 4 }))
    const section = wrapper.findAll('section').find((s) => s.text().startsWith('到场证明'))!
    // The second picture is tapped, so the preview must get the whole list together with the
    // zero-based index 1.
    await section.findAll('button')[1].trigger('click')
    expect(ui.platform.images.preview).toHaveBeenCalledWith(['/upload/r1.jpg', '/upload/r2.jpg'], 1)
  })

  it('calls the contact and navigates to the site', async () => {
    const { wrapper } = await open(order())
    await wrapper.find('.contact__tel').trigger('click')
    expect(ui.platform.phone.call).toHaveBeenCalledWith('13800000021')
    await wrapper.find('[aria-label=导航]').trigger('click')
    // The record holds the coordinates as text, "34.7700", while the platform is handed the number
    // 34.77. The address travels along as the name of the target.
    expect(ui.platform.navigation.navigate).toHaveBeenCalledWith({ latitude: 34.77, longitude: 113.68, name: '郑州市金水区农业路' })
  })

  // A plain Number() would turn the empty latitude into 0, a real place on the map, and "abc" into
  // NaN. The page refuses the pair and shows a notice instead.
  it('never navigates with coordinates that are not numbers, and says why', async () => {
    const { wrapper } = await open(order({ lat: '', lng: 'abc' }))
    await wrapper.find('[aria-label=导航]').trigger('click')
    expect(ui.platform.navigation.navigate).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([NO_SITE_POSITION])
  })

  // Nothing is awaited between the click and the check, so the page has to navigate within the
  // click itself.
  it('opens the reports with the order id', async () => {
    const { nav } = await open(order({ order_status: 3 }))
    button(document.body, '我已到达').click()
    expect(nav.top()).toMatchObject({ path: '/pages/ddgl/wydd/wydd', query: { id: '21' } })
  })

  // Each field has a type the page does not expect. The status "4" still counts as 4, the
  // comma-joined text gives two arrival pictures and the numeric price is shown. A radius that is
  // no number and goods pictures that are no list leave their parts out, and a log given as text
  // yields no entries.
  it('renders what it can of a record with wrong-typed fields', async () => {
    const { text, wrapper } = await open({
      order_status: '4',
      car_name: ['x'],
      link_man: null,
      radius: 'abc',
      weight: {},
      order_log: 'none',
      reach_imgs: '/upload/r1.jpg,/upload/r2.jpg',
      duration_imgs: [null, 3],
      goods_imgs: 7,
      base_price: 1200,
    })
    expect(text()).toContain('已到达')
    expect(text()).toContain('￥1200')
    expect(text()).not.toContain('半径距离')
    expect(wrapper.findAll('.log__entry')).toHaveLength(0)
    expect(wrapper.findAll('section').find((s) => s.text().startsWith('到场证明'))?.findAll('img')).toHaveLength(2)
    expect(text()).not.toContain('货物信息')
  })

  // never a blank page: what went wrong and a way to try again
  it.each([
    ['a refusal', { code: 0, msg: '订单不存在' }, '订单不存在'],
    ['an HTTP 500 page', fakeService.raw('<html>500</html>', 500), '网络异常，请稍后重试'],
    ['an answer that is not JSON', fakeService.raw('oops'), '网络异常，请稍后重试'],
    ['a dropped connection', fakeService.transportError, '网络异常，请稍后重试'],
    ['data null', ok(null), '数据异常，请稍后重试'],
    ['data a text', ok('order'), '数据异常，请稍后重试'],
  ])('a first load answered by %s says so and offers 重试', async (_name, answer, line) => {
    // The null record is only a placeholder here, since the LOAD key among the extras replaces the
    // default answer.
    const { text, service, wrapper } = await open(null, { [LOAD]: answer })
    expect(text()).toContain(line)
    expect(document.body.querySelector('.page__footer')).toBeNull()
    // The good answer must be in place before the tap, because the retry sends its request at
    // once.
    service.answer(LOAD, ok(order()))
    await wrapper.findAll('button').find((b) => b.text() === '重试')!.trigger('click')
    await flushPromises()
    expect(text()).toContain('订单已接单，待出发')
  })

  // The mount has loaded the order already, so only the reload after setting out gets the 502
  // page. The two toasts show the sequence: the success is announced first, the failed reload
  // second, and the old banner stays because the order is not cleared.
  it('keeps the order on screen when the reload right after "出发成功！" fails', async () => {
    vi.useFakeTimers()
    const { service, text } = await open(order(), { [SET_OUT]: ok(null) })
    service.answer(LOAD, fakeService.raw('<html>502</html>', 502))
    button(document.body, '开始出发').click()
    await flushPromises()
    button(popup('确定开始出发么？')!, '确定').click()
    await flushPromises()
    expect(ui.toasts).toEqual(['出发成功！', '网络异常，请稍后重试'])
    expect(text()).toContain('订单已接单，待出发')
  })

  // Unlike a failed first load, there is an order to fall back on, so no error page takes its
  // place.
  it('keeps what is shown when a reload fails', async () => {
    const { service, hideAndShow, text } = await open(order())
    service.answer(LOAD, fakeService.transportError)
    await hideAndShow()
    expect(text()).toContain('订单已接单，待出发')
  })

  // The answer is in before any time passes, yet the indicator still turns at 999 ms and stops at
  // 1000. Its end is therefore tied to a timer and not to the response.
  it('ends the pull-down a second after it starts, whatever the answer', async () => {
    vi.useFakeTimers()
    const { context, pullDown, service } = await open(order())
    await pullDown()
    expect(service.calls(LOAD)).toHaveLength(2)
    vi.advanceTimersByTime(999)
    expect(context.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(context.refreshing.value).toBe(false)
  })

  describe('set-out', () => {
    it('sends once, reloads at once, then closes and navigates to the site after 500 ms', async () => {
      vi.useFakeTimers()
      // Holding the answer back keeps the first request under way while the second tap arrives.
      // With an immediate answer the two taps would not test the guard against double sending.
      const answer = deferred()
      const { service } = await open(order(), { [SET_OUT]: () => answer.promise })
      button(document.body, '开始出发').click()
      await flushPromises()
      const confirm = popup('确定开始出发么？')!
      expect(confirm.textContent).toContain('提示')
      button(confirm, '确定').click()
      button(confirm, '确定').click()
      answer.resolve(ok(null))
      await flushPromises()
      expect(service.calls(SET_OUT).map((r) => r.fields)).toEqual([{ order_id: '21' }])
      expect(ui.toasts).toEqual(['出发成功！'])
      // The reload is counted before any time is advanced: it does not wait for the 500 ms after
      // which the pop-up closes and the navigation opens.
      expect(service.calls(LOAD)).toHaveLength(2)
      // Checking at 499 ms and again one millisecond later pins the pause to exactly 500 ms.
      vi.advanceTimersByTime(499)
      await flushPromises()
      expect(popup('确定开始出发么？')).not.toBeNull()
      expect(ui.platform.navigation.navigate).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(popup('确定开始出发么？')).toBeNull()
      expect(ui.platform.navigation.navigate).toHaveBeenCalledWith({ latitude: 34.77, longitude: 113.68, name: '郑州市金水区农业路' })
    })

    // A refusal must release the guard as well as leave the pop-up open; otherwise the second tap
    // would send nothing and the count would stay at 1.
    it('keeps the confirmation open on a refusal and lets the operator try again', async () => {
      const { service } = await open(order(), { [SET_OUT]: { code: 0, msg: '订单状态已变更' } })
      button(document.body, '开始出发').click()
      await flushPromises()
      button(popup('确定开始出发么？')!, '确定').click()
      await flushPromises()
      expect(ui.toasts).toEqual(['订单状态已变更'])
      expect(popup('确定开始出发么？')).not.toBeNull()
      button(popup('确定开始出发么？')!, '确定').click()
      await flushPromises()
      expect(service.calls(SET_OUT)).toHaveLength(2)
      expect(ui.platform.navigation.navigate).not.toHaveBeenCalled()
    })

    // Setting out still succeeds without coordinates. Only the navigation after the pause is
    // replaced by the notice, so the two toasts are 500 ms apart.
    it('says the site has no position after setting out to an order without one', async () => {
      vi.useFakeTimers()
      await open(order({ lat: null, lng: null }), { [SET_OUT]: ok(null) })
      button(document.body, '开始出发').click()
      await flushPromises()
      button(popup('确定开始出发么？')!, '确定').click()
      await flushPromises()
      vi.advanceTimersByTime(500)
      expect(ui.toasts).toEqual(['出发成功！', NO_SITE_POSITION])
      expect(ui.platform.navigation.navigate).not.toHaveBeenCalled()
    })

    it('closes on 取消 without sending', async () => {
      const { service } = await open(order())
      button(document.body, '开始出发').click()
      await flushPromises()
      button(popup('确定开始出发么？')!, '取消').click()
      await flushPromises()
      expect(popup('确定开始出发么？')).toBeNull()
      expect(service.calls(SET_OUT)).toHaveLength(0)
    })
  })

  describe('delete', () => {
    // The request carries the same group "2" as the load. The spy on navigateBack shows that the
    // page is left only after the notice has stood for 500 ms, and by one step.
    it('deletes for the operator side and goes back 500 ms after the notice', async () => {
      vi.useFakeTimers()
      const { service, nav } = await open(order({ order_status: 7 }), { [DELETE]: ok(null) })
      const back = vi.spyOn(nav, 'navigateBack')
      button(document.body, '删除订单').click()
      await flushPromises()
      button(popup('确定删除该订单吗？')!, '确定').click()
      await flushPromises()
      expect(service.calls(DELETE).map((r) => r.fields)).toEqual([{ order_id: '21', group: '2' }])
      expect(ui.toasts).toEqual(['删除成功！'])
      vi.advanceTimersByTime(499)
      expect(back).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(back).toHaveBeenCalledWith(1)
    })

    it('does not go back from the page below when the detail was left during the pause', async () => {
      vi.useFakeTimers()
      const { nav, wrapper } = await open(order({ order_status: 7 }), { [DELETE]: ok(null) })
      const back = vi.spyOn(nav, 'navigateBack')
      button(document.body, '删除订单').click()
      await flushPromises()
      button(popup('确定删除该订单吗？')!, '确定').click()
      await flushPromises()
      // Unmounting stands for the operator leaving during the pause. A return that still fired at
      // 500 ms would close whichever page is on top by then.
      wrapper.unmount()
      vi.advanceTimersByTime(500)
      expect(back).not.toHaveBeenCalled()
    })

    // No time needs to pass here: a refusal schedules no return, and the confirmation stays for
    // another try.
    it('stays with the confirmation open when the service refuses', async () => {
      const { nav } = await open(order({ order_status: 7 }), { [DELETE]: { code: 0, msg: '删除失败' } })
      const back = vi.spyOn(nav, 'navigateBack')
      button(document.body, '删除订单').click()
      await flushPromises()
      button(popup('确定删除该订单吗？')!, '确定').click()
      await flushPromises()
      expect(ui.toasts).toEqual(['删除失败'])
      expect(popup('确定删除该订单吗？')).not.toBeNull()
      expect(back).not.toHaveBeenCalled()
    })
  })
})
