// Times on the wire are display texts in China time; expiries are compared as epoch seconds.
const CHINA_OFFSET_MS = 8 * 3600 * 1000

export function nowSec(): number {
  return Math.floor(Date.now() / 1000)
}

export function timeText(epochSec: number = nowSec()): string {
  const d = new Date(epochSec * 1000 + CHINA_OFFSET_MS)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

export const MINUTE = 60
export const DAY = 24 * 3600
