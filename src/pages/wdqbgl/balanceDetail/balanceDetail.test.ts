/*
 * Mounts the balance detail page on a fake service and checks how the tabs and the date range turn
 * into request filters, and how the rows are drawn. `open` returns the mounted page with helpers
 * that choose a tab or a range and a `filters` reader that lists the filters of every request so
 * far. The service answers with an empty page unless a case passes something else. The two filters
 * are independent, so several cases set one and check that the other survived.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService, type FakeAnswer } from '@/testing/fakeService'
import { tap } from '@/testing/forms'
import { mountPage } from '@/testing/mountPage'
import FlexTabs from '@/widgets/FlexTabs/FlexTabs.vue'
import RangeCalendar from '@/widgets/RangeCalendar/RangeCalendar.vue'
import BalanceDetail from './balanceDetail.vue'

const PATH = '/pages/wdqbgl/balanceDetail/balanceDetail'
const CHANGES = 'post650bf3459badf'
/**
 * The total equals the number of rows, so there is no second page to load.
 */
const page = (rows: unknown[]) => ({ code: 1, msg: '', data: { data: rows, total: rows.length } })

async function open(answer: FakeAnswer = page([])) {
  const service = fakeService({ [CHANGES]: answer })
  const mounted = await mountPage(BalanceDetail, { path: PATH, session: { token: 't' } })
  // One entry per request in the order sent: method, tab status, start and end. The last entry is
  // therefore always the filter in force.
  const filters = () => service.calls(CHANGES).map((r) => [r.method, r.fields.change_status, r.fields.create_time, r.fields.end_time])
  // Throws for an unknown title, so that a renamed tab is reported by name.
  const chooseTab = async (title: string) => {
    const tab = mounted.wrapper.findAll('[role="tab"]').find((t) => t.text() === title)
    if (!tab) throw new Error(`no tab ${title}`)
    await tab.trigger('click')
    await flushPromises()
  }
  /** the calendar hands over a complete range */
  const chooseRange = async (start: string, end: string) => {
    await tap(mounted.wrapper, 'calendar')
    const calendar = mounted.wrapper.findComponent(RangeCalendar)
    // The events are emitted on the component instead of tapping days: both ends first, then the
    // change that announces the complete range. This also lets a case hand over a malformed date
    // such as 2026-12-0x.
    calendar.vm.$emit('update:start', start)
    calendar.vm.$emit('update:end', end)
    calendar.vm.$emit('change', { start, end })
    await flushPromises()
  }
  // A closed calendar can stay in the document with display none, so the style of the surrounding
  // popup is checked and not just its presence.
  const calendarOpen = () => {
    const shell = document.body.querySelector<HTMLElement>('.range-calendar')?.closest<HTMLElement>('.van-popup')
    return !!shell && shell.style.display !== 'none'
  }
  return { service, ...mounted, filters, chooseTab, chooseRange, calendarOpen }
}

describe('balance detail', () => {
  beforeEach(() => {
    fakePlatform()
  })

  it('loads once on load with the whole filter body by POST, and not again on show', async () => {
    const { service, filters, hideAndShow } = await open()
    // Hiding and showing comes before the check, so the single entry proves that a show does not
    // load again.
    await hideAndShow()
    expect(filters()).toEqual([['POST', '0', '', '']])
    expect(service.calls(CHANGES)[0].fields).toEqual({ create_time: '', change_status: '0', end_time: '', page: '1', list_rows: '15' })
  })

  it.each([
    ['收入记录', '1'],
    ['支出记录', '2'],
    ['全部', '0'],
  ])('the tab "%s" sends change_status %s', async (title, status) => {
    const { filters, chooseTab, wrapper } = await open()
    // "全部" is already selected on opening. Moving away first makes its tap a real change;
    // otherwise the last request would simply be the one from loading.
    if (title === '全部') await chooseTab('支出记录')
    await chooseTab(title)
    expect(filters().at(-1)).toEqual(['POST', status, '', ''])
    expect(wrapper.getComponent(FlexTabs).props('modelValue')).toBe(status)
  })

  it('a range from the calendar reloads with both ends on the chosen tab, shows the range row and closes the calendar', async () => {
    const { wrapper, filters, chooseTab, chooseRange, calendarOpen } = await open()
    expect(wrapper.find('[data-test="range"]').exists()).toBe(false)
    await chooseTab('收入记录')
    await chooseRange('2026-12-01', '2026-12-20')
    expect(filters().at(-1)).toEqual(['POST', '1', '2026-12-01', '2026-12-20'])
    expect(calendarOpen()).toBe(false)
    // The dates are values of input elements, which are not part of the text of the row, so they
    // are read from the elements.
    const fields = wrapper.get('[data-test="range"]').findAll('input').map((i) => (i.element as HTMLInputElement).value)
    expect(fields).toEqual(['2026-12-01', '2026-12-20'])
    // the row itself opens the calendar again
    await tap(wrapper, 'range-pick')
    expect(calendarOpen()).toBe(true)
  })

  it('clearing the range hides the row and reloads with empty dates, keeping the tab', async () => {
    const { wrapper, filters, chooseTab, chooseRange } = await open()
    await chooseTab('支出记录')
    // Start and end on the same day form a valid range of one day.
    await chooseRange('2026-12-01', '2026-12-01')
    await tap(wrapper, 'range-clear')
    expect(filters().at(-1)).toEqual(['POST', '2', '', ''])
    expect(wrapper.find('[data-test="range"]').exists()).toBe(false)
    expect(wrapper.getComponent(FlexTabs).props('modelValue')).toBe('2')
  })

  it('shows "日期格式不正确" from the service with a retry and keeps the filters', async () => {
    const { wrapper, service, chooseTab, chooseRange } = await open()
    await chooseTab('收入记录')
    // Set after the tab has loaded, so that only the request with the range is refused.
    service.answer(CHANGES, { code: 0, msg: '日期格式不正确' })
    await chooseRange('2026-12-01', '2026-12-0x')
    expect(wrapper.get('.empty-state').text()).toContain('日期格式不正确')
    expect(wrapper.get('.empty-state').find('button').text()).toBe('重试')
    expect(wrapper.getComponent(FlexTabs).props('modelValue')).toBe('1')
    expect(wrapper.get('[data-test="range"]').findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['2026-12-01', '2026-12-0x'])
  })

  it('shows an expense as received, income with "+" in the accent colour, skipping rows that are not records', async () => {
    // The amount comes as text or as a number, and so does change_status. The expense '-100.00' is
    // shown unchanged, 25 with status 1 becomes '+25', and the bare 7 is dropped without
    // disturbing its neighbours. The second record has no create_time and must still be drawn.
    const rows = [{ remark: '提现到微信', create_time: '2026-12-20 10:00:00', change_status: '2', change_money: '-100.00' }, 7, { remark: '订单结算', change_status: 1, change_money: 25 }]
    const { wrapper } = await open(page(rows))
    const shown = wrapper.findAll('[data-test="row"]').map((r) => [r.find('.detail__row-title').text(), r.get('[data-test="amount"]').text(), r.get('[data-test="amount"]').classes('detail__row-amount--in')])
    expect(shown).toEqual([
      ['提现到微信', '-100.00', false],
      ['订单结算', '+25', true],
    ])
  })

  it('shows the empty picture with a line of text when nothing matches', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.empty-picture').text()).toBe('暂无收支记录')
  })
})
