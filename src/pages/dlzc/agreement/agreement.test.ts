/*
 * Checks how the agreement page picks its title from the aid query and its article from the
 * service, and how the separate privacy page does the same with a fixed column. The title lookup
 * is tested alone first, then through mounted pages whose requests go to a fake service. Each page
 * test installs its service answers before mounting, because the page loads on opening. Failure
 * cases go one step further and swap the answer to exercise the retry.
 */
import { flushPromises } from '@vue/test-utils'
// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService, type FakeRequest } from '@/testing/fakeService'
import { mountPage } from '@/testing/mountPage'
import Agreement from './agreement.vue'
import { agreementTitle } from './agreementTitle'
import PrivacyPolicy from '../privacyPolicy/privacyPolicy.vue'

/**
 * Builds a successful article answer: code 1 with the HTML in data.content. The failure rows below
 * break one of these two parts.
 */
const article = (content: string) => ({ code: 1, data: { aid: 1, name: 'x', content } })

describe('agreement title by column number', () => {
  // Number and text forms meet because the lookup key is String(Number(aid)): '20' and 20 both
  // give "20". 'abc' becomes "NaN", which has no entry, and '2' has none either, although the
  // privacy page loads column 2.
  it.each([
    [20, '注册协议'],
    ['20', '注册协议'],
    ['21', '隐私政策'],
    [23, '认证协议'],
    ['24', '提现规则'],
    ['2', ''],
    ['abc', ''],
    [undefined, ''],
  ])('%j → %j', (aid, title) => {
    expect(agreementTitle(aid)).toBe(title)
  })
})

describe('agreement page', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
  })

  it('aid 21 shows "隐私政策" over the article of column 21, not that of column 2', async () => {
    // The answer echoes the requested column_id, so the text "column 21" proves which article was
    // asked for. A fixed answer would pass with a wrong column.
    const service = fakeService({ post641568f1b6f87: (req: FakeRequest) => article(`<p>column ${req.fields.column_id}</p>`) })
    const { wrapper } = await mountPage(Agreement, { path: '/pages/dlzc/agreement/agreement', query: { aid: '21' } })
    expect(service.calls('post641568f1b6f87').map((r) => [r.method, r.fields])).toEqual([['GET', { column_id: '21' }]])
    expect(wrapper.find('.title-bar__title').text()).toBe('隐私政策')
    expect(wrapper.find('.rich-text').text()).toBe('column 21')
  })

  it('shows the service HTML through the sanitising view', async () => {
    fakeService({ post641568f1b6f87: article('<p onclick="steal()">条款</p><script>steal()</script><img src="x" width="900">') })
    const { wrapper } = await mountPage(Agreement, { path: '/pages/dlzc/agreement/agreement', query: { aid: '20' } })
    const html = wrapper.find('.rich-text').html()
    // Exact equality also rules out the script's body leaking through as visible text, which the
    // tag check below would miss.
    expect(wrapper.find('.rich-text').text()).toBe('条款')
    expect(html).not.toContain('onclick')
    expect(html).not.toContain('<script')
    expect(html).not.toContain('width="900"')
  })

  it('without aid shows an empty title and fetches nothing', async () => {
    const service = fakeService()
    const { wrapper } = await mountPage(Agreement, { path: '/pages/dlzc/agreement/agreement' })
    expect(service.requests).toHaveLength(0)
    expect(wrapper.find('.title-bar__title').text()).toBe('')
  })

  // Only the refusal shows the service's own msg. A lost connection and an unparsable body share
  // the network text, while code 1 with data that is no article object counts as a data error.
  it.each([
    ['a refusal', { code: 0, msg: '文章不存在' }, '文章不存在'],
    ['a lost connection', fakeService.transportError, '网络异常，请稍后重试'],
    ['an answer that is not JSON', fakeService.raw('<html>'), '网络异常，请稍后重试'],
    ['a text where the article should be', { code: 1, data: '<p>x</p>' }, '数据异常，请稍后重试'],
    ['data null', { code: 1, data: null }, '数据异常，请稍后重试'],
  ])('%s keeps the title and says what happened, with a retry that loads it', async (_label, answer, text) => {
    const service = fakeService({ post641568f1b6f87: answer })
    const { wrapper } = await mountPage(Agreement, { path: '/pages/dlzc/agreement/agreement', query: { aid: '23' } })
    expect(wrapper.find('.title-bar__title').text()).toBe('认证协议')
    expect(wrapper.find('.load-failed').text()).toContain(text)
    // The failure is told inside the page next to its retry button, so no toast may appear as
    // well.
    expect(ui.toasts).toEqual([])
    // The new answer must be in place before the click, since the retry sends its request then;
    // the flush lets that request settle before the text is read.
    service.answer('post641568f1b6f87', article('<p>认证条款</p>'))
    await wrapper.find('.load-failed button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.rich-text').text()).toBe('认证条款')
  })
})

describe('privacy page', () => {
  beforeEach(() => fakePlatform())

  it('shows the article of column 2 under "隐私政策"', async () => {
    const service = fakeService({ post641568f1b6f87: article('<p>隐私条款</p>') })
    const { wrapper } = await mountPage(PrivacyPolicy, { path: '/pages/dlzc/privacyPolicy/privacyPolicy' })
    // Same title as aid 21 on the agreement page, but a different article: column '2', requested
    // although no query is given.
    expect(service.calls('post641568f1b6f87').map((r) => [r.method, r.fields])).toEqual([['GET', { column_id: '2' }]])
    expect(wrapper.find('.title-bar__title').text()).toBe('隐私政策')
    expect(wrapper.find('.rich-text').text()).toBe('隐私条款')
  })
})
