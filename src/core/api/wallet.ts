import { apiUrls } from '@/core/http/apiUrls'
import { post } from '@/core/http/client'
import { call, type Id } from './call'

/** Every payable of the checkout is paid under this configuration. */
const ORDER_CONFIG_ID = 15

/** Copied by name into the platform's WeChat Pay call. */
export interface WxPayParams {
  appid?: string
  noncestr?: string
  package?: string
  partnerid?: string
  prepayid?: string
  timestamp?: Id
  sign?: string
}

export function createWxPayment(order_sn: string) {
  return post<WxPayParams>(apiUrls.post62e335233b477, { order_sn, order_config_id: ORDER_CONFIG_ID, wxpaytype: 'AppPay' })
}

/** `data` is the signed order string for the platform's Alipay call. */
export function createAlipayPayment(order_sn: string) {
  return post<string>(apiUrls.post62e342a23919c, { order_sn, order_config_id: ORDER_CONFIG_ID })
}

export function payFromBalance(fields: { pay_password: string; order_sn: string }) {
  return post<unknown>(apiUrls.post63feb2ce76ac6, { ...fields, order_config_id: ORDER_CONFIG_ID })
}

export function setFirstPayPassword(set_pay_password: string) {
  return post<unknown>(apiUrls.post5f69e0271835d, { set_pay_password })
}

/** Mode "1": old password known; "2": after an SMS check, with the placeholder as `pay_password`. */
export type PayPasswordChangeMode = '1' | '2'

export function changePayPassword(fields: { pay_password: string; new_pay_password: string; type: PayPasswordChangeMode }) {
  return post<unknown>(apiUrls.post5f69dfd20a8c5, fields)
}

/** Checks a code sent to the bound phone: 2 before a payment-password change or reset, 4 before a phone change. */
export function checkSmsCode(fields: { code: string; mobile: string; type: 2 | 4 }) {
  return post<unknown>(apiUrls.post5f6db4db8abcf, fields)
}

export function resetPayPassword(fields: { new_pay_password: string; code: string }) {
  return post<unknown>(apiUrls.post65ab7690d5428, { ...fields, type: 2, code_type: 2 })
}

export interface WalletRecord {
  user_money?: Id
  /** awaiting settlement */
  freeze_money?: Id
  month_earn?: Id
  all_earn?: Id
  /** 1 = withdrawal open */
  is_withdraw?: Id
  /** HTML */
  freeze_content?: string
}

export function walletRecord() {
  return call<WalletRecord>('GET', apiUrls.post650bbe2b4c8e4)
}

/** Balance changes, read by the paged-list loader: GET for the wallet's recent list, POST for the detail. */
export const BALANCE_CHANGES_KEY = 'post650bf3459badf'
export const recentChangesFilter = { change_status: '0' } as const

/** "0" all, "1" income, "2" expense. */
export type ChangeDirection = '0' | '1' | '2'

export interface BalanceDetailFilter {
  /** range start or the empty text */
  create_time: string
  change_status: ChangeDirection
  /** range end or the empty text */
  end_time: string
}

export interface BalanceChangeRow {
  remark?: string
  create_time?: string
  /** "2" expense, anything else income */
  change_status?: Id
  change_money?: Id
}

export type WithdrawalMethodCode = 'wx' | 'alipay' | 'bank'

export interface WithdrawalMethod {
  method_code?: WithdrawalMethodCode | string
  method_name?: string
  thumb?: string
  /** per cent */
  method_fee?: Id
  /** "1" an account is bound */
  is_bind?: Id
}

export function withdrawalMethods() {
  return call<WithdrawalMethod[]>('GET', apiUrls.post62fc4f70a9d44, { scene: 'money' })
}

/** Withdrawal answered -3: no payment password is set yet. */
export const NO_PAY_PASSWORD = -3

/** `cash_fee` in yuan as typed. */
export function withdraw(fields: { account_type: string; cash_fee: string; pay_password: string }) {
  return post<unknown>(apiUrls.post636e4ff0626ef, fields)
}

/** Withdrawal records, read by the paged-list loader with GET. */
export const WITHDRAWAL_RECORDS_KEY = 'post636f481b67084'

export interface WithdrawalRecordsFilter {
  end_time: string
  start_time: string
}

export interface WithdrawalRow {
  remark?: string
  create_time?: string
  change_money?: Id
  /** "1" under review, "2" paid out, "3" rejected */
  change_status?: Id
}

export interface TopUpOrder {
  order_sn?: string
  payable_money?: Id
}

export function createTopUp(fields: { payable_money: string; pay_type: WithdrawalMethodCode }) {
  return post<TopUpOrder>(apiUrls.post636f632a12277, { payable_money: fields.payable_money, product_id: '1', pay_type: fields.pay_type })
}

export type AccountKind = 'wx' | 'alipay'

export interface BoundAccount {
  qrcode_url?: string
  real_name?: string
}

export function boundAccount(account_type: AccountKind) {
  return post<BoundAccount>(apiUrls.post636cbb376d5d8, { account_type })
}

/** `code` was sent with purpose "6". */
export function bindAccount(fields: { qrcode_url: string; account_type: AccountKind; code: string; real_name: string }) {
  return post<unknown>(apiUrls.post636cc0cc8d6cc, fields)
}
