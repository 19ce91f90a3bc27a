import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { setAppToken } from '@/core/session/token'
import { fakeService } from '@/testing/fakeService'
import { sendFirstRequests, takeNearbyOrders, takeSessionCheck } from './firstRequests'

const USER = 'post5c78c4772da97'
const NEARBY = 'post6503aa09c26d0'
const START = { page: 1, lat: '34.74491', lng: '113.65019' }

describe('requests sent at start', () => {
  afterEach(() => {
    setAppToken('')
    takeSessionCheck()
    takeNearbyOrders(START)
  })

  it('without a session sends nothing', () => {
    const service = fakeService({})
    sendFirstRequests({ hallFirst: true })
    expect(service.requests).toEqual([])
    expect([takeSessionCheck(), takeNearbyOrders(START)]).toEqual([null, null])
  })

  it('with a session sends the check and the hall page once, handed out once, for the same fields only', async () => {
    setAppToken('t')
    const service = fakeService({ [USER]: { code: 1, data: { nickname: '王' } }, [NEARBY]: { code: 1, data: { data: [{ aid: 1 }], total: 1 } } })
    sendFirstRequests({ hallFirst: true })
    expect(service.calls(NEARBY).map((r) => r.fields)).toEqual([expect.objectContaining({ page: '1', lat: '34.74491', lng: '113.65019', list_rows: '10' })])
    expect(await takeNearbyOrders(START)).toMatchObject({ data: { total: 1 } })
    expect(takeNearbyOrders(START)).toBeNull()
    expect(await takeSessionCheck()).toMatchObject({ code: 1 })
    expect(takeSessionCheck()).toBeNull()
    expect(service.requests).toHaveLength(2)
  })

  it('the hall asking for another position gets no early answer and asks itself', () => {
    setAppToken('t')
    fakeService({ [USER]: { code: 1, data: {} }, [NEARBY]: { code: 1, data: { data: [], total: 0 } } })
    sendFirstRequests({ hallFirst: true })
    expect(takeNearbyOrders({ ...START, lat: '34.8' })).toBeNull()
  })

  it('sends no hall page when another screen comes first', () => {
    setAppToken('t')
    const service = fakeService({ [USER]: { code: 1, data: {} } })
    sendFirstRequests({ hallFirst: false })
    expect(service.calls(NEARBY)).toEqual([])
  })

  it('drops an answer that failed before it was taken, so the screen asks afresh', async () => {
    setAppToken('t')
    fakeService({ [USER]: fakeService.transportError, [NEARBY]: fakeService.transportError })
    sendFirstRequests({ hallFirst: true })
    await flushPromises()
    expect([takeSessionCheck(), takeNearbyOrders(START)]).toEqual([null, null])
  })
})
