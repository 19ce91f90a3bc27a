/*
 * Tests the picker sheet in its selector, date and region modes, then the helpers that build its
 * wheels and results. The component tests open the sheet at a given value and press a button
 * without turning a wheel, so what is reported also proves where the sheet opened. Updates are fed
 * back as props, which lets a test read the closed state and the new value from the wrapper. The
 * helper tests pass their own dates and need no fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PickerSheet from './PickerSheet.vue'
import { dateWheels, dayOf, regionCode, regionResult, selectorColumns } from './picker'

function mountPicker(props: Record<string, unknown>) {
  const wrapper = mount(PickerSheet, {
    props: {
      show: true,
      ...props,
      'onUpdate:show': (v: boolean) => wrapper.setProps({ show: v }),
      'onUpdate:modelValue': (v: unknown) => wrapper.setProps({ modelValue: v as string }),
      'onUpdate:label': (v: string) => wrapper.setProps({ label: v }),
    },
    attachTo: document.body,
  })
  return wrapper
}

/**
 * Searches the whole document rather than the wrapper and matches the exact button text. A text
 * with no button fails at click().
 */
const tap = async (text: string) => {
  const button = Array.from(document.body.querySelectorAll('button')).find((b) => b.textContent === text)!
  button.click()
  await flushPromises()
}

const genders = [
  { name: '男', value: '1' },
  { name: '女', value: '2' },
]

describe('PickerSheet', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero in this constructor, so 2 is March and today is 2026-03-15.
    vi.setSystemTime(new Date(2026, 2, 15, 10, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  it('selector: opens at the current value; 确认 reports value and label and closes', async () => {
    const picker = mountPicker({ mode: 'selector', title: '选择性别', options: genders, modelValue: '2' })
    await flushPromises()
    expect(document.body.textContent).toContain('选择性别')
    await tap('确认')
    expect(picker.props('modelValue')).toBe('2')
    expect(picker.props('label')).toBe('女')
    expect(picker.props('show')).toBe(false)
    expect(picker.emitted('confirm')?.[0]).toEqual([{ value: '2', label: '女' }])
  })

  it('selector: uses the named label and value fields', async () => {
    const cars = [{ aid: 7, car_name: '25吨' }, { aid: 9, car_name: '50吨' }]
    const picker = mountPicker({ mode: 'selector', options: cars, labelKey: 'car_name', valueKey: 'aid', modelValue: 9 })
    await flushPromises()
    // Confirms through the component's own method instead of the button, and shows that the value
    // keeps its type: the number 9, not a text.
    expect((picker.vm as unknown as { pickerConfirm(): unknown }).pickerConfirm()).toEqual({ value: 9, label: '50吨' })
  })

  it('取消 closes without touching the values', async () => {
    const picker = mountPicker({ mode: 'selector', options: genders, modelValue: '1', label: '男' })
    await flushPromises()
    await tap('取消')
    expect(picker.props('show')).toBe(false)
    // Looks at the emitted events, not the prop, because writing back the same value would leave
    // the prop looking untouched.
    expect(picker.emitted('update:modelValue')).toBeUndefined()
  })

  it('date: opens at today when there is no value and reports a date text', async () => {
    // The end is a word, not a date. dayOf turns such text into the current day, as its own test
    // below shows.
    const picker = mountPicker({ mode: 'date', start: '1990-01-01', end: '现在' })
    await flushPromises()
    await tap('确认')
    expect(picker.props('modelValue')).toBe('2026-03-15')
    expect(picker.props('label')).toBe('2026-03-15')
  })

  it('date: opens at the current value', async () => {
    const picker = mountPicker({ mode: 'date', modelValue: '1995-07-09' })
    await flushPromises()
    await tap('确认')
    expect(picker.props('modelValue')).toBe('1995-07-09')
  })

  // Hiding the area removes the third wheel. The label passed in still names a district, yet the
  // sheet opens at the right city and reports two names instead of three.
  it.each([
    [true, '河南省 郑州市', 2],
    [false, '河南省 郑州市 金水区', 3],
  ])('region with hideArea %s reports %j', async (hideArea, text, wheels) => {
    const picker = mountPicker({ mode: 'region', hideArea, label: '河南省 郑州市 金水区' })
    await flushPromises()
    expect(document.body.querySelectorAll('.van-picker-column')).toHaveLength(wheels)
    await tap('确认')
    expect(picker.props('label')).toBe(text)
    // The first index picks the first emission and the second its only argument, an object with
    // names and codes in the same order as the wheels.
    const region = picker.emitted('update:region')?.[0]?.[0] as { names: string[]; codes: string[] }
    expect(region.names).toEqual(text.split(' '))
    expect(region.codes[0]).toBe('410000')
  })
})

describe('picker helpers', () => {
  // Dropped here are a null, a row without the label field and a bare text. An object in place of
  // a list gives no columns instead of throwing.
  it('selectorColumns skips rows without a label and survives a non-list', () => {
    expect(selectorColumns([{ name: '男', value: '1' }, null, { value: '3' }, 'x'], 'name', 'value')).toEqual([{ text: '男', value: '1' }])
    expect(selectorColumns({ name: 'x' }, 'name', 'value')).toEqual([])
  })

  // 2026-02-30 does not exist. It falls back to the given day rather than rolling over to 2 March,
  // as the Date constructor would do with the same numbers.
  it.each([
    ['1990-01-01', '1990-01-01'],
    ['现在', '2026-03-15'],
    ['2026-02-30', '2026-03-15'],
    [undefined, '2026-03-15'],
  ])('dayOf(%j) is %s', (text, day) => {
    const d = dayOf(text, new Date(2026, 2, 15, 18, 30))
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('-')).toBe(day)
  })

  // Too early a value becomes the minimum and too late a value the maximum. The wheels take texts,
  // with month and day padded to two digits.
  it('dateWheels keeps the start inside the range', () => {
    const min = new Date(1990, 0, 1)
    const max = new Date(2026, 2, 15)
    expect(dateWheels('1980-05-05', min, max)).toEqual(['1990', '01', '01'])
    expect(dateWheels('2030-01-01', min, max)).toEqual(['2026', '03', '15'])
  })

  // The depth limits how far the names are followed: the same text gives the district code at 3
  // and the city code at 2. An unknown city keeps the province's code, while an unknown province
  // or a value that is not text gives an empty one.
  it.each([
    ['河南省 郑州市 金水区', 3, '410105'],
    ['河南省 郑州市 金水区', 2, '410100'],
    ['河南省 不存在市', 3, '410000'],
    ['火星', 3, ''],
    [42, 3, ''],
  ] as const)('regionCode(%j, %i) is %j', (text, depth, code) => {
    expect(regionCode(text, depth)).toBe(code)
  })

  it('regionResult joins the names with one space and leaves out empty wheels', () => {
    // Province and city can share a name, as here, so both must be kept and not merged as
    // duplicates. The undefined entry stands for an empty wheel and leaves no trailing space.
    expect(regionResult([{ text: '北京市', value: '110000' }, { text: '北京市', value: '110100' }, undefined])).toEqual({
      text: '北京市 北京市',
      names: ['北京市', '北京市'],
      codes: ['110000', '110100'],
    })
  })
})
