export interface CountFields {
  d: string
  h: string
  i: string
  s: string
}

export const ZERO_FIELDS: CountFields = Object.freeze({ d: '00', h: '00', i: '00', s: '00' })

// "2024-05-01 12:00:00" is read by every engine once the dashes are slashes.
function parseMoment(text: string): number {
  const trimmed = text.trim()
  if (/^\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed) * 1000
  return Date.parse(trimmed.replace(/-/g, '/'))
}

/**
 * Whole seconds left. Without `timeType` the value is the seconds themselves; with it, an end
 * moment (Unix seconds or a date-time text). Anything unreadable counts as nothing left.
 */
export function secondsLeft(countTime: unknown, timeType: boolean, nowMs: number = Date.now()): number {
  let seconds: number
  if (!timeType) {
    seconds = typeof countTime === 'number' || (typeof countTime === 'string' && countTime.trim() !== '') ? Number(countTime) : NaN
  } else if (typeof countTime === 'number') {
    seconds = countTime - nowMs / 1000
  } else if (typeof countTime === 'string') {
    seconds = (parseMoment(countTime) - nowMs) / 1000
  } else {
    seconds = NaN
  }
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The four two-digit fields; without `showDay` the hours hold the days too. */
export function countFields(seconds: number, showDay: boolean): CountFields {
  if (!(seconds > 0)) return { ...ZERO_FIELDS }
  const days = Math.floor(seconds / 86400)
  const hours = showDay ? Math.floor((seconds % 86400) / 3600) : Math.floor(seconds / 3600)
  return { d: pad(days), h: pad(hours), i: pad(Math.floor((seconds % 3600) / 60)), s: pad(seconds % 60) }
}
