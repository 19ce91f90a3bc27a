import { API_BASE_URL, IS_DEV, networkTimeout } from '@/core/config'
import { apiUrls } from '@/core/http/apiUrls'
import { encodeFields, post } from '@/core/http/client'
import { isEnvelope, TransportError, type Envelope } from '@/core/http/envelope'
import type { UserRecord } from '@/core/session/userRecord'
import { call, type Id, type Method } from './call'

/** The session operator's record; some callers read it by GET, others by POST. */
export function userRecord(method: Method = 'POST') {
  return call<UserRecord>(method, apiUrls.post5c78c4772da97)
}

/** Ends this session on the service (our own operation beside the catalogue). */
export function endSession() {
  return post<unknown>(apiUrls.post68a1f0c2e9b47)
}

/** `data` of every log-in, registration and binding answer. */
export interface LoginAnswer {
  userinfo?: UserRecord
}

export function passwordLogin(fields: { account: string; password: string }) {
  return post<LoginAnswer>(apiUrls.post5c78dbfd977cf, { ...fields, account_type: 'mobile' })
}

export function codeLogin(fields: { mobile: string; code: string }) {
  return post<LoginAnswer>(apiUrls.post5c78dca45ebc1, { ...fields, type: '3' })
}

/** The code was sent with purpose "1". */
export function register(fields: { code: string; mobile: string; password: string }) {
  return post<LoginAnswer>(apiUrls.post5cad9f63e4f94, fields)
}

export interface BindPhoneFields {
  account: string
  /** SMS code sent with purpose "5" */
  code: string
  password: string
  /** e.g. "wx_app" */
  third_type: string
  /** JSON text with `unionid` and `openId`; the empty text on the client-identifier screen */
  extend_info: string
  /** only on the client-identifier screen */
  client_id?: string
}

/** Binds a phone and a password to an outside (WeChat) account and logs in. */
export function bindPhone(fields: BindPhoneFields) {
  return post<LoginAnswer>(apiUrls.post5d7757d28d076, {
    account: fields.account,
    code: fields.code,
    code_type: '5',
    password: fields.password,
    invite_code: '',
    account_type: 'mobile',
    third_type: fields.third_type,
    extend_info: fields.extend_info,
    ...(fields.client_id !== undefined ? { client_id: fields.client_id } : {}),
  })
}

export interface WechatIds {
  openid?: string
  unionid?: string
}

/** Exchanges a WeChat authorization code for the WeChat identifiers. */
export function wechatCodeExchange(code: string) {
  return post<WechatIds>(apiUrls.post656ec8b795c48, { code, user_type: 2 })
}

/** Code "-888": the WeChat account is bound to no phone yet. */
export const WECHAT_UNBOUND = '-888'

/** `extend_info` is JSON text with `unionid` and `openId`. */
export function wechatLogin(extend_info: string) {
  return post<LoginAnswer>(apiUrls.post5d7660a421e69, { third_type: 'wx_app', extend_info })
}

/** New log-in password with an SMS code; `type` "2" is sent by the recovery screen only. */
export function resetPassword(fields: { password: string; account: string; code: string }, recovery: boolean) {
  return post<unknown>(apiUrls.post5caeeba9866aa, {
    password: fields.password,
    account: fields.account,
    code: fields.code,
    account_type: 'mobile',
    ...(recovery ? { type: '2' } : {}),
  })
}

/** Changes the log-in password with the old one. */
export function changePassword(fields: { security_code: string; password: string; password_code: string }) {
  return post<unknown>(apiUrls.post5da9ab4c4c7af, fields)
}

/**
 * Purpose of an SMS code: "1" registration, "2" forgotten password and payment-password check,
 * "3" code log-in and password change by phone, "4" confirming the current phone, "5" binding a
 * phone, "6" binding a withdrawal account.
 */
export type SmsPurpose = '1' | '2' | '3' | '4' | '5' | '6'

export interface SentCode {
  /** the code itself, shown outside production */
  code?: Id
}

export function sendVerifyCode(fields: { mobile: string; type: SmsPurpose }, isDev: number = IS_DEV) {
  return post<SentCode>(apiUrls.GetVerifyCode, { is_test: isDev === 0 ? 0 : 1, mobile: fields.mobile, type: fields.type })
}

export interface UpdateRecord {
  version?: Id
  version_name?: string
  url?: string
  version_apk_url?: string
  /** 1 = an update is offered */
  is_take?: Id
  /** 2 = confirm in a dialog */
  type?: Id
  readme?: string
  /** lower-case hex sha256 of the package at `url` */
  sha256?: string
}

export function updateCheckFields(platform: string) {
  return { app_ident: 'master', client: platform === 'Android' ? 3 : 2 }
}

/** The launch check, through the service client. */
export function updateRecord(platform: string) {
  return post<UpdateRecord>(apiUrls.post6423fb49bc82c, updateCheckFields(platform))
}

/** The update widget's own request: form-encoded, without the client headers. */
export async function updateRecordWithoutHeaders(platform: string): Promise<Envelope<UpdateRecord>> {
  let parsed: unknown
  try {
    const res = await fetch(`${API_BASE_URL}${apiUrls.post6423fb49bc82c}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: encodeFields(updateCheckFields(platform)),
      signal: AbortSignal.timeout(networkTimeout.request),
    })
    parsed = await res.json()
  } catch (err) {
    throw new TransportError('update check failed', err)
  }
  if (!isEnvelope(parsed)) throw new TransportError('update answer is not an envelope')
  return parsed as Envelope<UpdateRecord>
}
