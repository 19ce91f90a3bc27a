// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setClock } from './clock'
import { DEMO_MAIN, DEMO_PASSWORD, DEMO_PAY_PASSWORD } from './db/demo'
import type { Envelope } from './envelope'
import { placeOrder } from './orders/place'
import { startService, type TestService } from './testing'

const LOGIN = '5c78dbfd977cf'
const SEND = '5b5bdc44796e8'
// what wrong tries are meant to change; the binding road sends itself a code for every try
const COUNTS = ['password_failures', 'password_locks', 'sms_codes']
/**
 * The number in the text is the minutes left, so it matches only right after the lock begins; ten
 * minutes later the tests expect 5 in its place.
 */
const LOCKED_15 = '密码错误次数过多，请15分钟后再试'

/**
 * Milliseconds, shared by all tests here. It only moves forward and is not reset between tests;
 * each test starts its own service at whatever time the clock has reached.
 */
let now = Date.now()
let restoreClock: () => void
const later = (seconds: number) => {
  now += seconds * 1000
}
// The clock is a function reading now at each call, so later() takes effect without installing it
// again. This runs before beforeEach starts the first service.
beforeAll(() => {
  restoreClock = setClock(() => now)
})
afterAll(() => restoreClock())

let svc: TestService
let token: string
// A fresh service for each test keeps the failures and locks of one from reaching the next.
beforeEach(async () => {
  svc = await startService()
  token = await svc.login(DEMO_MAIN) // approved, balance 5000.00, a bound WeChat account
})
afterEach(() => svc.close())

/**
 * Asks for a code and reads it from the answer. Callers pass '5' for binding, '3' for log-in and
 * '2' for recovery.
 */
const code = async (type: string) => String((await svc.call(SEND, { mobile: DEMO_MAIN, type, is_test: 1 })).data.code)

/** One password road: sends `password` there; `wrong` is its own answer to a wrong one. */
interface Road {
  attempt: (password: string) => Promise<Envelope>
  /**
   * Must be one of the two demo passwords, because wrongFor compares it to decide which kind of
   * wrong password to send.
   */
  right: string
  wrong: string
}
/**
 * Factories rather than ready roads: describe.each reads this table before beforeEach has set svc
 * and token.
 */
const roads: [name: string, road: () => Promise<Road>][] = [
  ['log-in', async () => ({ attempt: (password) => svc.call(LOGIN, { account: DEMO_MAIN, password }), right: DEMO_PASSWORD, wrong: '账号或密码错误' })],
  [
    'binding the number to WeChat',
    async () => {
      return {
        attempt: async (password) => svc.call('5d7757d28d076', { account: DEMO_MAIN, code: await code('5'), password }),
        right: DEMO_PASSWORD,
        wrong: '该手机号已注册，请输入该账号的登录密码',
      }
    },
  ],
  [
    'the old password of a change',
    async () => ({
      // The new password is sent even on wrong tries, but only a right old one puts it in force;
      // sessionAfterChange therefore knows it too.
      attempt: (old) => svc.call('5da9ab4c4c7af', { security_code: old, password: 'kelo2099', password_code: 'kelo2099' }, { token }),
      right: DEMO_PASSWORD,
      wrong: '旧密码错误',
    }),
  ],
  [
    'wallet payment',
    async () => {
      // Each call places and accepts a new order asking 20000 fen, so a road made after a
      // successful payment has an unpaid margin again.
      const accepted = await svc.call('65043a9f73b3c', { order_id: placeOrder(svc.db, { marginFen: 20000 }).id }, { token })
      const sn = accepted.data.margin_order_sn as string
      return { attempt: (pay_password) => svc.call('63feb2ce76ac6', { order_sn: sn, order_config_id: 15, pay_password }, { token }), right: DEMO_PAY_PASSWORD, wrong: '支付密码错误' }
    },
  ],
  [
    'withdrawal',
    async () => ({
      attempt: (pay_password) => svc.call('636e4ff0626ef', { account_type: 'wx', cash_fee: '10', pay_password }, { token }),
      right: DEMO_PAY_PASSWORD,
      wrong: '支付密码错误',
    }),
  ],
  [
    'changing the payment password with the old one',
    async () => ({
      // After a success the demo payment password no longer holds, so the second half of the
      // counting test sends only wrong ones.
      attempt: (pay_password) => svc.call('5f69dfd20a8c5', { type: '1', pay_password, new_pay_password: '654321' }, { token }),
      right: DEMO_PAY_PASSWORD,
      wrong: '原支付密码错误',
    }),
  ],
]
/**
 * Both must differ from the demo passwords and from the new ones the roads set, or a wrong try
 * would succeed.
 */
const WRONG = { login: 'wrong999', pay: '999999' }

/** A session again after a road that may have changed the log-in password and ended the sessions. */
async function sessionAfterChange(): Promise<string> {
  // The demo password works unless the change road replaced it. In that case the first try fails,
  // and the successful log-in after it clears that failure.
  for (const password of [DEMO_PASSWORD, 'kelo2099']) {
    const res = await svc.call(LOGIN, { account: DEMO_MAIN, password })
    if (res.code === 1) return res.data.userinfo.user_token
  }
  throw new Error('no session')
}
const wrongFor = (road: Road) => (road.right === DEMO_PASSWORD ? WRONG.login : WRONG.pay)

describe.each(roads)('password guessing on %s', (_name, makeRoad) => {
  it('locks after five wrong tries in 15 minutes, refuses the right one while locked, and opens again after 15 minutes', async () => {
    const road = await makeRoad()
    const before = svc.snapshot(COUNTS)
    // Tries one to four get the road's own answer; the fifth already reports the lock.
    for (let i = 1; i <= 5; i++) expect(await road.attempt(wrongFor(road))).toMatchObject({ code: 0, msg: i < 5 ? road.wrong : LOCKED_15 })
    // The named tables are left out of the snapshot, so this proves that wrong tries touched
    // nothing else.
    expect(svc.snapshot(COUNTS)).toBe(before)

    // Only sms_codes is left out now: tries refused during the lock must neither add failures nor
    // lengthen it.
    const locked = svc.snapshot(['sms_codes'])
    expect(await road.attempt(road.right)).toMatchObject({ code: 0, msg: LOCKED_15 })
    later(10 * 60)
    expect(await road.attempt(road.right)).toMatchObject({ code: 0, msg: '密码错误次数过多，请5分钟后再试' })
    expect(svc.snapshot(['sms_codes'])).toBe(locked)

    // Together with the ten minutes above this makes 901 seconds, one past the lock.
    later(5 * 60 + 1)
    expect((await road.attempt(road.right)).code).toBe(1)
  })

  it('counts only the tries of the last 15 minutes, and a right password clears the count', async () => {
    const road = await makeRoad()
    for (let i = 0; i < 4; i++) await road.attempt(wrongFor(road))
    // Moves the first four failures just out of the window, so the next wrong try counts as the
    // first, not the fifth.
    later(15 * 60 + 1)
    expect((await road.attempt(wrongFor(road))).msg).toBe(road.wrong)
    for (let i = 0; i < 3; i++) await road.attempt(wrongFor(road))
    // four wrong in the window: a right one now succeeds and starts the count again
    expect((await (await makeRoad()).attempt(road.right)).code).toBe(1)
    // The roads read token when they call, so it must be renewed before the next one is made.
    token = await sessionAfterChange()
    const next = await makeRoad()
    // Had the right password not cleared the count, the first of these would be the fifth failure
    // in the window and answer with the lock.
    for (let i = 0; i < 4; i++) expect((await next.attempt(wrongFor(next))).msg).toBe(next.wrong)
  })
})

describe('what a lock leaves open', () => {
  it('keeps code log-in and recovery open while the log-in password is locked', async () => {
    for (let i = 0; i < 5; i++) await svc.call(LOGIN, { account: DEMO_MAIN, password: WRONG.login })
    // Confirms that the lock is in force before the two code roads are tried.
    expect((await svc.call(LOGIN, { account: DEMO_MAIN, password: DEMO_PASSWORD })).msg).toBe(LOCKED_15)
    expect((await svc.call('5c78dca45ebc1', { mobile: DEMO_MAIN, code: await code('3') })).code).toBe(1)
    expect((await svc.call('5caeeba9866aa', { account: DEMO_MAIN, code: await code('2'), password: 'kelo2030', type: '2' })).code).toBe(1)
  })

  it('locks the payment password apart from the log-in password', async () => {
    for (let i = 0; i < 5; i++) await svc.call('636e4ff0626ef', { account_type: 'wx', cash_fee: '10', pay_password: WRONG.pay }, { token })
    expect((await svc.call('636e4ff0626ef', { account_type: 'wx', cash_fee: '10', pay_password: DEMO_PAY_PASSWORD }, { token })).msg).toBe(LOCKED_15)
    // Five failures on withdrawal lock the payment password only; the log-in password keeps its
    // own count.
    expect((await svc.call(LOGIN, { account: DEMO_MAIN, password: DEMO_PASSWORD })).code).toBe(1)
  })
})
