/*
 * Runs the uploader from picked items to stored results, with the service and the platform both
 * faked. The cases watch three things: which requests go out, which results come back and in what
 * order, and which notices the user sees. The last table tests the byte signatures directly,
 * without any upload.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService } from '@/testing/fakeService'
import { pickedPicture, pickedText, storedAs } from '@/testing/pictures'
import { ImageUploader, uploadImages, type UploadResult } from './uploader'
import { sniffImageType } from './pictureCheck'

describe('image uploader', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
  })

  it('uploads in parallel and keeps input order when answers arrive out of order', async () => {
    const answers = [deferred(), deferred(), deferred()]
    let n = 0
    const service = fakeService({ UPLOAD_IMAGE_URL: () => answers[n++].promise })
    const done = uploadImages(['a', 'b', 'c'].map((x) => pickedPicture(x)))
    // uploadImages reads and checks every picture before it sends any, so the requests need a turn
    // of the event loop to appear.
    await new Promise((r) => setTimeout(r, 0))
    // all three are under way before any answer
    expect(service.calls('UPLOAD_IMAGE_URL')).toHaveLength(3)
    // The third upload is answered first, yet the results follow the position in the input,
    // because allSettled reports in that order.
    answers[2].resolve(storedAs(3))
    answers[0].resolve(storedAs(1))
    answers[1].resolve(storedAs(2))
    expect((await done).map((r) => r.id)).toEqual([1, 2, 3])
    expect(ui.toasts).toEqual([])
  })

  it.each([
    ['a refusal with the service’s reason', { code: 0, msg: '文件过大，图片不能超过10MB' }, '文件过大，图片不能超过10MB'],
    ['a refusal without a reason', { code: 0 }, '1张图片上传失败'],
    ['a lost connection', fakeService.transportError, '1张图片上传失败'],
    ['a non-JSON answer', fakeService.raw('<html>413</html>', 413), '1张图片上传失败'],
    ['an answer without a path', { code: 1, data: { id: 5 } }, '1张图片上传失败'],
  ])('leaves out a picture after %s and reports it once', async (_label, bad, line) => {
    let n = 0
    // The counter makes the second request the bad one, so the pictures around it are stored with
    // ids 1 and 3.
    fakeService({ UPLOAD_IMAGE_URL: () => (++n === 2 ? bad : storedAs(n)) })
    const results = await uploadImages(['a', 'b', 'c'].map((x) => pickedPicture(x)))
    expect(results.map((r) => r.id)).toEqual([1, 3])
    // One failure among three uploads gives the counted line; the line without a number is kept
    // for a single picture sent alone.
    expect(ui.toasts).toEqual([line])
  })

  it.each([
    ['stored', () => storedAs(1)],
    ['refused', () => ({ code: 0, msg: '图片无效，请重新上传' })],
    ['lost', () => fakeService.transportError],
  ])('frees the picked pictures once they are %s', async (_label, answer) => {
    fakeService({ UPLOAD_IMAGE_URL: answer })
    const picked = [pickedPicture('a'), pickedText('notes')]
    await uploadImages(picked)
    expect(ui.platform.images.release).toHaveBeenCalledTimes(1)
    // The whole picked list is freed, including the text item that was refused before sending,
    // because the release sits in a finally block.
    expect(ui.platform.images.release).toHaveBeenCalledWith(picked)
  })

  it('refuses what is not a picture with a notice before anything is sent', async () => {
    const service = fakeService({ UPLOAD_IMAGE_URL: storedAs(1) })
    // Both declared types say JPEG, so only the first bytes give this one away.
    const disguised = { ...pickedText('report.jpg'), type: 'image/jpeg', file: new Blob(['just text'], { type: 'image/jpeg' }) }
    const results = await uploadImages([pickedText('notes.txt'), disguised])
    expect(results).toEqual([])
    expect(service.requests).toHaveLength(0)
    // Two refused items still make a single notice.
    expect(ui.toasts).toEqual(['只能上传图片文件'])
  })

  it('refuses unreadable items and still uploads the good ones', async () => {
    const service = fakeService({ UPLOAD_IMAGE_URL: storedAs(7) })
    const empty = { path: 'blob:empty', type: 'image/png', file: new Blob([], { type: 'image/png' }) }
    // The three bad items fail at different points: the first is read but has size 0, the empty
    // path stops before any reading, and the last carries no file, so its path must be fetched,
    // which fails.
    const results = await uploadImages([empty, pickedPicture('ok'), { path: '' }, { path: 'blob:revoked' }])
    expect(results).toEqual([{ id: 7, path: '/upload/7.png' }])
    expect(service.calls('UPLOAD_IMAGE_URL')).toHaveLength(1)
    expect(ui.toasts).toEqual(['图片无法读取，请重新选择'])
  })

  it('refuses a picture the platform could not draw', async () => {
    const service = fakeService({ UPLOAD_IMAGE_URL: storedAs(1) })
    // The undecodable flag settles it before any byte is read.
    expect(await uploadImages([{ ...pickedPicture('cut'), undecodable: true }, pickedPicture('ok')])).toEqual([{ id: 1, path: '/upload/1.png' }])
    expect(service.calls('UPLOAD_IMAGE_URL')).toHaveLength(1)
    expect(ui.toasts).toEqual(['图片无法读取，请重新选择'])
  })

  it('ImageUploader calls complete once with the results', async () => {
    fakeService({ UPLOAD_IMAGE_URL: storedAs(4) })
    const calls: UploadResult[][] = []
    // done resolves only after complete has run, so awaiting it is enough before looking at the
    // calls.
    await new ImageUploader([pickedPicture('x', 'jpeg')], { complete: (r) => calls.push(r) }).done
    expect(calls).toEqual([[{ id: 4, path: '/upload/4.png' }]])
  })

  it.each([
    [[0xff, 0xd8, 0xff, 0xdb], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [[...'GIF89a'].map((c) => c.charCodeAt(0)), 'image/gif'],
    [[...'RIFF\0\0\0\0WEBP'].map((c) => c.charCodeAt(0)), 'image/webp'],
    [[0, 0, 0, 0x18, ...'ftypheic'].map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c)), 'image/heic'],
    [[...'%PDF-1.7'].map((c) => c.charCodeAt(0)), null],
    [[], null],
  ])('sniffs %j as %s', (bytes, type) => {
    // The GIF, PNG, WebP and HEIC rows have exactly the least length their test accepts: 6, 8, 12
    // and 12 bytes. In the HEIC row 'ftyp' starts at byte 4 and the brand 'heic' at byte 8. The
    // empty row fails every length guard, so no missing byte is compared.
    expect(sniffImageType(new Uint8Array(bytes))).toBe(type)
  })
})
