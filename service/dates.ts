// Date filters as the client's range calendar hands them over: a day in China time, written
// 2026-03-05 or 2026/3/5, optionally followed by a time that is ignored (a range covers whole days).
import { refuse } from './envelope'
import type { FieldReader } from './fields'

const CHINA_OFFSET_SEC = 8 * 3600
const DAY_SEC = 24 * 3600
const DAY = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T].*)?$/

/** Epoch seconds at 00:00 China time of the day written in `text`, or null when it is not a day. */
export function dayStart(text: string): number | null {
  const m = DAY.exec(text.trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const utc = Date.UTC(y, mo - 1, d)
  const check = new Date(utc)
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null
  return utc / 1000 - CHINA_OFFSET_SEC
}

/** A range of whole days from two fields; an empty field leaves that end open. */
export function dayRange(fields: FieldReader, startName: string, endName: string): { from: number; to: number } {
  const read = (name: string) => {
    const text = fields.optional(name)
    if (text === '') return null
    const start = dayStart(text)
    if (start === null) refuse('日期格式不正确')
    return start
  }
  const from = read(startName)
  const endDay = read(endName)
  const to = endDay === null ? Number.MAX_SAFE_INTEGER : endDay + DAY_SEC - 1
  if (from !== null && from > to) refuse('开始日期不能晚于结束日期')
  return { from: from ?? 0, to }
}

/** Epoch seconds at 00:00 China time of the first of the last `days` days, today included. */
export function recentDaysStart(nowSec: number, days: number): number {
  const china = new Date((nowSec + CHINA_OFFSET_SEC) * 1000)
  return Date.UTC(china.getUTCFullYear(), china.getUTCMonth(), china.getUTCDate() - (days - 1)) / 1000 - CHINA_OFFSET_SEC
}

/** Epoch seconds at the start of the current month, China time. */
export function monthStart(nowSec: number): number {
  const china = new Date((nowSec + CHINA_OFFSET_SEC) * 1000)
  return Date.UTC(china.getUTCFullYear(), china.getUTCMonth(), 1) / 1000 - CHINA_OFFSET_SEC
}
