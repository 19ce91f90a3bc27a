import { apiUrls } from '@/core/http/apiUrls'
import { get, post } from '@/core/http/client'
import type { UserRecord } from '@/core/session/userRecord'

/** The session operator's record; some callers read it by GET, others by POST. */
export function userRecord(method: 'GET' | 'POST' = 'POST') {
  return method === 'GET' ? get<UserRecord>(apiUrls.post5c78c4772da97) : post<UserRecord>(apiUrls.post5c78c4772da97)
}

export interface VerifyCodeFields {
  /** 1 outside production: the service then answers the code itself */
  is_test: 0 | 1
  /** a mobile number or an e-mail address */
  mobile: string
  /** the purpose the later check of the code must match ("1" to "6") */
  type: string
}

/** Asks the service to send an SMS code; outside production the answer carries it as `data.code`. */
export function sendVerifyCode(fields: VerifyCodeFields) {
  return post<{ code?: string | number }>(apiUrls.GetVerifyCode, { ...fields })
}
