/** The operator as the service returns it; every field may be missing. */
export interface UserRecord {
  id?: number | string
  /**
   * A log-in needs this as non-blank text; otherwise no session starts.
   */
  user_token?: string
  /**
   * Compared as text, so 2 and '2' count alike.
   */
  master_cert_status?: number | string
  certified?: number | string
  avatar?: string
  nickname?: string
  head_img?: string
  user_nickname?: string
  sex?: string | number
  birthday?: string
  mobile?: string
  _mobile?: string
  phone?: string
  master_score?: number | string
  take_order_status?: number | string
  is_pay_password?: number | string
  user_money?: number | string
  addr?: string
  addr_detail?: string
  cars_id?: string | number
  cars_name?: string
  [field: string]: unknown
}

export function isUserRecord(value: unknown): value is UserRecord {
  // null and arrays also report 'object', hence the two extra checks. No field is checked: {}
  // passes.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
