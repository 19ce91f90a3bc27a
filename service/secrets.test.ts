// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { openDb } from './db'
import { hashSecret, hashSecretNow, orderNumber, runWithSecrets, verifySecret } from './secrets'

// Checks that order numbers do not repeat, that hashes verify only against the right secret and a
// well-formed stored value, and that runWithSecrets lets a synchronous transaction use slow hashes
// by running it again.
describe('order numbers', () => {
  it('stay distinct when thousands are made within one second, as seeding does', () => {
    // The counter repeats only after a million steps, so 5000 numbers differ wherever it starts.
    // With the prefix each has 1 + 14 + 6 = 21 digits.
    const numbers = Array.from({ length: 5000 }, () => orderNumber('8'))
    expect(new Set(numbers).size).toBe(numbers.length)
    expect(numbers[0]).toMatch(/^8\d{20}$/)
  })
})

describe('password hashes', () => {
  it.each([
    ['the right secret', 'abc12345', true],
    ['another secret', 'abc12346', false],
    ['an empty secret', '', false],
  ])('verify %s: %s', async (_name, given, right) => {
    // Both the awaited and the blocking hash must be readable by the same check.
    for (const stored of [await hashSecret('abc12345'), hashSecretNow('abc12345')]) expect(await verifySecret(given, stored)).toBe(right)
  })

  // The last value names the right scheme but has an empty salt and hash, so it is rejected before
  // any key is derived.
  it.each([null, '', 'plain', 'scrypt$$'])('never verify against the stored value %j', async (stored) => {
    expect(await verifySecret('abc12345', stored)).toBe(false)
  })

  it('salts every hash', async () => {
    expect(await hashSecret('abc12345')).not.toBe(await hashSecret('abc12345'))
  })

  it('leaves the thread free while hashing', async () => {
    let ranMeanwhile = false
    const check = verifySecret('abc12345', hashSecretNow('abc12345'))
    // This callback can run before the check ends only if scrypt works off the main thread.
    setImmediate(() => (ranMeanwhile = true))
    expect(await check).toBe(true)
    expect(ranMeanwhile).toBe(true)
  })
})

describe('hashes inside a transaction', () => {
  it('runs the handler again once each hash is ready, keeping only the last run’s writes', async () => {
    const db = openDb(':memory:')
    db.exec('CREATE TABLE runs (n INTEGER)')
    const stored = hashSecretNow('123456')
    let runs = 0
    const outcome = await runWithSecrets((secrets) =>
      db.transaction(() => {
        runs++
        db.prepare('INSERT INTO runs (n) VALUES (?)').run(runs)
        const right = secrets.verify('123456', stored)
        const fresh = secrets.hash('654321')
        return { right, fresh }
      })(),
    )
    // Run 1 stops at verify, run 2 finds that result and stops at hash, run 3 finds both. Each
    // stop throws through the transaction and undoes its insert, while `runs` is a plain variable
    // and keeps counting, so only the row 3 remains.
    expect(runs).toBe(3)
    expect(db.prepare('SELECT n FROM runs').all()).toEqual([{ n: 3 }])
    expect(outcome.right).toBe(true)
    expect(await verifySecret('654321', outcome.fresh)).toBe(true)
    db.close()
  })
})
