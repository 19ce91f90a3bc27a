/*
 * Checks the three pure checkout helpers with tables of inputs, unreadable ones included.
 */
import { describe, expect, it } from 'vitest'
import { amountRuns, balanceCovers, secondsFromMinutes } from './amount'

describe('checkout amount', () => {
  it.each([
    ['50.00', '50', '.00'],
    ['0.5', '0', '.5'],
    ['50', '50', ''],
    ['', '', ''],
    ['abc', 'abc', ''],
  ])('%j shows as %j and %j', (money, whole, fraction) => {
    expect(amountRuns(money)).toEqual({ whole, fraction })
  })

  // Equal figures do not pass: '100' against '100.00' is 100 > 100. '9' against '10' would pass if
  // compared as text. Unreadable input such as '', 'abc', '-5' or '1e3' becomes NaN, and a
  // comparison with NaN is false whichever side it is on.
  it.each([
    ['100.01', '100', true],
    ['100', '100.00', false],
    ['99.99', '100', false],
    ['9', '10', false],
    ['10', '9', true],
    [100.5, '100', true],
    ['', '0', false],
    ['100', '', false],
    ['100', 'abc', false],
    ['100', '-5', false],
    [undefined, '1', false],
    ['1e3', '1', false],
  ])('balance %j against %j passes: %s', (balance, amount, covers) => {
    expect(balanceCovers(balance, amount)).toBe(covers)
  })

  // '1.5' gives 1.5 * 60 = 90, while '-3' and 'soon' fail the decimal pattern and fall back to 0.
  it.each([
    ['30', 1800],
    ['0', 0],
    ['1.5', 90],
    [undefined, 0],
    ['soon', 0],
    ['-3', 0],
  ])('a time limit of %j minutes is %i seconds', (minutes, seconds) => {
    expect(secondsFromMinutes(minutes)).toBe(seconds)
  })
})
