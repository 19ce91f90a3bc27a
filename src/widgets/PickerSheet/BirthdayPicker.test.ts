/*
 * Opens the birthday picker on a fixed date and confirms without turning a wheel, so the recorded
 * value shows where the wheels started. The picker is attached to the document, and the helpers
 * search there for its button and columns.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import BirthdayPicker from './BirthdayPicker.vue'

function open(modelValue: string) {
  const wrapper = mount(BirthdayPicker, {
    props: { show: true, modelValue, 'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }) },
    attachTo: document.body,
  })
  return wrapper
}

async function confirm() {
  ;[...document.body.querySelectorAll('button')].find((b) => b.textContent === '确认')!.click()
  await flushPromises()
}

/** the years the year wheel offers */
const years = () => [...document.body.querySelectorAll('.van-picker-column')][0].querySelectorAll('.van-picker-column__item')

describe('birthday picker', () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running for the component and for flushPromises.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 23, 10, 0, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
    // Empties the document so the next test's lookups cannot find this picker's wheels or button.
    document.body.innerHTML = ''
  })

  it('runs from 1940 to the day 18 years ago', async () => {
    open('')
    await flushPromises()
    const wheel = years()
    expect(wheel[0].textContent).toBe('1940年')
    expect(wheel[wheel.length - 1].textContent).toBe('2008年')
  })

  // the stored birthday → what "确认" records at once
  it.each([
    ['nothing stored: the middle of working lives, never today', '', '1985-01-01'],
    ['a birthday in range', '1972-03-08', '1972-03-08'],
    ['a stored birthday before 1940', '1931-05-02', '1940-01-01'],
    ['a stored birthday under 18', '2015-06-01', '2008-12-23'],
    ['a typed text that is no date', '八月', '1985-01-01'],
  ])('%s opens at %s', async (_name, stored, recorded) => {
    // Today is 2026-12-23, so the latest birthday is 2008-12-23. A stored 2015-06-01 is pulled
    // back to it and 1931-05-02 is raised to 1940-01-01, while unreadable text starts where an
    // empty value does.
    const picker = open(stored)
    await flushPromises()
    await confirm()
    expect(picker.props('modelValue')).toBe(recorded)
  })
})
