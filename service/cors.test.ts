// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { consoleRoutes } from './console/routes'
import { startService, type TestService } from './testing'

/**
 * The service runs with three granted origins and the console routes loaded, so one instance can
 * show both that listed origins reach the client API and that the console stays closed to them.
 */
let svc: TestService
beforeAll(async () => {
  svc = await startService({
    settings: { clientOrigins: ['capacitor://localhost', 'https://localhost', 'https://m.crane.example.com'] },
    plugins: [(app, options) => consoleRoutes(app, options.db)],
  })
})
afterAll(() => svc.close())

const LOGIN = '/api/m4233/5c78dbfd977cf'
/**
 * Imitates the OPTIONS request a browser sends before a cross-origin call with custom headers. It
 * is injected into the app without a network, and nothing enforces the browser's rules here, so
 * the cases judge by the response headers.
 */
const preflight = (url: string, origin: string) =>
  svc.app.inject({
    method: 'OPTIONS',
    url,
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'user-token,user-type,content-type' },
  })

describe('client origins', () => {
  it.each(['capacitor://localhost', 'https://localhost', 'https://m.crane.example.com'])('grants %s the service with the session header', async (origin) => {
    const pre = await preflight(LOGIN, origin)
    expect(pre.statusCode).toBe(204)
    expect(pre.headers['access-control-allow-origin']).toBe(origin)
    expect(String(pre.headers['access-control-allow-headers'])).toMatch(/user-token/)
    expect(String(pre.headers['access-control-allow-methods'])).toMatch(/POST/)
    // A passing preflight is not enough: the browser also needs the grant on the real answer, so
    // the login itself is sent with the same origin.
    const res = await svc.app.inject({ method: 'POST', url: LOGIN, headers: { origin, 'content-type': 'application/x-www-form-urlencoded' }, payload: 'account=13800000000&password=abc12345' })
    expect(res.headers['access-control-allow-origin']).toBe(origin)
    // The grant names the caller's origin, so a cache must keep answers apart by Origin; otherwise
    // one origin could receive a response granted to another.
    expect(res.headers.vary).toMatch(/Origin/i)
    expect(res.json().code).toBe(1)
  })

  it.each([
    ['another site', 'https://evil.example', LOGIN],
    ['a look-alike of a granted origin', 'https://localhost.evil.example', LOGIN],
    ['the null origin of a sandboxed page', 'null', LOGIN],
    ['a granted origin on the console', 'capacitor://localhost', '/console/api/place'],
  ])('grants nothing to %s', async (_name, origin, url) => {
    const pre = await preflight(url, origin)
    // Only the missing header is checked, not the status, because that header is what decides
    // whether a page may read the answer.
    expect(pre.headers['access-control-allow-origin']).toBeUndefined()
    const res = await svc.app.inject({ method: 'POST', url, headers: { origin, 'content-type': 'application/x-www-form-urlencoded' }, payload: 'account=13800000000&password=abc12345' })
    // the browser keeps the answer from the page
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('never answers a wildcard origin', async () => {
    // Tries a granted and an ungranted origin, since a wildcard could slip in on either path.
    for (const origin of ['capacitor://localhost', 'https://evil.example']) {
      const res = await svc.app.inject({ method: 'GET', url: '/api/health', headers: { origin } })
      expect(res.headers['access-control-allow-origin']).not.toBe('*')
      expect(res.headers['access-control-allow-credentials']).toBeUndefined()
    }
  })
})
