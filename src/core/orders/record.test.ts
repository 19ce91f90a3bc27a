/*
 * Checks how raw order records become the views drawn on cards and detail screens. The cases start
 * from one full record and change a few fields, so a difference in the view comes from those
 * fields. Many of them turn on the service sending the same field as a number or as text, because
 * the number 0 counts as unset while the text "0" counts as set. Row labels are compared
 * literally, and they differ between views in wording and in the closing colon.
 */
import { describe, expect, it } from 'vitest'
import { grabDetail, hallCard, takenCard, takenDetail, type OrderRow } from './record'

/**
 * Indexes rows by label, so a test can ask for one row or for its absence. The order is lost and a
 * repeated label would keep its last value, so order has to be checked on the list itself.
 */
const rowsOf = (rows: OrderRow[]) => Object.fromEntries(rows.map((r) => [r.label, r.value]))

/**
 * Numbers and texts are mixed on purpose: is_remote is the text "1" while is_urgent is the number
 * 1, and quantities carry trailing zeros.
 */
const openOrder = {
  aid: 7,
  order_sn: 'SN7',
  car_name: '25吨汽车吊',
  is_dispatch: 0,
  base_price: '1800.00',
  addr: '郑州市金水区农业路',
  begin_time: '2026-12-23 08:00',
  duration_name: '1天',
  radius: '25.00',
  weight: '8.50',
  car_type: 25,
  is_deposit: 1,
  is_back_deposit: 0,
  deposit_money: '500.00',
  is_urgent: 1,
  is_remote: '1',
  is_ban: 0,
  is_invoice: 1,
}

/**
 * It keeps duration_name next to its own duration, so a view that reads the wrong one shows 1天
 * instead of 2天.
 */
const taken = { ...openOrder, order_status: 5, confirm_status: 0, duration: '2天', lat: '34.7', lng: '113.6', link_tel: '13900000000' }

describe('hall card', () => {
  // The whole list is compared, which fixes the row order too. Quantities pass through a number,
  // so "8.50" shows as 8.5, while money keeps its text and stays ￥1800.00.
  it('shows every row of a full record, quantities as numbers', () => {
    const view = hallCard(openOrder)
    expect(view).toMatchObject({ aid: '7', title: '25吨汽车吊', dispatched: false, income: '￥1800.00', tags: ['加急', '偏远地区', '开票'] })
    expect(view.rows).toEqual([
      { label: '订单编号：', value: 'SN7' },
      { label: '用车地点：', value: '郑州市金水区农业路' },
      { label: '施工时间：', value: '2026-12-23 08:00' },
      { label: '预计工期：', value: '1天' },
      { label: '半径距离：', value: '25米' },
      { label: '货物重量：', value: '8.5吨' },
      { label: '车型需求：', value: '25吨' },
      { label: '是否需要押金：', value: '是' },
      { label: '是否退还押金：', value: '否' },
      { label: '押金金额：', value: '￥500.00' },
    ])
  })

  // A row can vanish in two ways: its field is unset, as with radius 0, or its value cannot be
  // shown, as with car_type "big", which is set but gives no number. The text "0" passes both
  // checks and shows as 0米.
  it.each([
    ['is_deposit 0 shows "否" and hides the refund and amount rows', { is_deposit: 0 }, { '是否需要押金：': '否' }, ['是否退还押金：', '押金金额：']],
    ['is_deposit "1" counts as 1', { is_deposit: '1', is_back_deposit: '1' }, { '是否退还押金：': '是' }, []],
    ['a missing deposit flag reads "否"', { is_deposit: undefined }, { '是否需要押金：': '否' }, ['押金金额：']],
    ['radius 0 and empty weight hide their rows', { radius: 0, weight: '' }, {}, ['半径距离：', '货物重量：']],
    ['the text "0" is set and shows as 0', { radius: '0' }, { '半径距离：': '0米' }, []],
    ['a quantity that is not a number hides its row', { car_type: 'big' }, {}, ['车型需求：']],
    ['wrong-typed rows are hidden, not shown empty', { order_sn: { x: 1 }, addr: null, begin_time: [] }, {}, ['订单编号：', '用车地点：', '施工时间：']],
  ])('%s', (_label, change, shown, hidden) => {
    const rows = rowsOf(hallCard({ ...openOrder, ...change }).rows)
    expect(rows).toMatchObject(shown)
    for (const label of hidden) expect(rows).not.toHaveProperty(label)
  })

  it.each([
    [{ is_dispatch: 1 }, true],
    [{ is_dispatch: '1' }, true],
    [{ is_dispatch: 0 }, false],
    [{ is_dispatch: 'x' }, false],
  ])('marks a dispatched order after the title: %o', (change, dispatched) => {
    expect(hallCard({ ...openOrder, ...change }).dispatched).toBe(dispatched)
  })

  // The deposit question remains because yesNo answers "否" even for a missing flag. A list is not
  // a record, so the valid order inside it is ignored.
  it.each([null, undefined, 'text', 42, [openOrder]])('renders an empty card for %o without throwing', (record) => {
    expect(hallCard(record)).toEqual({ aid: '', title: '', dispatched: false, income: '', rows: [{ label: '是否需要押金：', value: '否' }], tags: [], mark: '', margin: '' })
  })
})

describe('taken card', () => {
  // Hall and list cards share their building code and differ in the duration field they read, so
  // both fields are given here.
  it('shows the taken view’s duration field and no deposit rows', () => {
    const rows = rowsOf(takenCard({ ...openOrder, duration: '2天', duration_name: 'ignored' }).rows)
    expect(rows['预计工期：']).toBe('2天')
    expect(rows).not.toHaveProperty('是否需要押金：')
  })
})

describe('grab-order detail', () => {
  // The invoice flag is left out of the tags in this view, so it is not shown twice.
  it('shows quantities as numbers, like the cards, and the invoice as a row, not a tag', () => {
    const view = grabDetail(openOrder)
    expect(rowsOf(view.job)).toMatchObject({ '半径距离：': '25米', '货物重量：': '8.5吨', '车型要求：': '25吨', '是否开票：': '是' })
    expect(view.tags).toEqual(['加急', '偏远地区'])
    expect(view).toMatchObject({ stateLine: '订单待抢单', total: '￥1800.00', orderSn: 'SN7' })
  })

  it.each([
    ['a grab order', { is_dispatch: 0 }, '订单待抢单'],
    ['a dispatched order', { is_dispatch: '1' }, '订单待接单'],
    ['an unknown flag', { is_dispatch: 3 }, ''],
  ])('state line of %s', (_label, change, line) => {
    expect(grabDetail({ ...openOrder, ...change }).stateLine).toBe(line)
  })

  // The number 0 is unset and hides the row. The text "0" is set, so the row appears and reads
  // "否".
  it.each([
    ['no invoice flag hides the row', { is_invoice: 0 }, {}, ['是否开票：']],
    ['the text "0" shows "否"', { is_invoice: '0' }, { '是否开票：': '否' }, []],
  ])('invoice row: %s', (_label, change, shown, hidden) => {
    const rows = rowsOf(grabDetail({ ...openOrder, ...change }).job)
    expect(rows).toMatchObject(shown)
    for (const label of hidden) expect(rows).not.toHaveProperty(label)
  })

  // A remark of 0 is unset and leaves no row. In the picture list the 5 is dropped and its
  // neighbours keep their order.
  it('shows type, remark and goods only when set', () => {
    expect(grabDetail({ ...openOrder, duration_type_name: '', remark: 0, goods_imgs: [] })).toMatchObject({ work: [{ label: '开始时间：', value: '2026-12-23 08:00' }], goods: [] })
    const full = grabDetail({ ...openOrder, duration_type_name: '吊装', remark: '注意高压线', goods_imgs: ['/a.jpg', 5, '/b.jpg'] })
    expect(rowsOf(full.work)).toEqual({ '开始时间：': '2026-12-23 08:00', '施工类型：': '吊装', '备注：': '注意高压线' })
    expect(full.goods).toEqual(['/a.jpg', '/b.jpg'])
  })

  // The amount depends on is_pay_deposit, but the way of payment depends on its own field alone,
  // so the Alipay case shows a way without an amount. An unknown way goes into the list directly,
  // since the usual add would drop its empty value.
  it.each([
    ['nothing paid', { create_time: 't0' }, { 下单时间: 't0' }],
    ['paid by WeChat', { create_time: 't0', is_pay_deposit: 1, real_deposit: '500.00', deposit_pay_type: 'wxpay', deposit_pay_time: 't1' }, { 下单时间: 't0', 付款金额: '￥500.00', 支付方式: '微信支付', 支付时间: 't1' }],
    ['paid from the balance', { is_pay_deposit: '1', real_deposit: '1', deposit_pay_type: 'balance' }, { 付款金额: '￥1', 支付方式: '余额支付' }],
    ['by Alipay, not flagged paid', { is_pay_deposit: 0, real_deposit: '1', deposit_pay_type: 'alipay' }, { 支付方式: '支付宝支付' }],
    ['an unknown way shows the label alone', { deposit_pay_type: 'card' }, { 支付方式: '' }],
  ])('order information: %s', (_label, record, rows) => {
    expect(rowsOf(grabDetail(record).info)).toEqual(rows)
  })

  // A missing status is treated like -1 and gives no section. The amount reads the same from the
  // text "300" and the number 300.
  it.each([
    ['no bargain requested', { bargain_status: -1, bargain_money: '300' }, null],
    ['a dispatched order without bargain_status', { is_dispatch: 1 }, null],
    ['pending', { bargain_status: '0', bargain_money: '300' }, { pending: true, amount: '￥300/天' }],
    ['decided', { bargain_status: 2, bargain_money: 300 }, { pending: false, amount: '￥300/天' }],
  ])('bargain section: %s', (_label, record, bargain) => {
    expect(grabDetail(record).bargain).toEqual(bargain)
  })
})

describe('taken-order detail', () => {

  it('shows quantities as numbers, like the cards', () => {
    expect(rowsOf(takenDetail(taken).job)).toMatchObject({ 半径距离: '25米', 货物重量: '8.5吨', 车型要求: '25吨' })
  })

  it.each([
    ['is_urgent the number 0 hides the row', { is_urgent: 0 }, {}, ['是否加急']],
    ['is_urgent the text "0" shows "否"', { is_urgent: '0' }, { 是否加急: '否' }, []],
    ['is_urgent 1 shows "是"', { is_urgent: 1 }, { 是否加急: '是' }, []],
    ['the remote and ban flags follow the same rule', { is_remote: '1', is_ban: '0' }, { 偏远地区: '是', 是否禁区: '否' }, []],
  ])('yes/no rows: %s', (_label, change, shown, hidden) => {
    const rows = rowsOf(takenDetail({ ...taken, ...change }).job)
    expect(rows).toMatchObject(shown)
    for (const label of hidden) expect(rows).not.toHaveProperty(label)
  })

  // A null log means the status does not show one, while an empty list means it is shown without
  // entries. The log needs a status above 1, arrival pictures at least 4 and the last pictures at
  // least 5. An unreadable status becomes NaN, which fails these comparisons.
  it.each([
    ['status 1: no log, no pictures', 1, null, [], []],
    ['status 3 keeps arrival pictures hidden', 3, [], [], []],
    ['status 4 shows the arrival pictures', 4, [], ['/r.jpg'], []],
    ['status 5 shows both', 5, [], ['/r.jpg'], ['/d.jpg']],
    ['an unknown status shows neither', 'x', null, [], []],
  ])('%s', (_label, status, log, reach, done) => {
    const view = takenDetail({ ...taken, order_status: status, order_log: [], reach_imgs: ['/r.jpg'], duration_imgs: ['/d.jpg'] })
    expect([view.log, view.reachImgs, view.durationImgs]).toEqual([log, reach, done])
  })

  // An unreadable entry stays as a blank line rather than being dropped, so the view has as many
  // entries as the log received.
  it('keeps the status log in the order received, highlighting entries of status 1', () => {
    const log = [
      { status: 1, log_name: '已出发', create_time: 't2' },
      { status: '0', log_name: '已接单', create_time: 't1' },
      'garbage',
    ]
    expect(takenDetail({ ...taken, order_log: log }).log).toEqual([
      { name: '已出发', time: 't2', highlighted: true },
      { name: '已接单', time: 't1', highlighted: false },
      { name: '', time: '', highlighted: false },
    ])
  })

  // The type comes from duration_type here, whereas the grab-order detail reads
  // duration_type_name.
  it('shows the start time, type and remark only when set', () => {
    expect(rowsOf(takenDetail({ ...taken, begin_time: '', duration_type: '吊装', remark: null }).order)).toEqual({ 订单编号: 'SN7', 施工工期: '2天', 施工类型: '吊装' })
  })
})

describe('one look on every view', () => {
  // The views are built inside functions, so an error in one fails its own case and not the
  // collection of the tests.
  it.each([
    ['hall card', () => rowsOf(hallCard({ ...openOrder, car_type: '2.0', weight: '3.00' }).rows), '车型需求：', '货物重量：'],
    ['list card', () => rowsOf(takenCard({ ...taken, car_type: '2.0', weight: '3.00' }).rows), '车型需求：', '货物重量：'],
    ['grab detail', () => rowsOf(grabDetail({ ...openOrder, car_type: '2.0', weight: '3.00' }).job), '车型要求：', '货物重量：'],
    ['taken detail', () => rowsOf(takenDetail({ ...taken, car_type: '2.0', weight: '3.00' }).job), '车型要求', '货物重量'],
  ])('%s shows an integer tonnage as "2吨"', (_view, rows, tonnage, weight) => {
    expect(rows()).toMatchObject({ [tonnage]: '2吨', [weight]: '3吨' })
  })
})

describe('hall card marks', () => {
  // The margin must be a number above 0, so "0.00" shows nothing. When shown, it keeps the
  // received text, as in ￥50.00.
  it.each([
    ['a dispatched order with a margin', { is_dispatch: 1, take_order_margin: '50.00' }, '指定派单', '保证金 ￥50.00'],
    ['a grab order with no margin', { is_dispatch: 0, take_order_margin: '0.00' }, '', ''],
    ['a margin that is not a number', { take_order_margin: 'abc' }, '', ''],
    ['no margin field at all', { take_order_margin: undefined }, '', ''],
  ])('%s', (_label, fields, mark, margin) => {
    expect(hallCard({ ...openOrder, ...fields })).toMatchObject({ mark, margin })
  })

  // Mark and margin are filled in by hallCard after the shared card is built. The list card
  // returns them blank, even for a dispatched order.
  it('the list card carries neither', () => {
    expect(takenCard({ ...taken, is_dispatch: 1 })).toMatchObject({ mark: '', margin: '' })
  })
})

describe('a cancelled taken order', () => {
  // The entry is found by its order_status of -1, not by its status, which is 1 here. The time is
  // read from the raw log, because a status of -1 is too low for the view to show the log itself.
  it('says so with the time the log gives, and is not live', () => {
    const log = [{ status: 1, order_status: -1, log_name: '客户已取消订单', create_time: '2026-12-20 10:00:00' }]
    const view = takenDetail({ ...taken, order_status: -1, order_log: log })
    expect(view).toMatchObject({ live: false, cancelledAt: '2026-12-20 10:00:00', action: null })
    expect(view.status.banner).toBe('订单已取消')
  })

  // The text "-1" cancels like the number, and a log that is not a list gives an empty time
  // instead of an error.
  it('says so without a time when the log does not tell', () => {
    expect(takenDetail({ ...taken, order_status: '-1', order_log: 'none' })).toMatchObject({ live: false, cancelledAt: '' })
  })

  it('any other status stays live', () => {
    expect(takenDetail({ ...taken, order_status: 2 })).toMatchObject({ live: true, cancelledAt: '' })
  })
})
