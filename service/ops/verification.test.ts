// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../testing'

/**
 * Exercises verification through the service's operations: refused fields, a first submission, a
 * resubmission after rejection, and the order-taking switch. The suite shares one service and
 * database, so records carry over from one case to the next. The first operator must have no
 * record until the valid submission, which checks for that before it submits.
 */
let svc: TestService
let token: string
let doc: string
let valid: Record<string, string>
beforeAll(async () => {
  svc = await startService()
  token = await svc.login('13800000001')
  doc = await svc.upload(token, 'doc-policy.jpg')
  // Complete and acceptable as it stands, so a case that changes one field is refused for that
  // field alone. One upload serves all five documents, since each field is checked on its own.
  valid = {
    name: '李卫国',
    phone: '13800000001',
    sex: '1',
    birthday: '1985-03-12',
    cars_id: '2',
    idcard_portrait: doc,
    idcard_emblem: doc,
    driver_license: doc,
    handle_license: doc,
    slip: doc,
  }
})
afterAll(() => svc.close())

const SUBMIT = '637c7d436e440'
const RECORD = '637c7e1d7d61e'
const DOCS = ['idcard_portrait', 'idcard_emblem', 'driver_license', 'handle_license', 'slip'] as const
/**
 * Comparing the whole table as text catches a changed row as well as an added one.
 */
const rows = () => JSON.stringify(svc.db.prepare('SELECT * FROM verifications').all())

describe('verification submission', () => {
  it.each([
    [{ name: '' }, '姓名不能为空'],
    [{ name: '一二三四五六七八九' }, '姓名最多8个字'],
    [{ phone: '1380000' }, '请填写正确手机号'],
    [{ sex: '0' }, '请选择性别'],
    [{ birthday: '' }, '生日不能为空'],
    [{ birthday: '85年3月' }, '生日格式不正确'],
    [{ cars_id: '' }, '车型不能为空'],
    [{ cars_id: '999' }, '车型不能为空'],
    [{ idcard_portrait: '' }, '请上传身份证人像面'],
    [{ idcard_emblem: 'javascript:alert(1)' }, '图片无效，请重新上传'],
    [{ driver_license: '' }, '请上传驾驶证'],
    [{ handle_license: '' }, '请上传操作证'],
    [{ slip: 'https://elsewhere.example/x.jpg' }, '图片无效，请重新上传'],
  ])('refuses %o and stores nothing', async (change, msg) => {
    const before = rows()
    expect(await svc.call(SUBMIT, { ...valid, ...change }, { token })).toMatchObject({ code: 0, msg })
    expect(rows()).toBe(before)
  })

  it('stores a valid submission under review and refuses a second one', async () => {
    expect(await svc.call(RECORD, {}, { token })).toMatchObject({ code: 0 })
    expect((await svc.call(SUBMIT, valid, { token })).code).toBe(1)
    // `cars_id` and `status` are integers in the table but are answered as strings.
    const record = await svc.call(RECORD, {}, { token })
    expect(record.data).toMatchObject({ name: '李卫国', sex: '1', cars_id: '2', car_name: '随车吊', status: '1', slip: doc })
    // The same valid fields pass the checks again, so it is the status of the stored record that
    // stops this one.
    expect(await svc.call(SUBMIT, valid, { token })).toMatchObject({ code: 0, msg: '认证资料审核中，请耐心等待' })
  })

  it('lets a rejected operator submit again, keeping the pictures on the record', async () => {
    // This demo operator is seeded with a rejected record, so no review step is needed first.
    const rejected = await svc.login('13800000003')
    const stored = (await svc.call(RECORD, {}, { token: rejected })).data
    expect(stored).toMatchObject({ status: '3', reason: expect.stringMatching(/操作证/) })
    const kept = Object.fromEntries(DOCS.map((field) => [field, stored[field]]))
    // `kept` is spread after `valid` to replace `doc`, which was uploaded by the other operator.
    expect((await svc.call(SUBMIT, { ...valid, ...kept, phone: '13800000003' }, { token: rejected })).code).toBe(1)
    // Resubmitting puts the record back under review and clears the old rejection reason.
    expect((await svc.call(RECORD, {}, { token: rejected })).data).toMatchObject({ status: '1', reason: '' })
  })

  it('answers the vehicle types without a session', async () => {
    const res = await svc.call('650161472a2a0')
    expect(res.data).toContainEqual({ aid: 1, car_name: '汽车吊' })
  })

  it.each([['3'], [''], ['x']])('refuses the order-taking status %j', async (status) => {
    expect((await svc.call('6509143dece32', { take_order_status: status }, { token })).code).toBe(0)
  })
})
