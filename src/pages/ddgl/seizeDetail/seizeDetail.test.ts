/*
 * Exercises the detail of an order that is not yet taken, from the first look handed over by the
 * hall to the grab, the refusal and the price proposal. Each test mounts the page with a table of
 * fake answers, taps in the bottom bar and the pop-ups, and checks requests, notices and the
 * navigator's position. The hall lies below the detail in the navigator, so a return can be seen
 * to land there. Timeouts are faked, because many outcomes follow only 500 ms after the answer.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService, type FakeAnswer } from '@/testing/fakeService'
import { mountPage } from '@/testing/mountPage'
import { dialogText, openDialogs, tapInDialog, typeInDialog } from '@/testing/popups'
import { leaveFirstLook, takeFirstLook } from '@/core/orders'
import SeizeDetail from './seizeDetail.vue'

const HALL = '/pages/tabBar/index/index'
const PATH = '/pages/ddgl/seizeDetail/seizeDetail'
const LOAD = 'post6503c2b668e05'
const ACCEPT = 'post65043a9f73b3c'
const REFUSE = 'post65055d062e36b'
const BARGAIN = 'post6504fecb0189e'

/**
 * The order_sn, picture and phone values are compared literally in the tests below. is_dispatch 0
 * makes it an order to grab, and bargain_status -1 means no price has been proposed yet.
 */
const grabOrder = { aid: 7, order_sn: 'SN7', car_name: '25吨汽车吊', is_dispatch: 0, base_price: '1800.00', link_man: '王先生', link_tel: '13900000000', addr: '郑州市农业路', is_deposit: 0, bargain_status: -1 }
/**
 * Differs in is_dispatch alone, which changes the bottom bar from the single grab button to
 * refusing, proposing a price and accepting.
 */
const dispatched = { ...grabOrder, is_dispatch: 1 }
const ok = (data: unknown = []) => ({ code: 1, msg: 'ok', data })

/**
 * The page is mounted first and the navigator then set to the hall with this detail above it.
 * Without these two steps a return would have no hall to land on, and the tests that compare
 * nav.top() after it would fail.
 */
async function open(answers: Record<string, FakeAnswer>) {
  const service = fakeService(answers)
  const page = await mountPage(SeizeDetail, { path: PATH, query: { id: '7' }, session: { token: 't' } })
  page.nav.switchTab(HALL)
  page.nav.navigateTo(`${PATH}?id=7`)
  return { service, ...page }
}

/**
 * Takes every direct child of the bar and not only buttons, so the greyed "议价待确定" label is listed
 * too.
 */
const barButtons = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.seize__bar > *').map((b) => b.text())
/**
 * Finds real buttons only, by their exact text. The greyed label is not among them, and a label
 * that is not on the bar gives undefined, so the following trigger fails.
 */
const bar = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => wrapper.findAll('.seize__bar button').find((b) => b.text() === text)!

describe('grab-order detail', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    // Pop-ups are looked up in the document and not in the wrapper, so leftovers from one test
    // would be found by the next one.
    document.body.innerHTML = ''
  })

  it('shows no button before the first answer, then loads the order by its id', async () => {
    const answer = deferred()
    const { wrapper, service } = await open({ [LOAD]: () => answer.promise })
    // With the answer held back and no row left by the hall, the page knows nothing about the
    // order and must not offer a grab.
    expect(barButtons(wrapper)).toEqual([])
    answer.resolve(ok(grabOrder))
    await flushPromises()
    expect(service.calls(LOAD).map((r) => r.fields)).toEqual([{ order_id: '7' }])
    expect(wrapper.text()).toContain('订单待抢单')
    expect(wrapper.text()).toContain('联系电话：13900000000')
    expect(barButtons(wrapper)).toEqual(['立即抢单'])
  })

  describe('opened from a hall card', () => {
    // What a hall row holds: no contact person and no phone number. Those are the parts the page
    // has to show as loading until its own answer arrives.
    const listed = { aid: 7, order_sn: 'SN7', car_name: '25吨汽车吊', is_dispatch: 0, base_price: '1800.00', addr: '郑州市农业路', bargain_status: -1 }

    it('shows the card\'s order at once and the rest when its own answer is in', async () => {
      // The row must be left before the mount, since the page looks for it while opening.
      leaveFirstLook('7', listed)
      const answer = deferred()
      const { wrapper } = await open({ [LOAD]: () => answer.promise })
      expect(wrapper.text()).toContain('订单待抢单')
      expect(wrapper.text()).toContain('郑州市农业路')
      expect(wrapper.text()).not.toContain('13900000000')
      expect(wrapper.find('.seize__waiting').text()).toContain('联系电话：加载中…')
      // The grab button is there before the full answer, because the row already carries the
      // fields that decide the bar.
      expect(barButtons(wrapper)).toEqual(['立即抢单'])
      answer.resolve(ok(grabOrder))
      await flushPromises()
      expect(wrapper.text()).toContain('联系电话：13900000000')
      expect(wrapper.find('.seize__waiting').exists()).toBe(false)
      expect(ui.toasts).toEqual([])
    })

    it.each([
      ['another order\'s row is not shown', '8', false],
      ['the row is shown once only', '7', true],
    ])('%s', async (_name, leftFor, shownFirst) => {
      leaveFirstLook(leftFor, listed)
      // This answer never comes, so any address on screen can only have come from the hall's row.
      const { wrapper } = await open({ [LOAD]: () => deferred().promise })
      expect(wrapper.text().includes('郑州市农业路')).toBe(shownFirst)
      // Null in both rows for different reasons: the row for order 8 does not belong to order 7,
      // and the row for 7 was already taken by the page. A second opening therefore cannot show an
      // outdated row.
      expect(takeFirstLook('7')).toBeNull()
    })

    // The order on screen could pass for a complete one, so the failure has to be said aloud while
    // the row's data stays.
    it('says the network failed when only the card\'s first look could be shown', async () => {
      leaveFirstLook('7', listed)
      const { wrapper } = await open({ [LOAD]: () => Promise.reject(new TypeError('Failed to fetch')) })
      await flushPromises()
      expect(wrapper.text()).toContain('郑州市农业路')
      expect(ui.toasts).toEqual(['网络异常，请稍后重试'])
    })
  })

  it.each([
    ['a grab order', grabOrder, ['立即抢单']],
    ['a grab order whatever its bargain', { ...grabOrder, bargain_status: 0 }, ['立即抢单']],
    ['a dispatched order open to bargain', dispatched, ['拒绝接单', '议价申请', '确认接单']],
    ['a pending bargain', { ...dispatched, bargain_status: '0', bargain_money: '300' }, ['拒绝接单', '议价待确定']],
    ['a decided bargain', { ...dispatched, bargain_status: 1 }, ['拒绝接单']],
    ['a dispatched order without bargain_status', { ...dispatched, bargain_status: undefined }, ['拒绝接单']],
  ])('bottom bar of %s', async (_label, order, buttons) => {
    // For a grab order the bargain status has no effect. For a dispatched one -1 allows a
    // proposal, 0 shows it as pending, also when sent as the text "0", and a decided or missing
    // status leaves only the refusal. A missing status must not be mistaken for 0.
    const { wrapper } = await open({ [LOAD]: ok(order) })
    expect(barButtons(wrapper)).toEqual(buttons)
  })

  it('shows the pending bargain section and a greyed label that does nothing', async () => {
    const { wrapper, service } = await open({ [LOAD]: ok({ ...dispatched, bargain_status: 0, bargain_money: '300' }) })
    expect(wrapper.text()).toContain('议价金额（待同意）')
    expect(wrapper.text()).toContain('￥300/天')
    await wrapper.find('.seize__pending').trigger('click')
    expect(openDialogs()).toEqual([])
    // The one request is the load, so tapping the label neither opened a pop-up nor sent anything.
    expect(service.requests).toHaveLength(1)
  })

  // The service may send the code as a number or as text, and both must lead back. The page stays
  // for 500 ms first, so the notice can be read.
  it.each([-1, '-1'])('goes back 500 ms after the service says the order is gone (%o)', async (code) => {
    const { nav } = await open({ [LOAD]: { code, msg: '订单已失效' } })
    expect(ui.toasts).toEqual(['订单已失效'])
    expect(nav.top()?.path).toBe(PATH)
    vi.advanceTimersByTime(500)
    expect(nav.top()?.path).toBe(HALL)
  })

  it.each([
    ['the gone-order back', { [LOAD]: { code: -1, msg: '订单已失效' } }, async () => {}],
    ['the back after a refusal', { [LOAD]: ok(dispatched), [REFUSE]: ok() }, async (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => {
      await bar(wrapper, '拒绝接单').trigger('click')
      await typeInDialog('拒绝原因', '太远')
      await tapInDialog('拒绝原因', '提交')
    }],
  ])('never lets %s close the next detail once this one has gone', async (_name, answers, act) => {
    const { nav, wrapper } = await open(answers)
    await act(wrapper)
    await flushPromises()
    // the back key pops this detail within the pause and the operator opens another one
    nav.navigateBack(1)
    // The navigator has already left the page, but the mounted component has to be removed by hand
    // for its clean-up to run.
    wrapper.unmount()
    nav.navigateTo(`${PATH}?id=8`)
    // Twice the pause, so a return still pending would have fired by now and closed the detail of
    // order 8.
    vi.advanceTimersByTime(1000)
    expect(nav.top()?.query).toEqual({ id: '8' })
  })

  it.each([
    ['its margin paid: its taken detail opens', 2, '/pages/ddgl/orderDetail/orderDetail', []],
    ['still waiting for its margin: the notice and back to the hall', 1, HALL, ['该订单已被接走或已失效']],
  ])('an order gone from the hall because it is the operator\'s own, %s', async (_name, status, after, toasts) => {
    const answer = deferred()
    const { nav } = await open({ [LOAD]: () => answer.promise, post6507fb587d22b: ok({ ...grabOrder, order_status: status }) })
    // The load says the order is gone, so the page asks the taken-order endpoint whether the
    // operator holds it. Status 2 opens the taken detail without a notice; status 1 falls back to
    // the notice and the return.
    answer.resolve({ code: -1, msg: '该订单已被接走或已失效' })
    await flushPromises()
    vi.advanceTimersByTime(1000)
    expect(ui.toasts).toEqual(toasts)
    expect(nav.top()?.path).toBe(after)
    if (status === 2) {
      expect(nav.top()).toMatchObject({ query: { id: '7' } })
      // One step back reaches the hall, so the taken detail has replaced this page and not been
      // put on top of it. Otherwise the operator would return to an order that is gone.
      nav.navigateBack(1)
      expect(nav.top()?.path).toBe(HALL)
    }
  })

  it('offers an operator not yet approved the way to verification instead of the grab', async () => {
    // The approval state is given twice, in the session and in the service's answer, so a refresh
    // of the user during the test does not change it.
    const service = fakeService({ [LOAD]: ok(grabOrder), post5c78c4772da97: ok({ certified: 3 }) })
    const page = await mountPage(SeizeDetail, { path: PATH, query: { id: '7' }, session: { token: 't', user: { certified: 3 } } })
    expect(barButtons(page.wrapper)).toEqual(['完成认证后可抢单'])
    await bar(page.wrapper, '完成认证后可抢单').trigger('click')
    await flushPromises()
    // The tap leads to the verification page and must not send an accept on the way.
    expect(service.calls(ACCEPT)).toHaveLength(0)
    expect(page.nav.top()?.path).toBe('/pages/smrz/shnehe/shnehe')
  })

  it('keeps the page on another failing code', async () => {
    const { nav, wrapper } = await open({ [LOAD]: { code: 0, msg: '系统繁忙' } })
    // Waits longer than the 500 ms used for a gone order, to show that code 0 schedules no return.
    // The bar stays empty because no order was loaded.
    vi.advanceTimersByTime(1000)
    expect(ui.toasts).toEqual(['系统繁忙'])
    expect(nav.top()?.path).toBe(PATH)
    expect(barButtons(wrapper)).toEqual([])
  })

  it('copies the order number and previews the goods from the tapped picture', async () => {
    const { wrapper } = await open({ [LOAD]: ok({ ...grabOrder, goods_imgs: ['/g1.jpg', '/g2.jpg'] }) })
    await wrapper.find('.detail-row__copy').trigger('click')
    await flushPromises()
    expect(ui.platform.clipboard.copy).toHaveBeenCalledWith('SN7')
    await wrapper.findAll('.seize__thumbs img')[1].trigger('click')
    expect(ui.platform.images.preview).toHaveBeenCalledWith(['/g1.jpg', '/g2.jpg'], 1)
  })

  describe('accept', () => {
    it.each([
      ['margin 0', 0],
      ['margin "0.00"', '0.00'],
    ])('opens the success pop-up for %s, without a notice or a reload', async (_label, margin) => {
      // The margin "0.00" is a non-empty string and so truthy; it has to be compared as a number
      // to count as nothing to pay.
      const { wrapper, service, nav } = await open({ [LOAD]: ok(grabOrder), [ACCEPT]: ok({ take_order_margin: margin, margin_order_sn: 'M1' }) })
      await bar(wrapper, '立即抢单').trigger('click')
      expect(dialogText('提示')).toContain('确定接受该笔订单吗？')
      await tapInDialog('提示', '确定')
      expect(service.calls(ACCEPT).map((r) => r.fields)).toEqual([{ order_id: '7' }])
      // The next pop-up opens 500 ms after the confirmation has closed, so the time has to pass
      // before it can be found.
      vi.advanceTimersByTime(500)
      await flushPromises()
      expect(openDialogs()).toEqual(['提示'])
      // The confirmation and the success pop-up share the title "提示", so the title alone would not
      // tell which of them is open.
      expect(dialogText('提示')).toContain('您已接单成功')
      expect(ui.toasts).toEqual([])
      expect(service.calls(LOAD)).toHaveLength(1)
      await tapInDialog('提示', '查看订单')
      expect(nav.state.currentTab).toBe('/pages/tabBar/order/order')
      // An empty stack means the order tab itself is on top, with no detail left above it.
      expect(nav.state.stack).toEqual([])
    })

    it('opens the margin pop-up for a margin above 0 and hands it to the checkout', async () => {
      const { wrapper, nav } = await open({ [LOAD]: ok(dispatched), [ACCEPT]: ok({ take_order_margin: '200.00', margin_order_sn: 'M9', take_order_margin_time: 15 }) })
      await bar(wrapper, '确认接单').trigger('click')
      await tapInDialog('提示', '确定')
      vi.advanceTimersByTime(500)
      await flushPromises()
      expect(openDialogs()).toEqual(['缴纳保证金'])
      expect(dialogText('缴纳保证金')).toContain('请缴纳该订单的保证金')
      expect(dialogText('缴纳保证金')).toContain('￥200.00')
      await tapInDialog('缴纳保证金', '去缴纳')
      // The number 15 from the answer arrives as the text "15", since it travels in the page's
      // query. Amount and margin number come from the accept answer, not from the loaded order.
      expect(nav.top()).toMatchObject({ path: '/pages/zfmk/offerPay/offerPay', query: { money: '200.00', order_sn: 'M9', time: '15' } })
    })

    it('sends one request for two quick taps', async () => {
      const answer = deferred()
      const { wrapper, service } = await open({ [LOAD]: ok(grabOrder), [ACCEPT]: () => answer.promise })
      await bar(wrapper, '立即抢单').trigger('click')
      await tapInDialog('提示', '确定')
      // Sent while the first request is still waiting, so one recorded call shows that the guard
      // is set before the answer.
      await tapInDialog('提示', '确定')
      answer.resolve(ok({ take_order_margin: 0 }))
      await flushPromises()
      expect(service.calls(ACCEPT)).toHaveLength(1)
    })

    it('on 99 closes the confirmation at once, opens the too-late pop-up 500 ms later, keeps the guard and leads back', async () => {
      const { wrapper, service, nav } = await open({ [LOAD]: ok(grabOrder), [ACCEPT]: { code: 99, msg: '订单已被抢' } })
      await bar(wrapper, '立即抢单').trigger('click')
      await tapInDialog('提示', '确定')
      // Checked before any time passes: the confirmation closes with the answer, and the too-late
      // pop-up follows only after the pause.
      expect(openDialogs()).toEqual([])
      vi.advanceTimersByTime(500)
      await flushPromises()
      expect(dialogText('提示')).toContain('手慢了，继续加油！')
      expect(ui.toasts).toEqual([])
      // the guard stays: a second accept sends nothing
      await bar(wrapper, '立即抢单').trigger('click')
      await tapInDialog('提示', '确定')
      expect(service.calls(ACCEPT)).toHaveLength(1)
      // The second accept was swallowed by the guard, so its confirmation is still open under the
      // same title and has to be closed before the button of the pop-up below can be tapped.
      await tapInDialog('提示', '取消')
      await tapInDialog('提示', '继续抢单')
      expect(nav.top()?.path).toBe(HALL)
    })

    it('on another code shows the message, frees the guard and reloads the order', async () => {
      const { wrapper, service } = await open({ [LOAD]: ok(grabOrder), [ACCEPT]: { code: 0, msg: '请先缴纳押金' } })
      await bar(wrapper, '立即抢单').trigger('click')
      await tapInDialog('提示', '确定')
      expect(openDialogs()).toEqual([])
      expect(ui.toasts).toEqual(['请先缴纳押金'])
      // The first load and the one after the failure. The order may have changed in the meantime,
      // so the page reads it again before another try.
      expect(service.calls(LOAD)).toHaveLength(2)
      await bar(wrapper, '立即抢单').trigger('click')
      await tapInDialog('提示', '确定')
      // A second request goes out, in contrast to code 99, where the guard stays closed.
      expect(service.calls(ACCEPT)).toHaveLength(2)
    })
  })

  describe('refusal', () => {
    it('refuses an empty reason locally and keeps the pop-up open', async () => {
      const { wrapper, service } = await open({ [LOAD]: ok(dispatched) })
      await bar(wrapper, '拒绝接单').trigger('click')
      await tapInDialog('拒绝原因', '提交')
      expect(ui.toasts).toEqual(['请填写拒绝原因'])
      expect(service.calls(REFUSE)).toHaveLength(0)
      // The pop-up stays so that the reason can be filled in without opening it again.
      expect(openDialogs()).toEqual(['拒绝原因'])
    })

    it('counts the typed characters and cannot hold more than 240', async () => {
      const { wrapper } = await open({ [LOAD]: ok(dispatched) })
      await bar(wrapper, '拒绝接单').trigger('click')
      const field = document.querySelector('textarea')!
      expect(field.maxLength).toBe(240)
      await typeInDialog('拒绝原因', '路太远')
      expect(dialogText('拒绝原因')).toContain('3/240')
      await typeInDialog('拒绝原因', '远'.repeat(300))
      // 300 characters are entered and 240 are counted, so the surplus is dropped and not merely
      // marked as too long.
      expect(dialogText('拒绝原因')).toContain('240/240')
    })

    it('sends the reason, says so, and goes back 500 ms later', async () => {
      const { wrapper, service, nav } = await open({ [LOAD]: ok(dispatched), [REFUSE]: ok() })
      await bar(wrapper, '拒绝接单').trigger('click')
      await typeInDialog('拒绝原因', '车辆检修')
      await tapInDialog('拒绝原因', '提交')
      expect(service.calls(REFUSE).map((r) => r.fields)).toEqual([{ order_id: '7', reason: '车辆检修' }])
      expect(ui.toasts).toEqual(['拒绝成功！'])
      // The refusal is already accepted, but the page remains until the pause is over, and only
      // then does the hall come up.
      expect(nav.top()?.path).toBe(PATH)
      vi.advanceTimersByTime(500)
      await flushPromises()
      expect(nav.top()?.path).toBe(HALL)
    })

    it('keeps the pop-up and the reason on a refusal the service rejects', async () => {
      const { wrapper, service } = await open({ [LOAD]: ok(dispatched), [REFUSE]: { code: 0, msg: '订单状态已变化' } })
      await bar(wrapper, '拒绝接单').trigger('click')
      await typeInDialog('拒绝原因', '车辆检修')
      await tapInDialog('拒绝原因', '提交')
      expect(ui.toasts).toEqual(['订单状态已变化'])
      expect(openDialogs()).toEqual(['拒绝原因'])
      // The typed reason must survive the failed attempt, which lets the second tap send it again
      // without retyping.
      expect((document.querySelector('textarea') as HTMLTextAreaElement).value).toBe('车辆检修')
      await tapInDialog('拒绝原因', '提交')
      expect(service.calls(REFUSE)).toHaveLength(2)
    })
  })

  describe('bargain', () => {
    it('refuses an empty amount locally', async () => {
      const { wrapper, service } = await open({ [LOAD]: ok(dispatched) })
      await bar(wrapper, '议价申请').trigger('click')
      expect(dialogText('议价申请')).toContain('议价金额为单价/天')
      await tapInDialog('议价申请', '提交')
      expect(ui.toasts).toEqual(['请填写议价金额！'])
      expect(service.calls(BARGAIN)).toHaveLength(0)
      expect(openDialogs()).toEqual(['议价申请'])
    })

    // "abc" goes out unchanged: the page only checks for an empty amount and leaves judging it to
    // the service. The order id travels as serviceorder_id here, not as order_id.
    it('sends the amount as typed and shows the service’s refusal', async () => {
      const { wrapper, service } = await open({ [LOAD]: ok(dispatched), [BARGAIN]: { code: 0, msg: '请输入正确的金额' } })
      await bar(wrapper, '议价申请').trigger('click')
      await typeInDialog('议价申请', 'abc')
      await tapInDialog('议价申请', '提交')
      expect(service.calls(BARGAIN).map((r) => r.fields)).toEqual([{ serviceorder_id: '7', money: 'abc' }])
      expect(ui.toasts).toEqual(['请输入正确的金额'])
      expect(openDialogs()).toEqual(['议价申请'])
    })

    it('after a success closes the pop-up 500 ms later and shows the pending bargain', async () => {
      // Stands for the state kept by the service. Sending the proposal flips it, so a load before
      // gives the plain order and a load after gives the pending proposal of 350.
      let bargained = false
      const { wrapper } = await open({
        [LOAD]: () => ok(bargained ? { ...dispatched, bargain_status: 0, bargain_money: '350' } : dispatched),
        // The comma expression sets the flag when the request is answered, not when the table is
        // built.
        [BARGAIN]: () => ((bargained = true), ok()),
      })
      await bar(wrapper, '议价申请').trigger('click')
      await typeInDialog('议价申请', '350')
      await tapInDialog('议价申请', '提交')
      expect(ui.toasts).toEqual(['申请成功！'])
      // The pop-up is still open next to the success notice; it closes after 500 ms, and the new
      // bar comes from a fresh load.
      expect(openDialogs()).toEqual(['议价申请'])
      vi.advanceTimersByTime(500)
      await flushPromises()
      expect(openDialogs()).toEqual([])
      expect(barButtons(wrapper)).toEqual(['拒绝接单', '议价待确定'])
      expect(wrapper.text()).toContain('议价金额（待同意）')
    })
  })

  // Three loads in all: the mount, the pull-down and the new show. The indicator is still on after
  // the answer is in and ends with the 1000 ms timer.
  it('reloads on pull-down and on every show', async () => {
    const { service, pullDown, hideAndShow, context } = await open({ [LOAD]: ok(grabOrder) })
    await pullDown()
    expect(service.calls(LOAD)).toHaveLength(2)
    expect(context.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(context.refreshing.value).toBe(false)
    await hideAndShow()
    expect(service.calls(LOAD)).toHaveLength(3)
  })
})
