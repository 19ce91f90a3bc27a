/** Height of the bar with "重新选择" and "确定", in logical pixels. */
export const BOTTOM_BAR = 50
export const DEFAULT_BOX = 200
export const MAX_SCALE = 2.5

export interface CropLayout {
  width: number
  height: number
  box: { left: number; top: number; width: number; height: number }
  /** the exported picture, in pixels: the box's size */
  destWidth: number
  destHeight: number
  mime: 'image/jpeg' | 'image/png' | 'image/webp'
}

const size = (text: string | undefined) => {
  const n = Number(text)
  return text && Number.isFinite(n) && n > 0 ? Math.round(n) : 0
}

const MIME: Record<string, CropLayout['mime']> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', 'image/jpeg': 'image/jpeg', 'image/jpg': 'image/jpeg',
  png: 'image/png', 'image/png': 'image/png', webp: 'image/webp', 'image/webp': 'image/webp',
}

/** The canvas fills the window above the bar; the box sits in its middle. The box's size counts only when both sides are given. */
export function cropLayout(query: Record<string, string | undefined>, windowWidth: number, windowHeight: number): CropLayout {
  const w = size(query.rectWidth)
  const h = size(query.rectHeight)
  const [boxWidth, boxHeight] = w && h ? [w, h] : [DEFAULT_BOX, DEFAULT_BOX]
  const width = windowWidth
  const height = windowHeight - BOTTOM_BAR
  return {
    width,
    height,
    box: { left: (width - boxWidth) / 2, top: (height - boxHeight) / 2, width: boxWidth, height: boxHeight },
    destWidth: boxWidth,
    destHeight: boxHeight,
    // the picker may report a media type ("image/png") where the default is "jpg"
    mime: MIME[(query.fileType || 'jpg').toLowerCase()] ?? 'image/jpeg',
  }
}
