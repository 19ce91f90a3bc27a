import { areaList } from '@vant/area-data'

export type PickerMode = 'selector' | 'date' | 'region'

export interface PickerChoice {
  value: string | number
  label: string
}

export interface RegionResult {
  /** province, city and (unless hidden) district names joined by one space: "河南省 郑州市 金水区" */
  text: string
  names: string[]
  codes: string[]
}

type Row = Record<string, unknown>

/** The wheel of a selector; rows that are not records, or have no label, are left out. */
export function selectorColumns(options: unknown, labelKey: string, valueKey: string): Array<{ text: string; value: string | number }> {
  if (!Array.isArray(options)) return []
  return options.flatMap((row) => {
    if (!row || typeof row !== 'object') return []
    const label = (row as Row)[labelKey]
    const value = (row as Row)[valueKey]
    if (label == null || label === '') return []
    return [{ text: String(label), value: typeof value === 'number' ? value : String(value ?? '') }]
  })
}

/** Today at midnight, or a "YYYY-MM-DD" day; the word "现在" and unreadable texts mean today. */
export function dayOf(text: unknown, today: Date = new Date()): Date {
  const m = typeof text === 'string' ? /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text.trim()) : null
  if (m) {
    const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
    if (!Number.isNaN(day.getTime()) && day.getMonth() === Number(m[2]) - 1) return day
  }
  return new Date(today.getFullYear(), today.getMonth(), today.getDate())
}

const two = (n: number) => String(n).padStart(2, '0')

export function dateText(day: Date): string {
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`
}

/** A "YYYY-MM-DD" day that names a real date, or null. */
function readDay(value: unknown): Date | null {
  if (typeof value !== 'string' || !/^\d{4}[-/]\d{1,2}[-/]\d{1,2}/.test(value.trim())) return null
  const far = new Date(1000, 0, 1)
  const day = dayOf(value, far)
  return day.getTime() === far.getTime() ? null : day
}

/**
 * The wheels' starting position: the current value, else `opening` (a "YYYY-MM-DD" day, default
 * today), kept within the range, so a value outside it opens at the nearest end.
 */
export function dateWheels(value: unknown, min: Date, max: Date, today: Date = new Date(), opening?: string): string[] {
  let day = readDay(value) ?? (opening ? dayOf(opening, today) : dayOf('', today))
  if (day < min) day = min
  if (day > max) day = max
  return dateText(day).split('-')
}

/** The area code a region text names, as deep as the wheels go; '' when it names nothing known. */
export function regionCode(text: unknown, depth: 2 | 3): string {
  if (typeof text !== 'string' || !text.trim()) return ''
  const names = text.trim().split(/\s+/)
  const find = (list: Record<string, string>, name: string | undefined, prefix: string) =>
    Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name) ?? ''
  const province = find(areaList.province_list, names[0], '')
  if (!province) return ''
  const city = find(areaList.city_list, names[1], province.slice(0, 2))
  if (!city || depth === 2) return city || province
  return find(areaList.county_list, names[2], city.slice(0, 4)) || city
}

export function regionResult(options: Array<{ text?: unknown; value?: unknown } | undefined>): RegionResult {
  const picked = options.filter((o): o is { text?: unknown; value?: unknown } => !!o && o.text != null && o.text !== '')
  const names = picked.map((o) => String(o.text))
  return { text: names.join(' '), names, codes: picked.map((o) => String(o.value ?? '')) }
}
