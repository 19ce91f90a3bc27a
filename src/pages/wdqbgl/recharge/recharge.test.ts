/*
 * Mounts the top-up page on a fake service and checks the path from choosing an amount and a way
 * of paying to creating the order and opening the checkout. `choose` taps options by label,
 * `chosen` reads back what is selected and `submit` taps the button; the cases then look at
 * toasts, requests and the navigation stack. Requests are counted throughout, because a rejected
 * form must send none and a double tap only one.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService, type FakeAnswer } from '@/testing/fakeService'
import { fill, tap } from '@/testing/forms'
import { mountPage } from '@/testing/mountPage'
import Recharge from './recharge.vue'

const PATH = '/pages/wdqbgl/recharge/recharge'
const CHECKOUT = '/pages/zfmk/offerPay/offerPay'
const TOP_UP = 'post636f632a12277'
/**
 * The service answers '100.00' where the page sends '100', so the checkout case can tell which of
 * the two amounts was passed on.
 */
const created = { code: 1, msg: '', data: { order_sn: 'CZ2026', payable_money: '100.00' } }

/**
 * Builds the service before mounting and then puts the wallet under the page in the stack, so a
 * case can see whether the checkout replaced the top-up or was pushed above it.
 */
async function open(answers: Record<string, FakeAnswer> = {}) {
  const service = fakeService(answers)
  const page = await mountPage(Recharge, { path: PATH, session: { token: 't' } })
  // the top-up lies on the wallet, which the checkout's result goes back to
  page.nav.state.stack.unshift({ key: 0, path: '/pages/qbgl/wallet/wallet', query: {} })
  // Takes the first option, chip or way, whose text contains the label. The "元" keeps '50元' from
  // matching '500元'.
  const option = (label: string) => page.wrapper.findAll('[data-test="option"]').find((o) => o.text() === label || o.text().includes(label))
  // Taps the labels one after another and waits for each, so a later tap acts on the result of the
  // earlier one. The same label may appear twice to test a repeated tap.
  const choose = async (...labels: string[]) => {
    for (const label of labels) {
      const found = option(label)
      if (!found) throw new Error(`no option ${label}`)
      await found.trigger('click')
    }
    await flushPromises()
  }
  // Amounts and ways come back in one list in document order, so a full choice reads as ['1000元',
  // '微信'].
  const chosen = () => page.wrapper.findAll('[data-test="option"][aria-checked="true"]').map((o) => o.text())
  return { service, ...page, choose, chosen, submit: () => tap(page.wrapper, 'submit') }
}

describe('top-up', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
  })

  it('draws six chips in three columns and the three ways, nothing chosen, and asks the service nothing', async () => {
    const { wrapper, service, chosen } = await open()
    const [chips, ways] = wrapper.findAll('.option-list')
    expect(chips.findAll('[data-test="option"]').map((o) => o.text())).toEqual(['50元', '100元', '200元', '500元', '1000元', '自定义'])
    expect(chips.attributes('style')).toContain('--option-columns: 3')
    expect(ways.findAll('[data-test="option"]').map((o) => o.text())).toEqual(['微信', '支付宝', '银行卡'])
    expect(chosen()).toEqual([])
    expect(wrapper.find('[data-test="custom"]').exists()).toBe(false)
    expect(service.requests).toHaveLength(0)
  })

  // Columns are the taps, the custom amount and the prompt. The amount is checked before the way:
  // the first row has neither and gets the amount prompt. '0.001' is refused although it is above
  // zero. Tapping "微信" twice clears it, which leaves the order without a way.
  it.each([
    ['no chip', [], '', '请选择正确充值金额'],
    ['"自定义" left empty after a preset', ['100元', '自定义'], '', '请选择正确充值金额'],
    ['"自定义" with "abc"', ['自定义'], 'abc', '请选择正确充值金额'],
    ['"自定义" with "0"', ['自定义'], '0', '请选择正确充值金额'],
    ['"自定义" with "0.001"', ['自定义'], '0.001', '请选择正确充值金额'],
    ['"自定义" with "-1"', ['自定义'], '-1', '请选择正确充值金额'],
    ['a preset but no way', ['200元'], '', '请选择充值方式'],
    ['a way chosen and cleared again', ['200元', '微信', '微信'], '', '请选择充值方式'],
  ])('%s: its prompt and no order', async (_label, taps, custom, prompt) => {
    const { wrapper, service, choose, submit } = await open()
    await choose(...taps)
    // An empty string means that the field is never touched, which is how the case with "自定义" left
    // empty is set up.
    if (custom) await fill(wrapper, { custom })
    await submit()
    expect(ui.toasts).toEqual([prompt])
    expect(service.requests).toHaveLength(0)
  })

  it('a chosen chip stays chosen when tapped again; only another chip replaces it', async () => {
    const { choose, chosen } = await open()
    // Chips differ here from the ways of paying, where a second tap clears the choice.
    await choose('50元', '50元')
    expect(chosen()).toEqual(['50元'])
    await choose('500元')
    expect(chosen()).toEqual(['500元'])
  })

  it('"银行卡" says it is not supported and leaves the way as it was', async () => {
    const { choose, chosen } = await open()
    await choose('银行卡')
    expect(ui.toasts).toEqual(['暂不支持银行卡充值'])
    expect(chosen()).toEqual([])
    // The first tap had nothing to preserve. This one shows that a refused "银行卡" also leaves an
    // earlier choice in place.
    await choose('支付宝', '银行卡')
    expect(ui.toasts).toEqual(['暂不支持银行卡充值', '暂不支持银行卡充值'])
    expect(chosen()).toEqual(['支付宝'])
  })

  it('a preset chosen after a custom amount is sent, and the custom field goes away', async () => {
    const { wrapper, service, choose, submit } = await open({ [TOP_UP]: created })
    await choose('自定义')
    await fill(wrapper, { custom: '88.8' })
    await choose('100元', '微信')
    expect(wrapper.find('[data-test="custom"]').exists()).toBe(false)
    await submit()
    // The 88.8 typed earlier must not be sent: choosing a preset drops the custom amount along
    // with its field.
    expect(service.calls(TOP_UP).map((r) => [r.method, r.fields])).toEqual([['POST', { payable_money: '100', product_id: '1', pay_type: 'wx' }]])
  })

  it('sends a custom amount as typed', async () => {
    const { wrapper, service, choose, submit } = await open({ [TOP_UP]: created })
    await choose('自定义', '支付宝')
    await fill(wrapper, { custom: '12.5' })
    await submit()
    // The typed text is passed on as it is, without being padded to '12.50'.
    expect(service.calls(TOP_UP).map((r) => r.fields)).toEqual([{ payable_money: '12.5', product_id: '1', pay_type: 'alipay' }])
  })

  it('replaces itself with the checkout for the created order, with the amount the service answered', async () => {
    const { nav, choose, submit } = await open({ [TOP_UP]: created })
    await choose('100元', '微信')
    await submit()
    // Two entries remain, so the checkout took the place of the top-up and going back leads to the
    // wallet.
    expect(nav.state.stack.map((e) => e.path)).toEqual(['/pages/qbgl/wallet/wallet', CHECKOUT])
    expect(nav.top()?.query).toEqual({ order_sn: 'CZ2026', money: '100.00', page_type: '2', pay_type: 'wx' })
  })

  // The second answer has code 1 but no order number, and without one there is nothing for the
  // checkout to open. It is therefore treated as broken data and not as a success.
  it.each([
    ['a refusal', { code: 0, msg: '单笔充值不能超过50000.00元' }, '单笔充值不能超过50000.00元'],
    ['an answer without an order number', { code: 1, msg: '', data: { payable_money: '100.00' } }, '数据异常，请稍后重试'],
    ['a lost connection', fakeService.transportError, '网络异常，请稍后重试'],
  ])('stays with the choices kept on %s', async (_label, answer, shown) => {
    const { nav, choose, chosen, submit } = await open({ [TOP_UP]: answer })
    await choose('1000元', '微信')
    await submit()
    expect(ui.toasts).toEqual([shown])
    expect(nav.top()?.path).toBe(PATH)
    expect(chosen()).toEqual(['1000元', '微信'])
  })

  it('creates one order for two quick taps', async () => {
    const answer = deferred()
    const { service, choose, submit } = await open({ [TOP_UP]: () => answer.promise })
    await choose('50元', '微信')
    await submit()
    // The first request is still waiting for its answer at this point, so the second tap has to be
    // ignored.
    await submit()
    answer.resolve(created)
    await flushPromises()
    expect(service.calls(TOP_UP)).toHaveLength(1)
  })
})
