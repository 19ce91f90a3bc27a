// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../testing'
import { imageKind } from '../pictures'

/**
 * Runs the upload operation over real HTTP against one service started for the whole suite, with
 * one logged-in operator. Cases send a multipart form through `upload` and check the JSON answer,
 * and where it matters also the served bytes or the number of stored rows. The last group calls
 * `imageKind` directly.
 */
let svc: TestService
let token: string
beforeAll(async () => {
  svc = await startService()
  token = await svc.login('13800000000')
})
afterAll(() => svc.close())

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4c00000000049454e44ae426082', 'hex')

/**
 * The defaults describe a valid upload, so a case overrides just the part it is about. `auth =
 * token` is evaluated at call time, after `beforeAll` has set the token.
 */
async function upload(bytes: Buffer, name: string, { field = 'file', type = 'image/png', auth = token } = {}) {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), name)
  // The content type is left to `fetch`, which adds the multipart boundary; setting it by hand
  // would lose that boundary.
  const res = await fetch(`${svc.url}/api/m4233/5d5fa8984f0c2`, { method: 'POST', headers: { 'user-token': auth }, body: form })
  return res.json()
}

const uploadCount = () => (svc.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n

describe('picture upload', () => {
  it('stores a picture under a random name and serves it back on the same origin', async () => {
    const res = await upload(PNG, '../../evil.png')
    expect(res.code).toBe(1)
    expect(res.data.path).toMatch(/^\/upload\/[0-9a-f]{32}\.png$/)
    expect(typeof res.data.id).toBe('number')
    const back = await fetch(svc.url + res.data.path)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await back.arrayBuffer())).toEqual(PNG)
    expect(existsSync(join(svc.uploadDir, '..', 'evil.png'))).toBe(false)
  })

  it('keeps the kind the content says, whatever the name claims', async () => {
    // JPEG bytes under a .png name and type: the stored extension must follow the bytes.
    const jpeg = readFileSync(new URL('../db/seed-assets/crane-1.jpg', import.meta.url))
    const res = await upload(jpeg, 'photo.png', { type: 'image/png' })
    expect(res.data.path).toMatch(/\.jpg$/)
  })

  // The oversized case begins with valid PNG bytes, so size is the only ground for refusing it.
  it.each([
    ['a text file named like a picture', Buffer.from('<script>alert(1)</script>'), {}, '只能上传图片（png、jpg、gif、webp）'],
    ['an empty file', Buffer.alloc(0), {}, '图片内容为空'],
    ['a file in another field', PNG, { field: 'image' }, '请选择要上传的图片'],
    ['a picture over 10 MB', Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024 + 1)]), {}, '文件过大，图片不能超过10MB'],
  ])('refuses %s and stores nothing', async (_name, bytes, options, msg) => {
    // The cases share one database, so the count is compared with its earlier value, not with
    // zero.
    const before = uploadCount()
    expect(await upload(bytes, 'x.png', options)).toMatchObject({ code: 0, msg })
    expect(uploadCount()).toBe(before)
  })

  it('asks to log in first', async () => {
    expect(await upload(PNG, 'a.png', { auth: '' })).toMatchObject({ code: 401, msg: '请先登录' })
  })

  it('refuses a form without a file', async () => {
    const res = await svc.call('5d5fa8984f0c2', { file: 'x' }, { token })
    expect(res).toMatchObject({ code: 0, msg: '请选择要上传的图片' })
  })

  // A few leading bytes are enough here; these are not complete pictures.
  it.each([
    ['gif', Buffer.from('GIF89a....')],
    ['webp', Buffer.from('RIFF\0\0\0\0WEBPVP8 ')],
    ['jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0])],
  ])('recognises %s by its first bytes', (ext, bytes) => {
    expect(imageKind(bytes)?.ext).toBe(ext)
  })
})
