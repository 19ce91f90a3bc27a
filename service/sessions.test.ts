// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DAY, setClock } from './clock'
import { DEMO_PASSWORD } from './db/demo'
import { startService, type TestService } from './testing'

const USER = '5c78c4772da97'

/**
 * The whole file shares this clock and only ever moves it forward, so a session opened in one test
 * keeps ageing in the next; each test logs in afresh.
 */
let now = Date.now()
let restoreClock: () => void
let svc: TestService
beforeAll(async () => {
  // The callback reads `now` at each call, so raising the variable is enough to move the service's
  // time without setting the clock again.
  restoreClock = setClock(() => now)
  svc = await startService()
})
afterAll(async () => {
  await svc.close()
  restoreClock()
})
const later = (seconds: number) => {
  now += seconds * 1000
}
const user = (token: string) => svc.call(USER, {}, { token })

describe('sessions end when left unused', () => {
  it.each([
    ['29 days', 29 * DAY, 1],
    ['30 days to the second', 30 * DAY, 1],
    ['30 days and a second', 30 * DAY + 1, 401],
  ])('after %s without use the session answers %i', async (_name, idle, code) => {
    const token = await svc.login('13800000004')
    later(idle)
    expect((await user(token)).code).toBe(code)
    // an ended session stays ended, and a refusal writes nothing
    if (code === 401) {
      // The first refusal has already happened here, so this compares the whole database around a
      // second one; a refusal that renewed the last use would show up as a changed row.
      const before = svc.snapshot()
      expect(await user(token)).toMatchObject({ code: 401, msg: '请先登录' })
      expect(svc.snapshot()).toBe(before)
    }
  })

  it('counts from the last use, so a session in use goes on', async () => {
    const token = await svc.login('13800000004')
    // Four steps of 20 days add up to 80, well past the limit of 30, so this passes only if each
    // call restarts the count.
    for (let i = 0; i < 4; i++) {
      later(20 * DAY)
      expect((await user(token)).code).toBe(1)
    }
  })
})

describe('password changes end every session', () => {
  it.each([
    ['with the old password', (token: string) => svc.call('5da9ab4c4c7af', { security_code: DEMO_PASSWORD, password: 'kelo2099', password_code: 'kelo2099' }, { token })],
    [
      'by SMS code',
      async () => {
        // The code comes back in the answer because the service runs in development and is_test is
        // 1.
        const sent = await svc.call('5b5bdc44796e8', { mobile: '13800000002', type: '3', is_test: 1 })
        return svc.call('5caeeba9866aa', { account: '13800000002', code: sent.data.code, password: 'kelo2099' })
      },
    ],
  ])('%s', async (_name, change) => {
    // Two log-ins of one operator give two sessions; the change is made with or beside the first,
    // and both must end, including the one that asked for it.
    const [phone, other] = [await svc.login('13800000002'), await svc.login('13800000002')]
    expect((await change(phone)).code).toBe(1)
    for (const token of [phone, other]) expect((await user(token)).code).toBe(401)
    // Both rows log in with the demo password, so the changed hash is overwritten with another
    // demo operator's; without this the second row could not log in.
    svc.db.prepare('UPDATE operators SET password_hash = (SELECT password_hash FROM operators WHERE mobile = ?) WHERE mobile = ?').run('13800000001', '13800000002')
  })
})
