/*
 * Mounts the settings page on a fake platform and a fake service, then drives it through its rows,
 * the password popups and the log-out dialog. `open` mounts it with a session and a record that
 * has a payment password, and returns helpers for tapping, typing and looking at popups. A test
 * that needs the service to change its mind swaps the answer after mounting, and the next fetch
 * sees it. `device` is replaced before each test and collects the toasts and stored keys that are
 * checked at the end.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appToken } from '@/core/session/token'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService, type FakeAnswer } from '@/testing/fakeService'
import { mountPage } from '@/testing/mountPage'
import { dialogText, openDialogs, tapInDialog } from '@/testing/popups'
import { typePin } from '@/testing/forms'
import System from './system.vue'

const PATH = '/pages/xtsz/system/system'
const USER = 'post5c78c4772da97'
const SET_PASSWORD = 'post5f69e0271835d'
const UPDATE = 'post6423fb49bc82c'
const END_SESSION = 'post68a1f0c2e9b47'
/**
 * The flag is `unknown` because the tests send it both as the number 1 and as the string '0'.
 */
const user = (is_pay_password: unknown) => ({ code: 1, msg: '', data: { id: 7, is_pay_password } })

let device: ReturnType<typeof fakePlatform>
beforeEach(() => {
  device = fakePlatform()
})
// Runs after a failed test too, so a fake clock never leaks into the next one.
afterEach(() => vi.useRealTimers())

async function open(answers: Record<string, FakeAnswer> = {}) {
  // `answers` is spread last, so a test can replace the default record, as `openWithout` does.
  const service = fakeService({ [USER]: user(1), ...answers })
  const page = await mountPage(System, { path: PATH, session: { token: 'tok-1', user: { id: 7 } } })
  const el = () => page.wrapper.element as HTMLElement
  const row = (label: string) => {
    // Compares the whole trimmed title, since '修改支付密码' and '提现密码' overlap in part; an unknown
    // label throws instead of letting a tap do nothing.
    const found = [...el().querySelectorAll<HTMLElement>('.van-cell')].find((r) => r.querySelector('.van-cell__title')?.textContent?.trim() === label)
    if (!found) throw new Error(`no row ${label}`)
    return found
  }
  const tap = async (label: string) => {
    row(label).click()
    await flushPromises()
  }
  const type = (testId: string, digits: string) => typePin(page.wrapper, testId, digits)
  // Looks in `document.body` because the popup is not inside the page's own element. A closed
  // popup may stay in the document with `display: none`, so being found is not enough to count as
  // shown.
  const shown = (testId: string) => {
    const popup = document.body.querySelector<HTMLElement>(`[data-test="${testId}"]`)?.closest<HTMLElement>('.van-popup')
    return !!popup && popup.style.display !== 'none'
  }
  return { service, ...page, row, tap, type, shown }
}

describe('settings', () => {
  it('shows the rows in three groups, the version and the cache size, and asks for the record on every show', async () => {
    const { wrapper, service, row, hideAndShow } = await open()
    const groups = wrapper.findAll('.van-cell-group').map((g) => g.findAll('.van-cell__title').map((t) => t.text()))
    expect(groups).toEqual([
      ['修改绑定手机号', '修改支付密码', '提现密码'],
      ['帮助中心', '关于我们', '用户注册协议', '注销账号', '隐私政策'],
      ['清除缓存', '检查更新'],
    ])
    expect(row('检查更新').textContent).toContain('1.0.6')
    expect(row('清除缓存').textContent).toContain('0B')
    expect(service.calls(USER)).toHaveLength(1)
    await hideAndShow()
    expect(service.calls(USER)).toHaveLength(2)
  })

  it.each([
    ['修改绑定手机号', '/pages/xtsz/changeBingDingPhone/changeBingDingPhone', {}],
    ['修改支付密码', '/pages/xtsz/xgmm/xgmm', {}],
    ['提现密码', '/pages/xtsz/sjyz/sjyz', { type: '1' }],
    ['帮助中心', '/pages/xtsz/bzfk/bzfk', {}],
    ['关于我们', '/pages/xtsz/aboutUs/aboutUs', {}],
    ['用户注册协议', '/pages/dlzc/agreement/agreement', { aid: '20' }],
    ['注销账号', '/pages/xtsz/CancelAccount/CancelAccount', {}],
    ['隐私政策', '/pages/dlzc/agreement/agreement', { aid: '21' }],
  ])('"%s" opens %s', async (label, path, query) => {
    const { tap, nav } = await open()
    await tap(label)
    expect(nav.top()).toMatchObject({ path, query })
  })

  it('shows the refusal of the record and keeps the last one', async () => {
    const { service, hideAndShow, tap, nav } = await open()
    service.answer(USER, { code: 0, msg: '服务繁忙' })
    await hideAndShow()
    expect(device.toasts).toEqual(['服务繁忙'])
    // The refused refresh must not wipe the record: it still says a password exists, so the row
    // opens the change page and not the first-password popup.
    await tap('修改支付密码')
    expect(nav.top()?.path).toBe('/pages/xtsz/xgmm/xgmm')
  })

  it('clears only the cache and shows the size the store then holds', async () => {
    const { tap, row, store, hideAndShow } = await open()
    store.saveCache('statement', 'x'.repeat(3000))
    // The cache was written behind the page's back; showing the page again makes it read the size
    // anew. 3000 characters / 1024 is about 2.93, shown as 2.9KB.
    await hideAndShow()
    expect(row('清除缓存').textContent).toContain('2.9KB')
    await tap('清除缓存')
    expect(row('清除缓存').textContent).toContain('0B')
    // The session lives in the same store as the cache, so clearing must leave the token alone.
    expect(store.token).toBe('tok-1')
  })

  it('two taps on "检查更新" within a second send one request; a tap after the second sends again', async () => {
    vi.useFakeTimers()
    const { tap, service } = await open({ [UPDATE]: { code: 0, msg: '暂无版本信息' } })
    await tap('检查更新')
    vi.advanceTimersByTime(500)
    await tap('检查更新')
    // The clock now stands at 1300 ms, with taps at 0 and 500, so a request merely delayed by the
    // second tap would have shown up by now.
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect(service.calls(UPDATE)).toHaveLength(1)
    expect(device.toasts).toEqual(['已是最新版本~'])
    vi.advanceTimersByTime(1000)
    // This tap falls at 2300 ms and its request is counted without moving the clock again: a tap
    // sends at once, not after a wait.
    await tap('检查更新')
    expect(service.calls(UPDATE)).toHaveLength(2)
  })
})

describe('setting a first payment password from the settings', () => {
  // The string '0' is truthy in JavaScript, yet has to count as "no password yet".
  const openWithout = (answers: Record<string, FakeAnswer> = {}) => open({ [USER]: user('0'), ...answers })

  it('on a mismatch says so and goes back to an empty first entry after 800 ms', async () => {
    vi.useFakeTimers()
    const { tap, type, shown, service } = await openWithout()
    await tap('修改支付密码')
    expect(shown('set-password-popup')).toBe(true)
    await type('set-password-popup', '123456')
    expect(shown('confirm-password-popup')).toBe(true)
    await type('confirm-password-popup', '654321')
    expect(device.toasts).toEqual(['两次密码不一致请重新设置'])
    // Stops one millisecond short, so the confirm popup is proven to stay for the full 800 ms
    // before the first entry returns.
    vi.advanceTimersByTime(799)
    await flushPromises()
    expect(shown('confirm-password-popup')).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect([shown('set-password-popup'), shown('confirm-password-popup')]).toEqual([true, false])
    // The two entries are compared on the page, so a mismatch never reaches the service.
    expect(service.calls(SET_PASSWORD)).toHaveLength(0)
  })

  it('sets it, says "设置成功！", and the row then leads to the change page', async () => {
    const { tap, type, shown, service, nav } = await openWithout({ [SET_PASSWORD]: { code: 1, msg: '' } })
    await tap('修改支付密码')
    // Swapped only after the tap, because the popup opens on the strength of the old '0' record; a
    // later fetch reports the password as set.
    service.answer(USER, user(1))
    await type('set-password-popup', '246810')
    await type('confirm-password-popup', '246810')
    expect(service.calls(SET_PASSWORD).map((r) => r.fields)).toEqual([{ set_pay_password: '246810' }])
    expect(device.toasts).toEqual(['设置成功！'])
    expect([shown('set-password-popup'), shown('confirm-password-popup')]).toEqual([false, false])
    await tap('修改支付密码')
    expect(nav.top()?.path).toBe('/pages/xtsz/xgmm/xgmm')
  })

  it('a refusal (a password set on another phone) fetches the record again, so the next tap opens the change page', async () => {
    const { tap, type, shown, service, nav } = await openWithout({ [SET_PASSWORD]: { code: 0, msg: '已设置过支付密码' } })
    await tap('修改支付密码')
    // Stands for the password set elsewhere: the page still holds '0' while the service already
    // answers 1.
    service.answer(USER, user(1))
    await type('set-password-popup', '111111')
    await type('confirm-password-popup', '111111')
    expect(device.toasts).toEqual(['已设置过支付密码'])
    expect(shown('confirm-password-popup')).toBe(true)
    // One fetch on opening and one after the refusal; without the second the row would keep
    // offering a first password.
    expect(service.calls(USER)).toHaveLength(2)
    // A refusal leaves the confirm popup open, so it is closed by hand before the row is tapped
    // again.
    document.body.querySelector<HTMLElement>('[data-test="confirm-password-popup"] .pay-popup__close')!.click()
    await flushPromises()
    await tap('修改支付密码')
    expect(nav.top()?.path).toBe('/pages/xtsz/xgmm/xgmm')
  })
})

describe('log-out', () => {
  const logoutButton = (w: Awaited<ReturnType<typeof open>>) => w.wrapper.get('[data-test="logout"]')

  it('asks first; "取消" keeps the session', async () => {
    const page = await open()
    await logoutButton(page).trigger('click')
    // Pins the order of title, question, cancel and confirm, while `\s*` lets the whitespace
    // between them vary.
    expect(dialogText('提示')).toMatch(/^提示\s*确定退出当前账号？\s*取消\s*确定$/)
    await tapInDialog('提示', '取消')
    expect(openDialogs()).toEqual([])
    expect(page.store.token).toBe('tok-1')
  })

  it('a mask tap closes the question', async () => {
    const page = await open()
    await logoutButton(page).trigger('click')
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(openDialogs()).toEqual([])
  })

  it.each([
    ['online', { code: 1, msg: '已退出登录' }],
    ['offline', fakeService.transportError],
  ])('"确定" ends the session on the service with the old token and empties the store at once (%s)', async (_label, answer) => {
    const page = await open({ [END_SESSION]: answer })
    page.store.saveCache('statement', 'x')
    await logoutButton(page).trigger('click')
    await tapInDialog('提示', '确定')
    // The request has to take its token before the store is emptied, or the service could not tell
    // which session to end.
    expect(page.service.calls(END_SESSION).map((r) => r.headers['user-token'])).toEqual(['tok-1'])
    // The token is checked in the store and through `appToken()`, as both must be empty for later
    // requests to go out without it.
    expect([page.store.token, page.store.userInfo, appToken()]).toEqual(['', null, ''])
    expect([...device.stored.keys()].filter((k) => k === 'token' || k === 'userInfo')).toEqual([])
    // Login is the only page left on the stack, so going back cannot return to a page of the ended
    // session.
    expect(page.nav.state.stack.map((e) => e.path)).toEqual(['/pages/tabBar/login/login'])
    // Neither the service's '已退出登录' nor the lost connection is announced; the result looks the
    // same in both cases.
    expect(device.toasts).toEqual([])
  })
})
