// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../testing'

/**
 * All tests in this file share one service and its database, so what one test registers, sends or
 * applies for is still there for the next. Tests that need a clean start take a new number.
 */
let svc: TestService
beforeAll(async () => {
  svc = await startService()
})
afterAll(() => svc.close())

/**
 * These ids are the keys of the `ops` map in accounts.ts; `SEND_CODE` leads to `getVerifyCode`,
 * the other two to the handlers carrying the id in their names.
 */
const LOGIN = '5c78dbfd977cf'
const USER = '5c78c4772da97'
const SEND_CODE = '5b5bdc44796e8'

describe('password log-in', () => {
  // Each row is a demo operator with the state expected under both names, `master_cert_status` and
  // `certified`. The handler reads only `account` and `password`, so `account_type` has no effect
  // here.
  it.each([
    ['13800000000', 2],
    ['13800000001', -1],
    ['13800000002', 1],
    ['13800000003', 3],
    ['13800000004', 2],
  ])('logs %s in with its verification state %i', async (mobile, state) => {
    const res = await svc.call(LOGIN, { account: mobile, password: 'abc12345', account_type: 'mobile' })
    expect(res.code).toBe(1)
    const user = res.data.userinfo
    expect(user.user_token).toMatch(/^[0-9a-f]{48}$/)
    // `_mobile` carries the full number and `mobile` the masked one: 13800000000 keeps its first
    // three digits and everything from the eighth on, giving 138****0000.
    expect(user).toMatchObject({ master_cert_status: state, certified: state, _mobile: mobile, mobile: `${mobile.slice(0, 3)}****${mobile.slice(7)}` })
  })

  it('answers the demo operator with balance and payment-password flag', async () => {
    const res = await svc.call(LOGIN, { account: '13800000000', password: 'abc12345', account_type: 'mobile' })
    expect(res.data.userinfo).toMatchObject({ user_money: '5000.00', is_pay_password: 1, take_order_status: 2 })
    // Searching the serialised answer covers every depth, so a raw operator row with its
    // `password_hash` field would be caught wherever it was nested.
    expect(JSON.stringify(res.data)).not.toMatch(/hash|scrypt/)
  })

  it('gives every log-in its own token', async () => {
    // Both log-ins run at once for the same operator, so a token derived only from the operator
    // and the current second would fail here.
    const [a, b] = await Promise.all([svc.login('13800000004'), svc.login('13800000004')])
    expect(a).not.toBe(b)
  })

  // A wrong password and an unknown number share one message, so the answer does not tell which of
  // the two was wrong. The other rows fail while the fields are read, before an operator is looked
  // up.
  it.each([
    [{ account: '13800000000', password: 'wrong123' }, '账号或密码错误'],
    [{ account: '13899999999', password: 'abc12345' }, '账号或密码错误'],
    [{ account: '', password: 'abc12345' }, '请输入手机号'],
    [{ account: '1380000', password: 'abc12345' }, '请输入正确的手机号'],
    [{ account: '13800000000' }, '请输入密码'],
  ])('refuses %o', async (fields, msg) => {
    expect(await svc.call(LOGIN, fields)).toMatchObject({ code: 0, msg })
  })
})

describe('user record', () => {
  it.each(['GET', 'POST'] as const)('answers the session operator by %s', async (method) => {
    const token = await svc.login('13800000003')
    const res = await svc.call(USER, {}, { token, method })
    expect(res.code).toBe(1)
    expect(res.data).toMatchObject({ _mobile: '13800000003', certified: 3, is_pay_password: 0, user_money: '0.00' })
    // The token belongs to the log-in answer alone; the plain user record must not repeat it.
    expect(res.data.user_token).toBeUndefined()
  })

  // The unknown token has the same 48 hex digits as a real one, so its refusal cannot be put down
  // to its form.
  it.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(48)],
  ])('asks to log in with %s', async (_name, token) => {
    expect(await svc.call(USER, {}, { token })).toMatchObject({ code: 401, msg: '请先登录' })
  })
})

describe('SMS codes', () => {
  it('returns the code only for test sends', async () => {
    // The code comes back only when the service runs in development and `is_test` is 1, so this
    // also relies on the test service running in development.
    const test = await svc.call(SEND_CODE, { mobile: '13912345678', type: '1', is_test: 1 })
    expect(test.code).toBe(1)
    expect(test.data.code).toMatch(/^\d{4}$/)
    // A second send to the same number straight after the first succeeds because development
    // switches the send limits off.
    const real = await svc.call(SEND_CODE, { mobile: '13912345678', type: '1', is_test: 0 })
    expect(real.code).toBe(1)
    expect(real.data.code).toBeUndefined()
  })

  // The handler checks presence, format, purpose and then registration, and each row fails at one
  // of these. The last two show opposite rules: purpose 1 needs a number nobody has registered,
  // purpose 3 a registered one.
  it.each([
    [{ mobile: '13912345678', type: '7' }, '验证码类型错误'],
    [{ mobile: '13912345678' }, '验证码类型错误'],
    [{ mobile: 'abc', type: '1' }, '请输入正确的手机号'],
    [{ type: '1' }, '请输入手机号'],
    [{ mobile: '13800000000', type: '1' }, '该手机号已注册，请直接登录'],
    [{ mobile: '13912345678', type: '3' }, '该手机号未注册'],
  ])('refuses %o', async (fields, msg) => {
    expect(await svc.call(SEND_CODE, { is_test: 1, ...fields })).toMatchObject({ code: 0, msg })
  })
})

const REGISTER = '5cad9f63e4f94'
const CODE_LOGIN = '5c78dca45ebc1'
const WX_EXCHANGE = '656ec8b795c48'
const WX_LOGIN = '5d7660a421e69'
const BIND = '5d7757d28d076'
const RESET = '5caeeba9866aa'
const CHANGE = '5da9ab4c4c7af'
const CHECK = '5f6db4db8abcf'
const NEW_PHONE = '5f6c915d69d1f'

/**
 * Incremented before use, so the first number handed out is 13700000001. The 137 range stays clear
 * of the seeded 138 numbers, which keeps tests on the shared database from colliding.
 */
let fresh = 13700000000
const newNumber = () => String(++fresh)
/**
 * Purpose 1 works only for an unregistered number and purposes 2 and 3 only for a registered one;
 * 4 and 5 can go to either. A send refused by these rules yields no code to pass on.
 */
const sendCode = async (mobile: string, type: string) => (await svc.call(SEND_CODE, { mobile, type, is_test: 1 })).data.code as string
/**
 * The whole table as text: comparing two snapshots reveals a changed column as well as an added
 * row.
 */
const operators = () => JSON.stringify(svc.db.prepare('SELECT * FROM operators').all())

describe('registration and code log-in', () => {
  it('registers with a code of purpose 1, once, and logs in with a code of purpose 3', async () => {
    const mobile = newNumber()
    const code = await sendCode(mobile, '1')
    const res = await svc.call(REGISTER, { mobile, code, password: 'kelo2024' })
    expect(res.code).toBe(1)
    expect(res.data.userinfo).toMatchObject({ _mobile: mobile, master_cert_status: -1 })
    // The refusal comes from the number being taken, which the handler checks before it looks at
    // the code. That a code works once is shown by the repeated log-in below.
    expect(await svc.call(REGISTER, { mobile, code, password: 'kelo2024' })).toMatchObject({ code: 0, msg: '该手机号已注册，请直接登录' })
    const loginCode = await sendCode(mobile, '3')
    expect((await svc.call(CODE_LOGIN, { mobile, code: loginCode, type: '3' })).code).toBe(1)
    // The first log-in used the code up, so the same digits now get the answer of a wrong code.
    expect(await svc.call(CODE_LOGIN, { mobile, code: loginCode, type: '3' })).toMatchObject({ code: 0, msg: '验证码错误' })
  })

  // `typed` turns the code that was sent into the one submitted. The wrong code switches to 1111
  // when the real one happens to be 0000, so it cannot match by chance.
  it.each([
    ['a code of another purpose', '5', (c: string) => c, '验证码错误'],
    ['a wrong code', '1', (c: string) => (c === '0000' ? '1111' : '0000'), '验证码错误'],
    ['an expired code', '1', (c: string) => c, '验证码已过期，请重新获取'],
  ])('refuses registration with %s and creates nobody', async (name, purpose, typed, msg) => {
    const mobile = newNumber()
    const code = await sendCode(mobile, purpose)
    // Moving the expiry back by 301 seconds stands in for waiting; it is enough for a code that
    // lives up to 300 seconds.
    if (name === 'an expired code') svc.db.prepare('UPDATE sms_codes SET expires_at = expires_at - 301 WHERE mobile = ?').run(mobile)
    const before = operators()
    expect(await svc.call(REGISTER, { mobile, code: typed(code), password: 'kelo2024' })).toMatchObject({ code: 0, msg })
    expect(operators()).toBe(before)
  })

  it('refuses a code log-in with a code of another purpose', async () => {
    const wrongPurpose = await sendCode('13800000002', '2')
    expect(await svc.call(CODE_LOGIN, { mobile: '13800000002', code: wrongPurpose, type: '3' })).toMatchObject({ code: 0, msg: '验证码错误' })
  })

  // The handler reads mobile, code and password in that order, so each row has valid values up to
  // the field it tests. No code needs to be sent, since all three fail before one is compared.
  it.each([
    [{ mobile: '13812', code: '1234', password: 'kelo2024' }, '请输入正确的手机号'],
    [{ mobile: '13712340000', code: '', password: 'kelo2024' }, '请输入验证码'],
    [{ mobile: '13712340000', code: '1234', password: '12' }, '密码不合法(请输入6-12位字母+数字)'],
  ])('refuses registration fields %o', async (fields, msg) => {
    expect(await svc.call(REGISTER, fields)).toMatchObject({ code: 0, msg })
  })
})

describe('WeChat', () => {
  const exchange = async (code: string) => (await svc.call(WX_EXCHANGE, { code, user_type: 2 })).data
  // The exchange answers `openid`, while `extend_info` spells it `openId`; the helper does the
  // renaming.
  const extendInfo = (id: { unionid: string; openid: string }) => JSON.stringify({ unionid: id.unionid, openId: id.openid })

  it('logs the bound demo account in', async () => {
    const id = await exchange('dev-wx-demo')
    // The seed exchanged the same development code and stored its `unionid` on this operator, so
    // the exchange has to give the same identity for the same code each time.
    const res = await svc.call(WX_LOGIN, { third_type: 'wx_app', extend_info: extendInfo(id) })
    expect(res.data.userinfo._mobile).toBe('13800000000')
  })

  it('answers "-888" for an unbound account, which binding then logs in', async () => {
    const id = await exchange('dev-wx-newcomer')
    expect(id.unionid).toMatch(/^ou_/)
    // This code is a string, unlike the numeric 0, 1 and 401 elsewhere, and `toMatchObject` would
    // not accept the number -888.
    expect(await svc.call(WX_LOGIN, { third_type: 'wx_app', extend_info: extendInfo(id) })).toMatchObject({ code: '-888' })
    const mobile = newNumber()
    const bind = await svc.call(BIND, {
      account: mobile,
      code: await sendCode(mobile, '5'),
      code_type: '5',
      password: 'kelo2024',
      invite_code: '',
      account_type: 'mobile',
      third_type: 'wx_app',
      extend_info: extendInfo(id),
    })
    expect(bind.data.userinfo._mobile).toBe(mobile)
    expect((await svc.call(WX_LOGIN, { third_type: 'wx_app', extend_info: extendInfo(id) })).data.userinfo._mobile).toBe(mobile)
  })

  // The made-up id has the right `ou_` prefix and is still refused: only identities the service
  // handed out itself are accepted.
  it.each([
    ['a made-up unionid', JSON.stringify({ unionid: 'ou_guess', openId: 'oo_guess' })],
    ['text that is not JSON', 'unionid=1'],
    ['a record without ids', '{}'],
  ])('refuses %s', async (_name, info) => {
    expect(await svc.call(WX_LOGIN, { third_type: 'wx_app', extend_info: info })).toMatchObject({ code: 0, msg: '授权信息无效' })
  })

  it('refuses a code that did not come from the sign-in', async () => {
    expect(await svc.call(WX_EXCHANGE, { code: 'anything', user_type: 2 })).toMatchObject({ code: 0, msg: '微信授权失败' })
  })

  it('binds an existing number only with its own password', async () => {
    const id = await exchange('dev-wx-second')
    // The password is checked before the code is consumed, so the valid purpose-5 code does not
    // help, and the answer names the password as the problem.
    const res = await svc.call(BIND, { account: '13800000002', code: await sendCode('13800000002', '5'), password: 'wrong999', extend_info: extendInfo(id) })
    expect(res).toMatchObject({ code: 0, msg: '该手机号已注册，请输入该账号的登录密码' })
  })
})

describe('passwords and the bound phone', () => {
  // Registers through the service, so the token is a live session from registration. Password
  // tests use such accounts to leave the demo operators' passwords intact for the other tests.
  async function newAccount() {
    const mobile = newNumber()
    const res = await svc.call(REGISTER, { mobile, code: await sendCode(mobile, '1'), password: 'first111' })
    return { mobile, token: res.data.userinfo.user_token as string }
  }

  it('resets a forgotten password with a purpose-2 code and ends the sessions', async () => {
    const { mobile, token } = await newAccount()
    expect((await svc.call(RESET, { account: mobile, password: 'second22', code: await sendCode(mobile, '2'), account_type: 'mobile', type: '2' })).code).toBe(1)
    // The token dates from registration, before the reset, so a 401 proves that existing sessions
    // were ended.
    expect((await svc.call(USER, {}, { token })).code).toBe(401)
    expect((await svc.call(LOGIN, { account: mobile, password: 'second22' })).code).toBe(1)
    // With `type` 2 only a purpose-2 code counts, so a genuine purpose-3 code is treated as wrong.
    expect(await svc.call(RESET, { account: mobile, password: 'third333', code: await sendCode(mobile, '3'), type: '2' })).toMatchObject({ msg: '验证码错误' })
  })

  it('changes the password with the old one', async () => {
    const { mobile, token } = await newAccount()
    // The two new passwords are compared before the old one is checked. They match here so that
    // the old password is what fails; in the next call they differ, and that is reported first.
    // Neither refusal ends the session, which the third call still uses.
    expect(await svc.call(CHANGE, { security_code: 'nope1234', password: 'second22', password_code: 'second22' }, { token })).toMatchObject({ msg: '旧密码错误' })
    expect(await svc.call(CHANGE, { security_code: 'first111', password: 'second22', password_code: 'second23' }, { token })).toMatchObject({ msg: '两次输入的密码不一致' })
    expect((await svc.call(CHANGE, { security_code: 'first111', password: 'second22', password_code: 'second22' }, { token })).code).toBe(1)
    expect((await svc.call(LOGIN, { account: mobile, password: 'second22' })).code).toBe(1)
  })

  it('changes the phone only after the current one was confirmed', async () => {
    const { mobile, token } = await newAccount()
    const next = newNumber()
    const early = await svc.call(NEW_PHONE, { mobile: next, code: await sendCode(next, '5'), type: '5' }, { token })
    expect(early).toMatchObject({ code: 0, msg: '请先验证原手机号' })
    // Confirms the current phone with a purpose-4 code; without this step the change is refused,
    // as the early attempt shows. The new number then gets another purpose-5 code.
    expect((await svc.call(CHECK, { mobile, code: await sendCode(mobile, '4'), type: 4 }, { token })).code).toBe(1)
    expect((await svc.call(NEW_PHONE, { mobile: next, code: await sendCode(next, '5'), type: '5' }, { token })).code).toBe(1)
    expect((await svc.call(LOGIN, { account: next, password: 'first111' })).code).toBe(1)
    // The number is replaced on the same account, so the old one no longer finds an operator,
    // while the password carries over to the new one.
    expect((await svc.call(LOGIN, { account: mobile, password: 'first111' })).code).toBe(0)
  })

  it('refuses a number that belongs to someone else', async () => {
    const { mobile, token } = await newAccount()
    await svc.call(CHECK, { mobile, code: await sendCode(mobile, '4'), type: 4 }, { token })
    // A purpose-5 code can be sent to a registered number, so the refusal comes from the phone
    // change itself and not from sending.
    const res = await svc.call(NEW_PHONE, { mobile: '13800000004', code: await sendCode('13800000004', '5'), type: '5' }, { token })
    expect(res).toMatchObject({ code: 0, msg: '该手机号已被其他账号使用' })
  })
})

describe('account cancellation', () => {
  it('lists reasons and takes one application at a time', async () => {
    const token = await svc.login('13800000003')
    const reasons = await svc.call('637c458b131e3', {}, { token, method: 'GET' })
    expect(reasons.data[0]).toEqual({ aid: 1, name: expect.any(String) })
    // Refused applications store nothing, so the three bad ones do not block the valid one after
    // them. The text of 241 characters is one over the limit.
    expect(await svc.call('637c4d70d3aa8', { cancel_type: 1, cancel_reason: '' }, { token })).toMatchObject({ msg: '请填写注销原因' })
    expect(await svc.call('637c4d70d3aa8', { cancel_type: 99, cancel_reason: '不干了' }, { token })).toMatchObject({ msg: '请选择注销原因' })
    expect(await svc.call('637c4d70d3aa8', { cancel_type: 1, cancel_reason: '长'.repeat(241) }, { token })).toMatchObject({ msg: '注销原因不能超过240个字' })
    expect((await svc.call('637c4d70d3aa8', { cancel_type: 1, cancel_reason: '年纪大了，不再开吊车' }, { token })).code).toBe(1)
    // The accepted application is still waiting, so a second one is refused even though its own
    // fields are valid.
    expect(await svc.call('637c4d70d3aa8', { cancel_type: 2, cancel_reason: '再提交一次' }, { token })).toMatchObject({ msg: '注销申请审核中，请勿重复提交' })
  })
})

describe('guessing codes', () => {
  it('voids the waiting code after five wrong tries, even the right one typed afterwards', async () => {
    const mobile = '13800000001'
    const code = await sendCode(mobile, '3')
    const wrong = code === '0000' ? '1111' : '0000'
    // Four wrong tries get the ordinary message; the fifth voids the code and says so. After that
    // the right digits are answered as wrong, because no code is waiting any more.
    for (let i = 0; i < 4; i++) expect((await svc.call(CODE_LOGIN, { mobile, code: wrong, type: '3' })).msg).toBe('验证码错误')
    expect((await svc.call(CODE_LOGIN, { mobile, code: wrong, type: '3' })).msg).toBe('验证码错误次数过多，请重新获取')
    expect((await svc.call(CODE_LOGIN, { mobile, code, type: '3' })).msg).toBe('验证码错误')
    // A new code starts with its own tries, so the earlier failures do not lock the number out.
    // This `fresh` hides the counter of the same name inside the test.
    const fresh = await sendCode(mobile, '3')
    expect((await svc.call(CODE_LOGIN, { mobile, code: fresh, type: '3' })).code).toBe(1)
  })
})
