/*
 * Sorts picked items into pictures fit for upload and refusals with a reason. Each item is read
 * into a blob and judged by its declared type and then by its first bytes. The outcome is a
 * checked picture or a reason string, and checkPictures splits the two by that difference for the
 * uploader.
 */
import type { PickedImage } from '@/platform'

export interface CheckedPicture {
  item: PickedImage
  blob: Blob
}

export type Refusal = 'not-image' | 'unreadable'

export interface PictureCheck {
  accepted: CheckedPicture[]
  refused: Array<{ item: PickedImage; reason: Refusal }>
}

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to))

/** The picture format the first bytes announce, or null when they announce none we take. */
export function sniffImageType(bytes: Uint8Array): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (bytes.length >= 8 && ascii(bytes, 1, 4) === 'PNG' && bytes[0] === 0x89) return 'image/png'
  if (bytes.length >= 6 && ascii(bytes, 0, 4) === 'GIF8') return 'image/gif'
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'image/webp'
  if (bytes.length >= 2 && ascii(bytes, 0, 2) === 'BM') return 'image/bmp'
  // HEIC, HEIF and AVIF from phone cameras
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp' && /^(hei|hev|mif|msf|avi)/.test(ascii(bytes, 8, 12))) return 'image/heic'
  return null
}

async function readBlob(item: PickedImage): Promise<Blob> {
  if (item.file) return item.file
  const res = await fetch(item.path)
  if (!res.ok) throw new Error('unreadable picture')
  return res.blob()
}

async function checkOne(item: PickedImage): Promise<CheckedPicture | Refusal> {
  if (!item || typeof item.path !== 'string' || !item.path || item.undecodable) return 'unreadable'
  let blob: Blob
  let head: Uint8Array
  try {
    blob = await readBlob(item)
    // Sixteen bytes are enough, as no signature test looks past byte 11.
    head = new Uint8Array(await blob.slice(0, 16).arrayBuffer())
  } catch {
    return 'unreadable'
  }
  if (blob.size === 0) return 'unreadable'
  // A missing type is no refusal, since the bytes decide next. Text declared as image/jpeg passes
  // here and falls there.
  const declared = blob.type || item.type || ''
  if (declared && !declared.startsWith('image/')) return 'not-image'
  const sniffed = sniffImageType(head)
  if (!sniffed) return 'not-image'
  // A blob with a type keeps it even when the bytes announce another format. An untyped one is
  // wrapped again with the sniffed type, from which the uploader picks a file extension.
  return { item, blob: blob.type ? blob : new Blob([blob], { type: sniffed }) }
}

/** Reads every picked item and keeps only real pictures, so that nothing else is ever uploaded. */
export async function checkPictures(items: readonly PickedImage[]): Promise<PictureCheck> {
  const outcomes = await Promise.all(items.map(checkOne))
  const check: PictureCheck = { accepted: [], refused: [] }
  // Promise.all keeps input order, so index i leads back to the item behind a bare reason.
  outcomes.forEach((outcome, i) => {
    if (typeof outcome === 'string') check.refused.push({ item: items[i], reason: outcome })
    else check.accepted.push(outcome)
  })
  return check
}

/** The one notice for refused items. */
export function refusalNotice(check: PictureCheck): string {
  if (!check.refused.length) return ''
  // In a mixed batch, one non-image decides the wording.
  return check.refused.some((r) => r.reason === 'not-image') ? '只能上传图片文件' : '图片无法读取，请重新选择'
}
