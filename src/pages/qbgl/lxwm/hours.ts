export const DEFAULT_HOURS = '7:00-18:00'

/** The service's hours, or the usual ones when it sends none. */
export function workingHours(time: unknown): string {
  return typeof time === 'string' && time.trim() ? time.trim() : DEFAULT_HOURS
}

const minutes = (h: string, m: string) => Number(h) * 60 + Number(m)

/**
 * Whether `now` lies within hours written "7:00-18:00" (also with "~", "至" or full-width marks,
 * and hours that run past midnight); null when the text names no such span.
 */
export function withinHours(hours: string, now: Date = new Date()): boolean | null {
  const match = /^\s*(\d{1,2})[:：](\d{2})\s*[-~～－—至到]+\s*(\d{1,2})[:：](\d{2})\s*$/.exec(hours)
  if (!match) return null
  const [start, end] = [minutes(match[1], match[2]), minutes(match[3], match[4])]
  if (start > 24 * 60 || end > 24 * 60 || start === end) return null
  const at = now.getHours() * 60 + now.getMinutes()
  return start < end ? at >= start && at < end : at >= start || at < end
}
