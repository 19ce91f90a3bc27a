// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from './testing'

/**
 * Sends real HTTP requests to a started service to check its outer layer: dispatch, body parsing,
 * error answers and static files. Refusals are expected as envelopes with a code other than 1 and
 * a Chinese message, whichever layer raised them. The service is shared by all tests and closed at
 * the end.
 */
let svc: TestService
beforeAll(async () => {
  svc = await startService()
})
afterAll(() => svc.close())

/**
 * One Chinese character is enough, so the tests do not depend on the exact wording.
 */
const isChinese = (text: unknown) => typeof text === 'string' && /[\u4e00-\u9fa5]/.test(text)

describe('dispatch', () => {
  it('answers health', async () => {
    expect(await (await fetch(`${svc.url}/api/health`)).json()).toMatchObject({ code: 1 })
  })

  it.each([
    ['an unknown operation', '/api/m4233/0000000000000', 'POST'],
    ['an operation no screen calls', '/api/m4233/5fd9a32379116', 'GET'],
    ['the signature lookup', '/api/v1/6454d9663e508', 'POST'],
    ['an unknown api path', '/api/elsewhere', 'GET'],
  ])('answers %s with a well-formed refusal', async (_name, path, method) => {
    const res = await fetch(svc.url + path, { method })
    // API refusals travel with HTTP 200; the client tells them apart by the envelope's code.
    expect(res.status).toBe(200)
    const body = await res.json()
    expect(body.code).not.toBe(1)
    expect(isChinese(body.msg)).toBe(true)
  })

  // The JSON breaks off after a colon and fails in the service's own parser. The form holds 2 MiB
  // of digits against a body limit of 1 MiB, so it is refused before any handler runs.
  it.each([
    ['malformed JSON', 'application/json', '{"account":'],
    ['an oversized form body', 'application/x-www-form-urlencoded', `account=${'1'.repeat(2 * 1024 * 1024)}`],
  ])('turns %s into an envelope, never a stack trace', async (_name, type, body) => {
    const res = await fetch(`${svc.url}/api/m4233/5c78dbfd977cf`, { method: 'POST', headers: { 'content-type': type }, body })
    const text = await res.text()
    expect(text).not.toMatch(/at .*\.ts|stack/i)
    const envelope = JSON.parse(text)
    expect(envelope.code).not.toBe(1)
    expect(isChinese(envelope.msg)).toBe(true)
  })

  it('reads JSON bodies as well as forms, and an empty JSON body as no fields', async () => {
    const json = await fetch(`${svc.url}/api/m4233/5c78dbfd977cf`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: '13800000000', password: 'abc12345', account_type: 'mobile' }),
    })
    expect((await json.json()).code).toBe(1)
    // The empty body becomes {}, so the request gets as far as the log-in check and, having no
    // token, answers 401 instead of a format error.
    const empty = await fetch(`${svc.url}/api/m4233/5c78c4772da97`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '' })
    expect(await empty.json()).toMatchObject({ code: 401, msg: '请先登录' })
  })

  it('refuses a list or record where a text is expected', async () => {
    const res = await fetch(`${svc.url}/api/m4233/5c78dbfd977cf`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: ['13800000000'], password: { x: 1 } }),
    })
    const body = await res.json()
    expect(body.code).not.toBe(1)
    expect(isChinese(body.msg)).toBe(true)
  })
})

describe('static files', () => {
  it('serves seeded pictures from the upload folder and nothing outside it', async () => {
    // Seeded names are random for each database, so the address has to be read from the row.
    const avatar = (svc.db.prepare("SELECT avatar FROM operators WHERE mobile = '13800000000'").get() as { avatar: string }).avatar
    expect(avatar).toMatch(/^\/upload\/[0-9a-f]{32}\.jpg$/)
    const pic = await fetch(`${svc.url}${avatar}`)
    expect(pic.status).toBe(200)
    expect(pic.headers.get('content-type')).toBe('image/jpeg')
    // In the first two paths the encoded slash keeps `..` inside one segment, so fetch does not
    // resolve it away before sending.
    for (const path of ['..%2f..%2fetc%2fpasswd', '..%2fservice.sqlite', '%2e%2e/%2e%2e/package.json']) {
      const escape = await fetch(`${svc.url}/upload/${path}`)
      const text = await escape.text()
      // A 404 here is plain text, so only other answers are parsed as an envelope.
      if (escape.status !== 404) expect(JSON.parse(text).code).not.toBe(1)
    }
  })
})
