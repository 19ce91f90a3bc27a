/*
 * Checks the wallet page by mounting it with two canned answers: the wallet record behind the
 * card, and the list of changes behind the rows and the income chart. Both are read again when the
 * page shows, and the list is followed page by page until its total is reached. The small builders
 * above the tests make valid answers, so a test states just the values it is about. From there the
 * tests cover odd values from the service, the withdrawal switch, the chart's sums, the links to
 * other screens and failed loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService, type FakeAnswer, type FakeRequest } from '@/testing/fakeService'
import { tap } from '@/testing/forms'
import { mountPage } from '@/testing/mountPage'
import Wallet from './wallet.vue'

const PATH = '/pages/qbgl/wallet/wallet'
const RECORD = 'post650bbe2b4c8e4'
const CHANGES = 'post650bf3459badf'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * Overrides come last, and a spread copies undefined too, so passing is_withdraw as undefined
 * really displaces the default 1.
 */
const record = (fields: Record<string, unknown> = {}) =>
  ok({ user_money: '5000.00', freeze_money: '320.00', month_earn: '1280.00', all_earn: '19880.00', is_withdraw: 1, freeze_content: '<p>待结算说明</p>', ...fields })
/**
 * Status and money are typed unknown so that tests can mix text and numbers, as in '1' beside 1.
 */
const change = (remark: string, change_status: unknown, change_money: unknown, create_time = '2026-12-20 10:00:00') => ({ remark, create_time, change_status, change_money })
/**
 * The total defaults to the rows given, which means one page is enough. A larger total makes the
 * page ask for more.
 */
const page = (rows: unknown[], total = rows.length) => ok({ data: rows, total })

async function open(answers: Record<string, FakeAnswer> = {}) {
  const service = fakeService({ [RECORD]: record(), [CHANGES]: page([]), ...answers })
  const mounted = await mountPage(Wallet, { path: PATH, session: { token: 't' } })
  // get throws when the element is missing, so a vanished field fails at once instead of comparing
  // as empty text.
  const text = (name: string) => mounted.wrapper.get(`[data-test="${name}"]`).text()
  return { service, ...mounted, text }
}

describe('wallet', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
  })
  afterEach(() => vi.useRealTimers())

  it('shows the card as received and reads the record and the 30-day list by GET on every show', async () => {
    const { service, text, hideAndShow } = await open()
    expect([text('balance'), text('pending'), text('month'), text('total')]).toEqual(['￥5000.00', '￥320.00', '本月收入：¥1280.00', '累计收入：¥19880.00'])
    await hideAndShow()
    expect(service.calls(RECORD).map((r) => r.method)).toEqual(['GET', 'GET'])
    // Two identical entries: the second show starts again at page 1. The fields are compared as
    // text, the form in which the fake service records them.
    expect(service.calls(CHANGES).map((r) => [r.method, r.fields])).toEqual([
      ['GET', { change_status: '0', page: '1', list_rows: '15' }],
      ['GET', { change_status: '0', page: '1', list_rows: '15' }],
    ])
  })

  it.each([
    ['absent', {}],
    ['empty', { month_earn: '', all_earn: '' }],
    ['null', { month_earn: null, all_earn: null }],
  ])('shows 0 for income that is %s', async (_label, fields) => {
    // Written out without record(), whose defaults would supply both incomes and make the "absent"
    // case impossible.
    const body = { user_money: '0.00', freeze_money: '0.00', is_withdraw: 0, ...fields }
    const { text } = await open({ [RECORD]: ok(body) })
    expect([text('month'), text('total')]).toEqual(['本月收入：¥0', '累计收入：¥0'])
  })

  // Only 1, as number or text, opens the button. 2 and a missing flag stay closed, so a mere
  // truthiness test would be wrong for 2 and for '0'.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [2, false],
  ])('is_withdraw %j: "提现" open %s', async (flag, open_) => {
    const { wrapper, nav } = await open({ [RECORD]: record({ is_withdraw: flag }) })
    const button = wrapper.get('[data-test="withdraw"]')
    expect(button.classes('wallet__button--closed')).toBe(!open_)
    // The closed button is tapped as well, because its class alone would not show that the tap is
    // ignored.
    await tap(wrapper, 'withdraw')
    if (open_) expect(nav.top()).toMatchObject({ path: '/pages/qbgl/recharge/recharge', query: { money: '5000.00' } })
    else expect(nav.top()?.path).toBe(PATH)
  })

  it('shows an expense as received and income with "+", and skips rows that are not records', async () => {
    // Six entries, of which null and 'x' are dropped. Status 2 is the expense and keeps the minus
    // sign it came with; 1 as text or number, and 3, get a plus. The amount 100 stays +100, with
    // no decimals added.
    const rows = [change('提现到微信', '2', '-1500.00'), change('订单结算', '1', '1280.00'), null, 'x', change('余额充值', 1, 100), change('退款', '3', '5.00')]
    const { wrapper } = await open({ [CHANGES]: page(rows) })
    const shown = wrapper.findAll('[data-test="row"]').map((r) => [r.find('.wallet__row-title').text(), r.get('[data-test="amount"]').text(), r.get('[data-test="amount"]').classes('wallet__row-amount--out')])
    expect(shown).toEqual([
      ['提现到微信', '-1500.00', true],
      ['订单结算', '+1280.00', false],
      ['余额充值', '+100', false],
      ['退款', '+5.00', false],
    ])
  })

  it('reads the 30 days in full and charts the income per day, the day\'s total on tap', async () => {
    // Only Date is faked, so timers and promises keep running and the loads can finish. Month 11
    // is December, and noon keeps the moment well inside the day.
    vi.useFakeTimers({ now: new Date(2026, 11, 23, 12), toFake: ['Date'] })
    // The first page holds 2 + 13 = 15 rows against a total of 16, which forces the request for
    // page 2 with the one remaining row.
    const rows = (req: FakeRequest) =>
      req.fields.page === '1'
        ? page([change('订单结算', '1', '1280.00', '2026-12-23 09:00:00'), change('订单结算', '1', '20.50', '2026-12-23 08:00:00'), ...Array(13).fill(change('提现到微信', '2', '-1.00', '2026-12-22 08:00:00'))], 16)
        : page([change('订单结算', '1', '99.00', '2026-11-24 08:00:00')], 16)
    const { wrapper, service, text } = await open({ [CHANGES]: rows })
    expect(service.calls(CHANGES).map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(16)
    // 1280.00 + 20.50 + 99.00 = 1399.50. The thirteen expenses of 1.00 are left out.
    expect(text('chart-caption')).toBe('近30天收入 ￥1399.50')
    const chart = wrapper.get('[data-test="chart"]')
    const bars = chart.findAll('rect')
    expect(bars.map((b) => b.attributes('data-day'))).toEqual(expect.arrayContaining(['2026-11-24', '2026-12-23']))
    // Days without income have a bar too: 7 days from 24 to 30 November and 23 in December make
    // 30.
    expect(bars).toHaveLength(30)
    // the last day is the tallest bar
    expect(Number(bars[29].attributes('height'))).toBeGreaterThan(Number(bars[0].attributes('height')))
    // The test DOM does no layout, so a width is supplied: 300 across 30 bars is 10 per day. A tap
    // at 295 then falls on the last bar, index 29, and one at 2 on the first.
    vi.spyOn(chart.element, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 300, top: 0, height: 80, right: 300, bottom: 80, x: 0, y: 0, toJSON: () => ({}) })
    await chart.trigger('click', { clientX: 295 })
    // Both entries of that day are added: 1280.00 + 20.50.
    expect(text('chart-caption')).toBe('12-23 收入 ￥1300.50')
    await chart.trigger('click', { clientX: 2 })
    expect(text('chart-caption')).toBe('11-24 收入 ￥99.00')
  })

  it('opens the "钱包说明" pop-up with the explanation and closes it by its close image', async () => {
    const { wrapper } = await open()
    await tap(wrapper, 'note')
    const popup = document.body.querySelector<HTMLElement>('[data-test="note-popup"]')!
    expect(popup.textContent).toContain('钱包说明')
    expect(popup.textContent).toContain('待结算说明')
    popup.querySelector<HTMLElement>('[data-test="note-close"]')!.click()
    // A zero timeout waits for a whole turn of the event loop, which lets the close and the
    // re-rendering finish.
    await new Promise((r) => setTimeout(r))
    // The pop-up stays in the document when closed, so being hidden is checked through its style
    // and not through absence.
    expect(popup.closest<HTMLElement>('.van-popup')!.style.display).toBe('none')
  })

  it('"绑定账号", "充值" and "查看全部" open their screens', async () => {
    const { wrapper, nav } = await open()
    for (const [name, path] of [
      ['bind', '/pages/qbgl/bindAccount/bindAccount'],
      ['top-up', '/pages/wdqbgl/recharge/recharge'],
      ['all', '/pages/wdqbgl/balanceDetail/balanceDetail'],
    ]) {
      await tap(wrapper, name)
      expect(nav.top()?.path).toBe(path)
      // Going back returns to the wallet, so the next tap starts from the same place.
      nav.navigateBack(1)
    }
  })

  it('a failed first load says why and offers a retry that reads both again', async () => {
    const { wrapper, service } = await open({ [RECORD]: { code: 0, msg: '服务繁忙' } })
    expect(wrapper.text()).toContain('服务繁忙')
    expect(wrapper.find('[data-test="card"]').exists()).toBe(false)
    service.answer(RECORD, record())
    await wrapper.findAll('button').find((b) => b.text() === '重试')!.trigger('click')
    await new Promise((r) => setTimeout(r))
    expect(wrapper.get('[data-test="balance"]').text()).toBe('￥5000.00')
    // Only the record failed, yet the list was read twice: the retry repeats both loads together.
    expect(service.calls(CHANGES)).toHaveLength(2)
  })

  it('keeps the card on screen when a later show fails, with a notice', async () => {
    const { service, text, hideAndShow } = await open()
    // The first load has already succeeded, so this failure meets a filled card, which must be
    // kept and not replaced by the error view.
    service.answer(RECORD, fakeService.transportError)
    await hideAndShow()
    expect(text('balance')).toBe('￥5000.00')
    expect(ui.toasts).toEqual(['网络异常，请稍后重试'])
  })
})
