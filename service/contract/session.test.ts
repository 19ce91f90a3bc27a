// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { session } from '@/core/api'
import { DEMO_MAIN } from '../db/demo'
import { startService, type TestService } from '../testing'
import { clientAgainst, expectRefused } from '../testingClient'

/**
 * The service is shared, but each case chooses its own token through clientAgainst, so no case
 * depends on the session another one left.
 */
let svc: TestService
beforeAll(async () => {
  svc = await startService()
})
afterAll(() => svc.close())

describe('ending a session', () => {
  it('refuses the ended token from then on and leaves the operator\'s other phones logged in', async () => {
    // Two logins of one operator give two independent sessions. Both are opened before either
    // ends, so the last check shows that ending one does not reach the other.
    const ending = await svc.login(DEMO_MAIN)
    const other = await svc.login(DEMO_MAIN)
    clientAgainst(svc, ending)
    expect((await session.userRecord()).code).toBe(1)

    const res = await session.endSession()
    expect(res.code).toBe(1)

    const refused = await session.userRecord()
    expect(refused.code).toBe(401)
    // Ending twice is refused like any other call with a dead token, not quietly accepted.
    expectRefused(await session.endSession())
    clientAgainst(svc, other)
    expect((await session.userRecord()).code).toBe(1)
  })

  // An empty token and one matching no session get the same code and message, so the client needs
  // one path for both.
  it.each([['no token', ''], ['an unknown token', 'f'.repeat(48)]])('refuses %s with "请先登录"', async (_, token) => {
    clientAgainst(svc, token)
    const res = await session.endSession()
    expect(res).toMatchObject({ code: 401, msg: '请先登录' })
  })
})
