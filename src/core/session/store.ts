import { defineStore } from 'pinia'
import { themeStyle } from '@/core/config'
import { platform } from '@/platform'
import { storedSession, TOKEN_KEY, USER_KEY } from './storedSession'
import { appToken, setAppToken } from './token'
import { isUserRecord, type UserRecord } from './userRecord'

/**
 * Screens keep what can be fetched again under this prefix (through `saveCache`); only those keys
 * count as cache and "清除缓存" removes only them, never the session, a consent or anything unsent.
 */
export const CACHE_PREFIX = 'cache:'

export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes}B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)}KB`
  return `${(bytes / 1024 / 1024).toFixed(1)}MB`
}

export const useSessionStore = defineStore('session', {
  state: () => ({
    token: appToken(),
    userInfo: null as UserRecord | null,
    appVersion: '',
    appRubbishCacheSize: '',
    appSystemIdentification: 'Web' as 'Android' | 'IOS' | 'Web' | 'Wechat',
  }),
  getters: {
    themeColor: () => themeStyle(),
    isLoggedIn: (state) => state.token !== '',
  },
  actions: {
    saveToken(token: string) {
      const value = typeof token === 'string' ? token : ''
      this.token = value
      setAppToken(value)
      if (value) platform().storage.set(TOKEN_KEY, value)
      else platform().storage.remove(TOKEN_KEY)
    },
    updateUserInfo(record: UserRecord | '' | null) {
      const value = isUserRecord(record) ? record : null
      this.userInfo = value
      if (value) platform().storage.set(USER_KEY, JSON.stringify(value))
      else platform().storage.remove(USER_KEY)
    },
    logout() {
      this.saveToken('')
      this.updateUserInfo(null)
    },
    /** Restores the session of the last run; a damaged stored record starts logged out. */
    initApp(identification = platform().systemInfo().identification) {
      const storage = platform().storage
      const kept = storedSession(storage)
      if (kept) {
        this.token = kept.token
        setAppToken(kept.token)
        this.userInfo = kept.user
      } else {
        this.token = ''
        setAppToken('')
        this.userInfo = null
        storage.remove(TOKEN_KEY)
        storage.remove(USER_KEY)
      }
      this.appSystemIdentification = identification
    },
    async getAppVersion() {
      this.appVersion = await platform().app.installedVersionName()
    },
    getAppCache() {
      this.appRubbishCacheSize = formatBytes(platform().storage.size(CACHE_PREFIX))
    },
    appClearCache() {
      platform().storage.removePrefixed(CACHE_PREFIX)
      this.getAppCache()
    },
    /** keeps a copy of something the service can give again; "清除缓存" may remove it */
    saveCache(key: string, value: string) {
      platform().storage.set(CACHE_PREFIX + key, value)
    },
    readCache(key: string): string | null {
      return platform().storage.get(CACHE_PREFIX + key)
    },
    /** Kept for the launch sequence; this client has no cart. */
    getCartList() {},
  },
})
