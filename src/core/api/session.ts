import { apiUrls } from '@/core/http/apiUrls'
import { get, post } from '@/core/http/client'
import type { UserRecord } from '@/core/session/userRecord'

/** The session operator's record; some callers read it by GET, others by POST. */
export function userRecord(method: 'GET' | 'POST' = 'POST') {
  return method === 'GET' ? get<UserRecord>(apiUrls.post5c78c4772da97) : post<UserRecord>(apiUrls.post5c78c4772da97)
}
