import { describe, expect, it } from 'vitest'
import {
  acceptOutcome, grabDetailActions, hallCardActions, marginCheckoutUrl, takenCardActions, takenDetailAction, takenDetailShowsBar, takenStatus,
} from './status'

describe('taken-order status', () => {
  it.each([
    [1, '待付款', '', '', '#ED702D', ''],
    [2, '待出发', '订单已接单，待出发', '', '#ED702D', '/static/images/order_status_go.png'],
    ['3', '待到达', '待到达', '到达时，需拍照上传车辆照片', '#ED702D', '/static/images/order_status_go.png'],
    [4, '已到达', '已到达', '', '#ED702D', ''],
    [5, '施工中', '订单施工中', '', '#ED702D', '/static/images/order_status_work.png'],
    [6, '待结款', '订单待结款', '', '#ED702D', '/static/images/order_status_settle.png'],
    ['7', '已完成', '订单已完成', '', '#333333', '/static/images/order_status_done.png'],
    [-1, '已取消', '', '', '#ED702D', ''],
    [9, '', '', '', '#ED702D', ''],
    [undefined, '', '', '', '#ED702D', ''],
  ])('status %o: text %s, banner %s', (code, text, banner, hint, colour, picture) => {
    expect(takenStatus({ order_status: code })).toMatchObject({ text, banner, hint, colour, picture })
  })

  it.each([
    [{ order_status: 1 }, []],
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
    expect(takenCardActions(order)).toEqual(actions)
  })

  it.each([
    [{ order_status: 2 }, 'setOut', true],
    [{ order_status: 3 }, 'arrive', true],
    [{ order_status: 4 }, null, false],
    [{ order_status: 5, confirm_status: 0 }, 'complete', true],
    [{ order_status: 5, confirm_status: 2 }, null, true],
    [{ order_status: 6 }, null, true],
    [{ order_status: 7 }, 'delete', true],
    [{ order_status: 1 }, null, true],
    [{ order_status: 99 }, null, true],
  ])('detail bar of %o', (order, action, bar) => {
    expect([takenDetailAction(order), takenDetailShowsBar(order)]).toEqual([action, bar])
  })
})

describe('open-order actions', () => {
  it.each([
    ['a grab order', { is_dispatch: 0 }, ['grab'], ['grab']],
    ['a grab order whatever its bargain', { is_dispatch: '0', bargain_status: -1 }, ['grab'], ['grab']],
    ['a dispatched order open to bargain', { is_dispatch: 1, bargain_status: -1 }, ['refuse', 'accept'], ['refuse', 'bargain', 'accept']],
    ['a pending bargain', { is_dispatch: 1, bargain_status: '0' }, ['refuse', 'accept'], ['refuse', 'bargainPending']],
    ['a decided bargain', { is_dispatch: 1, bargain_status: 1 }, ['refuse', 'accept'], ['refuse']],
    ['a dispatched order without bargain_status', { is_dispatch: 1 }, ['refuse', 'accept'], ['refuse']],
    ['an unknown dispatch flag', { is_dispatch: null }, [], []],
  ])('%s', (_label, order, card, detail) => {
    expect(hallCardActions(order)).toEqual(card)
    expect(grabDetailActions(order)).toEqual(detail)
  })
})

describe('accept result', () => {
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
    expect(marginCheckoutUrl({ margin: '200.00', orderSn: 'M 1', time: '15' })).toBe('/pages/zfmk/offerPay/offerPay?money=200.00&order_sn=M%201&time=15')
  })
})
