/*
 * Checks how the paged feedback records become rows on the history screen. `row` and `page` build
 * the service's answer, with each test changing only the fields it is about, and mounting the
 * screen loads it. From there the tests look at folding, the platform's reply, picture previews
 * and the empty state. Text from the service must appear literally, and list entries that are not
 * records are left out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService } from '@/testing/fakeService'
import { mountPage } from '@/testing/mountPage'
import FeedBackDetail from './feedBackDetail.vue'

const PATH = '/pages/xtsz/feedBackDetail/feedBackDetail'
const RECORDS = 'post641472eb35317'
/**
 * The defaults give a quiet row: a short body that does not fold, no pictures, and `is_replay`
 * '1', which shows no reply. Overrides are spread last and win over them.
 */
const row = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  avatar: '/upload/a.jpg',
  body: '定位不准',
  thumb: [],
  type: '功能异常',
  create_time: '2026-12-20 10:00',
  is_replay: '1',
  replay: '',
  ...fields,
})
/**
 * The rows sit two levels down, beside a `total` that counts every entry given, including those
 * the screen later skips.
 */
const page = (rows: unknown[]) => ({ code: 1, msg: '', data: { data: rows, total: rows.length } })

describe('feedback records', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
  })

  it('reads kind "1" by GET through the paged-list loader and shows type and time', async () => {
    const service = fakeService({ [RECORDS]: page([row()]) })
    const { wrapper } = await mountPage(FeedBackDetail, { path: PATH, session: { token: 't' } })
    // The numbers are compared as strings, the form in which the fields are sent. Loading starts
    // at page 1 with 15 rows a page.
    expect(service.calls(RECORDS)[0]).toMatchObject({ method: 'GET', fields: { user_type: '1', page: '1', list_rows: '15' } })
    expect(wrapper.find('.title-bar__title').text()).toBe('历史反馈')
    expect(wrapper.find('.record__avatar').attributes('src')).toBe('/upload/a.jpg')
    expect(wrapper.findAll('.record__line').map((l) => l.text())).toEqual(['反馈类型：功能异常', '反馈时间：2026-12-20 10:00'])
  })

  // A body folds above 40 characters, counted by code point. The third case is 39 plus one wide
  // character: 40 characters but a `length` of 41, so counting UTF-16 units would fold it wrongly.
  it.each([
    ['40 characters', '字'.repeat(40), false],
    ['41 characters', '字'.repeat(41), true],
    ['40 characters, one outside the basic plane', `${'字'.repeat(39)}𠀋`, false],
    ['41 characters, one outside the basic plane', `${'字'.repeat(40)}𠀋`, true],
  ])('a body of %s folds: %s', async (_, body, folds) => {
    fakeService({ [RECORDS]: page([row({ body })]) })
    const { wrapper } = await mountPage(FeedBackDetail, { path: PATH, session: { token: 't' } })
    expect(wrapper.find('.record__fold').exists()).toBe(folds)
  })

  it('a tap on the text expands and collapses that row only, with "展开"/"收起"', async () => {
    // Both bodies are 60 characters long, the second being two characters repeated 30 times. Both
    // rows can therefore fold, and the second staying closed shows that the open state is kept per
    // row.
    fakeService({ [RECORDS]: page([row({ id: 1, body: '长'.repeat(60) }), row({ id: 2, body: '也长'.repeat(30) })]) })
    const { wrapper } = await mountPage(FeedBackDetail, { path: PATH, session: { token: 't' } })
    const [first, second] = wrapper.findAll('.record')
    expect(first.find('.record__fold').attributes()).toMatchObject({ src: '/static/images/99.png', alt: '展开' })
    await first.find('.record__text').trigger('click')
    expect(first.find('.record__fold').attributes()).toMatchObject({ src: '/static/images/100.png', alt: '收起' })
    expect(first.find('.record__body').classes()).toContain('record__body--open')
    expect(second.find('.record__body').classes()).not.toContain('record__body--open')
    await first.find('.record__text').trigger('click')
    expect(first.find('.record__fold').attributes('alt')).toBe('展开')
  })

  // The flag decides, not the presence of a reply text. 2 is accepted as string or number, while
  // '1' hides the reply even though one is there.
  it.each([
    ['2', '2', true],
    ['the number 2', 2, true],
    ['"1" with a reply text', '1', false],
  ])('is_replay %s shows the reply: %s', async (_, isReplay, shown) => {
    fakeService({ [RECORDS]: page([row({ is_replay: isReplay, replay: '已修复' })]) })
    const { wrapper } = await mountPage(FeedBackDetail, { path: PATH, session: { token: 't' } })
    expect(wrapper.find('.record__reply').exists()).toBe(shown)
    if (shown) expect(wrapper.find('.record__reply').text()).toBe('平台回复：已修复')
  })

  it('previews the pictures from the tapped one', async () => {
    fakeService({ [RECORDS]: page([row({ thumb: ['/upload/1.jpg', '/upload/2.jpg'] })]) })
    const { wrapper } = await mountPage(FeedBackDetail, { path: PATH, session: { token: 't' } })
    // Index 1 is the second picture. The preview gets the row's full list together with the start
    // position, so the user can still move to the first.
    await wrapper.findAll('.record__thumb')[1].trigger('click')
    expect(ui.platform.images.preview).toHaveBeenCalledWith(['/upload/1.jpg', '/upload/2.jpg'], 1)
  })

  it('shows body and reply as text, and skips rows that are not records', async () => {
    // Three entries go in and one row comes out, since null and a bare string are skipped. If the
    // body were inserted as HTML, its text would read only '粗' and an `img` element would exist.
    // The assertions below rule out both.
    fakeService({ [RECORDS]: page([null, 'x', row({ body: '<b>粗</b><img src=x onerror="alert(1)">', is_replay: 2, replay: '<script>alert(2)</script>' })]) })
    const { wrapper } = await mountPage(FeedBackDetail, { path: PATH, session: { token: 't' } })
    expect(wrapper.findAll('.record')).toHaveLength(1)
    expect(wrapper.find('.record__body').text()).toBe('<b>粗</b><img src=x onerror="alert(1)">')
    expect(wrapper.find('.record__reply').text()).toBe('平台回复：<script>alert(2)</script>')
    expect(wrapper.find('.record img[src="x"]').exists()).toBe(false)
  })

  it('shows the empty picture with its line when there is no feedback', async () => {
    // An empty list is still a successful answer, so the screen shows its own line and not an
    // error.
    fakeService({ [RECORDS]: page([]) })
    const { wrapper } = await mountPage(FeedBackDetail, { path: PATH, session: { token: 't' } })
    expect(wrapper.find('.empty-picture').exists()).toBe(true)
    expect(wrapper.find('.empty-picture__text').text()).toBe('暂无反馈记录')
  })
})
