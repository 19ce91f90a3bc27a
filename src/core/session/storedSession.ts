import type { KeyValueStorage } from '@/platform/types'
import { isUserRecord, type UserRecord } from './userRecord'

// Where the session is kept between starts (the platform's storage). The page's first script
// reads it too, so this stays free of the store and the platform.

export const TOKEN_KEY = 'token'
export const USER_KEY = 'userInfo'

function readUser(raw: string | null): UserRecord | null {
  if (!raw) return null
  try {
    const parsed: unknown = JSON.parse(raw)
    return isUserRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** The session the last run kept, or null when there is none or its record is damaged. */
export function storedSession(storage: Pick<KeyValueStorage, 'get'>): { token: string; user: UserRecord | null } | null {
  const token = storage.get(TOKEN_KEY) ?? ''
  const rawUser = storage.get(USER_KEY)
  const user = readUser(rawUser)
  return token && (user || rawUser === null) ? { token, user } : null
}
