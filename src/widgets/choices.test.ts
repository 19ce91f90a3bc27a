/*
 * Mounts four widgets and checks them through what they render and emit. Where a selection must
 * change, the test plays the parent and writes each update event back as a prop, so later
 * assertions see the new choice. Cases that depend on layout or on today's date supply those
 * values first, because the DOM here computes no layout and the clock moves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CountBadge from './CountBadge/CountBadge.vue'
import FlexTabs from './FlexTabs/FlexTabs.vue'
import OptionList from './OptionList/OptionList.vue'
import RangeCalendar from './RangeCalendar/RangeCalendar.vue'

/**
 * The null entry checks that holes in the data are skipped: three entries go in, two options are
 * rendered.
 */
const methods = [
  { method_code: 'wx', name: '微信' },
  { method_code: 'alipay', name: '支付宝' },
  null,
]

/**
 * Acts as a v-model parent: both update events are written back into the props. The handlers come
 * after the spread, so a case can override items or valueKey but not this loop. The explicit type
 * is needed because list is used inside its own initializer.
 */
function mountOptions(props: Record<string, unknown>) {
  const list: ReturnType<typeof mount<typeof OptionList>> = mount(OptionList, {
    props: {
      items: methods,
      valueKey: 'method_code',
      ...props,
      'onUpdate:modelValue': (v: string | number) => void list.setProps({ modelValue: v }),
      'onUpdate:label': (v: string) => void list.setProps({ label: v }),
    },
  })
  return list
}

describe('OptionList', () => {
  it('chooses an item by its value field and emits change', async () => {
    const list = mountOptions({ modelValue: '' })
    expect(list.findAll('[data-test="option"]').map((o) => o.text())).toEqual(['微信', '支付宝'])
    await list.findAll('[data-test="option"]')[1].trigger('click')
    expect(list.props('modelValue')).toBe('alipay')
    expect(list.props('label')).toBe('支付宝')
    expect(list.emitted('change')?.[0]).toEqual([{ value: 'alipay', label: '支付宝', item: methods[1] }])
    expect(list.findAll('[aria-checked="true"]')).toHaveLength(1)
  })

  // Tapping the chosen 'wx' clears it to '' with one change event when cancelling is allowed;
  // otherwise the value stays and nothing is emitted.
  it.each([
    [true, '', 1],
    [false, 'wx', 0],
  ])('allowCancel %s: a tap on the chosen item leaves %j', async (allowCancel, left, changes) => {
    const list = mountOptions({ modelValue: 'wx', allowCancel })
    await list.findAll('[data-test="option"]')[0].trigger('click')
    expect(list.props('modelValue')).toBe(left)
    expect(list.emitted('change') ?? []).toHaveLength(changes)
  })

  it('matches a numeric value with its text form and does nothing when disabled', async () => {
    const list = mount(OptionList, { props: { items: [{ aid: 3, name: '其他' }], valueKey: 'aid', modelValue: '3', disabled: true } })
    expect(list.find('[aria-checked="true"]').exists()).toBe(true)
    await list.find('[data-test="option"]').trigger('click')
    expect(list.emitted('change')).toBeUndefined()
  })
})

describe('CountBadge', () => {
  // Above 99 the text is capped, so 120 gives 99+. Zero and non-numeric input must leave out the
  // badge element itself, not just its text.
  it.each([
    [5, '5'],
    ['12', '12'],
    [120, '99+'],
    [0, ''],
    ['x', ''],
  ])('count %j shows %j', (count, text) => {
    const badge = mount(CountBadge, { props: { count } })
    expect(badge.text()).toBe(text)
    expect(badge.find('.count-badge').exists()).toBe(text !== '')
  })
})

describe('FlexTabs', () => {
  const tabs = [
    { title: '全部', value: '' },
    { title: '待出发', value: 2 },
    { title: '待到达', value: 3 },
  ]

  it('highlights the selected title and emits change on another', async () => {
    const view = mount(FlexTabs, { props: { tabs, modelValue: 2, 'onUpdate:modelValue': (v: string | number) => view.setProps({ modelValue: v }) } })
    expect(view.find('[aria-selected="true"]').text()).toBe('待出发')
    await view.findAll('[role="tab"]')[2].trigger('click')
    expect(view.emitted('change')).toEqual([[3]])
    expect(view.find('[aria-selected="true"]').text()).toBe('待到达')
    // Tapping the tab that is already selected must not emit again, so the count stays at one.
    await view.findAll('[role="tab"]')[2].trigger('click')
    expect(view.emitted('change')).toHaveLength(1)
  })

  it('moves the underline under the selected title and scrolls it into view', async () => {
    const spies = { scrollTo: vi.fn() }
    const view = mount(FlexTabs, { props: { tabs, modelValue: '', 'onUpdate:geometry': () => {} }, attachTo: document.body })
    const titles = view.findAll('[role="tab"]')
    // Tabs get 200 wide slots at 0, 200 and 400. This must happen before the selection changes,
    // since the geometry is measured then.
    titles.forEach((t, i) => {
      Object.defineProperty(t.element, 'offsetLeft', { value: i * 200 })
      Object.defineProperty(t.element, 'offsetWidth', { value: 200 })
    })
    const row = view.find('[role="tablist"]').element as HTMLElement
    Object.defineProperty(row, 'clientWidth', { value: 300 })
    row.scrollTo = spies.scrollTo as unknown as HTMLElement['scrollTo']
    await view.setProps({ modelValue: 3 })
    await flushPromises()
    const geometry = view.emitted('update:geometry')?.at(-1)?.[0]
    // The third tab's centre is 400 + 100 = 500. An 80 wide underline starts at 500 - 40 = 460,
    // and centring in the 300 wide row scrolls to 500 - 150 = 350.
    expect(geometry).toEqual({ left: 460, width: 80, scrollLeft: 350 })
    expect(spies.scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ left: 350 }))
  })

  it('sticks at the top offset when asked', () => {
    const view = mount(FlexTabs, { props: { tabs, sticky: true, offsetTop: 88 } })
    expect(view.classes()).toContain('flex-tabs--sticky')
    // 88 of 750 layout units is 11.733vw.
    expect((view.element as HTMLElement).style.top).toMatch(/^11\.733\d*vw$/)
  })
})

describe('RangeCalendar', () => {
  afterEach(() => vi.useRealTimers())

  it('reports a picked range as date texts, with no future days offered', async () => {
    // Only Date is faked; real timers keep flushPromises resolving.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 15, 12))
    const calendar = mount(RangeCalendar, { props: { config: { title: '选择时间' } } })
    await flushPromises()
    expect(calendar.text()).toContain('选择时间')
    const cal = calendar.findComponent({ name: 'van-calendar' })
    expect((cal.props('maxDate') as Date).getDate()).toBe(15)
    // Months count from zero, so 2 is March.
    cal.vm.$emit('confirm', [new Date(2026, 2, 1), new Date(2026, 2, 10)])
    expect(calendar.emitted('update:start')?.[0]).toEqual(['2026-03-01'])
    expect(calendar.emitted('update:end')?.[0]).toEqual(['2026-03-10'])
    expect(calendar.emitted('change')?.[0]).toEqual([{ start: '2026-03-01', end: '2026-03-10' }])
  })

  it('labels the range ends 开始 and 结束', async () => {
    const calendar = mount(RangeCalendar)
    const formatter = calendar.findComponent({ name: 'van-calendar' }).props('formatter') as (d: object) => { bottomInfo?: string }
    expect(formatter({ type: 'start' }).bottomInfo).toBe('开始')
    expect(formatter({ type: 'end' }).bottomInfo).toBe('结束')
  })
})
