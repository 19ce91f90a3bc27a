// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { session, wallet } from '@/core/api'
import { startService, type TestService } from '../testing'
import { clientAgainst, expectRefused } from '../testingClient'
import { verifySecret } from '../secrets'
import { operatorByMobile } from '../users'

// verified, no payment password yet
const MOBILE = '13800000004'

/**
 * One service and its database serve every case here, so a password stored by one case is still
 * there for the next. Setup before each case renews only the login, not the data; a single case
 * run alone would start from no password and mostly fail.
 */
let svc: TestService
beforeAll(async () => {
  svc = await startService()
})
afterAll(() => svc.close())
beforeEach(async () => {
  // Points the shared client back at this operator for each case, which matters because the last
  // case switches it to someone else.
  clientAgainst(svc, await svc.login(MOBILE))
})

/**
 * Reads the row again on each call and checks the plain password against the stored hash, so a
 * case proves what was saved and not only what was answered. The operator must exist, and the
 * lookup is not cached.
 */
const payPasswordIs = (password: string) => verifySecret(password, operatorByMobile(svc.db, MOBILE)!.pay_password_hash)

/**
 * Asks for a code through the client and takes it from the answer itself. The purpose and phone
 * given here are bound to the code, so a later check must name the same ones.
 */
async function smsCode(type: session.SmsPurpose, mobile = MOBILE): Promise<string> {
  const res = await session.sendVerifyCode({ mobile, type }, 1)
  expect(res.code).toBe(1)
  return String(res.data?.code)
}


// The cases run in order: each starts from the password the previous one left.
describe('payment password', () => {
  it.each(['12345', '12345a', ''])('refuses %j as a first password', async (password) => {
    expectRefused(await wallet.setFirstPayPassword(password))
    // The column has to stay null: the next case can set a first password only while none is
    // stored.
    expect(operatorByMobile(svc.db, MOBILE)!.pay_password_hash).toBeNull()
  })

  it('sets the first password once, then shows it as set', async () => {
    expect((await wallet.setFirstPayPassword('111111')).code).toBe(1)
    expect((await session.userRecord('GET')).data?.is_pay_password).toBe(1)
    // The new value is well formed, so the refusal comes from a password being set already; the
    // next line shows that 111111 was not overwritten.
    expectRefused(await wallet.setFirstPayPassword('222222'))
    expect(await payPasswordIs('111111')).toBe(true)
  })

  it('changes with the old password (mode "1") only when the old one is right', async () => {
    expectRefused(await wallet.changePayPassword({ pay_password: '999999', new_pay_password: '222222', type: '1' }))
    expect(await payPasswordIs('111111')).toBe(true)
    expect((await wallet.changePayPassword({ pay_password: '111111', new_pay_password: '222222', type: '1' })).code).toBe(1)
    expect(await payPasswordIs('222222')).toBe(true)
  })

  it('changes after an SMS check (mode "2"), once per check', async () => {
    // Differs from the stored 222222 and is not even six digits, yet the change below succeeds
    // with it: in mode "2" the SMS check stands in for the old password.
    const placeholder = '000000x'
    expectRefused(await wallet.changePayPassword({ pay_password: placeholder, new_pay_password: '333333', type: '2' }))
    const code = await smsCode('2')
    // Picks a code certain to be wrong: 0000 normally, 1111 if the real code happens to be 0000.
    // The failed attempt must not use up the real code, which is accepted right after.
    expectRefused(await wallet.checkSmsCode({ code: code === '0000' ? '1111' : '0000', mobile: MOBILE, type: 2 }))
    expect((await wallet.checkSmsCode({ code, mobile: MOBILE, type: 2 })).code).toBe(1)
    expect((await wallet.changePayPassword({ pay_password: placeholder, new_pay_password: '333333', type: '2' })).code).toBe(1)
    expect(await payPasswordIs('333333')).toBe(true)
    // The successful change consumed the check, so the same request shape with a new password
    // needs another code first.
    expectRefused(await wallet.changePayPassword({ pay_password: placeholder, new_pay_password: '444444', type: '2' }))
  })

  it('refuses a code sent for another purpose or to another phone', async () => {
    const bindCode = await smsCode('6')
    expectRefused(await wallet.checkSmsCode({ code: bindCode, mobile: MOBILE, type: 2 }))
    // This code has the right purpose and really was sent to that phone, but the session belongs
    // to another operator, so it still does not count.
    const code = await smsCode('2', '13800000000')
    expectRefused(await wallet.checkSmsCode({ code, mobile: '13800000000', type: 2 }))
  })

  it('resets with the checked SMS code, which is then used up', async () => {
    const code = await smsCode('2')
    expect((await wallet.checkSmsCode({ code, mobile: MOBILE, type: 2 })).code).toBe(1)
    // Unlike the mode "2" change, the reset takes the code again in its own request, after the
    // check has passed.
    expect((await wallet.resetPayPassword({ new_pay_password: '555555', code })).code).toBe(1)
    expect(await payPasswordIs('555555')).toBe(true)
    // Sends the same code a second time with a different password; the stored 555555 must survive
    // the refusal.
    expectRefused(await wallet.resetPayPassword({ new_pay_password: '666666', code }))
    expect(await payPasswordIs('555555')).toBe(true)
  })

  it('checks the current phone before a phone change with type 4', async () => {
    const code = await smsCode('4')
    expect((await wallet.checkSmsCode({ code, mobile: MOBILE, type: 4 })).code).toBe(1)
  })

  it('sets a first password through the reset, as after a withdrawal answered -3', async () => {
    const other = '13800000001'
    clientAgainst(svc, await svc.login(other))
    const code = await smsCode('2', other)
    expect((await wallet.checkSmsCode({ code, mobile: other, type: 2 })).code).toBe(1)
    expect((await wallet.resetPayPassword({ new_pay_password: '777777', code })).code).toBe(1)
    // Looks up the other operator's row directly, because payPasswordIs reads only the one for
    // MOBILE.
    expect(await verifySecret('777777', operatorByMobile(svc.db, other)!.pay_password_hash)).toBe(true)
  })
})
