// Times on the wire are display texts in China time; expiries are compared as epoch seconds.
// Every limit window reads the clock through nowSec, so tests can move time on with setClock.
const CHINA_OFFSET_MS = 8 * 3600 * 1000

let millis: () => number = () => Date.now()

export function nowSec(): number {
  return Math.floor(millis() / 1000)
}

/** Replaces the service's clock (tests); returns the function that puts the real one back. */
export function setClock(now: () => number): () => void {
  millis = now
  return () => {
    millis = () => Date.now()
  }
}

export function timeText(epochSec: number = nowSec()): string {
  const d = new Date(epochSec * 1000 + CHINA_OFFSET_MS)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

export const MINUTE = 60
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR
