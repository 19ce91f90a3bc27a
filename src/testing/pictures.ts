import type { PickedImage } from '@/platform'

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10]

/** A picked picture with real picture bytes (PNG or JPEG head), as the platform picker hands it over. */
export function pickedPicture(name: string, kind: 'png' | 'jpeg' = 'png'): PickedImage {
  const bytes = new Uint8Array(kind === 'png' ? PNG_HEAD : JPEG_HEAD)
  const type = `image/${kind}`
  return { path: `blob:picked/${name}`, name, type, file: new Blob([bytes], { type }) }
}

/** A picked file that is not a picture. */
export function pickedText(name: string, type = 'text/plain'): PickedImage {
  return { path: `blob:picked/${name}`, name, type, file: new Blob(['hello'], { type }) }
}

/** An upload answer as the service gives it, numbered after the file name. */
export function storedAs(id: number) {
  return { code: 1, msg: 'ok', data: { id, path: `/upload/${id}.png` } }
}
