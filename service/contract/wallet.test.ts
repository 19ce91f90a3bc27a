// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { session, wallet } from '@/core/api'
import { apiUrls } from '@/core/http/apiUrls'
import { get, post } from '@/core/http/client'
import { DEMO_MAIN, DEMO_PAY_PASSWORD } from '../db/demo'
import { creditOperator, debitOperator, holdPending, ledgerSum, pendingFen, settlePending } from '../ledger'
import { parseFen, yuan } from '../money'
import { completeTopUp, decideWithdrawal } from '../ops/wallet'
import { startService, type TestService } from '../testing'
import { clientAgainst, expectRefused, isChinese } from '../testingClient'
import { operatorByMobile } from '../users'

// 13800000004 is verified, has no payment password and an empty wallet
const FRESH = '13800000004'

/**
 * All cases share one database and run in order. The history cases expect the untouched seed
 * (5000.00 yuan, 17 changes), so they come before the withdrawals that alter it, and the last case
 * needs the second operator's wallet still empty. Later cases therefore compare with a balance
 * read just before, not with a fixed figure.
 */
let svc: TestService
let tokens: Record<string, string>
let useSession: (token: string) => void

beforeAll(async () => {
  svc = await startService()
  // Each operator logs in once for the whole file; cases switch between the saved tokens.
  tokens = { [DEMO_MAIN]: await svc.login(DEMO_MAIN), [FRESH]: await svc.login(FRESH) }
})
afterAll(() => svc.close())
beforeEach(() => {
  // The returned function swaps the token on the client already set up, so a case can change
  // operator or drop the session. Each case begins again as the main demo operator.
  useSession = clientAgainst(svc, tokens[DEMO_MAIN])
})

const operatorId = (mobile: string) => operatorByMobile(svc.db, mobile)!.id
/**
 * Reads the stored balance afresh, in fen, so it can be taken before and after a call.
 */
const balanceFen = (mobile: string) => operatorByMobile(svc.db, mobile)!.balance_fen

/**
 * Asks for 50 rows so that the 17 seeded changes fit on one page and can be summed; fields given
 * by the caller come later and win over that default. The method is a parameter because GET and
 * POST treat a missing date range differently.
 */
async function changeRows(fields: Record<string, string | number>, method: 'GET' | 'POST' = 'POST') {
  const send = method === 'GET' ? get : post
  const res = await send<{ data: { remark: string; create_time: string; change_status: string; change_money: string }[]; total: number }>(
    apiUrls[wallet.BALANCE_CHANGES_KEY], { list_rows: 50, ...fields },
  )
  expect(res.code).toBe(1)
  return res.data!
}


describe('wallet record and history', () => {
  it('shows the seeded balance, income and the open withdrawal', async () => {
    const res = await wallet.walletRecord()
    expect(res.code).toBe(1)
    // the seeded orders awaiting settlement are what waits in the wallet
    const awaiting = svc.db.prepare('SELECT COALESCE(SUM(base_price_fen), 0) AS fen FROM orders WHERE operator_id = ? AND order_status = 6').get(operatorId(DEMO_MAIN)) as { fen: number }
    // Without this guard, a seed with no waiting orders would give 0 on both sides and the
    // comparison below would prove nothing.
    expect(awaiting.fen).toBeGreaterThan(0)
    expect(res.data).toMatchObject({ user_money: '5000.00', freeze_money: yuan(awaiting.fen), all_earn: '19880.00', is_withdraw: 1 })
    expect(isChinese(res.data?.freeze_content)).toBe(true)
  })

  it('lists two months of changes, newest first, adding up to the balance', async () => {
    const all = await changeRows({ create_time: '', change_status: '0', end_time: '' })
    expect(all.total).toBe(17)
    expect(all.data[0]).toMatchObject({ change_status: '1', change_money: '1280.00' })
    // Amounts arrive as signed text, so the minus is cut off before parsing and applied to the
    // result: "-12.50" becomes -1250. Adding whole fen avoids floating-point drift, and 500000 fen
    // is the 5000.00 shown as the balance.
    const sum = all.data.reduce((fen, row) => fen + (row.change_money.startsWith('-') ? -parseFen(row.change_money.slice(1))! : parseFen(row.change_money)!), 0)
    expect(sum).toBe(500000)
    // Compares the ledger table with the stored balance column, two separate records of the same
    // money that must not diverge.
    expect(ledgerSum(svc.db, operatorId(DEMO_MAIN))).toBe(balanceFen(DEMO_MAIN))
  })

  it('answers the wallet\'s GET without a range with the last 30 days only', async () => {
    const recent = await changeRows(wallet.recentChangesFilter, 'GET')
    // the seed has 8 changes within 29 days, the next one 30 days ago
    expect(recent.total).toBe(8)
    // Adding eight hours makes the UTC text of toISOString show the date in China. Going back 29
    // days and counting today gives 30: from 5 March 2026 the first day is 4 February. Dates
    // written year first compare correctly as strings.
    const first = new Date(Date.now() + 8 * 3600e3 - 29 * 86400e3).toISOString().slice(0, 10)
    expect(recent.data.every((row) => row.create_time.slice(0, 10) >= first)).toBe(true)
    // the same GET with a range, and the detail's POST without one, keep everything
    expect((await changeRows({ ...wallet.recentChangesFilter, create_time: '2020-01-01', end_time: '' }, 'GET')).total).toBe(17)
  })

  it.each([
    ['1', (m: string) => !m.startsWith('-'), '1'],
    ['2', (m: string) => m.startsWith('-'), '2'],
  ])('filters by direction %s', async (direction, signOk, status) => {
    const { data, total } = await changeRows({ create_time: '', change_status: direction, end_time: '' })
    // Needed because every() is true for an empty list, so a filter that returned nothing would
    // otherwise pass.
    expect(total).toBeGreaterThan(0)
    expect(data.every((r) => signOk(r.change_money) && r.change_status === status)).toBe(true)
  })

  it('filters by a range of whole days, either end open', async () => {
    const day = (daysAgo: number) => new Date(Date.now() + 8 * 3600e3 - daysAgo * 86400e3).toISOString().slice(0, 10)
    // Both end days count in full, so changes made today are included although the range ends on
    // today's date.
    const recent = await changeRows({ create_time: day(10), change_status: '0', end_time: day(0) })
    expect(recent.total).toBe(3)
    const older = await changeRows({ create_time: '', change_status: '0', end_time: day(40) })
    expect(older.total).toBe(6)
  })

  it.each([
    ['an unknown direction', { change_status: '7' }],
    ['a date that is not a day', { create_time: '2026-02-30', change_status: '0', end_time: '' }],
    ['a range that ends before it starts', { create_time: '2026-03-02', change_status: '0', end_time: '2026-03-01' }],
  ])('refuses %s', async (_name, fields) => {
    // Posts directly, since changeRows expects success. An invalid filter is refused outright and
    // not ignored, which would return the full list as though it had been filtered.
    expectRefused(await post(apiUrls[wallet.BALANCE_CHANGES_KEY], fields))
  })

  it('refuses without a session', async () => {
    useSession('')
    const res = await wallet.walletRecord()
    expectRefused(res)
  })
})

describe('withdrawal', () => {
  it('lists the methods with the bound state and fee', async () => {
    const res = await wallet.withdrawalMethods()
    expect(res.code).toBe(1)
    // Compares an ordered list, so the sequence of methods is checked along with the values; flags
    // and fees are strings.
    expect(res.data?.map((m) => [m.method_code, m.is_bind, m.method_fee])).toEqual([
      ['wx', '1', '0.60'],
      ['alipay', '0', '1.00'],
    ])
  })

  // The last column is the fee in fen. 1.01 yuan is 101 fen, and 0.60 % of it is 0.606, rounded to
  // 1; 1.55 yuan at 1.00 % is 1.55 fen, rounded to 2.
  it.each([
    ['wx', '0.60 %', '100', 60],
    ['alipay', '1.00 %', '100', 100],
    ['wx', '0.60 % rounded to the fen', '1.01', 1],
    ['alipay', '1.00 % rounded to the fen', '1.55', 2],
  ])('records the %s fee of %s on %s yuan', async (kind, _fee, amount, feeFen) => {
    const id = operatorId(DEMO_MAIN)
    // an Alipay account for this case only: later cases withdraw to an unbound Alipay
    if (kind === 'alipay') svc.db.prepare("INSERT INTO withdrawal_accounts (operator_id, account_type, qrcode_url, real_name, created_at, updated_at) VALUES (?, 'alipay', '/upload/a.png', '王建国', 0, 0)").run(id)
    // The temporary account goes even when the expectation fails; left behind, it would make the
    // later unbound Alipay case succeed.
    try {
      expect((await wallet.withdraw({ account_type: kind, cash_fee: amount, pay_password: DEMO_PAY_PASSWORD })).code).toBe(1)
    } finally {
      svc.db.prepare("DELETE FROM withdrawal_accounts WHERE operator_id = ? AND account_type = 'alipay'").run(id)
    }
    // The highest id is the withdrawal just made, as earlier rows for this operator remain in the
    // table.
    const row = svc.db.prepare('SELECT amount_fen, fee_fen FROM withdrawals WHERE operator_id = ? ORDER BY id DESC LIMIT 1').get(id)
    expect(row).toEqual({ amount_fen: parseFen(amount), fee_fen: feeFen })
  })

  it('answers -3 while no payment password is set, and changes nothing', async () => {
    useSession(tokens[FRESH])
    const res = await wallet.withdraw({ account_type: 'wx', cash_fee: '10', pay_password: '123456' })
    // The wallet is empty too, so this also shows that a missing payment password is reported
    // ahead of an insufficient balance.
    expect(res.code).toBe(wallet.NO_PAY_PASSWORD)
    expect(isChinese(res.msg)).toBe(true)
  })

  // Each row breaks one field and leaves the others valid, so the refusal has a single cause.
  // "1e3" is there because JavaScript's Number would read it as 1000. 5000.01 stays above the
  // balance, since earlier withdrawals only lowered it.
  it.each([
    ['a wrong payment password', { account_type: 'wx', cash_fee: '100', pay_password: '654321' }],
    ['more than the balance', { account_type: 'wx', cash_fee: '5000.01', pay_password: DEMO_PAY_PASSWORD }],
    ['an amount that is not money', { account_type: 'wx', cash_fee: '1e3', pay_password: DEMO_PAY_PASSWORD }],
    ['an unbound method', { account_type: 'alipay', cash_fee: '100', pay_password: DEMO_PAY_PASSWORD }],
    ['an unknown method', { account_type: 'bank', cash_fee: '100', pay_password: DEMO_PAY_PASSWORD }],
  ])('refuses %s and leaves the balance and records alone', async (_name, fields) => {
    const before = balanceFen(DEMO_MAIN)
    // Counts the records through the same list the client uses, so a refused application that
    // still left a row would show up.
    const records = (await get<{ total: number }>(apiUrls[wallet.WITHDRAWAL_RECORDS_KEY], { start_time: '', end_time: '' })).data!.total
    expectRefused(await wallet.withdraw(fields))
    expect(balanceFen(DEMO_MAIN)).toBe(before)
    expect((await get<{ total: number }>(apiUrls[wallet.WITHDRAWAL_RECORDS_KEY], { start_time: '', end_time: '' })).data!.total).toBe(records)
  })

  it('takes the amount at once and lists the application under review', async () => {
    const before = balanceFen(DEMO_MAIN)
    const res = await wallet.withdraw({ account_type: 'wx', cash_fee: '100.5', pay_password: DEMO_PAY_PASSWORD })
    expect(res.code).toBe(1)
    // The full 10050 fen leave the balance at application time. The 0.60 fee is not charged on
    // top; it appears only in the record's remark.
    expect(balanceFen(DEMO_MAIN)).toBe(before - 10050)
    const records = await get<{ data: { remark: string; change_money: string; change_status: string }[] }>(
      apiUrls[wallet.WITHDRAWAL_RECORDS_KEY], { start_time: '', end_time: '' },
    )
    // The first row must be the new application, so this relies on the list being newest first.
    expect(records.data?.data[0]).toMatchObject({ change_money: '100.50', change_status: '1' })
    expect(records.data?.data[0].remark).toContain('手续费0.60元')
    expect(ledgerSum(svc.db, operatorId(DEMO_MAIN))).toBe(balanceFen(DEMO_MAIN))
  })

  it('lists the seeded records in every state', async () => {
    const res = await get<{ data: { change_status: string }[] }>(apiUrls[wallet.WITHDRAWAL_RECORDS_KEY], { start_time: '', end_time: '' })
    // Comparing sets ignores order and repeats but fails on a missing state or an unexpected
    // fourth one.
    expect(new Set(res.data?.data.map((r) => r.change_status))).toEqual(new Set(['1', '2', '3']))
  })
})

describe('top-up', () => {
  // Counts orders of all operators, which is enough here because nothing else creates one between
  // the two readings.
  const orders = () => (svc.db.prepare('SELECT COUNT(*) AS n FROM topup_orders').get() as { n: number }).n

  it('creates an order for WeChat Pay and Alipay with the amount in yuan', async () => {
    for (const pay_type of ['wx', 'alipay'] as const) {
      // Sent as "100" and answered as "100.00": the service normalizes the amount to two decimals.
      const res = await wallet.createTopUp({ payable_money: '100', pay_type })
      expect(res.code).toBe(1)
      expect(res.data).toMatchObject({ payable_money: '100.00', order_sn: expect.stringMatching(/^CZ/) })
    }
  })

  it.each([
    ['a bank card', { payable_money: '100', pay_type: 'bank' as const }, '暂不支持银行卡充值'],
    ['0', { payable_money: '0', pay_type: 'wx' as const }, '请选择正确充值金额'],
    ['0.001', { payable_money: '0.001', pay_type: 'wx' as const }, '请选择正确充值金额'],
  ])('refuses %s and creates no order', async (_name, fields, msg) => {
    const before = orders()
    const res = await wallet.createTopUp(fields)
    expectRefused(res)
    // The exact text matters here, because expectRefused alone would not tell a wrong amount from
    // an unsupported method.
    expect(res.msg).toBe(msg)
    expect(orders()).toBe(before)
  })
})

describe('money is exact', () => {
  it('keeps balance and ledger equal to the sum of the changes through settlements, payments, top-ups and withdrawals', async () => {
    useSession(tokens[FRESH])
    const id = operatorId(FRESH)
    // The expected total below is built up from zero, so any earlier change to this wallet would
    // spoil it.
    expect(balanceFen(FRESH)).toBe(0)
    expect((await wallet.setFirstPayPassword('246810')).code).toBe(1)
    // Binding an account needs a code of type 6 and an uploaded picture. The whole chain is
    // awaited, so the account exists before the withdrawals further down.
    await session.sendVerifyCode({ mobile: FRESH, type: '6' }, 1).then(async (sent) => {
      const qrcode = await svc.upload(tokens[FRESH], 'crane-1.jpg')
      const bind = await wallet.bindAccount({ qrcode_url: qrcode, account_type: 'wx', code: String(sent.data?.code), real_name: '周师傅' })
      expect(bind.code).toBe(1)
    })

    // Held money counts as waiting, not as balance: 123456 + 1 fen show as 1234.57 frozen while
    // user_money stays 0.00.
    holdPending(svc.db, id, 123456, 'SO-1', '订单结算-测试一')
    holdPending(svc.db, id, 1, 'SO-2', '订单结算-测试二')
    expect((await wallet.walletRecord()).data).toMatchObject({ user_money: '0.00', freeze_money: '1234.57' })
    expect(settlePending(svc.db, 'SO-1')).toBe(true)
    // Settling is keyed by the order number. A repeat returns false and must not credit again,
    // which the single 123456 in the expected sum confirms.
    expect(settlePending(svc.db, 'SO-1')).toBe(false)
    expect(settlePending(svc.db, 'SO-2')).toBe(true)

    const topUp = await wallet.createTopUp({ payable_money: '0.1', pay_type: 'wx' })
    expect(topUp.data?.payable_money).toBe('0.10')
    completeTopUp(svc.db, topUp.data!.order_sn!)
    // Completing the same top-up twice must credit it once; the sum below contains 10 fen, not 20.
    completeTopUp(svc.db, topUp.data!.order_sn!)

    debitOperator(svc.db, id, 3333, { kind: 'payment', remark: '缴纳接单保证金' })
    expect((await wallet.withdraw({ account_type: 'wx', cash_fee: '200.03', pay_password: '246810' })).code).toBe(1)
    // Has to be read before the next withdrawal, because the query returns the newest row and
    // would then pick the wrong application.
    const rejected = (svc.db.prepare('SELECT id FROM withdrawals WHERE operator_id = ? ORDER BY id DESC').get(id) as { id: number }).id
    expect((await wallet.withdraw({ account_type: 'wx', cash_fee: '1000', pay_password: '246810' })).code).toBe(1)
    decideWithdrawal(svc.db, rejected, false, '收款码无法识别')
    // A decision is final: after the rejection has returned the 20003 fen, approving the same
    // application throws.
    expect(() => decideWithdrawal(svc.db, rejected, true)).toThrow()
    // An overdraft throws, and the totals below show that it changes neither balance nor ledger.
    expect(() => debitOperator(svc.db, id, 10 ** 9, { kind: 'payment', remark: '超额' })).toThrow()
    creditOperator(svc.db, id, 7, { kind: 'refund', remark: '退款' })

    // Follows the calls in order; the second 20003 is the rejected withdrawal coming back. The
    // running total is 131 fen after the 1000 yuan withdrawal, then 20134, and finally 20141,
    // shown as 201.41.
    const expected = 123456 + 1 + 10 - 3333 - 20003 - 100000 + 20003 + 7
    expect(balanceFen(FRESH)).toBe(expected)
    expect(ledgerSum(svc.db, id)).toBe(expected)
    expect(pendingFen(svc.db, id)).toBe(0)
    const record = await wallet.walletRecord()
    expect(record.data?.user_money).toBe('201.41')
    expect(parseFen(String(record.data?.user_money))).toBe(expected)
    const changes = await changeRows({ create_time: '', change_status: '0', end_time: '' })
    // Two settlements, one top-up, one payment, two withdrawals, one return and one refund make 8.
    // Holds, repeated calls and the failed debit add no row.
    expect(changes.total).toBe(8)
  })
})
