import { API_BASE_URL, networkTimeout } from '@/core/config'
import { notice } from '@/core/notice'
import { platform, type PickedImage } from '@/platform'
import { apiUrls } from './apiUrls'
import { clientHeaders } from './client'
import { isEnvelope, isOk } from './envelope'
import { checkPictures, refusalNotice, type CheckedPicture } from './pictureCheck'

export interface UploadResult {
  id: string | number
  path: string
}

export interface UploaderOptions {
  complete: (results: UploadResult[]) => void
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/bmp': 'bmp', 'image/heic': 'heic' }

function fileName({ item, blob }: CheckedPicture): string {
  if (item.name) return item.name
  return `image.${EXTENSIONS[blob.type] ?? 'jpg'}`
}

/** The service said no to a picture, with its reason. */
class UploadRefused extends Error {
  constructor(readonly reason: string) {
    super('upload refused')
  }
}

async function uploadOne(picture: CheckedPicture): Promise<UploadResult> {
  const form = new FormData()
  form.append('file', picture.blob, fileName(picture))
  const res = await fetch(`${API_BASE_URL}${apiUrls.UPLOAD_IMAGE_URL}`, {
    method: 'POST',
    headers: clientHeaders(),
    body: form,
    signal: AbortSignal.timeout(networkTimeout.uploadFile),
  })
  const envelope: unknown = await res.json()
  if (!isEnvelope(envelope)) throw new Error('upload answer is not an envelope')
  if (!isOk(envelope)) throw new UploadRefused(typeof envelope.msg === 'string' ? envelope.msg : '')
  const data = envelope.data as Partial<UploadResult> | undefined
  if (!data || data.id === undefined || data.id === null || typeof data.path !== 'string' || !data.path) throw new Error('upload answer without a picture')
  return { id: data.id, path: data.path }
}

/**
 * Uploads the real pictures among `items` in parallel and yields the stored ones in input order.
 * Items that are not pictures or cannot be read are refused with one notice before anything is
 * sent; uploads that fail are left out and reported with one notice, the service's own reason
 * when it gave one. Screens show the stored addresses, so the picked items are freed afterwards.
 */
export async function uploadImages(items: readonly PickedImage[]): Promise<UploadResult[]> {
  const list = Array.isArray(items) ? items : []
  try {
    const check = await checkPictures(list)
    const refusal = refusalNotice(check)
    if (refusal) notice(refusal)
    const settled = await Promise.allSettled(check.accepted.map(uploadOne))
    const results: UploadResult[] = []
    let failed = 0
    let reason = ''
    for (const outcome of settled) {
      if (outcome.status === 'fulfilled') results.push(outcome.value)
      else {
        failed++
        if (!reason && outcome.reason instanceof UploadRefused) reason = outcome.reason.reason
      }
    }
    if (failed) notice(reason || (failed === 1 && settled.length === 1 ? '图片上传失败' : `${failed}张图片上传失败`))
    return results
  } finally {
    platform().images.release(list)
  }
}

/** Uploads every item and then calls `complete` once with the results, in input order. */
export class ImageUploader {
  readonly done: Promise<UploadResult[]>

  constructor(items: readonly PickedImage[], options: UploaderOptions) {
    this.done = uploadImages(items).then((results) => {
      options.complete(results)
      return results
    })
  }
}
