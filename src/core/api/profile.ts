import { apiUrls } from '@/core/http/apiUrls'
import { dbPost, post } from '@/core/http/client'
import { call, type Id } from './call'

/** "1" male, "2" female, "0" not disclosed. */
export type Gender = '0' | '1' | '2'

export interface ProfileFields {
  avatar: string
  nickname: string
  gender: Gender
  birthday: string
  addr_detail: string
  /** province and city */
  addr: string
  cars_id: Id
}

/** Saved from the personal-information page. */
export function saveProfile(fields: ProfileFields) {
  const { avatar, nickname, gender, birthday, addr_detail, addr, cars_id } = fields
  return post<unknown>(apiUrls.post5cb54af125f1c, { avatar, nickname, gender, birthday, addr_detail, addr, cars_id, group: 2 })
}

/** Saved from the older profile page, with its own field names. */
export function saveOlderProfile(fields: { avatarUrl: string; nickName: string; gender: Gender; birthday: string }) {
  return post<unknown>(apiUrls.post5cb54af125f1c, fields)
}

/** The code was sent to the new number with purpose "5". */
export function bindNewPhone(fields: { mobile: string; code: string }) {
  return post<unknown>(apiUrls.post5f6c915d69d1f, { ...fields, type: '5' })
}

export interface CancellationReason {
  aid?: Id
  name?: string
}

export function cancellationReasons() {
  return call<CancellationReason[]>('GET', apiUrls.post637c458b131e3)
}

/** `cancel_reason` at most 240 characters. */
export function submitCancellation(fields: { cancel_type: Id; cancel_reason: string }) {
  return post<unknown>(apiUrls.post637c4d70d3aa8, fields)
}

export interface FeedbackType {
  aid?: Id
  title?: string
}

export function feedbackTypes() {
  return post<FeedbackType[]>(apiUrls.post6414719bdc956, { user_type: '1' })
}

/** Resolves with nothing while the same submission is still under way. */
export function submitFeedback(fields: { type_id: Id; body: string; thumb: string }) {
  return dbPost<unknown>(apiUrls.post6414724b96f3f, fields)
}

/** Feedback records, read by the paged-list loader with GET. */
export const FEEDBACK_RECORDS_KEY = 'post641472eb35317'
export const feedbackRecordsFilter = { user_type: '1' } as const

export interface FeedbackRow {
  id?: Id
  avatar?: string
  body?: string
  thumb?: string[]
  /** the type's name */
  type?: string
  create_time?: string
  /** "2" answered */
  is_replay?: Id
  replay?: string
}

export interface LatestMessage {
  create_time?: string
  content?: string
}

export interface MessageSummary {
  article?: { num?: Id; name?: string; new_msg?: LatestMessage[] }
  message?: { num?: Id; name?: string; new_msg?: LatestMessage }[]
}

export function messageSummary() {
  return post<MessageSummary>(apiUrls.post6424235abdc3c)
}

export interface ContactDetails {
  tel?: string
  time?: string
}

export function contactDetails() {
  return post<ContactDetails>(apiUrls.post650c2434b3dcf)
}

export interface Invitation {
  /** poster picture address */
  qrcode_url?: string
  /** the shared link */
  down_url?: string
}

export function invitation() {
  return call<Invitation>('GET', apiUrls.post6525078540bc9, { port: 2 })
}
