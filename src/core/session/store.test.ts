/*
 * Runs the session store against a fake device whose storage can be read and filled directly. The
 * cases follow a session through saving, restart and log-out, and then the cache that shares the
 * same storage under its own prefix. Each test gets a new device and a new Pinia, so nothing
 * stored carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService } from '@/testing/fakeService'
import { post } from '@/core/http/client'
import { apiUrls } from '@/core/http/apiUrls'
import { useSessionStore } from './store'
import { appToken } from './token'

describe('session store', () => {
  let device: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    device = fakePlatform()
    setActivePinia(createPinia())
  })

  it('keeps the session across a restart, and a request right after saveToken carries it', async () => {
    const service = fakeService({ post5c78c4772da97: { code: 1 } })
    const store = useSessionStore()
    store.saveToken('t-1')
    store.updateUserInfo({ id: 9, certified: 2 })
    await post(apiUrls.post5c78c4772da97)
    expect(service.requests[0].headers['user-token']).toBe('t-1')

    // A new Pinia forgets the store's state while the device keeps its storage, as in a restart.
    // The user record can then come only from initApp reading it back.
    setActivePinia(createPinia())
    const restarted = useSessionStore()
    restarted.initApp()
    expect(restarted.token).toBe('t-1')
    expect(restarted.userInfo).toEqual({ id: 9, certified: 2 })
    expect(appToken()).toBe('t-1')
  })

  it('logout clears memory, the app-wide token and the stored copy', () => {
    const store = useSessionStore()
    store.saveToken('t-1')
    store.updateUserInfo({ id: 9 })
    store.logout()
    expect([store.token, store.userInfo, appToken()]).toEqual(['', null, ''])
    expect([...device.stored.keys()]).toEqual([])
  })

  // The first text fails to parse; the others parse but are no plain object. A record that is
  // present but unusable also discards the sound token beside it, whereas a missing record would
  // not.
  it.each([
    ['not JSON', '{id: 9'],
    ['a list', '[1,2]'],
    ['a text', '"x"'],
    ['null', 'null'],
  ])('starts logged out when the stored user record is %s', (_label, raw) => {
    device.stored.set('token', 't-1')
    device.stored.set('userInfo', raw)
    const store = useSessionStore()
    store.initApp()
    expect(store.token).toBe('')
    expect(store.userInfo).toBeNull()
    expect(appToken()).toBe('')
  })

  it('turns the palette into the named style variables', () => {
    const style = useSessionStore().themeColor
    expect(Object.keys(style)).toHaveLength(30)
    expect(style['--keloFontColor4']).toBe('#1178F0')
    expect(style['--kelobgColor4']).toBe('#FC9ffff')
    expect(style['--kelobdColor9']).toBe('#F02325')
  })

  it('counts and clears only what screens stored as cache: never the session, a consent or the WeChat identity', () => {
    const store = useSessionStore()
    store.saveToken('t-1')
    store.updateUserInfo({ id: 9 })
    const kept = { addresNo: '1', CITYS_LAT: '34.7', CITYS_LNG: '113.6', devWechatIdentity: 'abc' }
    // Written straight to the device without the cache prefix, so neither the count nor the
    // clearing may touch them.
    Object.entries(kept).forEach(([k, v]) => device.stored.set(k, v))
    store.getAppCache()
    expect(store.appRubbishCacheSize).toBe('0B')

    store.saveCache('aboutStatement', 'x'.repeat(2000))
    expect(store.readCache('aboutStatement')).toHaveLength(2000)
    store.getAppCache()
    // 2000 / 1024 is about 1.95, which one decimal rounds to 2.0.
    expect(store.appRubbishCacheSize).toBe('2.0KB')

    store.appClearCache()
    expect(store.appRubbishCacheSize).toBe('0B')
    expect(store.readCache('aboutStatement')).toBeNull()
    expect(Object.fromEntries(device.stored)).toEqual({ ...kept, token: 't-1', userInfo: '{"id":9}' })
  })
})
