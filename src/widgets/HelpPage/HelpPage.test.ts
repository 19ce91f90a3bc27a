/*
 * Mounts two help pages that show the same grouped article list but differ in category, detail
 * page and placement of the feedback entry. The fake service's reply is registered before
 * mounting, because the pages have already asked for the list when mountPage resolves. Navigation
 * is read from the nav object mountPage returns, so a tap is judged by the path and query it leads
 * to.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService } from '@/testing/fakeService'
import { mountPage } from '@/testing/mountPage'
import Bzfk from '@/pages/xtsz/bzfk/bzfk.vue'
import HelpFeedback from '@/pages/xtsz/helpFeedback/helpFeedback.vue'

const LIST = 'post6421a00e4fa4e'
const FEEDBACK = '/pages/xtsz/feedBack/feedBack'
/**
 * Two groups of different sizes, one article and then two, so the tests can tell cards from rows
 * and count one feedback button per card.
 */
const answer = {
  code: 1,
  msg: '',
  data: [
    { aid: 191, name: '账号与认证', article_list: [{ aid: 11, title: '如何完成资质认证？' }] },
    { aid: 193, name: '钱包与提现', article_list: [{ aid: 12, title: '如何提现？' }, { aid: 13, title: '忘记支付密码怎么办？' }] },
  ],
}

describe('help pages', () => {
  beforeEach(() => {
    fakePlatform()
  })

  it.each([
    ['the help centre', Bzfk, '19', '/pages/xtsz/wtxq/wtxq'],
    ['the second help page', HelpFeedback, '2', '/pages/xtsz/helpDetails/helpDetails'],
  ])('%s lists its group in cards without headings and opens an article by id', async (_, page, category, detail) => {
    const service = fakeService({ [LIST]: answer })
    // the help detail is behind the log-in gate
    const { wrapper, nav } = await mountPage(page, { session: { token: 't' } })
    expect(service.calls(LIST)).toEqual([expect.objectContaining({ method: 'GET', fields: { category_id: category } })])
    expect(wrapper.find('.title-bar__title').text()).toBe('帮助与反馈')
    const cards = wrapper.findAll('.help-card')
    // Compared as a list per card, so an article drawn in the wrong group fails even when all the
    // titles are present.
    expect(cards.map((c) => c.findAll('.help-card__title').map((t) => t.text()))).toEqual([['如何完成资质认证？'], ['如何提现？', '忘记支付密码怎么办？']])
    expect(wrapper.text()).not.toContain('账号与认证')
    // The first row of the second card is article 12. Its numeric aid arrives in the query as the
    // text '12'.
    await cards[1].findAll('.help-card__row')[0].trigger('click')
    expect(nav.top()).toMatchObject({ path: detail, query: { id: '12' } })
  })

  it('the help centre asks "没有找到答案？" once at its foot; the second page offers "意见反馈" under each card', async () => {
    fakeService({ [LIST]: answer })
    const centre = await mountPage(Bzfk)
    expect(centre.wrapper.findAll('.feedback-entry')).toHaveLength(1)
    expect(centre.wrapper.find('.feedback-entry__ask').text()).toBe('没有找到答案？')
    const second = await mountPage(HelpFeedback)
    const buttons = second.wrapper.findAll('.feedback-entry__button')
    // The reply holds two groups, hence two buttons here against a single entry on the other page.
    expect(buttons).toHaveLength(2)
    await buttons[1].trigger('click')
    expect(second.nav.top()?.path).toBe(FEEDBACK)
  })

  // Only the refusal shows the service's own message. The empty list and the lost connection have
  // fixed texts.
  it.each([
    ['no categories', { code: 1, msg: '', data: [] }, '暂无帮助内容'],
    ['a refusal', { code: 0, msg: '分类不存在' }, '分类不存在'],
    ['no connection', fakeService.transportError, '网络异常，请稍后重试'],
  ])('%s says so instead of a blank page', async (_, reply, line) => {
    fakeService({ [LIST]: reply })
    const { wrapper } = await mountPage(Bzfk)
    expect(wrapper.text()).toContain(line)
  })

  it('shows the empty picture for no categories', async () => {
    fakeService({ [LIST]: { code: 1, msg: '', data: [] } })
    const { wrapper } = await mountPage(Bzfk)
    expect(wrapper.find('.van-empty__image img').attributes('src')).toBe('/static/empty/message.png')
    // The way to send feedback stays available even when there is nothing to read.
    expect(wrapper.find('.feedback-entry__button').exists()).toBe(true)
  })
})
