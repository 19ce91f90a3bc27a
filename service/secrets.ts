// Password hashing and random tokens.
import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

const stored = (salt: Buffer, key: Buffer) => `scrypt$${salt.toString('hex')}$${key.toString('hex')}`

function parts(text: string | null | undefined): { salt: Buffer; expected: Buffer } | null {
  const [scheme, saltHex, hashHex] = (text ?? '').split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return null
  return { salt: Buffer.from(saltHex, 'hex'), expected: Buffer.from(hashHex, 'hex') }
}

// scrypt on the libuv pool: a request being hashed never holds up the others
function derive(secret: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(secret, salt, length, (err, key) => (err ? reject(err) : resolve(key))))
}

export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16)
  return stored(salt, await derive(secret, salt, KEY_LENGTH))
}

/** Blocks the thread: only for demo data made before the service listens. */
export function hashSecretNow(secret: string): string {
  const salt = randomBytes(16)
  return stored(salt, scryptSync(secret, salt, KEY_LENGTH))
}

export async function verifySecret(secret: string, text: string | null | undefined): Promise<boolean> {
  const hash = parts(text)
  if (!hash) return false
  return timingSafeEqual(await derive(secret, hash.salt, hash.expected.length), hash.expected)
}

/** Thrown by SecretBook when a hash is not ready yet; carries the work that makes it ready. */
export class PendingSecret extends Error {
  constructor(readonly work: () => Promise<void>) {
    super('secret pending')
  }
}

/**
 * Hashes and checks for handlers, which run inside one synchronous transaction where nothing can
 * be awaited. Asking for a result not computed yet throws PendingSecret; runWithSecrets then lets
 * the transaction roll back, computes the hash off the main thread and runs the handler again,
 * which now finds the result ready. Only the last run's writes are kept.
 */
export class SecretBook {
  private readonly hashes = new Map<string, string>()
  private readonly checks = new Map<string, boolean>()

  hash(secret: string): string {
    const done = this.hashes.get(secret)
    if (done !== undefined) return done
    throw new PendingSecret(async () => void this.hashes.set(secret, await hashSecret(secret)))
  }

  verify(secret: string, text: string | null | undefined): boolean {
    if (!parts(text)) return false
    const key = `${text}\n${secret}`
    const done = this.checks.get(key)
    if (done !== undefined) return done
    throw new PendingSecret(async () => void this.checks.set(key, await verifySecret(secret, text)))
  }
}

/** Runs `run` until it no longer waits for a hash (each pass adds one finished hash). */
export async function runWithSecrets<T>(run: (secrets: SecretBook) => T): Promise<T> {
  const secrets = new SecretBook()
  for (;;) {
    try {
      return run(secrets)
    } catch (err) {
      if (!(err instanceof PendingSecret)) throw err
      await err.work()
    }
  }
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
