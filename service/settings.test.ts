// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { settingsFromEnv } from './settings'
import { startService } from './testing'

const SEND = '5b5bdc44796e8'

describe('the test code', () => {
  // Both conditions have to hold: only the first row, development with is_test 1, gets the code
  // back.
  it.each([
    [true, 1, true],
    [true, 0, false],
    [false, 1, false],
    [false, 0, false],
  ])('a service with development %s and is_test %i answers the code: %s', async (development, isTest, answered) => {
    // Development is fixed when a service starts, so each row needs its own; its fresh in-memory
    // database also means the query below finds the one code just sent.
    const svc = await startService({ settings: { development } })
    try {
      const res = await svc.call(SEND, { mobile: '13712345678', type: '1', is_test: isTest })
      // The message is the same in all four rows, so a withheld code does not look like a failed
      // send.
      expect(res).toMatchObject({ code: 1, msg: '验证码已发送' })
      const stored = svc.db.prepare("SELECT code FROM sms_codes WHERE mobile = '13712345678'").get() as { code: string }
      expect(res.data.code).toBe(answered ? stored.code : undefined)
    } finally {
      // Runs even when an expectation fails, so the port, the database and the upload directory
      // are released before the next row.
      await svc.close()
    }
  })
})

describe('the development setting at start-up', () => {
  const loopback = { host: '127.0.0.1', port: 5180 }
  const everywhere = { host: '0.0.0.0', port: 5180 }
  // The listening host matters only when DEVELOPMENT is absent and DEVELOPMENT_BY_DEFAULT is 1. An
  // explicit value is looked at first: 0 wins over the default on loopback, and 1 holds even on
  // 0.0.0.0.
  it.each([
    ['nothing given', {}, loopback, false],
    ['DEVELOPMENT=1', { DEVELOPMENT: '1' }, loopback, true],
    ['DEVELOPMENT=1 beyond loopback', { DEVELOPMENT: '1' }, everywhere, true],
    ['DEVELOPMENT=0', { DEVELOPMENT: '0', DEVELOPMENT_BY_DEFAULT: '1' }, loopback, false],
    ['the start scripts on loopback', { DEVELOPMENT_BY_DEFAULT: '1' }, loopback, true],
    ['the start scripts on localhost', { DEVELOPMENT_BY_DEFAULT: '1' }, { host: 'localhost', port: 5180 }, true],
    ['the start scripts beyond loopback, set to 0', { DEVELOPMENT_BY_DEFAULT: '1', DEVELOPMENT: '0' }, everywhere, false],
  ])('%s: development %s', (_name, env, listen, on) => {
    expect(settingsFromEnv(env, listen).development).toBe(on)
  })

  it.each([
    ['the start scripts beyond loopback without an explicit setting', { DEVELOPMENT_BY_DEFAULT: '1' }, /DEVELOPMENT=1 or DEVELOPMENT=0/],
    ['an unknown value', { DEVELOPMENT: 'yes' }, /1 or 0/],
    ['a public address that is not one', { PUBLIC_URL: 'crane app' }, /PUBLIC_URL/],
    ['a public address on another scheme', { PUBLIC_URL: 'ftp://example.com' }, /PUBLIC_URL/],
    ['a wildcard client origin', { CLIENT_ORIGINS: '*' }, /CLIENT_ORIGINS/],
    ['a client origin with a path', { CLIENT_ORIGINS: 'https://app.example.com/x' }, /CLIENT_ORIGINS/],
  ])('refuses to start with %s', (_name, env, message) => {
    // The host is not loopback, which is what makes the first row throw. The PUBLIC_URL and
    // CLIENT_ORIGINS rows give no development setting, so that check returns false and the error
    // comes from the later ones; matching the setting's name keeps a row from passing on another
    // setting's error.
    expect(() => settingsFromEnv(env, { host: '192.168.1.20', port: 5180 })).toThrow(message)
  })

  it('reads the public address and the client origins, with the shells’ origins by default', () => {
    // With no PUBLIC_URL the address is built from the listening port, here 5306.
    expect(settingsFromEnv({}, { host: '127.0.0.1', port: 5306 })).toMatchObject({
      publicUrl: 'http://127.0.0.1:5306',
      clientOrigins: ['capacitor://localhost', 'https://localhost'],
    })
    expect(settingsFromEnv({ PUBLIC_URL: 'https://crane.example.com/', CLIENT_ORIGINS: 'https://m.example.com, capacitor://localhost' }, { host: '0.0.0.0', port: 80 })).toMatchObject({
      publicUrl: 'https://crane.example.com',
      clientOrigins: ['https://m.example.com', 'capacitor://localhost'],
    })
  })
})
