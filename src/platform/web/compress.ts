/** Pictures are shrunk to this long side when the caller accepts compressed ones. */
export const COMPRESSED_LONG_SIDE = 1280
const JPEG_QUALITY = 0.82

/** The size that fits within `longSide` on the long side, never enlarged. */
export function fitWithin(width: number, height: number, longSide = COMPRESSED_LONG_SIDE): { width: number; height: number } {
  const long = Math.max(width, height)
  if (!(long > longSide)) return { width, height }
  const scale = longSide / long
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

interface Decoded {
  width: number
  height: number
  source: CanvasImageSource
  close(): void
}

async function decode(file: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    // from-image keeps phone photos upright (EXIF orientation)
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
    return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() }
  }
  const url = URL.createObjectURL(file)
  const img = new Image()
  try {
    img.src = url
    await img.decode()
  } catch (err) {
    URL.revokeObjectURL(url)
    throw err
  }
  return { width: img.naturalWidth, height: img.naturalHeight, source: img, close: () => URL.revokeObjectURL(url) }
}

export interface CompressDeps {
  decode?: (file: Blob) => Promise<Decoded>
  createCanvas?: (width: number, height: number) => HTMLCanvasElement
}

/**
 * Re-encodes a picture as JPEG at most 1280 px on its long side, which keeps site photos near
 * 200–400 KB. Animated GIFs are left alone; when the re-encoded file would be larger than the
 * original that already fits, the original is kept. Rejects when the picture cannot be decoded.
 */
export async function compressImage(file: Blob, deps: CompressDeps = {}): Promise<Blob> {
  if (file.type === 'image/gif') return file
  const decoded = await (deps.decode ?? decode)(file)
  try {
    const size = fitWithin(decoded.width, decoded.height)
    const canvas = deps.createCanvas?.(size.width, size.height) ?? document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    // JPEG has no transparency: paint it white rather than black
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, size.width, size.height)
    ctx.drawImage(decoded.source, 0, 0, size.width, size.height)
    const encoded = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
    if (!encoded) throw new Error('could not encode')
    const shrunk = size.width !== decoded.width || size.height !== decoded.height
    return !shrunk && encoded.size >= file.size ? file : encoded
  } finally {
    decoded.close()
  }
}
