// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../testing'

let svc: TestService
beforeAll(async () => {
  svc = await startService()
})
afterAll(() => svc.close())

const LOGIN = '5c78dbfd977cf'
const USER = '5c78c4772da97'
const SEND_CODE = '5b5bdc44796e8'

describe('password log-in', () => {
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
    expect(user).toMatchObject({ master_cert_status: state, certified: state, _mobile: mobile, mobile: `${mobile.slice(0, 3)}****${mobile.slice(7)}` })
  })

  it('answers the demo operator with balance and payment-password flag', async () => {
    const res = await svc.call(LOGIN, { account: '13800000000', password: 'abc12345', account_type: 'mobile' })
    expect(res.data.userinfo).toMatchObject({ user_money: '5000.00', is_pay_password: 1, take_order_status: 2 })
    expect(JSON.stringify(res.data)).not.toMatch(/hash|scrypt/)
  })

  it('gives every log-in its own token', async () => {
    const [a, b] = await Promise.all([svc.login('13800000004'), svc.login('13800000004')])
    expect(a).not.toBe(b)
  })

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
    expect(res.data.user_token).toBeUndefined()
  })

  it.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(48)],
  ])('asks to log in with %s', async (_name, token) => {
    expect(await svc.call(USER, {}, { token })).toMatchObject({ code: 401, msg: '请先登录' })
  })
})

describe('SMS codes', () => {
  it('returns the code only for test sends', async () => {
    const test = await svc.call(SEND_CODE, { mobile: '13912345678', type: '1', is_test: 1 })
    expect(test.code).toBe(1)
    expect(test.data.code).toMatch(/^\d{4}$/)
    const real = await svc.call(SEND_CODE, { mobile: '13912345678', type: '1', is_test: 0 })
    expect(real.code).toBe(1)
    expect(real.data.code).toBeUndefined()
  })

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
