/*
 * Sends the requests for the message badge, the order-taking switch, the vehicle list and the
 * verification record through the shared `post` client. The answer types leave their fields
 * optional, so a reader must handle a missing one, while the submission type requires each field
 * before anything is sent.
 */
import { apiUrls } from '@/core/http/apiUrls'
import { post } from '@/core/http/client'
import type { Id } from './call'

export interface MessageCount {
  all?: Id
}

/** The mine tab's badge. */
export function messageCount() {
  return post<MessageCount>(apiUrls.post64241ca6cf066)
}

/** 2 taking orders, 1 resting. */
export type TakeOrderStatus = 1 | 2

export function setTakeOrderStatus(take_order_status: TakeOrderStatus) {
  return post<unknown>(apiUrls.post6509143dece32, { take_order_status })
}

export interface VehicleType {
  aid?: Id
  car_name?: string
}

export function vehicleTypes() {
  return post<VehicleType[]>(apiUrls.post650161472a2a0)
}

/** The five document pictures, as addresses. */
export interface VerificationDocuments {
  idcard_portrait: string
  idcard_emblem: string
  driver_license: string
  /** operation certificate */
  handle_license: string
  /** vehicle insurance policy */
  slip: string
}

/**
 * `Partial` lets a record arrive without some or all pictures; `VerificationSubmission` extends
 * the same interface unchanged and so needs all five.
 */
export interface VerificationRecord extends Partial<VerificationDocuments> {
  name?: string
  phone?: string
  /** "1" male, otherwise female */
  sex?: Id
  birthday?: string
  cars_id?: Id
  car_name?: string
  /** "1" under review, "3" rejected */
  status?: Id
  reason?: string
}

export function verificationRecord() {
  return post<VerificationRecord>(apiUrls.post637c7e1d7d61e)
}

export interface VerificationSubmission extends VerificationDocuments {
  /** 1 to 8 characters */
  name: string
  phone: string
  /** "1" male, "2" female */
  sex: '1' | '2'
  birthday: string
  cars_id: Id
}

export function submitVerification(fields: VerificationSubmission) {
  // Picks exactly these ten keys. TypeScript accepts a variable with extra properties, so passing
  // `fields` straight on could send a loaded record's `status` or `reason` too.
  const { name, phone, sex, birthday, cars_id, idcard_portrait, idcard_emblem, driver_license, handle_license, slip } = fields
  return post<unknown>(apiUrls.post637c7d436e440, {
    name, phone, sex, birthday, cars_id, idcard_portrait, idcard_emblem, driver_license, handle_license, slip,
  })
}
