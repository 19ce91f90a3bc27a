/*
 * Mounts the mine tab on a fake service and checks the card, the count badge, the links and the
 * picker for the order-taking status. `openLoggedIn` supplies good answers for the user record and
 * the count, and a case overrides only what it is about. Cases about a later show swap the answers
 * with `service.answer` after mounting and then hide and show the page. The picker cases run on
 * fake timers, because a saved status is read back from the service only after a delay.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService } from '@/testing/fakeService'
import { mountPage } from '@/testing/mountPage'
import CountBadge from '@/widgets/CountBadge/CountBadge.vue'
import PickerSheet from '@/widgets/PickerSheet/PickerSheet.vue'
import User from './user.vue'

const TAB = '/pages/tabBar/user/user'
const USER = 'post5c78c4772da97'
const COUNT = 'post64241ca6cf066'
const session = { token: 'tok-1', user: { id: 7 } }

/**
 * A complete user record. `extra` is spread last, so it can also blank a field: {
 * take_order_status: undefined } replaces the 2 with undefined.
 */
const operator = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  nickname: '王建国',
  avatar: '/upload/face.jpg',
  master_score: 3.5,
  take_order_status: 2,
  certified: 2,
  ...extra,
})

let ui: ReturnType<typeof fakePlatform>
beforeEach(() => {
  ui = fakePlatform()
})

/**
 * `answers` comes after the defaults and replaces them by endpoint. The fake service is created
 * before mounting, because the page sends both requests on its first show.
 */
async function openLoggedIn(answers: Record<string, unknown> = {}) {
  const service = fakeService({ [USER]: { code: 1, data: operator() }, [COUNT]: { code: 1, data: { all: 5 } }, ...answers })
  const mounted = await mountPage(User, { session, path: TAB })
  return { service, ...mounted }
}

/**
 * Matches the whole text of a row. A label that is not there gives undefined despite the
 * assertion, and the case then fails at trigger.
 */
const row = (w: VueWrapper, label: string) => w.findAll('.mine__row').find((r) => r.text() === label)!
/**
 * Counts the stars drawn as filled. It is not the function of the same name in mine.ts, which
 * works the number out from a score.
 */
const filledStars = (w: VueWrapper) => w.findAll('.mine__star.is-filled').length
/**
 * Reads the value handed to the badge, so a count of 0 can be checked whether or not the badge
 * draws anything for it.
 */
const badgeCount = (w: VueWrapper) => w.findComponent(CountBadge).props('count')

describe('mine tab, logged out', () => {
  it('asks nothing, shows "请登录", a zero badge, and the card opens the log-in page', async () => {
    const service = fakeService()
    const { wrapper, nav } = await mountPage(User, { path: TAB })
    expect(service.requests).toHaveLength(0)
    expect(wrapper.find('.mine__card').text()).toContain('请登录')
    expect(badgeCount(wrapper)).toBe(0)
    await wrapper.find('.mine__card').trigger('click')
    expect(nav.top()?.path).toBe('/pages/tabBar/login/login')
  })

  it('"师傅认证" leads to the log-in screen, not an empty review page', async () => {
    fakeService()
    const { wrapper, nav } = await mountPage(User, { path: TAB })
    await row(wrapper, '师傅认证').trigger('click')
    expect(nav.top()?.path).toBe('/pages/tabBar/login/login')
  })
})

describe('mine tab, logged in', () => {
  it('loads the user record by POST and the count on show, and again each time it is shown', async () => {
    const { service, hideAndShow } = await openLoggedIn()
    expect(service.calls(USER).map((c) => [c.method, c.fields])).toEqual([['POST', {}]])
    expect(service.calls(COUNT).map((c) => c.fields)).toEqual([{}])
    // Every show repeats both requests, so each count goes from one to two.
    await hideAndShow()
    expect(service.calls(USER)).toHaveLength(2)
    expect(service.calls(COUNT)).toHaveLength(2)
  })

  it('shows the card: avatar, status, nickname, three filled stars for 3.5 and the score, and the badge', async () => {
    const { wrapper } = await openLoggedIn()
    const card = wrapper.find('.mine__card')
    expect(card.find('.mine__avatar').attributes('src')).toBe('/upload/face.jpg')
    expect(card.find('.mine__status').text()).toBe('接单中')
    expect(card.find('.mine__nickname').text()).toBe('王建国')
    expect(wrapper.findAll('.mine__star')).toHaveLength(5)
    expect(filledStars(wrapper)).toBe(3)
    expect(card.find('.mine__score-value').text()).toBe('3.5')
    expect(badgeCount(wrapper)).toBe(5)
    expect(wrapper.find('.count-badge').text()).toBe('5')
  })

  // Only 1 counts as resting, as a number or as text. The undefined case shows that a missing
  // status falls back to taking orders.
  it.each([
    [{ take_order_status: 1 }, '休息中'],
    [{ take_order_status: '1' }, '休息中'],
    [{ take_order_status: 0 }, '接单中'],
    [{ take_order_status: undefined }, '接单中'],
  ])('status %o reads %s', async (extra, label) => {
    const { wrapper } = await openLoggedIn({ [USER]: { code: 1, data: operator(extra) } })
    expect(wrapper.find('.mine__status').text()).toBe(label)
  })

  // An empty score counts as 0, both in the printed value and in the stars, so the card never
  // shows a blank score.
  it('an empty score shows 0 with no star filled, and an empty avatar the default picture', async () => {
    const { wrapper } = await openLoggedIn({ [USER]: { code: 1, data: operator({ master_score: '', avatar: '' }) } })
    expect(wrapper.find('.mine__score-value').text()).toBe('0')
    expect(filledStars(wrapper)).toBe(0)
    expect(wrapper.find('.mine__avatar').attributes('src')).toBe('/static/images/73.png')
  })

  it('the card opens the personal page, the status label does not', async () => {
    const { wrapper, nav } = await openLoggedIn()
    // The status label lies inside the card, so its click would bubble up and open the personal
    // page unless it is stopped. Comparing the stack depth before and after shows that nothing was
    // pushed.
    const depth = nav.state.stack.length
    await wrapper.find('.mine__status').trigger('click')
    expect(nav.state.stack).toHaveLength(depth)
    await wrapper.find('.mine__card').trigger('click')
    expect(nav.top()?.path).toBe('/pages/qbgl/user/user')
  })

  it.each([
    ['我的钱包', '/pages/qbgl/wallet/wallet'],
    ['邀请好友', '/pages/qbgl/yqhy/yqhy'],
    ['联系我们', '/pages/qbgl/lxwm/lxwm'],
    ['意见反馈', '/pages/xtsz/feedBack/feedBack'],
    ['系统设置', '/pages/xtsz/system/system'],
  ])('"%s" opens %s', async (label, path) => {
    const { wrapper, nav } = await openLoggedIn()
    await row(wrapper, label).trigger('click')
    expect(nav.top()?.path).toBe(path)
  })

  it('the message mark opens the message centre', async () => {
    const { wrapper, nav } = await openLoggedIn()
    await wrapper.find('[aria-label="我的消息"]').trigger('click')
    expect(nav.top()?.path).toBe('/pages/xtxx/myNews/myNews')
  })

  // The certified value picks both the page and the type. -1 and 2 open the form with types 2 and
  // 4, so there the type is not the value itself; 1 and 3 open the other page with the type equal
  // to the value. '3' is given as text to show that both forms are accepted.
  it.each([
    [-1, '/pages/smrz/informationAuthentication/informationAuthentication', { type: '2' }],
    [2, '/pages/smrz/informationAuthentication/informationAuthentication', { type: '4' }],
    [1, '/pages/smrz/shnehe/shnehe', { type: '1' }],
    ['3', '/pages/smrz/shnehe/shnehe', { type: '3' }],
  ])('"师傅认证" with certified %s opens %s %o', async (certified, path, query) => {
    const { wrapper, nav } = await openLoggedIn({ [USER]: { code: 1, data: operator({ certified }) } })
    await row(wrapper, '师傅认证').trigger('click')
    expect(nav.top()).toMatchObject({ path, query })
  })

  // Two refusals with different messages give two notices, while the same failure of both requests
  // gives only one. In the last row only the user record is broken; the count still answers 5.
  it.each([
    ['refused', { code: 0, msg: '登录已过期' }, { code: 0, msg: '统计失败' }, ['登录已过期', '统计失败']],
    ['lost', fakeService.transportError, fakeService.transportError, ['网络异常，请稍后重试']],
    ['not JSON', fakeService.raw('<html>'), fakeService.raw('<html>'), ['网络异常，请稍后重试']],
    ['a text for the record', { code: 1, data: 'x' }, { code: 1, data: { all: 5 } }, ['数据异常，请稍后重试']],
  ])('answers %s: one notice says why, the card and badge keep what they showed', async (_l, userAnswer, countAnswer, toasts) => {
    // The page first loads good data, so there is something to keep when the next show fails.
    const { wrapper, service, hideAndShow } = await openLoggedIn()
    service.answer(USER, userAnswer)
    service.answer(COUNT, countAnswer)
    await hideAndShow()
    // Both sides are sorted, since the order in which the two requests finish does not matter
    // here.
    expect([...ui.toasts].sort()).toEqual([...toasts].sort())
    expect(wrapper.find('.mine__nickname').text()).toBe('王建国')
    expect(badgeCount(wrapper)).toBe(5)
  })

  it('a first show whose user record fails keeps the stored name, never "请登录"', async () => {
    fakeService({ [USER]: fakeService.transportError, [COUNT]: fakeService.transportError })
    // The name comes from the stored session, the only source left when both requests fail on the
    // first show.
    const { wrapper } = await mountPage(User, { session: { token: 'tok-1', user: { id: 7, nickname: '李师傅' } }, path: TAB })
    expect(wrapper.text()).not.toContain('请登录')
    expect(wrapper.find('.mine__nickname').text()).toBe('李师傅')
    expect(ui.toasts).toEqual(['网络异常，请稍后重试'])
  })
})

describe('mine tab, order-taking picker', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  /** The open picker's wheel rows, and its buttons. */
  const sheet = () => document.body.querySelector('.picker-sheet') as HTMLElement
  // Compares the text exactly, without trimming. The cast hides a missing button, so a wrong label
  // fails at click.
  const sheetButton = (text: string) => [...sheet().querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement

  // Fake timers start before mounting, so the delay before the reload is controlled. `answer` is
  // what the service gives to the status change; the sheet is open when this returns.
  async function openPicker(answer: unknown) {
    vi.useFakeTimers()
    const mounted = await openLoggedIn({ post6509143dece32: answer })
    await mounted.wrapper.find('.mine__status').trigger('click')
    await flushPromises()
    return mounted
  }

  it('the label opens "接单状态" with "接单中" and "休息中"; "取消" closes it and sends nothing', async () => {
    const { wrapper, service } = await openPicker({ code: 1 })
    const picker = wrapper.findComponent(PickerSheet)
    expect(picker.props('show')).toBe(true)
    expect(sheet().querySelector('.picker-sheet__title')?.textContent).toBe('接单状态')
    expect([...sheet().querySelectorAll('.van-picker-column__item')].map((el) => el.textContent)).toEqual(['接单中', '休息中'])
    sheetButton('取消').click()
    await flushPromises()
    expect(picker.props('show')).toBe(false)
    expect(service.calls('post6509143dece32')).toHaveLength(0)
  })

  it('"确认" sends the chosen status, says "设置成功！" and reloads the record 500 ms later', async () => {
    const { wrapper, service } = await openPicker({ code: 1, msg: '已开始接单' })
    // Swapped after the first load, so the page can learn of status 1 only by asking for the
    // record again.
    service.answer(USER, { code: 1, data: operator({ take_order_status: 1 }) })
    const rest = [...sheet().querySelectorAll('.van-picker-column__item')].find((el) => el.textContent === '休息中') as HTMLElement
    rest.click()
    await flushPromises()
    sheetButton('确认').click()
    await flushPromises()
    expect(service.calls('post6509143dece32').map((c) => c.fields)).toEqual([{ take_order_status: '1' }])
    // The notice is the page's own text and not the "已开始接单" that the service sent along.
    expect(ui.toasts).toEqual(['设置成功！'])
    expect(service.calls(USER)).toHaveLength(1)
    // The label still shows the old status. It changes only through the reloaded record, not at
    // the moment of the tap.
    expect(wrapper.find('.mine__status').text()).toBe('接单中')
    // The async form also lets promise callbacks run between timers, so the reloaded record is
    // drawn before the next lines read it.
    await vi.advanceTimersByTimeAsync(500)
    expect(service.calls(USER)).toHaveLength(2)
    expect(wrapper.find('.mine__status').text()).toBe('休息中')
  })

  it.each([
    ['a refusal shows its message', { code: 0, msg: '请先完成认证' }, ['请先完成认证']],
    ['a lost connection shows nothing', fakeService.transportError, []],
  ])('%s and keeps the old status without reloading', async (_l, answer, toasts) => {
    const { wrapper, service } = await openPicker(answer)
    // Confirmed without moving the wheel, so the request carries '2', the status in the loaded
    // record.
    sheetButton('确认').click()
    await flushPromises()
    // Twice the 500 ms reload delay, so a reload that was wrongly scheduled would have shown up in
    // the count.
    await vi.advanceTimersByTimeAsync(1000)
    expect(service.calls('post6509143dece32').map((c) => c.fields)).toEqual([{ take_order_status: '2' }])
    expect(ui.toasts).toEqual(toasts)
    expect(service.calls(USER)).toHaveLength(1)
    expect(wrapper.find('.mine__status').text()).toBe('接单中')
  })
})
