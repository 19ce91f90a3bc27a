// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../testing'

/**
 * The database is shared by all tests in this file, so each test that registers a phone uses a
 * number of its own; reusing one would be refused as already registered.
 */
let svc: TestService
beforeAll(async () => {
  svc = await startService()
})
afterAll(() => svc.close())

const SEND_CODE = '5b5bdc44796e8'
const USER = '5c78c4772da97'
const LOGIN = '5c78dbfd977cf'

async function code(mobile: string, type: string): Promise<string> {
  // `is_test` makes the answer carry the code itself, so no SMS has to be read. `type` is the
  // purpose the code is issued for, and each handler accepts a code for its own purpose.
  const res = await svc.call(SEND_CODE, { is_test: 1, mobile, type })
  // The second argument puts the service's message into the failure, which shows why a code was
  // not sent.
  expect(res.code, res.msg).toBe(1)
  return res.data.code
}

const passwordLogin = (account: string, password: string) => svc.call(LOGIN, { account, password, account_type: 'mobile' })

describe('registration', () => {
  it('creates an operator with nothing submitted for verification and logs it in', async () => {
    const res = await svc.call('5cad9f63e4f94', { mobile: '13911110001', code: await code('13911110001', '1'), password: 'reg12345' })
    expect(res.code).toBe(1)
    expect(res.data.userinfo).toMatchObject({ master_cert_status: -1, _mobile: '13911110001' })
    // Reading the user with the returned token proves that registration opened a working session,
    // not merely that it answered with one.
    const me = await svc.call(USER, {}, { token: res.data.userinfo.user_token })
    expect(me.code).toBe(1)
    expect((await passwordLogin('13911110001', 'reg12345')).code).toBe(1)
  })

  // The codes are wrapped in functions because this table is built before beforeAll has started
  // the service. The wrong-code case first has a real code issued, then sends '0000', or '1111' if
  // the real one happens to be '0000', so the two can't match by chance.
  it.each([
    ['a code of another purpose', async () => code('13911110002', '5'), '验证码错误'],
    ['a wrong code', async () => ((await code('13911110002', '1')) === '0000' ? '1111' : '0000'), '验证码错误'],
  ])('refuses %s', async (_label, codeOf, msg) => {
    const res = await svc.call('5cad9f63e4f94', { mobile: '13911110002', code: await codeOf(), password: 'reg12345' })
    expect([res.code, res.msg]).toEqual([0, msg])
  })

  it('refuses a phone already registered, and a code is used once', async () => {
    const first = await code('13911110003', '1')
    expect((await svc.call('5cad9f63e4f94', { mobile: '13911110003', code: first, password: 'reg12345' })).code).toBe(1)
    // The handler looks for an existing phone before it consumes the code, so this repeat is
    // answered with the registration message and not with a code error.
    const again = await svc.call('5cad9f63e4f94', { mobile: '13911110003', code: first, password: 'reg12345' })
    expect([again.code, again.msg]).toEqual([0, '该手机号已注册，请直接登录'])
  })
})

describe('log-in by SMS code', () => {
  it('logs a demo operator in with a code of purpose "3", once per code', async () => {
    const sent = await code('13800000002', '3')
    // Status 1 is an operator still under review: log-in by code doesn't wait for approval.
    const res = await svc.call('5c78dca45ebc1', { mobile: '13800000002', code: sent, type: '3' })
    expect(res.data.userinfo).toMatchObject({ master_cert_status: 1 })
    const reused = await svc.call('5c78dca45ebc1', { mobile: '13800000002', code: sent, type: '3' })
    expect(reused.code).toBe(0)
  })
})

describe('WeChat sign-in and phone binding', () => {
  const exchange = (authCode: string) => svc.call('656ec8b795c48', { code: authCode, user_type: 2 })
  // The exchange answers `openid`, but the handlers read `openId` from extend_info, so the key is
  // respelled here. The unionid is what identifies the WeChat user when logging in.
  const extendInfo = (ids: { unionid: string; openid: string }) => JSON.stringify({ unionid: ids.unionid, openId: ids.openid })

  it('an unknown WeChat user gets "-888", binds a new phone, then logs in with WeChat', async () => {
    // The handler strips the prefix 'devwx-' and builds both identifiers from the rest, 'abc123'.
    const ids = (await exchange('devwx-abc123')).data
    expect(ids).toEqual({ openid: 'dev-openid-abc123', unionid: 'dev-unionid-abc123' })
    const unbound = await svc.call('5d7660a421e69', { third_type: 'wx_app', extend_info: extendInfo(ids) })
    // This code is a string, unlike the numeric ones, and toBe would not accept the number -888.
    expect(unbound.code).toBe('-888')
    const bind = await svc.call('5d7757d28d076', {
      account: '13911110010', code: await code('13911110010', '5'), code_type: '5', password: 'wx123456', invite_code: '',
      account_type: 'mobile', third_type: 'wx_app', extend_info: extendInfo(ids),
    })
    expect(bind.data.userinfo).toMatchObject({ master_cert_status: -1, _mobile: '13911110010' })
    // The same unionid that was refused above now finds the operator, because binding stored it on
    // that row.
    const again = await svc.call('5d7660a421e69', { third_type: 'wx_app', extend_info: extendInfo(ids) })
    expect(again.code).toBe(1)
    expect(again.data.userinfo._mobile).toBe('13911110010')
  })

  // Without the prefix the id becomes '', as it does for a bare 'devwx-', and the pattern needs at
  // least one character; a space is outside its allowed set.
  it.each([['not a dev code', 'real-code'], ['an empty identity', 'devwx-'], ['an identity with a space', 'devwx-a b']])('refuses an authorization code that is %s', async (_l, authCode) => {
    expect((await exchange(authCode)).code).toBe(0)
  })

  it('binding an existing phone needs its own password and keeps it', async () => {
    const ids = { unionid: 'dev-unionid-p1', openid: 'dev-openid-p1' }
    const fields = { account: '13800000004', code_type: '5', invite_code: '', account_type: 'mobile', third_type: 'wx_app', extend_info: extendInfo(ids) }
    // The code is checked before the password, so a valid one is needed to reach this refusal.
    // Each attempt requests a fresh code and doesn't depend on what became of the previous one.
    const wrong = await svc.call('5d7757d28d076', { ...fields, code: await code('13800000004', '5'), password: 'other123' })
    expect([wrong.code, wrong.msg]).toEqual([0, '该手机号已注册，密码错误'])
    const right = await svc.call('5d7757d28d076', { ...fields, code: await code('13800000004', '5'), password: 'abc12345' })
    expect(right.code).toBe(1)
    // For an existing phone the password is verified but not rewritten, so the old log-in must
    // still work.
    expect((await passwordLogin('13800000004', 'abc12345')).code).toBe(1)
  })

  it('the client-identifier binding needs no WeChat identifiers', async () => {
    // An empty extend_info counts as absent, so no WeChat identifiers are parsed or stored, and
    // client_id is then what satisfies the handler.
    const res = await svc.call('5d7757d28d076', {
      third_type: 'app', account_type: 'mobile', account: '13911110011', code: await code('13911110011', '5'), code_type: '5',
      extend_info: '', client_id: 'cid-1', password: 'cid12345', invite_code: '',
    })
    expect(res.code).toBe(1)
  })
})

describe('password recovery and change', () => {
  // Registers with 'old12345' and returns the live session token, which the tests use later to see
  // whether a password change ended that session.
  async function newOperator(mobile: string) {
    const res = await svc.call('5cad9f63e4f94', { mobile, code: await code(mobile, '1'), password: 'old12345' })
    return res.data.userinfo.user_token as string
  }

  it('recovery with a code of purpose "2" sets the new password and ends the sessions', async () => {
    const token = await newOperator('13911110020')
    const res = await svc.call('5caeeba9866aa', { password: 'new12345', account: '13911110020', code: await code('13911110020', '2'), type: '2', account_type: 'mobile' })
    expect(res.code).toBe(1)
    // Setting a password deletes the operator's session rows, so the token from registration stops
    // working at once.
    expect((await svc.call(USER, {}, { token })).code).toBe(401)
    expect((await passwordLogin('13911110020', 'old12345')).code).toBe(0)
    expect((await passwordLogin('13911110020', 'new12345')).code).toBe(1)
  })

  it('the change by phone takes a code of purpose "3" and no purpose field', async () => {
    await newOperator('13911110021')
    // Without `type` the handler expects purpose "3", so a code of purpose "2" is refused even
    // though the same code would do for recovery.
    const wrongPurpose = await svc.call('5caeeba9866aa', { password: 'new12345', account: '13911110021', code: await code('13911110021', '2'), account_type: 'mobile' })
    expect(wrongPurpose.code).toBe(0)
    const res = await svc.call('5caeeba9866aa', { password: 'new12345', account: '13911110021', code: await code('13911110021', '3'), account_type: 'mobile' })
    expect(res.code).toBe(1)
  })

  it('the change with the old password checks it and the confirmation, then ends the sessions', async () => {
    const token = await newOperator('13911110022')
    const change = (fields: Record<string, string>) => svc.call('5da9ab4c4c7af', fields, { token })
    // Each of the two failing calls has a single fault: first a wrong old password with a matching
    // confirmation, then the right old password with a different confirmation. Neither reaches the
    // password update, so the same token still serves the third call.
    expect((await change({ security_code: 'bad12345', password: 'new12345', password_code: 'new12345' })).msg).toBe('旧密码错误')
    expect((await change({ security_code: 'old12345', password: 'new12345', password_code: 'new54321' })).msg).toBe('两次输入密码不一致')
    expect((await change({ security_code: 'old12345', password: 'new12345', password_code: 'new12345' })).code).toBe(1)
    expect((await svc.call(USER, {}, { token })).code).toBe(401)
    expect((await passwordLogin('13911110022', 'new12345')).code).toBe(1)
  })

  it('the change needs a session', async () => {
    // The handler asks for the operator before it reads a field, so well-formed passwords make no
    // difference without a token.
    const res = await svc.call('5da9ab4c4c7af', { security_code: 'abc12345', password: 'new12345', password_code: 'new12345' })
    expect(res.code).toBe(401)
  })
})
