/*
 * Mounts the withdrawal records page on a faked platform and service and checks its rows, its date
 * filter and its empty state. Tests start from open(), which installs the service answer before
 * mounting, because the page requests its list as it loads. After that they drive the page with
 * taps and calendar events, and judge it by the rendered elements and by the requests the fake
 * service has recorded.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService, type FakeAnswer } from '@/testing/fakeService'
import { tap } from '@/testing/forms'
import { mountPage } from '@/testing/mountPage'
import RangeCalendar from '@/widgets/RangeCalendar/RangeCalendar.vue'
import Withdrawal from './withdrawal.vue'

const PATH = '/pages/wdqbgl/withdrawal/withdrawal'
const RECORDS = 'post636f481b67084'
/**
 * The total equals the number of rows given, so the answer describes a list that is complete on
 * its first page.
 */
const page = (rows: unknown[]) => ({ code: 1, msg: '', data: { data: rows, total: rows.length } })
const record = (change_status: unknown, change_money: unknown = '100.00') => ({ remark: '提现到微信', create_time: '2026-12-20 10:00:00', change_status, change_money })

/**
 * The calendar, calendarOpen and filters results are functions, so a test reads the state at the
 * moment of the call and not the one right after mounting.
 */
async function open(answer: FakeAnswer = page([])) {
  const service = fakeService({ [RECORDS]: answer })
  const mounted = await mountPage(Withdrawal, { path: PATH, session: { token: 't' } })
  const calendar = () => mounted.wrapper.findComponent(RangeCalendar)
  const calendarOpen = () => {
    // Searched from document.body, so a popup rendered outside the page's own element is found
    // too. A calendar that is not in the document counts as closed, and so does one whose popup is
    // still there with display none.
    const shell = document.body.querySelector<HTMLElement>('.range-calendar')?.closest<HTMLElement>('.van-popup')
    return !!shell && shell.style.display !== 'none'
  }
  const filters = () => service.calls(RECORDS).map((r) => [r.method, r.fields.start_time, r.fields.end_time])
  return { service, ...mounted, calendar, calendarOpen, filters }
}

describe('withdrawal records', () => {
  beforeEach(() => {
    fakePlatform()
  })

  it('loads by GET with both dates empty on load', async () => {
    const { service } = await open()
    expect(service.calls(RECORDS).map((r) => [r.method, r.fields])).toEqual([['GET', { end_time: '', start_time: '', page: '1', list_rows: '15' }]])
  })

  // Status 2 comes as text and as a number and must look the same. The rejected record shows no
  // amount, and the unlisted '9' shows neither status nor amount, although both records carry
  // 100.00.
  it.each([
    ['1', '审核中', 'review', '100.00', 'red'],
    ['2', '已到账', 'paid', '100.00', 'dark'],
    [2, '已到账', 'paid', '100.00', 'dark'],
    ['3', '审核驳回', 'rejected', null, null],
    ['9', null, null, null, null],
  ])('status %j shows %j and its amount colour', async (status, text, tone, amount, colour) => {
    const { wrapper } = await open(page([record(status)]))
    const row = wrapper.get('[data-test="row"]')
    const statusEl = row.find('[data-test="status"]')
    const amountEl = row.find('[data-test="amount"]')
    // A missing element becomes null, so a null in the table demands that the element is absent,
    // not merely empty.
    expect(statusEl.exists() ? [statusEl.text(), statusEl.classes().find((c) => c.startsWith('records__status--'))] : null).toEqual(text ? [text, `records__status--${tone}`] : null)
    expect(amountEl.exists() ? [amountEl.text(), amountEl.classes().find((c) => c.startsWith('records__amount--'))] : null).toEqual(amount ? [amount, `records__amount--${colour}`] : null)
  })

  it('the filter icon opens the calendar with radius 25; a complete range reloads, closes it and shows the range row', async () => {
    const { wrapper, calendar, calendarOpen, filters } = await open()
    expect(wrapper.find('[data-test="range"]').exists()).toBe(false)
    await tap(wrapper, 'filter')
    expect(calendarOpen()).toBe(true)
    expect(calendar().props('config')).toMatchObject({ radius: 25 })
    calendar().vm.$emit('update:start', '2026-12-01')
    await flushPromises()
    // half a range changes nothing yet
    expect(wrapper.find('[data-test="range"]').exists()).toBe(false)
    calendar().vm.$emit('update:end', '2026-12-02')
    calendar().vm.$emit('change', { start: '2026-12-01', end: '2026-12-02' })
    await flushPromises()
    // Looks at the last request, since loading the page has already left one with empty dates.
    expect(filters().at(-1)).toEqual(['GET', '2026-12-01', '2026-12-02'])
    expect(calendarOpen()).toBe(false)
    expect(wrapper.get('[data-test="range"]').text()).toBe('筛选区间：2026-12-01 至 2026-12-02')
    await tap(wrapper, 'range-clear')
    expect(filters().at(-1)).toEqual(['GET', '', ''])
    expect(wrapper.find('[data-test="range"]').exists()).toBe(false)
  })

  it('skips rows that are not records and says when there are none', async () => {
    const { wrapper } = await open(page([null, 'x', record('1', 12)]))
    // Of the three entries only the object becomes a row, and its numeric 12 is shown as '12'.
    expect(wrapper.findAll('[data-test="row"]').map((r) => r.get('[data-test="amount"]').text())).toEqual(['12'])
    const empty = await open()
    expect(empty.wrapper.get('.empty-picture').text()).toBe('暂无提现记录')
  })
})
