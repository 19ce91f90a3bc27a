// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { setClock } from './clock'
import { startService, type TestService } from './testing'

const SEND = '5b5bdc44796e8'
const CODE_LOGIN = '5c78dca45ebc1'
// what wrong tries are meant to change
const SMS_TABLES = ['sms_codes', 'sms_failures', 'sms_locks']

/**
 * Both groups below share this clock, and it never goes back; rows written by one test are older,
 * never newer, than the next test's time.
 */
let now = Date.now()
let restoreClock: () => void
const later = (seconds: number) => {
  now += seconds * 1000
}
beforeAll(() => {
  restoreClock = setClock(() => now)
})
afterAll(() => restoreClock())

/**
 * Raised before use, so the first number is 13700000001. A number is never handed out twice, which
 * keeps one case's sends and failures out of another's per-phone counts.
 */
let number = 13700000000
const newNumber = () => String(++number)
const waitingCode = (svc: TestService, mobile: string, purpose: string) =>
  (svc.db.prepare('SELECT code FROM sms_codes WHERE mobile = ? AND purpose = ? AND used_at IS NULL').get(mobile, purpose) as { code: string } | undefined)?.code
/**
 * Gives a code that is certain to be wrong: any code but 0000 is answered with 0000, and 0000 with
 * 1111.
 */
const otherThan = (code: string) => (code === '0000' ? '1111' : '0000')

describe('guessing codes (development service)', () => {
  let svc: TestService
  beforeAll(async () => {
    svc = await startService()
  })
  afterAll(() => svc.close())
  const send = async (mobile: string, type: string) => (await svc.call(SEND, { mobile, type, is_test: 1 })).data.code as string

  it('keeps one code alive per phone and purpose: a new send replaces the waiting one', async () => {
    const mobile = '13800000002'
    const first = await send(mobile, '3')
    let second = await send(mobile, '3')
    // Codes have four digits, so two sends can draw the same one by chance, and the "old" code
    // would then be accepted.
    while (second === first) second = await send(mobile, '3')
    // The SMS tables are left out because a wrong try is written down after the rollback; the rest
    // of the database must stay as it was.
    const before = svc.snapshot(SMS_TABLES)
    expect(await svc.call(CODE_LOGIN, { mobile, code: first })).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(svc.snapshot(SMS_TABLES)).toBe(before)
    // Replaced codes are marked used, not deleted, so only the rows with no used_at are counted.
    expect(svc.db.prepare("SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND purpose = '3' AND used_at IS NULL").get(mobile)).toEqual({ n: 1 })
    expect((await svc.call(CODE_LOGIN, { mobile, code: second })).code).toBe(1)
  })

  // Filled in by each test. The table below is built before any test runs, so its functions must
  // read `qrcode` when called, not when defined.
  let token = ''
  let qrcode = ''
  const ops: [purpose: string, op: string, fields: (mobile: string, code: string) => Record<string, string>, needsToken: boolean, registered: boolean][] = [
    ['1', '5cad9f63e4f94', (mobile, code) => ({ mobile, code, password: 'kelo2024' }), false, false],
    ['2', '5caeeba9866aa', (account, code) => ({ account, code, password: 'kelo2025', type: '2' }), false, true],
    ['3', CODE_LOGIN, (mobile, code) => ({ mobile, code }), false, true],
    ['4', '5f6db4db8abcf', (mobile, code) => ({ mobile, code, type: '4' }), true, true],
    ['5', '5d7757d28d076', (account, code) => ({ account, code, password: 'kelo2024' }), false, false],
    ['6', '636cc0cc8d6cc', (_mobile, code) => ({ code, account_type: 'alipay', real_name: '周师傅', qrcode_url: qrcode }), true, true],
  ]
  it.each(ops)('voids a purpose-%s code after five wrong tries, the right one included, and changes nothing else', async (purpose, op, fields, needsToken, registered) => {
    const mobile = registered ? '13800000004' : newNumber()
    token = needsToken ? await svc.login(mobile) : ''
    if (needsToken) qrcode = await svc.upload(token)
    const code = await send(mobile, purpose)
    // Taken after the log-in, the upload and the send, so that their own writes do not count as
    // changes.
    const before = svc.snapshot(SMS_TABLES)
    // On the fifth try four attempts are stored, and 4 + 1 reaches the limit, so the message
    // changes and the code is voided.
    for (let i = 1; i <= 5; i++) {
      expect(await svc.call(op, fields(mobile, otherThan(code)), { token })).toMatchObject({
        code: 0,
        msg: i < 5 ? '验证码错误' : '验证码错误次数过多，请重新获取',
      })
    }
    // The voided code no longer matches a waiting row, so the right digits are answered as a plain
    // wrong code.
    expect(await svc.call(op, fields(mobile, code), { token })).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(svc.snapshot(SMS_TABLES)).toBe(before)
    // the phone's hourly count goes on across purposes; clear it for the next row
    svc.db.prepare('DELETE FROM sms_failures WHERE mobile = ?').run(mobile)
  })

  it('locks a phone for an hour after ten wrong tries, the right code included, while sends still answer', async () => {
    const mobile = '13800000003'
    for (let i = 1; i <= 10; i++) {
      // a fresh code every five tries, so the voided code is not what stops the guesses
      const code = i % 5 === 1 ? await send(mobile, '3') : waitingCode(svc, mobile, '3')!
      // The tenth try both voids the second code and locks the phone; the lock's message takes
      // precedence.
      const answer = await svc.call(CODE_LOGIN, { mobile, code: otherThan(code) })
      expect(answer.msg).toBe(i === 10 ? '验证码错误次数过多，请1小时后再试' : i % 5 === 0 ? '验证码错误次数过多，请重新获取' : '验证码错误')
    }
    const right = await send(mobile, '3')
    expect(right).toMatch(/^\d{4}$/)
    const before = svc.snapshot()
    // The lock is checked before the code is looked up, and this refusal counts nothing, so the
    // snapshot can cover the SMS tables too.
    expect(await svc.call(CODE_LOGIN, { mobile, code: right })).toMatchObject({ code: 0, msg: '验证码错误次数过多，请1小时后再试' })
    expect(svc.snapshot()).toBe(before)
    later(59 * 60)
    expect((await svc.call(CODE_LOGIN, { mobile, code: await send(mobile, '3') })).msg).toBe('验证码错误次数过多，请1小时后再试')
    // 59 minutes and 61 seconds make 3601 seconds, just past the lock. Codes live five minutes,
    // hence a new send for each check.
    later(61)
    expect((await svc.call(CODE_LOGIN, { mobile, code: await send(mobile, '3') })).code).toBe(1)
  })

  it('counts wrong tries within the last hour only', async () => {
    const mobile = '13800000001'
    // A new code each time keeps its attempts at zero, so only the phone's count grows: nine, one
    // short of the lock.
    for (let i = 1; i <= 9; i++) await svc.call(CODE_LOGIN, { mobile, code: otherThan((await send(mobile, '3'))) })
    later(3601)
    const code = await send(mobile, '3')
    // Had the nine old failures still counted, this would be the tenth and answer with the lock's
    // message.
    expect((await svc.call(CODE_LOGIN, { mobile, code: otherThan(code) })).msg).toBe('验证码错误')
    expect((await svc.call(CODE_LOGIN, { mobile, code })).code).toBe(1)
  })
})

describe('send windows outside development', () => {
  let svc: TestService
  beforeAll(async () => {
    svc = await startService({ settings: { development: false } })
  })
  afterAll(() => svc.close())
  // each case starts where the windows of the one before have closed
  afterEach(() => later(2 * 24 * 3600))
  const send = (mobile: string, type = '1') => svc.call(SEND, { mobile, type })
  const codes = () => (svc.db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get() as { n: number }).n

  // The limits are checked before the waiting code is replaced, so a refused send must leave that
  // code usable and add no row.
  const refusedWithoutChange = async (mobile: string, type = '1') => {
    const before = svc.snapshot()
    expect(await send(mobile, type)).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' })
    expect(svc.snapshot()).toBe(before)
  }

  it.each([
    ['one send per phone and purpose per minute', 59, 1],
    ['one send per phone and purpose per minute, open again after it', 60, 0],
  ])('%s', async (_name, wait, refusals) => {
    const mobile = newNumber()
    expect((await send(mobile)).code).toBe(1)
    // The window counts sends later than now minus 60: after 59 seconds the first still counts,
    // after exactly 60 it does not.
    later(wait)
    if (refusals) await refusedWithoutChange(mobile)
    else expect((await send(mobile)).code).toBe(1)
    // another purpose of the same phone has its own minute
    expect((await send(mobile, '5')).code).toBe(1)
  })

  it('takes twenty sends per phone a day', async () => {
    const mobile = newNumber()
    // Alternating purposes 61 seconds apart stays clear of the one-minute window, and twenty sends
    // stay below the client's thirty, so only the daily limit can refuse the next one.
    for (let i = 0; i < 20; i++) {
      expect((await send(mobile, i % 2 ? '1' : '5')).code).toBe(1)
      later(61)
    }
    await refusedWithoutChange(mobile, '5')
    // The loop already took 20 × 61 = 1220 seconds; this brings the first send to 86401 seconds
    // old, leaving nineteen in the window and room for one.
    later(24 * 3600 - 20 * 61 + 1)
    expect((await send(mobile, '5')).code).toBe(1)
  })

  it('takes thirty sends per client address an hour', async () => {
    // Every send uses a new phone, so the per-phone limits stay out of it and only the shared
    // client address adds up.
    for (let i = 0; i < 30; i++) expect((await send(newNumber())).code).toBe(1)
    const count = codes()
    await refusedWithoutChange(newNumber())
    expect(codes()).toBe(count)
    later(3601)
    expect((await send(newNumber())).code).toBe(1)
  })
})
