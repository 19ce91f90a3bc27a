/*
 * Checks the message centre at two levels. The first group feeds raw summaries straight to
 * `centreEntries` and compares the two entries it builds, including malformed input. The second
 * mounts the page on a fake service and follows a summary from the answer to badges, texts and
 * opened lists, then through refreshes, a failed first load and a pull-down. `ui` is renewed for
 * each page test and gathers its toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService } from '@/testing/fakeService'
import { mountPage } from '@/testing/mountPage'
import MyNews from './myNews.vue'
import { centreEntries } from './summary'

const PATH = '/pages/xtxx/myNews/myNews'
const SUMMARY = 'post6424235abdc3c'
const ok = (data: unknown) => ({ code: 1, msg: '', data })
const latest = { create_time: '12-22 10:00', content: '冬季吊装作业安全提醒' }
const orderLatest = { create_time: '12-21 09:00', content: '您有新的派单' }

describe('message centre summary', () => {
  // Columns are the case name, the raw summary, and the expected announcements and orders. Counts
  // are cleaned on the way: '3' gives 3, while 'x', -2 and a missing `num` give 0. An empty order
  // list has no latest item, but a first record with `new_msg: null` yields one with empty texts,
  // because only the record's presence is tested.
  it.each([
    ['nothing at all', {}, null, null],
    ['an empty list instead of a record', [], null, null],
    ['not a record', 'x', null, null],
    [
      'both kinds with their latest items',
      { article: { num: 2, name: '平台公告', new_msg: [latest, { content: 'older' }] }, message: [{ num: '3', name: '订单消息', new_msg: orderLatest }] },
      { count: 2, name: '平台公告', latest: { time: '12-22 10:00', content: '冬季吊装作业安全提醒' } },
      { count: 3, name: '订单消息', latest: { time: '12-21 09:00', content: '您有新的派单' } },
    ],
    [
      'announcements without items and without num; an empty order list',
      { article: { name: '平台公告', new_msg: [] }, message: [] },
      { count: 0, name: '平台公告', latest: null },
      { count: 0, name: '订单消息', latest: null },
    ],
    [
      'counts that are not numbers, fields of the wrong type',
      { article: { num: 'x', name: 5, new_msg: 'none' }, message: [{ num: -2, new_msg: null }] },
      { count: 0, name: '5', latest: null },
      { count: 0, name: '订单消息', latest: { time: '', content: '' } },
    ],
    ['a message member that is not a list', { message: { num: 4 } }, null, { count: 0, name: '订单消息', latest: null }],
  ])('%s', (_, summary, announcements, orders) => {
    expect(centreEntries(summary)).toEqual({ announcements, orders })
  })
})

describe('message centre', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
  })

  it('shows the badges, the latest announcement and the latest order message, and opens each list', async () => {
    fakeService({ [SUMMARY]: ok({ article: { num: 2, name: '平台公告', new_msg: [latest] }, message: [{ num: 1, name: '订单消息', new_msg: orderLatest }] }) })
    const { wrapper, nav } = await mountPage(MyNews, { path: PATH, session: { token: 't' } })
    // Taken by position, so this also fixes the order: announcements first, orders second.
    const [announcements, orders] = wrapper.findAll('.entry')
    expect(announcements.find('img').attributes('src')).toBe('/static/images/101.png')
    expect(announcements.find('.count-badge').text()).toBe('2')
    expect(announcements.find('.entry__name').text()).toBe('平台公告')
    expect(announcements.find('.entry__content').text()).toBe('冬季吊装作业安全提醒')
    expect(orders.find('img').attributes('src')).toBe('/static/images/63.png')
    expect(orders.find('.count-badge').text()).toBe('1')
    expect(orders.find('.entry__time').text()).toBe('12-21 09:00')
    await announcements.trigger('click')
    expect(nav.top()?.path).toBe('/pages/xtxx/platformAnnouncement/platformAnnouncement')
    // Returns to the centre, so the next path checked can only come from the tap on the orders
    // entry.
    nav.navigateBack(1)
    await orders.trigger('click')
    expect(nav.top()?.path).toBe('/pages/xtxx/orderMessages/orderMessages')
  })

  it('an empty order list still shows "订单消息" without a badge and opens the list', async () => {
    // There is no `article` member, so announcements are hidden; the empty `message` list gives
    // count 0 and the fallback name.
    fakeService({ [SUMMARY]: ok({ message: [] }) })
    const { wrapper, nav } = await mountPage(MyNews, { path: PATH, session: { token: 't' } })
    expect(wrapper.find('[data-test="announcements"]').exists()).toBe(false)
    const orders = wrapper.find('[data-test="orders"]')
    expect(orders.find('.entry__name').text()).toBe('订单消息')
    expect(orders.find('.count-badge').exists()).toBe(false)
    await orders.trigger('click')
    expect(nav.top()?.path).toBe('/pages/xtxx/orderMessages/orderMessages')
  })

  it('asks on every show; a refused or lost refresh keeps the last summary and says why', async () => {
    const service = fakeService({ [SUMMARY]: ok({ article: { num: 3, new_msg: [latest] } }) })
    const { wrapper, hideAndShow } = await mountPage(MyNews, { path: PATH, session: { token: 't' } })
    // The count drops from 3 to 1, so a badge of '1' after the two failures proves that the last
    // good answer is kept, not the first.
    service.answer(SUMMARY, ok({ article: { num: 1, new_msg: [latest] } }))
    await hideAndShow()
    expect(wrapper.find('.count-badge').text()).toBe('1')
    service.answer(SUMMARY, { code: 0, msg: '服务繁忙' })
    await hideAndShow()
    service.answer(SUMMARY, fakeService.transportError)
    await hideAndShow()
    // One request from mounting and one from each of the three shows; failures do not stop later
    // ones.
    expect(service.calls(SUMMARY)).toHaveLength(4)
    expect(wrapper.find('.count-badge').text()).toBe('1')
    // A refusal shows the service's own message, a lost connection a fixed line.
    expect(ui.toasts).toEqual(['服务繁忙', '网络异常，请稍后重试'])
  })

  it('a first load that fails shows the reason with "重试"', async () => {
    const service = fakeService({ [SUMMARY]: fakeService.transportError })
    const { wrapper } = await mountPage(MyNews, { path: PATH, session: { token: 't' } })
    expect(wrapper.text()).toContain('网络异常，请稍后重试')
    service.answer(SUMMARY, ok({ message: [] }))
    await wrapper.find('.load-failed__retry').trigger('click')
    // Polls until the entry appears, since the retried load finishes some time after the click.
    await vi.waitFor(() => expect(wrapper.find('[data-test="orders"]').exists()).toBe(true))
  })

  it('ends the pull-down 1000 ms after the pull, whatever the answer', async () => {
    // Must come before mounting, so that the timer the pull starts runs on the fake clock.
    vi.useFakeTimers()
    // The answer never settles, so only the timer can end the refreshing state.
    const service = fakeService({ [SUMMARY]: () => new Promise(() => {}) })
    const { context, pullDown } = await mountPage(MyNews, { path: PATH, session: { token: 't' } })
    await pullDown()
    // One request from mounting and one from the pull: the pull asks again even though the first
    // request is still pending.
    expect(service.calls(SUMMARY)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(999)
    expect(context.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(context.refreshing.value).toBe(false)
    vi.useRealTimers()
  })
})
