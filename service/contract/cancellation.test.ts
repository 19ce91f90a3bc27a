// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { profile, session, wallet } from '@/core/api'
import { runAction } from '../console/actions'
import { DEMO_MAIN } from '../db/demo'
import { Refusal } from '../envelope'
import { startService, type TestService } from '../testing'
import { clientAgainst, expectRefused } from '../testingClient'
import { operatorByMobile } from '../users'

/**
 * One service and one database serve the whole file, so what a test stores is still there for the
 * tests after it.
 */
let svc: TestService
let useSession: (token: string) => void
beforeAll(async () => {
  svc = await startService()
})
afterAll(() => svc.close())
beforeEach(() => {
  useSession = clientAgainst(svc)
})

/**
 * Counts up with each registration, giving 13912340000, then 13912340001 and so on, so no test
 * meets an operator that another one has already closed or left with an application.
 */
let nextNumber = 13912340000
const PASSWORD = 'first111'

/** A new operator registered through the client's catalogue; the session is theirs afterwards. */
async function newOperator(): Promise<{ mobile: string; token: string }> {
  const mobile = String(nextNumber++)
  useSession('')
  // The answer itself carries the code, which is how registration can go through without a real
  // text message.
  const sent = await session.sendVerifyCode({ mobile, type: '1' }, 1)
  const res = await session.register({ mobile, code: String(sent.data?.code), password: PASSWORD })
  const token = res.data?.userinfo?.user_token ?? ''
  expect(token).not.toBe('')
  // The client still has the empty token at this point; without this switch the caller's next
  // requests would go out without a session.
  useSession(token)
  return { mobile, token }
}

/** The console's answer line, or its refusal as text. */
function decide(phone: string, decision: 'approve' | 'reject', reason = ''): string {
  // Only a Refusal becomes text, with a prefix that sets it apart from a success message. Other
  // errors are thrown on and fail the test.
  try {
    return runAction(svc.db, 'cancellation', { phone, decision, reason }).message
  } catch (err) {
    if (err instanceof Refusal) return `refused: ${err.msg}`
    throw err
  }
}

const apply = (reason = '不再从事吊车工作了') => profile.submitCancellation({ cancel_type: 1, cancel_reason: reason })

describe('cancellation decided at the console', () => {
  it('keeps a 240-character reason whole', async () => {
    const { mobile } = await newOperator()
    // Two different halves of 120 characters make 240, so a cut anywhere or a lost half changes
    // the stored value.
    const reason = '因'.repeat(120) + '吊'.repeat(120)
    expect((await apply(reason)).code).toBe(1)
    const op = operatorByMobile(svc.db, mobile)!
    // Read straight from the table, so the check covers what was stored and not what an answer
    // shows.
    const row = svc.db.prepare('SELECT cancel_reason FROM cancellations WHERE operator_id = ?').get(op.id) as { cancel_reason: string }
    expect(row.cancel_reason).toBe(reason)
  })

  it('approved: the session ends and every road back in answers 该账号已注销', async () => {
    const { mobile } = await newOperator()
    expect((await apply()).code).toBe(1)
    expect(decide(mobile, 'approve')).toMatch(/已注销/)

    // Must come before the token is cleared: it shows that the old token itself has stopped
    // working, not merely that a request without one is refused.
    expectRefused(await session.userRecord('POST'))
    useSession('')
    expect(await session.passwordLogin({ account: mobile, password: PASSWORD })).toMatchObject({ msg: '该账号已注销' })
    for (const type of ['1', '2', '3'] as const) {
      expect(await session.sendVerifyCode({ mobile, type }, 1)).toMatchObject({ msg: '该账号已注销' })
    }
    // A second approval is answered as a closed account, not as a missing application.
    expect(decide(mobile, 'approve')).toBe('refused: 该账号已注销')
  })

  it('rejected: the operator keeps the account and may apply again', async () => {
    const { mobile } = await newOperator()
    expect((await apply()).code).toBe(1)
    // While the first application waits, a second is refused; the same text is accepted at the
    // end, once the first is rejected.
    expectRefused(await apply('再提交一次'))
    expect(decide(mobile, 'reject', '请先联系客服')).toMatch(/已驳回/)
    expect((await session.userRecord('POST')).code).toBe(1)
    expect((await apply('再提交一次')).code).toBe(1)
  })

  it('refuses to approve, saying why, while money is left; the operator stays logged in', async () => {
    useSession(await svc.login(DEMO_MAIN))
    // Pins the balance that the refusal below must quote.
    expect((await wallet.walletRecord()).data?.user_money).toBe('5000.00')
    expect((await apply()).code).toBe(1)
    expect(decide(DEMO_MAIN, 'approve')).toBe('refused: 不能注销：账户余额还有￥5000.00，需先提现')
    expect((await session.userRecord('POST')).code).toBe(1)
    // The balance blocks approval only; a rejection still goes through and settles the
    // application.
    expect(decide(DEMO_MAIN, 'reject')).toMatch(/已驳回/)
  })

  it('refuses to approve while an order is under way', async () => {
    const { mobile, token } = await newOperator()
    const op = operatorByMobile(svc.db, mobile)!
    // A verification row with status 2 is written directly, so the new operator can take an order
    // without the submission and its documents.
    svc.db.prepare("INSERT INTO verifications (operator_id, name, phone, sex, birthday, cars_id, idcard_portrait, idcard_emblem, driver_license, handle_license, slip, status, reason, submitted_at) VALUES (?, '测试', ?, '1', '1980-01-01', 1, '', '', '', '', '', 2, '', 0)").run(op.id, mobile)
    const placed = runAction(svc.db, 'place', { dispatch: mobile })
    // Accepted with the operator's own token, this leaves exactly one unfinished order, the number
    // quoted in the refusal.
    expect((await svc.call('65043a9f73b3c', { order_id: String(placed.data?.aid) }, { token })).code).toBe(1)
    expect((await apply()).code).toBe(1)
    expect(decide(mobile, 'approve')).toBe('refused: 不能注销：还有1笔订单未完成')
  })

  it('has nothing to decide without an application or for an unknown number', () => {
    // This number is registered but has not applied, whereas the next one belongs to nobody, so
    // the two refusals differ.
    expect(decide('13800000004', 'approve')).toBe('refused: 该师傅没有待审核的注销申请')
    expect(decide('13999999999', 'reject')).toBe('refused: 该手机号未注册')
  })
})
