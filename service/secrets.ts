// Password hashing and random tokens.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

export function hashSecret(secret: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${scryptSync(secret, salt, KEY_LENGTH).toString('hex')}`
}

export function verifySecret(secret: string, stored: string | null | undefined): boolean {
  if (!stored) return false
  const [scheme, saltHex, hashHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(secret, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

export function randomName(ext: string): string {
  return `${randomBytes(16).toString('hex')}.${ext}`
}

/** Four digits: every code field of the client takes at most four. */
export function smsCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0')
}

// Seeding makes dozens of numbers within one second: six random digits alone collide now and then,
// so the process counts on from a random start and only another process could meet it.
let sequence = randomInt(0, 1_000_000)

/** A 20-digit order number: date, time and six digits unique within the process. */
export function orderNumber(prefix = ''): string {
  const d = new Date()
  const stamp = [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]
    .map((n, i) => String(n).padStart(i === 0 ? 4 : 2, '0'))
    .join('')
  sequence = (sequence + 1) % 1_000_000
  return `${prefix}${stamp}${String(sequence).padStart(6, '0')}`
}
