// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dayStart, monthStart, recentDaysStart } from './dates'

// 2026-03-05 00:00 in China is 2026-03-04 16:00 UTC
const MARCH_5 = Date.UTC(2026, 2, 4, 16) / 1000

// Times are Unix seconds, and days follow China's clock, eight hours ahead of UTC, so each
// midnight expected here falls at 16:00 UTC on the previous date.
describe('day filters', () => {
  it.each([
    ['2026-03-05', MARCH_5],
    ['2026/3/5', MARCH_5],
    ['2026-03-05 18:30:00', MARCH_5],
    ['2026.03.05', MARCH_5],
  ])('reads %j as the start of that day in China', (text, start) => {
    expect(dayStart(text)).toBe(start)
  })

  // 2026-02-30 has the right shape, but JavaScript's date arithmetic would roll it over to 2
  // March; the result has to be null, not a shifted day.
  it.each(['2026-02-30', '2026-13-01', '05-03-2026', 'yesterday', ''])('refuses %j', (text) => {
    expect(dayStart(text)).toBeNull()
  })

  it('finds the month start in China time, not in UTC', () => {
    // 2026-04-01 01:00 in China is still March in UTC
    const aprilFirstChina = Date.UTC(2026, 2, 31, 17) / 1000
    // April begins in China at 16:00 UTC on 31 March. Taking the month from the UTC date would
    // give the start of March instead.
    expect(monthStart(aprilFirstChina)).toBe(Date.UTC(2026, 2, 31, 16) / 1000)
  })

  // The first two moments share a day in China but have different UTC dates, yet must give the
  // same start. Today counts as one of the days, so 30 goes back 29 midnights from 5 March to 4
  // February, and 1 goes back none.
  it.each([
    // 2026-03-05 00:30 in China is 2026-03-04 16:30 UTC: the 30 days begin on 2026-02-04 in China
    ['just after midnight in China', MARCH_5 + 1800, 30, Date.UTC(2026, 1, 3, 16) / 1000],
    ['late in the evening', MARCH_5 + 23 * 3600, 30, Date.UTC(2026, 1, 3, 16) / 1000],
    ['one day: today alone', MARCH_5 + 3600, 1, MARCH_5],
  ])('counts the last days from midnight in China, today included (%s)', (_when, now, days, start) => {
    expect(recentDaysStart(now, days)).toBe(start)
  })
})
