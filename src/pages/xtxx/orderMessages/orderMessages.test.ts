/*
 * Mounts the order message list on a fake service and checks how rows are read, drawn and tapped.
 * `message` and `page` build the answers, so each test states just the fields it is about. A tap
 * takes one of two paths: a message with an order asks the service for that order and opens the
 * detail only on a usable record, while one without an order unfolds its text in place. `ui` is
 * renewed per test and holds the toasts that explain a failed tap.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService } from '@/testing/fakeService'
import { mountPage } from '@/testing/mountPage'
import { allRowsDrawn } from '@/testing/rows'
import OrderMessages from './orderMessages.vue'

const PATH = '/pages/xtxx/orderMessages/orderMessages'
const LIST = 'post6424280846288'

/**
 * `fields` is spread last, and a spread copies `undefined` too, so `{ order_id: undefined }`
 * really removes the default 21.
 */
const message = (fields: Record<string, unknown> = {}) => ({
  title: '订单状态变更',
  create_time: '2026-12-22 10:00',
  content: '您的订单T21已到达',
  from: '平台客服',
  is_read: 1,
  order_id: 21,
  ...fields,
})
/**
 * `total` falls back to the number of rows given, which describes a list that fits on one page.
 */
const page = (rows: unknown[], total = rows.length) => ({ code: 1, msg: '', data: { data: rows, total } })

describe('order messages', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
  })

  it('reads type 2 messages by GET from the first page on every show', async () => {
    const service = fakeService({ [LIST]: page([message()]) })
    const { hideAndShow } = await mountPage(OrderMessages, { path: PATH, session: { token: 't' } })
    await hideAndShow()
    // The second show asks for page 1 again, not page 2, so the list starts over. Fields are
    // compared as strings, the form in which they are recorded.
    expect(service.calls(LIST).map((r) => [r.method, r.fields.msg_type, r.fields.page])).toEqual([
      ['GET', '2', '1'],
      ['GET', '2', '1'],
    ])
  })

  it('shows title, time, content, sender, the picture only when set, and the dot only while unread', async () => {
    // The flag comes once as the number 0 and once as the string '1'; both types have to be
    // understood, or the dot would show on the wrong row.
    fakeService({ [LIST]: page([message({ thumb: '/upload/m.png', is_read: 0 }), message({ title: '派单提醒', is_read: '1' })]) })
    const { wrapper } = await mountPage(OrderMessages, { path: PATH, session: { token: 't' } })
    // Both rows must be drawn before they are picked by position below.
    await allRowsDrawn()
    const [unread, read] = wrapper.findAll('.message')
    expect(unread.find('.message__title').text()).toBe('订单状态变更')
    expect(unread.find('.message__time').text()).toBe('2026-12-22 10:00')
    expect(unread.find('.message__content').text()).toBe('您的订单T21已到达')
    expect(unread.find('.message__from').text()).toBe('来自平台客服')
    expect(unread.find('.message__thumb').attributes('src')).toBe('/upload/m.png')
    expect(unread.find('.message__unread').exists()).toBe(true)
    expect(read.find('.message__title').text()).toBe('派单提醒')
    expect(read.find('.message__thumb').exists()).toBe(false)
    expect(read.find('.message__unread').exists()).toBe(false)
  })

  it('opens the order a message is about once the service still has it for the operator', async () => {
    const service = fakeService({ [LIST]: page([message({ order_id: 42 })]), post6507fb587d22b: { code: 1, data: { aid: 42, order_status: 3 } } })
    const { wrapper, nav } = await mountPage(OrderMessages, { path: PATH, session: { token: 't' } })
    await wrapper.find('.message').trigger('click')
    await flushPromises()
    // The order is asked for before anything opens; the numeric 42 of the message goes out as
    // '42'.
    expect(service.calls('post6507fb587d22b').map((r) => r.fields)).toEqual([{ order_id: '42', group: '2' }])
    expect(nav.top()).toMatchObject({ path: '/pages/ddgl/orderDetail/orderDetail', query: { id: '42' } })
  })

  // never a blank detail: the order is gone or back in the hall
  it.each([
    ['an order the service refuses (missing, open again, lapsed)', 42, { code: 0, msg: '订单不存在' }, '订单已失效', 1],
    ['an answer without a record', 42, { code: 1, data: null }, '订单已失效', 1],
    ['a lost connection', 42, fakeService.transportError, '网络异常，请稍后重试', 1],
  ])('%s says so and stays', async (_name, orderId, answer, line, asked) => {
    const service = fakeService({ [LIST]: page([message({ order_id: orderId })]), post6507fb587d22b: answer })
    const { wrapper, nav } = await mountPage(OrderMessages, { path: PATH, session: { token: 't' } })
    await wrapper.find('.message').trigger('click')
    await flushPromises()
    // The service's '订单不存在' is not repeated: a refusal and an answer without a record both read
    // '订单已失效'. A lost connection has its own line, since it says nothing about the order.
    expect(ui.toasts).toEqual([line])
    expect(service.calls('post6507fb587d22b')).toHaveLength(asked)
    // The list is still on top, so no detail page was opened and then closed over an unusable
    // answer.
    expect(nav.top()?.path).toBe(PATH)
  })

  // `undefined`, '' and 0 all mean that there is no order to open. The tap toggles the text
  // instead: the first adds the open class, the second removes it.
  it.each([['missing', undefined], ['empty', ''], ['0', 0]])('a message whose order is %s opens nothing and shows its whole text', async (_, orderId) => {
    fakeService({ [LIST]: page([message({ title: '接单提醒', order_id: orderId })]) })
    const { wrapper, nav } = await mountPage(OrderMessages, { path: PATH, session: { token: 't' } })
    const content = wrapper.find('.message__content')
    expect(content.classes()).not.toContain('message__content--open')
    await wrapper.find('.message').trigger('click')
    expect(nav.top()?.path).toBe(PATH)
    expect(wrapper.find('.message__content').classes()).toContain('message__content--open')
    await wrapper.find('.message').trigger('click')
    expect(wrapper.find('.message__content').classes()).not.toContain('message__content--open')
  })

  it('shows the empty picture without a caption when there are no messages', async () => {
    fakeService({ [LIST]: page([]) })
    const { wrapper } = await mountPage(OrderMessages, { path: PATH, session: { token: 't' } })
    expect(wrapper.findAll('.message')).toHaveLength(0)
    // An empty answer is a valid result and gets the picture, so the page does not look
    // unfinished.
    expect(wrapper.find('.empty-picture').exists()).toBe(true)
  })

  it('renders rows with wrong-typed fields without failing', async () => {
    fakeService({ [LIST]: page([null, 'x', { title: 5, content: null, from: { name: 'x' }, thumb: 0, is_read: 'no' }]) })
    const { wrapper } = await mountPage(OrderMessages, { path: PATH, session: { token: 't' } })
    // Three rows come in and one is drawn: `null` and 'x' are not records and are dropped, while
    // the object stays despite its odd fields.
    expect(wrapper.findAll('.message')).toHaveLength(1)
    expect(wrapper.find('.message__title').text()).toBe('5')
    // The title 5 can be shown as text, but an object as sender cannot, so only the prefix
    // remains.
    expect(wrapper.find('.message__from').text()).toBe('来自')
    expect(wrapper.find('.message__thumb').exists()).toBe(false)
  })
})
