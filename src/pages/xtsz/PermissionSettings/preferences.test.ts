/*
 * Checks how the settings pages present the phone's permission states, and how the web platform
 * gets such states from the browser. The page tests set the states with phoneWith() and then
 * mount, so that the page reads the faked answers; coming back to the permission page makes it
 * read them again. The last group needs no page: it hands createWebPermissions an object that has
 * just a permissions.query method and looks at the result.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator, navigateTo, resetNavigator } from '@/core/navigator'
import type { PermissionKind, PermissionState } from '@/platform'
import { createWebPermissions } from '@/platform/web/permissions'
import { fakePlatform } from '@/testing/fakePlatform'
import { mountPage } from '@/testing/mountPage'
import NotificationSet from '../notificationSet/notificationSet.vue'
import PersonalizedSettings from '../personalizedSettings/personalizedSettings.vue'
import PermissionSettings from './PermissionSettings.vue'

let device: ReturnType<typeof fakePlatform>
/**
 * Installs a new fake platform, so it has to run before the page is mounted; a call inside a test
 * replaces the platform from beforeEach. A kind left out answers 'unknown': phoneWith({ camera:
 * 'denied' }) leaves location and album unknown.
 */
function phoneWith(states: Partial<Record<PermissionKind, PermissionState>>) {
  device = fakePlatform()
  vi.mocked(device.platform.permissions.state).mockImplementation(async (kind) => states[kind] ?? 'unknown')
}
// The starting point is a phone that can tell nothing, which the test for "以系统设置为准" relies on.
beforeEach(() => phoneWith({}))

/**
 * The assertion at the end checks nothing at run time: if the row is missing, reading textContent
 * from the result throws and the test fails there.
 */
const rowEnd = (root: Element, test: string) => root.querySelector(`[data-test="${test}"] .preference-row__end`)!

describe('permission settings', () => {
  it('shows each permission as the phone reports it, with "去设置" only while it is off', async () => {
    phoneWith({ location: 'granted', camera: 'denied', album: 'prompt' })
    const { wrapper } = await mountPage(PermissionSettings, { path: '/pages/xtsz/PermissionSettings/PermissionSettings' })
    const el = wrapper.element as HTMLElement
    expect(el.textContent).toContain('APP会在特定场景下向您申请一下手机系统权限')
    // The state and the button label run together in textContent: 'denied' gives "已关闭" followed by
    // "去设置", while 'granted' has no button and ends after "已开启".
    expect(['location', 'camera', 'album'].map((k) => rowEnd(el, k).textContent?.trim())).toEqual(['已开启', '已关闭去设置', '未开启去设置'])
  })

  it('never shows "已开启" where the phone cannot tell', async () => {
    const { wrapper } = await mountPage(PermissionSettings, { path: '/pages/xtsz/PermissionSettings/PermissionSettings' })
    expect(wrapper.text()).not.toContain('已开启')
    expect(wrapper.findAll('[data-test="permission-state"]').map((s) => s.text())).toEqual(Array(3).fill('以系统设置为准'))
  })

  it('"去设置" opens the settings, says where to go when it cannot, and reads the state again on return', async () => {
    phoneWith({ camera: 'denied' })
    const { wrapper, hideAndShow } = await mountPage(PermissionSettings, { path: '/pages/xtsz/PermissionSettings/PermissionSettings' })
    await wrapper.get('[data-test="camera"] button').trigger('click')
    await flushPromises()
    expect(device.platform.permissions.openSettings).toHaveBeenCalledWith('camera')
    expect(device.toasts).toEqual(['请在手机的系统设置中为本应用开启该权限'])
    // Replaces the answers set per kind, so from here on each permission reads as granted. The row
    // is checked after hideAndShow(), which is what makes the page ask again.
    vi.mocked(device.platform.permissions.state).mockResolvedValue('granted')
    await hideAndShow()
    expect(rowEnd(wrapper.element, 'camera').textContent?.trim()).toBe('已开启')
  })
})

describe('notification and recommendation settings', () => {
  it.each([
    ['granted', true, ''],
    ['denied', false, '已关闭去设置'],
    ['unknown', false, '以系统设置为准'],
  ] as const)('notifications %s: switch picture %s', async (state, picture, text) => {
    phoneWith({ notifications: state })
    const { wrapper } = await mountPage(NotificationSet, { path: '/pages/xtsz/notificationSet/notificationSet' })
    expect(wrapper.text()).toContain('消息通知设置')
    expect(wrapper.find('img[src$="80.png"]').exists()).toBe(picture)
    expect(rowEnd(wrapper.element, 'notifications').textContent?.trim()).toBe(text)
  })

  it('the recommendation row is the fixed switch picture', async () => {
    const { wrapper } = await mountPage(PersonalizedSettings, { path: '/pages/xtsz/personalizedSettings/personalizedSettings' })
    expect(wrapper.text()).toContain('关闭后无法收到个性化内容推荐')
    expect(wrapper.find('img[src$="80.png"]').exists()).toBe(true)
  })

  it.each(['PermissionSettings', 'notificationSet', 'personalizedSettings'])('%s opened without a session leads to the log-in screen', (name) => {
    // Works on the navigator without mounting a page, so the redirect has to come from navigation
    // itself.
    resetNavigator().start('/pages/tabBar/index/index')
    navigateTo(`/pages/xtsz/${name}/${name}`)
    expect(appNavigator().top()?.path).toBe('/pages/tabBar/login/login')
  })
})

describe('web permission states', () => {
  const browser = (answers: Record<string, string | Error>) =>
    ({
      permissions: {
        query: async ({ name }: { name: string }) => {
          const a = answers[name]
          // An Error in the table is thrown as it is; a name without an entry throws a TypeError,
          // as browsers do for a permission name they don't know. Because query is async, both
          // reach the caller as a rejected promise.
          if (a instanceof Error || a === undefined) throw a ?? new TypeError('unknown name')
          return { state: a }
        },
      },
    }) as unknown as Navigator

  // The location row is answered under 'geolocation', so it passes only if the kind is translated
  // into the browser's name. The last two rows turn a rejected query into 'unknown' instead of
  // letting the error out.
  it.each([
    ['location', { geolocation: 'granted' }, 'granted'],
    ['camera', { camera: 'denied' }, 'denied'],
    ['notifications', { notifications: 'prompt' }, 'prompt'],
    ['camera', { camera: new TypeError('not a permission name') }, 'unknown'],
    ['album', {}, 'unknown'],
  ] as const)('%s answers %j: %s', async (kind, answers, expected) => {
    expect(await createWebPermissions(browser(answers)).state(kind)).toBe(expected)
  })

  it('cannot open the settings of a permission the browser has refused', async () => {
    expect(await createWebPermissions(browser({ camera: 'denied' })).openSettings('camera')).toBe(false)
  })
})
