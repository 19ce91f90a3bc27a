import { ref, unref, type Ref } from 'vue'
import { uploadImages, type UploadResult } from '@/core/http/uploader'
import { showModal } from '@/core/notice'
import { platform, type ChooseImageOptions } from '@/platform'

type Target = Record<string, unknown> | Ref<Record<string, unknown>>

export const PICTURE_CONSENT = {
  title: '提示',
  content: '访问相册或者拍照权限，使用相册或者拍照功能，用于上传照片， 是否允许？',
} as const

export interface SoloChooseOptions {
  /** the record that receives a field when the call names no record (the screen's own state) */
  screen?: Target
  /** ask for the album and camera consent before each pick */
  consent?: boolean
  sizeType?: ChooseImageOptions['sizeType']
}

function store(target: Target | undefined, field: string | false | null | undefined, value: unknown) {
  const record = unref(target)
  if (!field || !record) return
  record[field] = value
}

/**
 * The single-picture upload step of a screen. `soloChooseImage(idField, pathField, idRecord,
 * pathRecord, after)` lets the operator pick one picture, uploads it, and stores the identifier
 * and the address in the named fields (the address last, so it wins when both names agree), then
 * runs `after`. Taps while a pick or an upload is under way do nothing. When nothing could be
 * uploaded the fields keep their values and `after` does not run.
 */
export function useSoloChooseImage(options: SoloChooseOptions = {}) {
  const uploading = ref(false)
  let picking = false

  async function soloChooseImage(
    idField?: string | false | null,
    pathField?: string | false | null,
    idRecord: Target | undefined = options.screen,
    pathRecord: Target | undefined = options.screen,
    after?: (result: UploadResult) => void,
  ): Promise<UploadResult | null> {
    if (uploading.value || picking) return null
    picking = true
    try {
      if (options.consent) {
        const { confirm } = await showModal({ ...PICTURE_CONSENT })
        if (!confirm) return null
      }
      const picked = await platform().images.choose({ count: 1, sizeType: options.sizeType ?? ['original', 'compressed'], sourceType: ['album', 'camera'] })
      if (!picked.length) return null
      uploading.value = true
      picking = false
      const [first] = await uploadImages(picked.slice(0, 1))
      uploading.value = false
      if (!first) return null
      store(idRecord, idField, first.id)
      store(pathRecord, pathField, first.path)
      after?.(first)
      return first
    } finally {
      picking = false
      uploading.value = false
    }
  }

  return { uploading, soloChooseImage }
}
