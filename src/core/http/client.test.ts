/*
 * Pins down what the service client sends and which answers it lets through, with the network
 * replaced by fakeService, which records requests and answers by endpoint key. The last two groups
 * send nothing: they check how envelope codes are compared and what the endpoint table holds.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { API_BASE_URL } from '@/core/config'
import { get, post, dbPost, prepareFields } from './client'
import { apiUrls, OWN_OPERATIONS } from './apiUrls'
import { hasCode, isOk, TransportError } from './envelope'
import { setAppToken } from '@/core/session/token'
import { fakeService, deferred } from '@/testing/fakeService'

describe('service client', () => {
  // A token set in one case would outlive it, and the header check below expects an empty one at
  // first.
  beforeEach(() => setAppToken(''))

  it('sends the five client headers, reading the token at send time', async () => {
    const service = fakeService({ post5c78c4772da97: { code: 1 } })
    await post(apiUrls.post5c78c4772da97)
    setAppToken('fresh-token')
    await post(apiUrls.post5c78c4772da97)
    const [first, second] = service.requests
    // Content-Type comes on top of the five: planRequest adds it for a POST only.
    expect(first.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      'user-token': '',
      'user-type': '2',
      'Accept-Language': 'zh',
      'Accept-Platform': 'IOS',
      'Accept-Serial': '',
    })
    expect(second.headers['user-token']).toBe('fresh-token')
  })

  it('form-encodes POST fields and puts GET fields in the query', async () => {
    const service = fakeService({ post641568f1b6f87: { code: 1 }, post6503aa09c26d0: { code: 1 } })
    await get(apiUrls.post641568f1b6f87, { column_id: '20' })
    await post(apiUrls.post6503aa09c26d0, { page: 1, list_rows: 10, lng: '113.65019', extend_info: '{"a":"b c"}' })
    expect(service.requests[0]).toMatchObject({ method: 'GET', fields: { column_id: '20' } })
    expect(service.requests[1]).toMatchObject({
      method: 'POST',
      fields: { page: '1', list_rows: '10', lng: '113.65019', extend_info: '{"a":"b c"}' },
    })
    // The raw address shows the query itself, version prefix included; a GET plan has no body.
    const [url] = service.fetch.mock.calls[0]
    expect(String(url)).toBe(`${API_BASE_URL}/m4233/641568f1b6f87?column_id=20`)
  })

  it('hands the envelope back unchanged, whatever the HTTP status', async () => {
    // Code 0 still resolves: readAnswer rejects a non-envelope or a refused session, and leaves
    // other codes for the caller to judge with isOk.
    const envelope = { code: 0, msg: '参数错误', data: { x: [1] } }
    fakeService({ post5c78dbfd977cf: () => envelope })
    await expect(post(apiUrls.post5c78dbfd977cf, {})).resolves.toEqual(envelope)
  })

  it.each([
    ['a lost connection', fakeService.transportError],
    ['an answer that is not JSON', fakeService.raw('<html>gateway</html>', 200)],
    ['an HTTP 500 whose body is not the envelope', fakeService.raw('{"error":"boom"}', 500)],
    ['a JSON list', [1, 2]],
  ])('rejects on %s', async (_label, answer) => {
    // The first two answers fail in readResponse, at the fetch or at the parsing. The last two are
    // valid JSON and fall at isEnvelope, one for having no code, the other for being an array.
    fakeService({ post5c78c4772da97: answer })
    await expect(post(apiUrls.post5c78c4772da97)).rejects.toBeInstanceOf(TransportError)
  })

  it('gives up after the 60 s time-out', async () => {
    const service = fakeService()
    // This fetch never answers and settles only when the request's signal aborts, so the rejection
    // can come from the time-out alone.
    service.fetch.mockImplementation((_url, init) => new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason))))
    const timeout = AbortSignal.timeout
    let ms = 0
    // Records the delay asked for but arms the real timer with 5 ms, so the case does not last a
    // minute. The static method is global, hence the restore in finally.
    AbortSignal.timeout = (n: number) => ((ms = n), timeout.call(AbortSignal, 5))
    try {
      await expect(post(apiUrls.post5c78c4772da97)).rejects.toBeInstanceOf(TransportError)
      expect(ms).toBe(60000)
    } finally {
      AbortSignal.timeout = timeout
    }
  })

  it.each([
    ['no fields outside the mock environment', undefined, 1, {}],
    ['the mock marker alone in the mock environment', undefined, 2, { ismock: 0 }],
    ['the mock marker over a caller’s own', { ismock: 5, a: 'x' }, 2, { ismock: 0, a: 'x' }],
  ])('sends %s', (_label, fields, isDev, expected) => {
    // The marker is written after the caller's fields are copied, so an ismock of 5 becomes 0
    // while a stays 'x'.
    expect(prepareFields(fields, isDev)).toEqual(expected)
  })

  it('dbPost yields nothing while the same submission is under way', async () => {
    const held = deferred<unknown>()
    const service = fakeService({ post6414724b96f3f: () => held.promise })
    const first = dbPost(apiUrls.post6414724b96f3f, { body: 'x' })
    // The first call stored its key, path plus encoded fields ending in "?body=x", before its
    // first await, so the second call finds it and returns without sending.
    await expect(dbPost(apiUrls.post6414724b96f3f, { body: 'x' })).resolves.toBeUndefined()
    held.resolve({ code: 1 })
    await expect(first).resolves.toEqual({ code: 1 })
    expect(service.calls('post6414724b96f3f')).toHaveLength(1)
  })
})

describe('envelope codes', () => {
  // Codes are compared as text, which is why '01' is no success although it equals 1 as a number.
  it.each([
    [{ code: 1 }, true],
    [{ code: '1' }, true],
    [{ code: 0 }, false],
    [{ code: '01' }, false],
    [null, false],
  ])('isOk(%j) is %s', (envelope, ok) => expect(isOk(envelope)).toBe(ok))

  it('compares special codes loosely', () => {
    expect(hasCode({ code: '99' }, 99)).toBe(true)
    expect(hasCode({ code: -888 }, '-888')).toBe(true)
    expect(hasCode({ code: -1 }, 1)).toBe(false)
  })
})

describe('endpoint table', () => {
  it('holds exactly the 81 keys and our own log-out, every operation under m4233 but queryAutograph', () => {
    const keys = Object.keys(apiUrls)
    // 81 is six named entries, 74 listed ids and one extension. An id listed twice would collapse
    // into one key and break the count.
    expect(keys).toHaveLength(81 + OWN_OPERATIONS.length)
    expect(apiUrls.post68a1f0c2e9b47).toBe('/m4233/68a1f0c2e9b47')
    expect(apiUrls.queryAutograph).toBe('/v1/6454d9663e508')
    expect(apiUrls.numberOfShoppingCart).toBe('')
    expect(apiUrls.publicUpdateAPP).toBe(apiUrls.post6423fb49bc82c)
    // postRecommentGoods is left out because its key holds a name, not the id in its path; the
    // extension entry does pass through this loop.
    for (const key of keys.filter((k) => k.startsWith('post') && k !== 'postRecommentGoods')) {
      expect(apiUrls[key]).toBe(`/m4233/${key.slice(4)}`)
    }
  })
})
