// @vitest-environment node
// Answers keep their envelope whatever arrives, and nothing trusts the Host a request names.
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { consoleRoutes } from './console/routes'
import { startService, type TestService } from './testing'

/**
 * One service and its database serve every test below, so what one test stores is still there for
 * the next. The tests that expect no change therefore take a snapshot just before acting and
 * compare with that, not with an empty database.
 */
let svc: TestService
beforeAll(async () => {
  // publicUrl is deliberately a different name from the loopback address and from the forged Host,
  // so the invitation test can tell which one the link was built from. The /console tests need
  // consoleRoutes registered here.
  svc = await startService({ settings: { publicUrl: 'https://crane.example.com' }, plugins: [(app, options) => consoleRoutes(app, options.db)] })
})
afterAll(() => svc.close())

const LOGIN = '5c78dbfd977cf'

/** A raw request, so that Node itself (not Fastify) sees the oversized parts. */
function raw(path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  // Any HTTP status resolves, so the test judges the answer itself; a connection error rejects.
  // Chunks are gathered until 'end' because a body may arrive in pieces.
  return new Promise((resolve, reject) => {
    const req = request(`${svc.url}${path}`, { method: 'GET', headers }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (chunk) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('oversized requests', () => {
  // 17 * 1024 is 17408 characters, beyond Node's default 16 KB limit, which the URL and the
  // headers share. Node stops such a request while parsing, before any route runs.
  it.each([
    ['a query over 16 KB', `/api/m4233/${LOGIN}?account=${'1'.repeat(17 * 1024)}`, {}],
    ['a header over 16 KB', `/api/m4233/${LOGIN}`, { 'user-token': 'f'.repeat(17 * 1024) }],
  ])('answers %s with an envelope', async (_name, path, headers) => {
    const before = svc.snapshot()
    const res = await raw(path, headers)
    // The refusal travels in the body's `code`, so the HTTP status stays 200; Node's own default
    // for oversized headers would be 431.
    expect(res.status).toBe(200)
    expect(JSON.parse(res.body)).toEqual({ code: 0, msg: '请求过大', data: {} })
    expect(svc.snapshot()).toBe(before)
  })

  // The digits alone are exactly 1 MiB (1048576 bytes). The text around them tips the body over: 8
  // more bytes for `account=` in the form, 14 for the JSON wrapping.
  it.each([
    ['a form body over 1 MB', 'application/x-www-form-urlencoded', `account=${'1'.repeat(1024 * 1024)}`, '请求过大'],
    ['a JSON body over 1 MB', 'application/json', JSON.stringify({ account: '1'.repeat(1024 * 1024) }), '请求过大'],
  ])('answers %s with "%s"', async (_name, type, body, msg) => {
    const before = svc.snapshot()
    const res = await fetch(`${svc.url}/api/m4233/${LOGIN}`, { method: 'POST', headers: { 'content-type': type }, body })
    expect(await res.json()).toEqual({ code: 0, msg, data: {} })
    expect(svc.snapshot()).toBe(before)
  })

  it('still tells a picture over 10 MB apart', async () => {
    const token = await svc.login('13800000004')
    const form = new FormData()
    const big = new Uint8Array(10 * 1024 * 1024 + 1)
    // These three bytes open a JPEG, and the array is one byte over 10 MiB, so size is the one
    // thing wrong with the picture.
    big.set([0xff, 0xd8, 0xff])
    form.append('file', new Blob([big], { type: 'image/jpeg' }), 'big.jpg')
    const before = svc.snapshot()
    // No content-type is given: fetch must write it itself, because it contains the multipart
    // boundary.
    const res = await fetch(`${svc.url}/api/m4233/5d5fa8984f0c2`, { method: 'POST', headers: { 'user-token': token }, body: form })
    expect(await res.json()).toMatchObject({ code: 0, msg: '文件过大，图片不能超过10MB' })
    expect(svc.snapshot()).toBe(before)
  })
})

describe('the Host header', () => {
  it.each([
    ['127.0.0.1 with a port', '127.0.0.1:5180', 200],
    ['localhost', 'localhost', 200],
    ['[::1] with a port', '[::1]:5180', 200],
    ['another name pointed at this machine', 'evil.example', 403],
    ['another name dressed as loopback', '127.0.0.1.evil.example', 403],
    ['a loopback name with a path', '127.0.0.1/x', 403],
  ])('the console answers a Host of %s with %i', async (_name, host, status) => {
    const res = await svc.app.inject({ method: 'GET', url: '/console', headers: { host } })
    expect(res.statusCode).toBe(status)
  })

  // Host and Origin agree here, so comparing them with each other would pass; the 403 has to come
  // from the Host name itself.
  it('refuses a console action under a faked Host even with a matching Origin, and changes nothing', async () => {
    const before = svc.snapshot()
    const res = await svc.app.inject({
      method: 'POST',
      url: '/console/api/place',
      headers: { host: 'evil.example', origin: 'http://evil.example', 'content-type': 'application/json' },
      payload: '{}',
    })
    expect(res.statusCode).toBe(403)
    expect(svc.snapshot()).toBe(before)
  })

  it('builds the invitation link from the public address, whatever Host the request names', async () => {
    const token = await svc.login('13800000004')
    const res = await svc.app.inject({
      method: 'POST',
      url: '/api/m4233/6525078540bc9',
      headers: { host: 'evil.example', 'user-token': token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'port=2',
    })
    expect(res.json().data.down_url).toMatch(/^https:\/\/crane\.example\.com\/#\/pages\/tabBar\/login\/login\?invite=\d+$/)
  })
})
