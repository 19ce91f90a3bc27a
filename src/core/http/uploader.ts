import { API_BASE_URL, networkTimeout } from '@/core/config'
import { notice } from '@/core/notice'
import type { PickedImage } from '@/platform'
import { apiUrls } from './apiUrls'
import { clientHeaders } from './client'
import { isEnvelope, isOk } from './envelope'

export interface UploadResult {
  id: string | number
  path: string
}

export interface UploaderOptions {
  complete: (results: UploadResult[]) => void
}

async function readBlob(item: PickedImage): Promise<Blob> {
  if (item.file) return item.file
  const res = await fetch(item.path)
  if (!res.ok) throw new Error('unreadable picture')
  return res.blob()
}

async function uploadOne(item: PickedImage): Promise<UploadResult> {
  const blob = await readBlob(item)
  const type = blob.type || item.type || ''
  if (!type.startsWith('image/')) throw new Error('not a picture')
  const form = new FormData()
  form.append('file', blob, item.name || 'image.jpg')
  const res = await fetch(`${API_BASE_URL}${apiUrls.UPLOAD_IMAGE_URL}`, {
    method: 'POST',
    headers: clientHeaders(),
    body: form,
    signal: AbortSignal.timeout(networkTimeout.uploadFile),
  })
  const envelope: unknown = await res.json()
  if (!isEnvelope(envelope) || !isOk(envelope)) {
    throw new Error((isEnvelope(envelope) && envelope.msg) || '上传失败')
  }
  const data = envelope.data as Partial<UploadResult> | undefined
  if (!data || data.id === undefined || typeof data.path !== 'string') throw new Error('上传失败')
  return { id: data.id, path: data.path }
}

/**
 * Uploads every picture in parallel and calls `complete` once with the stored ones, in input order.
 * A picture that fails is left out and reported with one notice.
 */
export class ImageUploader {
  constructor(items: readonly PickedImage[], options: UploaderOptions) {
    void Promise.allSettled(items.map(uploadOne)).then((settled) => {
      const results: UploadResult[] = []
      let failed = 0
      for (const outcome of settled) {
        if (outcome.status === 'fulfilled') results.push(outcome.value)
        else failed++
      }
      if (failed) notice(failed === items.length && items.length === 1 ? '图片上传失败' : `${failed}张图片上传失败`)
      options.complete(results)
    })
  }
}
