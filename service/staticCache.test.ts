// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { IMMUTABLE, REVALIDATE } from './staticCache'
import { startService, type TestService } from './testing'

// fetch always asks for compression and decodes it; the raw answer shows what was sent
function get(url: string, acceptEncoding: string): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  // Resolves once the whole body is in, joined as bytes and still compressed; a connection error
  // rejects, so the test fails instead of hanging.
  return new Promise((resolve, reject) => {
    request(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
    })
      .on('error', reject)
      .end()
  })
}

/**
 * Repeated text compresses well, so the length of a body tells a compressed copy from the plain
 * one.
 */
const script = 'console.log("吊车")\n'.repeat(100)
let svc: TestService
beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'svc-static-'))
  // writeFileSync does not create directories, so assets/ has to exist before the script and its
  // copies are written.
  mkdirSync(join(root, 'assets'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>')
  writeFileSync(join(root, 'assets', 'app-1a2b3c.js'), script)
  // The compressed copies lie beside the script under its full name plus .br or .gz, made by the
  // same calls the expectations use.
  writeFileSync(join(root, 'assets', 'app-1a2b3c.js.br'), brotliCompressSync(script))
  writeFileSync(join(root, 'assets', 'app-1a2b3c.js.gz'), gzipSync(script))
  writeFileSync(join(root, 'sw.js'), 'self.skipWaiting')
  svc = await startService({ staticDir: root })
})
afterAll(() => svc.close())

describe('serving the built client', () => {
  it.each([
    ['br, gzip', 'br', brotliCompressSync(script)],
    ['gzip, deflate', 'gzip', gzipSync(script)],
    ['identity', undefined, Buffer.from(script)],
  ])('sends the copy the browser accepts (%s)', async (accept, encoding, bytes) => {
    const { headers, body } = await get(`${svc.url}/assets/app-1a2b3c.js`, accept)
    // undefined means the header must be absent: the plain file is sent without a
    // content-encoding.
    expect(headers['content-encoding']).toBe(encoding)
    expect(String(headers['content-type'])).toMatch(/javascript/)
    // Expected for the plain answer too; otherwise a shared cache could hand one browser's copy to
    // another that cannot decode it.
    expect(String(headers.vary)).toMatch(/accept-encoding/i)
    expect(body.length).toBe(bytes.length)
  })

  it.each([
    ['/assets/app-1a2b3c.js', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/sw.js', REVALIDATE],
  ])('%s is cached as %s', async (path, cacheControl) => {
    // Asking for br covers the precompressed copy: its path still starts with assets/, so it gets
    // the same long lifetime as the script. sw.js lies outside assets/ and must be asked for
    // again.
    const { headers } = await get(svc.url + path, 'br')
    expect(headers['cache-control']).toBe(cacheControl)
  })
})
