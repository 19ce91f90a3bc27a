/*
 * Mounts the announcement page against a fake service and checks what its cards show and do. The
 * two builders at the top make the answer that the list request gets, so a test states just the
 * fields it cares about. A test registers its answer before mounting, because the page asks for
 * the list while it loads. The cases then follow the page from placeholder to cards, empty picture
 * or failure line, and on to the detail page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { deferred, fakeService } from '@/testing/fakeService'
import { fakePlatform } from '@/testing/fakePlatform'
import { mountPage } from '@/testing/mountPage'
import { flushPromises } from '@vue/test-utils'
import PlatformAnnouncement from './platformAnnouncement.vue'

const PATH = '/pages/xtxx/platformAnnouncement/platformAnnouncement'
const LIST = 'post6421a00e4fa4e'
/**
 * Fields passed in are spread last, so they override the defaults; `item({ aid: 8 })` keeps the
 * same time and the empty `thumb`.
 */
const item = (fields: Record<string, unknown> = {}) => ({ aid: 7, title: '平台服务升级通知', content: '本周日凌晨升级', thumb: '', create_time: '2026-12-20 09:00', ...fields })
/**
 * Puts the items into a single category. Called with nothing it still returns that category, with
 * an empty `article_list`, which is the "no items" case below.
 */
const categories = (...items: unknown[]) => ({ code: 1, msg: '', data: [{ aid: 20, name: '平台公告', article_list: items }] })

describe('announcement list', () => {
  beforeEach(() => {
    fakePlatform()
  })

  it('shows the placeholder until the answer, then a card per item; the banner only with a picture', async () => {
    // The promise stays open until the test resolves it, which gives a moment in which the
    // placeholder can be seen.
    const answer = deferred()
    const service = fakeService({ [LIST]: () => answer.promise })
    const { wrapper } = await mountPage(PlatformAnnouncement, { path: PATH, session: { token: 't' } })
    expect(wrapper.find('.loading-state').exists()).toBe(true)
    answer.resolve(categories(item({ thumb: '/upload/seed-crane-2.jpg' }), item({ aid: 8, title: '提现到账时间调整说明' })))
    await flushPromises()
    // The category goes out as the text '20', not as a number.
    expect(service.calls(LIST)[0]).toMatchObject({ method: 'POST', fields: { category_id: '20' } })
    const cards = wrapper.findAll('.notice-card')
    expect(cards.map((c) => c.find('.notice-card__title').text())).toEqual(['平台服务升级通知', '提现到账时间调整说明'])
    expect(cards[0].find('.notice-card__thumb').attributes('src')).toBe('/upload/seed-crane-2.jpg')
    expect(cards[1].find('.notice-card__thumb').exists()).toBe(false)
    expect(cards[0].find('.notice-card__time').text()).toBe('2026-12-20 09:00')
  })

  it('opens the detail as a message and takes the unread dot away; the list is not asked again on show', async () => {
    // The read flag comes once as the number 0 and once as the text '1', so the page has to
    // understand both forms.
    const service = fakeService({ [LIST]: categories(item({ is_read: 0 }), item({ aid: 9, is_read: '1' })) })
    const { wrapper, nav, hideAndShow } = await mountPage(PlatformAnnouncement, { path: PATH, session: { token: 't' } })
    const [unread, read] = wrapper.findAll('.notice-card')
    expect(unread.find('.notice-card__unread').exists()).toBe(true)
    expect(read.find('.notice-card__unread').exists()).toBe(false)
    await unread.trigger('click')
    expect(nav.top()).toMatchObject({ path: '/pages/xtxx/newDetail/newDetail', query: { id: '7', type: '2' } })
    // Coming back to the page must keep the dot away from local state alone: the fake would still
    // answer `is_read: 0`, and the call count stays at 1.
    await hideAndShow()
    expect(wrapper.find('.notice-card__unread').exists()).toBe(false)
    expect(service.calls(LIST)).toHaveLength(1)
  })

  it.each([
    ['no items', categories()],
    ['no category at all', { code: 1, msg: '', data: [] }],
    ['a category without a list', { code: 1, msg: '', data: [{ aid: 20 }] }],
  ])('shows the empty picture with a line for %s', async (_, answer) => {
    fakeService({ [LIST]: answer })
    const { wrapper } = await mountPage(PlatformAnnouncement, { path: PATH, session: { token: 't' } })
    expect(wrapper.find('.van-empty__image img').attributes('src')).toBe('/static/empty/message.png')
    expect(wrapper.text()).toContain('暂无平台消息')
  })

  it.each([
    ['a lost answer', fakeService.transportError, '网络异常，请稍后重试'],
    ['a refusal', { code: 0, msg: '分类不存在' }, '分类不存在'],
  ])('%s shows its reason and "重试", which asks again', async (_, answer, line) => {
    const service = fakeService({ [LIST]: answer })
    const { wrapper } = await mountPage(PlatformAnnouncement, { path: PATH, session: { token: 't' } })
    expect(wrapper.find('[role="alert"]').text()).toContain(line)
    // The answer is swapped after the first failure, so the single card can come only from the
    // request made by the retry.
    service.answer(LIST, categories(item()))
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.notice-card')).toHaveLength(1)
  })

  it('shows service text as text', async () => {
    // Both fields carry markup. The title must come out with its tags readable, and no `img`
    // element may be created from the content.
    fakeService({ [LIST]: categories(item({ title: '<b>升级</b>', content: '<img src=x onerror="alert(1)">' })) })
    const { wrapper } = await mountPage(PlatformAnnouncement, { path: PATH, session: { token: 't' } })
    expect(wrapper.find('.notice-card__title').text()).toBe('<b>升级</b>')
    expect(wrapper.find('.notice-card__content img').exists()).toBe(false)
  })
})
