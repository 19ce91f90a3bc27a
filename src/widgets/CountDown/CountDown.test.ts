/*
 * Checks the countdown twice: as a mounted component whose slot prints the four fields, and
 * through the pure helpers that compute them. Both the clock and the timers are faked, so
 * remaining time derived from an end moment is exact and ticks happen only when a test advances
 * them. The helpers receive the same fixed moment as an argument and need no fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CountDown from './CountDown.vue'
import { countFields, secondsLeft } from './countdown'

/**
 * A whole second, so NOW / 1000 has no fraction and adding 3725 leaves exactly 3725 s, with
 * nothing lost to rounding down.
 */
const NOW = new Date('2026-03-01T08:00:00Z').getTime()
const slot = { default: '<template #default="{ d, h, i, s }">{{ d }}|{{ h }}|{{ i }}|{{ s }}</template>' }

function mountCount(props: Record<string, unknown>) {
  return mount(CountDown, { props, slots: slot })
}

describe('CountDown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  // 90000 s is 86400 + 3600. With showDay the hours are the remainder, 01; without it they are
  // 90000 / 3600 = 25, while the day field still reads 01. The text moment names its zone, so the
  // result does not depend on the machine's.
  it.each([
    ['1 h 2 min 5 s', { countTime: 3725 }, '00|01|02|05'],
    ['1 day 1 hour with showDay', { countTime: 90000, showDay: true }, '01|01|00|00'],
    ['1 day 1 hour without showDay', { countTime: 90000 }, '01|25|00|00'],
    ['seconds as text', { countTime: '65' }, '00|00|01|05'],
    ['an end moment in Unix seconds', { countTime: NOW / 1000 + 3725, timeType: true }, '00|01|02|05'],
    ['an end moment as text', { countTime: '2026/03/01 09:02:05 GMT+0000', timeType: true }, '00|01|02|05'],
  ])('shows %s at once', (_label, props, shown) => {
    expect(mountCount(props).text()).toBe(shown)
  })

  it('ticks once a second and emits time-end once at zero', async () => {
    const count = mountCount({ countTime: 2 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(count.text()).toBe('00|00|00|01')
    expect(count.emitted('time-end')).toBeUndefined()
    // Zero is reached after 2 s and this runs on to 6 s, so a timer that kept going would emit
    // time-end again.
    await vi.advanceTimersByTimeAsync(5000)
    expect(count.text()).toBe('00|00|00|00')
    expect(count.emitted('time-end')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  // In these rows nothing is left at the start, whether the value is past, not positive or
  // unreadable. time-end belongs to a count that ran down, so none is emitted and no timer is
  // started.
  it.each([
    ['an end moment in the past', { countTime: NOW / 1000 - 10, timeType: true }],
    ['a date text in the past', { countTime: '2020-01-01 00:00:00', timeType: true }],
    ['zero', { countTime: 0 }],
    ['a negative count', { countTime: -5 }],
    ['a word', { countTime: 'soon' }],
    ['an unreadable date', { countTime: 'not a date', timeType: true }],
    ['an empty text', { countTime: '' }],
    ['a record', { countTime: { at: 5 } }],
  ])('%s shows "00" everywhere and emits nothing', async (_label, props) => {
    const count = mountCount(props)
    expect(count.text()).toBe('00|00|00|00')
    await vi.advanceTimersByTimeAsync(3000)
    expect(count.emitted('time-end')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('restarts on a new countTime', async () => {
    const count = mountCount({ countTime: 10 })
    await vi.advanceTimersByTimeAsync(4000)
    expect(count.text()).toBe('00|00|00|06')
    await count.setProps({ countTime: 120 })
    expect(count.text()).toBe('00|00|02|00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(count.text()).toBe('00|00|01|59')
    // One timer, not two: the count from 10 was replaced by the count from 120.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops when it goes away', () => {
    mountCount({ countTime: 100 }).unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('draws its own hours:minutes:seconds text without a slot', () => {
    expect(mount(CountDown, { props: { countTime: 90061, showDay: true } }).text()).toBe('01天01时01分01秒')
  })
})

describe('countdown helpers', () => {
  // Fractions are rounded down. Number(true) would give 1, but values that are neither a number
  // nor a text count as nothing left, so true gives 0.
  it.each([
    [59.9, false, 59],
    ['3725', false, 3725],
    [null, false, 0],
    [true, false, 0],
  ])('secondsLeft(%j, %s) is %i', (value, timeType, expected) => {
    expect(secondsLeft(value, timeType, NOW)).toBe(expected)
  })

  it('pads every field below ten', () => {
    expect(countFields(9 * 86400 + 9 * 3600 + 9 * 60 + 9, true)).toEqual({ d: '09', h: '09', i: '09', s: '09' })
  })
})
