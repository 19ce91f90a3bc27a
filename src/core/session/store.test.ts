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

  it('clearing the cache keeps the session and the location consent', () => {
    const store = useSessionStore()
    store.saveToken('t-1')
    device.stored.set('addresNo', '1')
    device.stored.set('someCache', 'x'.repeat(100))
    store.getAppCache()
    const before = store.appRubbishCacheSize
    store.appClearCache()
    expect([...device.stored.keys()].sort()).toEqual(['addresNo', 'token'])
    expect(store.appRubbishCacheSize).not.toBe(before)
  })
})
