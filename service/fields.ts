// Reading request fields. Every check stops at the first bad field with a Chinese prompt, so a
// handler never sees a missing or wrong-typed value.
import { refuse } from './envelope'

export type RawFields = Record<string, unknown>

export const PHONE = /^1[3-9]\d{9}$/
export const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/
export const DIGITS = /^\d+$/
export const PASSWORD = /^[A-Za-z0-9]{6,12}$/
export const PAY_PASSWORD = /^\d{6}$/
export const DATE = /^\d{4}-\d{2}-\d{2}$/

export class FieldReader {
  constructor(private readonly raw: RawFields) {}

  /** The field as text: '' when absent; a list or record refuses with `bad`. */
  optional(name: string, bad = '参数格式错误'): string {
    const value = this.raw[name]
    if (value === undefined || value === null) return ''
    if (typeof value === 'string') return value.trim()
    if (typeof value === 'number' && Number.isFinite(value)) return String(value)
    return refuse(bad)
  }

  has(name: string): boolean {
    return this.optional(name) !== ''
  }

  required(name: string, missing: string, bad = missing): string {
    const value = this.optional(name, bad)
    if (value === '') refuse(missing)
    return value
  }

  /** Non-empty, matching `pattern`. */
  matching(name: string, pattern: RegExp, missing: string, bad: string): string {
    const value = this.required(name, missing, bad)
    if (!pattern.test(value)) refuse(bad)
    return value
  }

  phone(name: string, missing = '请输入手机号', bad = '请输入正确的手机号'): string {
    return this.matching(name, PHONE, missing, bad)
  }

  code(name = 'code'): string {
    return this.matching(name, DIGITS, '请输入验证码', '请输入正确的验证码')
  }

  password(name: string, missing = '请输入密码', bad = '密码不合法(请输入6-12位字母+数字)'): string {
    return this.matching(name, PASSWORD, missing, bad)
  }

  /** A positive whole number such as a record id. */
  id(name: string, missing = '参数错误', bad = missing): number {
    const value = this.matching(name, /^[1-9]\d{0,12}$/, missing, bad)
    return Number(value)
  }

  /** A whole number of at least `min`, or `fallback` when the field is absent. */
  int(name: string, fallback: number, min = 1, max = Number.MAX_SAFE_INTEGER): number {
    const value = this.optional(name)
    if (value === '') return fallback
    if (!/^-?\d{1,12}$/.test(value)) refuse('参数格式错误')
    return Math.min(Math.max(Number(value), min), max)
  }

  oneOf<T extends string>(name: string, values: readonly T[], missing: string, bad = missing): T {
    const value = this.required(name, missing, bad)
    if (!(values as readonly string[]).includes(value)) refuse(bad)
    return value as T
  }

  /** Text of at most `max` characters (counted as the operator sees them). */
  limited(name: string, max: number, missing: string, tooLong: string): string {
    const value = this.required(name, missing)
    if ([...value].length > max) refuse(tooLong)
    return value
  }

  /** A comma-joined list of 1..max picture addresses (whose they are is checked in pictures.ts). */
  pictures(name: string, max: number, missing = '请上传照片', tooMany = `最多上传${max}张照片`): string[] {
    const list = this.required(name, missing)
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean)
    if (list.length === 0) refuse(missing)
    if (list.length > max) refuse(tooMany)
    return list
  }

  /** Paging: `page` from 1 and `list_rows` capped so one call cannot ask for everything. */
  paging(defaultRows = 10): { page: number; rows: number; offset: number } {
    const page = this.int('page', 1, 1, 100000)
    const rows = this.int('list_rows', defaultRows, 1, 50)
    return { page, rows, offset: (page - 1) * rows }
  }
}

export function maskPhone(phone: string): string {
  return PHONE.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}
