/*
 * Covers the path of an amount from the service's text to whole fen, into a day's sum and back to
 * yuan text. Sums are kept in whole fen, so they can be compared exactly.
 */
import { describe, expect, it } from 'vitest'
import { dailyIncome, fenOf, yuanText } from './income'

describe('income per day', () => {
  it.each([
    ['1280.00', 128000],
    ['+20.5', 2050],
    ['7', 700],
    [25, 2500],
    ['0.01', 1],
    ['-100.00', null],
    ['1.234', null],
    ['１００', null],
    ['', null],
    [null, null],
  ])('reads %j as %j fen', (text, fen) => {
    // '+20.5' gives 20 * 100 plus '5' padded to '50', so 2050; full-width digits fail because `\d`
    // matches ASCII digits only.
    expect(fenOf(text)).toBe(fen)
  })

  it('adds up the income of each of the last 30 days, today last, leaving out expenses and other days', () => {
    const rows = [
      { create_time: '2026-03-01 09:00:00', change_status: '1', change_money: '100.10' },
      { create_time: '2026-03-01 18:00:00', change_status: 1, change_money: '0.90' },
      { create_time: '2026-03-01 12:00:00', change_status: '2', change_money: '-50.00' },
      { create_time: '2026-01-31 12:00:00', change_status: '1', change_money: '999.00' },
      { create_time: '2026-01-30 12:00:00', change_status: '1', change_money: '5.00' },
      { create_time: '2026-02-15', change_status: '1', change_money: 'abc' },
      { create_time: undefined, change_status: '1', change_money: '1.00' },
    ]
    // month boundaries on the device's calendar: 30 days back from 1 March is 31 January
    const days = dailyIncome(rows, new Date(2026, 2, 1, 23, 59))
    expect(days).toHaveLength(30)
    expect(days[0]).toEqual({ date: '2026-01-31', label: '01-31', fen: 99900 })
    // 10010 + 90 fen; the expense of the same day is skipped before its amount is read.
    expect(days[29]).toEqual({ date: '2026-03-01', label: '03-01', fen: 10100 })
    expect(days.find((d) => d.date === '2026-02-15')?.fen).toBe(0)
    // 99900 + 10100: the row of 30 January and the one without a date match no day and add
    // nothing.
    expect(days.reduce((sum, d) => sum + d.fen, 0)).toBe(110000)
  })

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [110000, '1100.00'],
  ])('writes %j fen as %j', (fen, text) => {
    expect(yuanText(fen)).toBe(text)
  })
})
