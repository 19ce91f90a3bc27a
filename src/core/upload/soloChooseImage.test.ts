/*
 * Drives the single-picture step from tap to stored fields, with the picker, the dialogs and the
 * upload answered by fakes. A pick of one picture is the default, so a test sets up only what
 * differs: the upload's answer, the picked files or the consent reply. `uploading` is read
 * afterwards to show that the step is free for the next tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, ref } from 'vue'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService } from '@/testing/fakeService'
import { pickedPicture, pickedText, storedAs } from '@/testing/pictures'
import { PICTURE_CONSENT, useSoloChooseImage } from './soloChooseImage'

describe('soloChooseImage', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
    vi.mocked(ui.platform.images.choose).mockResolvedValue([pickedPicture('card.png')])
  })

  it('stores the identifier and the address in the screen’s own state, then runs the action', async () => {
    fakeService({ UPLOAD_IMAGE_URL: storedAs(31) })
    const screen = reactive({ avatar_id: '', avatar: '', uploading: false })
    const after = vi.fn()
    const { soloChooseImage } = useSoloChooseImage({ screen })
    // `undefined` in the two record places triggers the default parameters, so both values land in
    // `screen`.
    await soloChooseImage('avatar_id', 'avatar', undefined, undefined, after)
    expect(screen).toMatchObject({ avatar_id: 31, avatar: '/upload/31.png' })
    expect(after).toHaveBeenCalledWith({ id: 31, path: '/upload/31.png' })
    expect(ui.platform.images.choose).toHaveBeenCalledWith(expect.objectContaining({ count: 1 }))
  })

  it('leaves the address when both names are the same field', async () => {
    fakeService({ UPLOAD_IMAGE_URL: storedAs(8) })
    const formData = ref({ qrcode_url: '' })
    const { soloChooseImage } = useSoloChooseImage()
    // Identifier 8 is written first and the address then overwrites it in the same field; the ref
    // is unwrapped before each write.
    await soloChooseImage('qrcode_url', 'qrcode_url', formData, formData)
    expect(formData.value.qrcode_url).toBe('/upload/8.png')
  })

  it('skips an empty or false field name', async () => {
    fakeService({ UPLOAD_IMAGE_URL: storedAs(8) })
    const form = reactive<Record<string, unknown>>({ idcard: 'old' })
    const { soloChooseImage } = useSoloChooseImage({ screen: form })
    // `false` as the identifier's field stops that write, so 8 is dropped; `toEqual` would also
    // catch a stray key.
    await soloChooseImage(false, 'idcard')
    expect(form).toEqual({ idcard: '/upload/8.png' })
  })

  it('ignores taps while an upload runs', async () => {
    // Left unresolved, this promise holds the upload open while the second tap arrives.
    const answer = deferred()
    const service = fakeService({ UPLOAD_IMAGE_URL: () => answer.promise })
    const form = reactive({ pic: '' })
    const { soloChooseImage, uploading } = useSoloChooseImage({ screen: form })
    const first = soloChooseImage('', 'pic')
    // `uploading` turns true only after the awaited pick, so the test has to wait for it; from
    // then on this flag, no longer `picking`, turns taps away.
    await vi.waitFor(() => expect(uploading.value).toBe(true))
    expect(await soloChooseImage('', 'pic')).toBeNull()
    answer.resolve(storedAs(2))
    await first
    expect(uploading.value).toBe(false)
    expect(service.calls('UPLOAD_IMAGE_URL')).toHaveLength(1)
    expect(ui.platform.images.choose).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refused upload', () => fakeService({ UPLOAD_IMAGE_URL: { code: 0, msg: '图片无效，请重新上传' } }), ['图片无效，请重新上传']],
    ['a lost upload', () => fakeService({ UPLOAD_IMAGE_URL: fakeService.transportError }), ['图片上传失败']],
    ['a file that is not a picture', () => {
      vi.mocked(ui.platform.images.choose).mockResolvedValue([pickedText('a.txt')])
      return fakeService()
    }, ['只能上传图片文件']],
    ['a cancelled pick', () => {
      vi.mocked(ui.platform.images.choose).mockResolvedValue([])
      return fakeService()
    }, []],
  ])('after %s keeps the fields, runs nothing and frees the step', async (_label, arrange, toasts) => {
    // Runs after `beforeEach`, so a row can replace the default pick with its own.
    arrange()
    const form = reactive({ pic: 'kept' })
    const after = vi.fn()
    const { soloChooseImage, uploading } = useSoloChooseImage({ screen: form })
    expect(await soloChooseImage('', 'pic', form, form, after)).toBeNull()
    expect(form.pic).toBe('kept')
    expect(after).not.toHaveBeenCalled()
    // The `finally` block clears the flag on every way out; after a cancelled pick it was never
    // raised.
    expect(uploading.value).toBe(false)
    expect(ui.toasts).toEqual(toasts)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('with consent asks first with the fixed text; confirmed %s picks %i times', async (confirm, picks) => {
    fakeService({ UPLOAD_IMAGE_URL: storedAs(1) })
    ui.answerModals(confirm)
    const form = reactive({ pic: '' })
    const { soloChooseImage } = useSoloChooseImage({ screen: form, consent: true })
    await soloChooseImage('', 'pic')
    expect(ui.modals).toEqual([expect.objectContaining(PICTURE_CONSENT)])
    expect(PICTURE_CONSENT.content).toBe('访问相册或者拍照权限，使用相册或者拍照功能，用于上传照片， 是否允许？')
    // A refused consent returns before the picker is reached, hence 0 picks.
    expect(ui.platform.images.choose).toHaveBeenCalledTimes(picks)
  })
})
