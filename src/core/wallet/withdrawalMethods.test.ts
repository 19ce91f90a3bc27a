/*
 * Checks the helpers behind the withdrawal screens: which method rows survive, which fee is named,
 * what an amount pays out, and where a binding row leads. The fee helpers build on each other,
 * since the estimate reads its percent through `feePercentText`, so an unreadable fee counts as 0
 * there too.
 */
import { describe, expect, it } from 'vitest'
import { bindingTarget, feePercentText, methodName, methodRows, shownFee, withdrawalEstimate } from './withdrawalMethods'

const methods = [
  { method_code: 'wx', method_fee: '0.60', is_bind: '1' },
  { method_code: 'alipay', method_fee: '1.00', is_bind: '0' },
]

describe('withdrawal methods', () => {
  it.each([
    ['0.60', '0.6'],
    ['1.00', '1'],
    ['', '0'],
    [undefined, '0'],
    [0.5, '0.5'],
    ['abc', '0'],
    ['-1', '0'],
  ])('the fee line shows %j as %s', (fee, shown) => {
    expect(feePercentText(fee)).toBe(shown)
  })

  // A choice that matches no row falls back to the first method, just as an empty choice does.
  it.each([
    ['the first method while none is chosen', '', '0.60'],
    ['the chosen method', 'alipay', '1.00'],
    ['the first method when the choice is no longer listed', 'bank', '0.60'],
  ])('names %s', (_label, chosen, fee) => {
    expect(shownFee(methods, chosen)).toBe(fee)
  })

  it('names no fee without methods', () => {
    expect(feePercentText(shownFee([], ''))).toBe('0')
  })

  // 1.01 yuan at 0.60 % is 101 * 60 / 10000 = 0.606 fen, rounded to 1, leaving 100 fen; 1.55 at
  // 1.00 % is 1.55 fen, rounded to 2, leaving 153.
  it.each([
    ['100', '0.60', { fee: '0.60', payout: '99.40' }],
    ['1.01', '0.60', { fee: '0.01', payout: '1.00' }],
    ['1.55', '1.00', { fee: '0.02', payout: '1.53' }],
    ['0.5', '0', { fee: '0.00', payout: '0.50' }],
    ['1.234', '0.60', null],
    ['-1', '0.60', null],
    ['０１', '0.60', null],
    ['0', '0.60', null],
    ['', '0.60', null],
  ])('estimates %s yuan at %s %% as %j', (amount, fee, estimate) => {
    expect(withdrawalEstimate(amount, fee)).toEqual(estimate)
  })

  // The target depends on the method key alone; `is_bind` is only passed along as `type`, so kinds
  // without a page give null whatever their state.
  it.each([
    ['alipay', '0', '/pages/qbgl/bindWechat/bindWechat?type=0'],
    ['wx', '1', '/pages/qbgl/bdwx/bdwx?type=1'],
    ['bank', '0', null],
    ['card', '1', null],
  ])('the %s row (is_bind %s) opens %s', (code, bound, target) => {
    expect(bindingTarget({ method_code: code, is_bind: bound })).toBe(target)
  })

  it.each([
    ['wx', '微信'],
    ['alipay', '支付宝'],
    ['bank', '银行卡'],
    ['other', ''],
    [undefined, ''],
  ])('the result names %s as %j', (code, name) => {
    expect(methodName(code)).toBe(name)
  })

  it('keeps only records with a method key', () => {
    // The array `[1]` is an object to `typeof` and needs its own check to be dropped.
    expect(methodRows([null, 'wx', { method_name: 'x' }, ...methods, [1]])).toEqual(methods)
    expect(methodRows({ data: methods })).toEqual([])
  })
})
