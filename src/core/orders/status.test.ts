/*
 * Pins the pure decisions behind the order screens: what a taken order shows and offers, which
 * buttons an open order gets, and how an accept answer turns into an outcome and then a checkout
 * address. The tables feed plain records straight into the functions, with no service, clock or
 * mounted screen involved. Codes and flags come both as numbers and as strings, since both forms
 * must lead to the same choice.
 */
import { describe, expect, it } from 'vitest'
import {
  acceptOutcome, grabDetailActions, hallCardActions, marginCheckoutUrl, marginDue, takenCardActions, takenDetailAction, takenStatus,
} from './status'

describe('taken-order status', () => {
  // The last two rows end in the same empty texts by different ways: 9 is a number that finds no
  // entry in the table, while undefined gives a null code and skips the lookup. Both still take
  // the accent colour, because only 7 switches to the plain one.
  it.each([
    [1, '待付款', '', '', '#ED702D', ''],
    [2, '待出发', '订单已接单，待出发', '', '#ED702D', '/static/images/order_status_go.png'],
    ['3', '待到达', '待到达', '到达时，需拍照上传车辆照片', '#ED702D', '/static/images/order_status_go.png'],
    [4, '已到达', '已到达', '', '#ED702D', ''],
    [5, '施工中', '订单施工中', '', '#ED702D', '/static/images/order_status_work.png'],
    [6, '待结款', '订单待结款', '', '#ED702D', '/static/images/order_status_settle.png'],
    ['7', '已完成', '订单已完成', '', '#333333', '/static/images/order_status_done.png'],
    [-1, '已取消', '订单已取消', '', '#ED702D', ''],
    [9, '', '', '', '#ED702D', ''],
    [undefined, '', '', '', '#ED702D', ''],
  ])('status %o: text %s, banner %s', (code, text, banner, hint, colour, picture) => {
    // `code` is not among the compared fields. The picture is compared with STATIC_URL already
    // joined on, so a new base address breaks the rows that have a picture.
    expect(takenStatus({ order_status: code })).toMatchObject({ text, banner, hint, colour, picture })
  })

  // Passes every check of marginDue: status 0, time left, an amount and an order number. The rows
  // below spread it and spoil one field at a time, so a missing 'pay' can be traced to that field.
  const due = { margin_order_sn: 'M1', take_order_margin: '50.00', status: 0, seconds_left: 600 }
  it.each([
    [{ order_status: 1 }, []],
    [{ order_status: 1, margin: due }, ['pay']],
    [{ order_status: '1', margin: { ...due, seconds_left: '12' } }, ['pay']],
    [{ order_status: 1, margin: { ...due, seconds_left: 0 } }, []],
    [{ order_status: 1, margin: { ...due, status: 2 } }, []],
    [{ order_status: 1, margin: { ...due, margin_order_sn: '' } }, []],
    [{ order_status: 1, margin: 'broken' }, []],
    [{ order_status: 2, margin: { ...due, status: 1 } }, ['setOut']],
    [{ order_status: 2 }, ['setOut']],
    [{ order_status: '3' }, ['arrive']],
    [{ order_status: 4 }, []],
    [{ order_status: 5, confirm_status: 0 }, ['complete']],
    [{ order_status: 5, confirm_status: '0' }, ['complete']],
    [{ order_status: 5, confirm_status: 1 }, []],
    [{ order_status: 5 }, []],
    [{ order_status: 6 }, ['view']],
    [{ order_status: 7 }, ['delete', 'view']],
    [{ order_status: -1 }, []],
    [{ order_status: 12 }, []],
    [{ order_status: 'done' }, []],
  ])('list card buttons of %o', (order, actions) => {
    // toEqual also fixes the drawing order, so 7 must give 'delete' before 'view'. A missing
    // confirm_status does not count as 0, and 12 gets no 'view' although it is above 6.
    expect(takenCardActions(order)).toEqual(actions)
  })

  // null: the detail draws no bar at all
  it.each([
    [{ order_status: 1, margin: due }, 'pay'],
    [{ order_status: 1, margin: { ...due, seconds_left: 0 } }, null],
    [{ order_status: 2 }, 'setOut'],
    [{ order_status: 3 }, 'arrive'],
    [{ order_status: 4 }, null],
    [{ order_status: 5, confirm_status: 0 }, 'complete'],
    [{ order_status: 5, confirm_status: 2 }, null],
    [{ order_status: 6 }, null],
    [{ order_status: 7 }, 'delete'],
    [{ order_status: 1 }, null],
    [{ order_status: -1 }, null],
    [{ order_status: 99 }, null],
  ])('detail bar of %o', (order, action) => {
    // The detail has room for one action and never offers 'view': status 6 gives null here but
    // ['view'] on the card, and 7 keeps only 'delete'.
    expect(takenDetailAction(order)).toEqual(action)
  })

  it('reads the margin due with the time left in whole seconds', () => {
    // The seconds are rounded down, 90.7 to 90, while the amount stays the received string, so
    // '50.00' keeps its zeros.
    expect(marginDue({ order_status: 1, margin: { ...due, seconds_left: 90.7 } })).toEqual({ margin: '50.00', orderSn: 'M1', secondsLeft: 90 })
  })
})

// The kind is settled before the operator's approval, so an unknown flag yields nothing even where
// a known one would yield 'verify'.
describe('open-order actions', () => {
  // order × may the operator take orders → hall card buttons, detail bar
  it.each([
    ['a grab order', { is_dispatch: 0 }, true, ['grab'], ['grab']],
    ['a grab order whatever its bargain', { is_dispatch: '0', bargain_status: -1 }, true, ['grab'], ['grab']],
    ['a grab order with a margin', { is_dispatch: 0, take_order_margin: '50.00' }, true, ['grab'], ['grab']],
    ['a dispatched order open to bargain', { is_dispatch: 1, bargain_status: -1 }, true, ['refuse', 'accept'], ['refuse', 'bargain', 'accept']],
    ['a pending bargain', { is_dispatch: 1, bargain_status: '0' }, true, ['refuse', 'bargainPending'], ['refuse', 'bargainPending']],
    ['a decided bargain', { is_dispatch: 1, bargain_status: 1 }, true, ['refuse', 'accept'], ['refuse']],
    ['a dispatched order without bargain_status', { is_dispatch: 1 }, true, ['refuse', 'accept'], ['refuse']],
    ['an unknown dispatch flag', { is_dispatch: null }, true, [], []],
    ['a grab order, operator not approved', { is_dispatch: 0 }, false, ['verify'], ['verify']],
    ['a dispatched order, operator not approved', { is_dispatch: 1, bargain_status: -1 }, false, ['verify'], ['verify']],
    ['an unknown dispatch flag, operator not approved', { is_dispatch: 'x' }, false, [], []],
  ])('%s', (_label, order, mayTake, card, detail) => {
    expect(hallCardActions(order, mayTake)).toEqual(card)
    // The card only asks whether the bargain is 0, but the detail tells -1, 0 and the rest apart.
    // With bargain_status 1 the card therefore still has 'accept' while the detail is left with
    // 'refuse'.
    expect(grabDetailActions(order, mayTake)).toEqual(detail)
  })
})

describe('accept result', () => {
  // The margin is judged by its numeric value, so '0.00' is a plain success even with an order
  // number beside it. Above zero, the fields are handed on as text: time 15 becomes '15'.
  it.each([
    ['margin 0', { code: 1, data: { take_order_margin: 0 } }, { kind: 'success' }],
    ['margin "0.00"', { code: '1', data: { take_order_margin: '0.00', margin_order_sn: 'M1' } }, { kind: 'success' }],
    ['no data at all', { code: 1 }, { kind: 'success' }],
    ['margin above 0', { code: 1, data: { take_order_margin: '200.00', margin_order_sn: 'M1', take_order_margin_time: 15 } }, { kind: 'margin', margin: '200.00', orderSn: 'M1', time: '15' }],
    ['code 99', { code: 99, msg: '已被抢' }, { kind: 'tooLate' }],
    ['code "99"', { code: '99' }, { kind: 'tooLate' }],
    ['another code', { code: 0, msg: '请先完成认证' }, { kind: 'failed', msg: '请先完成认证' }],
    ['no envelope', null, { kind: 'failed', msg: '' }],
  ])('%s', (_label, envelope, outcome) => {
    expect(acceptOutcome(envelope)).toEqual(outcome)
  })

  it('hands the margin to the checkout in the query', () => {
    // The space in 'M 1' shows that values are escaped before they enter the query.
    expect(marginCheckoutUrl({ margin: '200.00', orderSn: 'M 1', time: '15' })).toBe('/pages/zfmk/offerPay/offerPay?money=200.00&order_sn=M%201&time=15')
  })
})
