import { onScopeDispose, ref, type Ref } from 'vue'
import { uploadImages } from '@/core/http/uploader'
import { formatTarget, navigateTo } from '@/core/navigator'
import { showModal } from '@/core/notice'
import { PICTURE_CONSENT } from '@/core/upload/soloChooseImage'
import { platform } from '@/platform'

export const CROPPING_PAGE = '/pages/kelo-built-in/image-cropping/image-cropping'
export const CROPPING_EVENT = 'image-cropping-success'
export const AVATAR_BOX = 200

/** What the cropping page hands back on "确定". */
export interface CroppedFile {
  name: string
  path: string
}

export function isCroppedFile(payload: unknown): payload is CroppedFile {
  const p = payload as Partial<CroppedFile> | null
  return typeof p === 'object' && p !== null && typeof p.path === 'string' && p.path !== '' && typeof p.name === 'string'
}

/** Object addresses live until freed; the picked and the cropped picture are freed once done with. */
function free(address: string | null): void {
  if (address?.startsWith('blob:')) URL.revokeObjectURL(address)
}

/**
 * The avatar flow: consent, the source sheet, the cropping page, one upload. The address of the
 * stored picture goes into `avatar`; an upload that stores nothing leaves the old one.
 */
export function useAvatarFlow(avatar: Ref<string>) {
  const uploading = ref(false)
  let stopListening: (() => void) | null = null

  onScopeDispose(() => {
    stopListening?.()
    stopListening = null
  })

  async function upload(file: CroppedFile) {
    uploading.value = true
    try {
      const [stored] = await uploadImages([{ path: file.path, name: file.name }])
      if (stored) avatar.value = stored.path
    } finally {
      uploading.value = false
      free(file.path)
    }
  }

  function crop(source: string, fileType: string | undefined, picked: string | null) {
    const query: Record<string, string> = { rectHeight: String(AVATAR_BOX), rectWidth: String(AVATAR_BOX) }
    if (fileType) query.fileType = fileType
    query.myImgUrl = source
    navigateTo(formatTarget(CROPPING_PAGE, query))
    // the cropping page answers once in every case: the file, or false when it closes without one
    stopListening = platform().events.once(CROPPING_EVENT, (payload) => {
      stopListening = null
      free(picked)
      if (isCroppedFile(payload)) void upload(payload)
    })
  }

  async function changeAvatar() {
    if (uploading.value || stopListening) return
    const { confirm } = await showModal({ ...PICTURE_CONSENT })
    if (!confirm) return
    const items = avatar.value ? ['修改头像', '拍照', '从手机相册选择'] : ['拍照', '从手机相册选择']
    const index = await platform().dialogs.actionSheet(items)
    if (index === null || !items[index]) return
    if (items[index] === '修改头像') {
      crop(avatar.value, undefined, null)
      return
    }
    const [picture] = await platform().images.choose({
      count: 1,
      sizeType: ['original', 'compressed'],
      sourceType: [items[index] === '拍照' ? 'camera' : 'album'],
    })
    if (picture) crop(picture.path, picture.type, picture.path)
  }

  return { uploading, changeAvatar }
}
