// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService } from '@/testing/fakeService'
import { mountPage } from '@/testing/mountPage'
import HelpDetails from '@/pages/xtsz/helpDetails/helpDetails.vue'
import Wtxq from '@/pages/xtsz/wtxq/wtxq.vue'
import NewDetail from '@/pages/xtxx/newDetail/newDetail.vue'

/**
 * The key under which the fake service both looks up its answer and lists the article's requests.
 */
const ARTICLE = 'post64219c5dc8d0d'
/**
 * A successful envelope; `fields` comes last, so a test can replace the title or content and keep
 * the rest.
 */
const article = (fields: Record<string, unknown> = {}) => ({ code: 1, msg: '', data: { aid: 5, title: '如何提现？', content: '<p>先绑定收款账户</p>', ...fields } })
const FEEDBACK = '/pages/xtsz/feedBack/feedBack'

describe('message detail and help article', () => {
  // A new platform for each test, installed before any page is mounted.
  beforeEach(() => {
    fakePlatform()
  })

  // Columns are label, page, query, expected article id and expected title. With no query the page
  // falls back to article '2' and the question title. For the help article a missing type or '1'
  // means a question, and the unknown 'x' gives the message title.
  it.each([
    ['newDetail without a query', NewDetail, {}, '2', '问题详情'],
    ['newDetail from the announcements', NewDetail, { id: '7', type: '2' }, '7', '消息详情'],
    ['the help article without type', Wtxq, { id: '5' }, '5', '问题详情'],
    ['the help article with type "1" as text', Wtxq, { id: '5', type: '1' }, '5', '问题详情'],
    ['a type that is neither', Wtxq, { id: '5', type: 'x' }, '5', '消息详情'],
  ])('%s asks for its article by GET and is titled by type', async (_, page, query, id, title) => {
    const service = fakeService({ [ARTICLE]: article() })
    const { wrapper } = await mountPage(page, { query })
    // Comparing the whole list also proves that the article is requested exactly once.
    expect(service.calls(ARTICLE)).toEqual([expect.objectContaining({ method: 'GET', fields: { article_id: id } })])
    expect(wrapper.find('.title-bar__title').text()).toBe(title)
    expect(wrapper.find('.article__title').text()).toBe('如何提现？')
    expect(wrapper.find('.rich-text p').text()).toBe('先绑定收款账户')
  })

  // The title must appear literally, markup included, while the content is rendered as HTML with
  // its active parts removed.
  it('shows hostile service HTML as text and runs nothing of it', async () => {
    // Each payload calls `__ran` with its own label, so a failure would show which one ran.
    const ran: string[] = []
    ;(window as unknown as { __ran: (s: string) => void }).__ran = (s) => ran.push(s)
    fakeService({
      [ARTICLE]: article({
        title: '<img src=x onerror="__ran(\'title\')">通知',
        content: '<p>正文</p><script>__ran("script")</script><img src="x" onerror="__ran(\'img\')"><a href="javascript:__ran(\'link\')">链接</a><iframe src="https://evil.example"></iframe>',
      }),
    })
    const { wrapper } = await mountPage(NewDetail, { query: { id: '7', type: '2' } })
    expect(wrapper.find('.article__title').text()).toBe('<img src=x onerror="__ran(\'title\')">通知')
    const body = wrapper.find('.rich-text')
    expect(body.text()).toContain('正文')
    expect(body.find('script').exists()).toBe(false)
    expect(body.find('iframe').exists()).toBe(false)
    // The image and the link themselves must remain; only the handler and the `javascript:`
    // address are gone.
    expect(body.find('img').attributes('onerror')).toBeUndefined()
    expect(body.find('a').attributes('href')).toBeUndefined()
    await body.find('a').trigger('click')
    // An image error handler would fire later than the mount, so the test waits a moment before
    // checking that nothing was recorded.
    await new Promise((r) => setTimeout(r, 20))
    expect(ran).toEqual([])
  })

  // Three ways to fail: the service refuses and its own `msg` is shown, the request rejects, or
  // the code reports success but `data` is not a record. The last two show fixed texts.
  it.each([
    ['an unknown article', { code: 0, msg: '文章不存在' }, '文章不存在'],
    ['no connection', fakeService.transportError, '网络异常，请稍后重试'],
    ['an answer without a record', { code: 1, msg: '', data: 'x' }, '数据异常，请稍后重试'],
  ])('%s keeps the header and shows the reason with "重试"', async (_, answer, line) => {
    fakeService({ [ARTICLE]: answer })
    const { wrapper } = await mountPage(NewDetail, { query: { id: 'abc', type: '2' } })
    // The title comes from the query type, so it is right even though no article arrived.
    expect(wrapper.find('.title-bar__title').text()).toBe('消息详情')
    expect(wrapper.find('[role="alert"]').text()).toContain(line)
    expect(wrapper.find('.load-failed__retry').exists()).toBe(true)
  })

  it('a question ends with "没有找到答案？" and "意见反馈"; a message does not', async () => {
    fakeService({ [ARTICLE]: article() })
    // Both pages are mounted in this test, so each check goes through its own wrapper and
    // navigator.
    const question = await mountPage(Wtxq, { query: { id: '5' } })
    expect(question.wrapper.find('.feedback-entry__ask').text()).toBe('没有找到答案？')
    await question.wrapper.find('.feedback-entry__button').trigger('click')
    expect(question.nav.top()?.path).toBe(FEEDBACK)
    // The cast passes a number where the query type expects a string: a numeric 2 must still count
    // as a message.
    const message = await mountPage(NewDetail, { query: { id: '7', type: 2 as unknown as string } })
    expect(message.wrapper.find('.feedback-entry').exists()).toBe(false)
  })

  // Type '2' makes the other detail page a message, but this page has to ignore it.
  it('the help detail is always a question, with "意见反馈" under it', async () => {
    fakeService({ [ARTICLE]: article() })
    const { wrapper, nav } = await mountPage(HelpDetails, { query: { id: '5', type: '2' } })
    expect(wrapper.find('.title-bar__title').text()).toBe('问题详情')
    await wrapper.find('.feedback-entry__button').trigger('click')
    expect(nav.top()?.path).toBe(FEEDBACK)
  })
})
