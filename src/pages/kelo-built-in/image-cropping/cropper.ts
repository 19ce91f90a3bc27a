import Cropper, { type CropperImage, type CropperSelection } from 'cropperjs'
import { MAX_SCALE, type CropLayout } from './cropBox'

export interface BoxCropper {
  /** shows the picture under the box; false when it cannot be loaded */
  load(src: string): Promise<boolean>
  /** the boxed area at exactly destWidth × destHeight pixels */
  export(): Promise<Blob>
  destroy(): void
}

const scaleOf = (m: readonly number[]) => Math.hypot(m[0], m[1])

/**
 * The picture moves and zooms under a fixed box (one finger drags, two pinch, the wheel zooms),
 * between its first fitted size and MAX_SCALE times that.
 */
export function createBoxCropper(host: HTMLElement, layout: CropLayout, maskColor: string): BoxCropper {
  const { box } = layout
  const source = document.createElement('img')
  host.appendChild(source)
  const cropper = new Cropper(source, {
    container: host,
    template:
      `<cropper-canvas style="width:${layout.width}px;height:${layout.height}px">` +
      '<cropper-image translatable scalable initial-center-size="contain"></cropper-image>' +
      `<cropper-shade theme-color="${maskColor}"></cropper-shade>` +
      '<cropper-handle action="move" plain></cropper-handle>' +
      `<cropper-selection x="${box.left}" y="${box.top}" width="${box.width}" height="${box.height}">` +
      '<cropper-handle action="move" plain></cropper-handle>' +
      '</cropper-selection>' +
      '</cropper-canvas>',
  })
  source.remove()
  const image = cropper.getCropperImage() as CropperImage
  const selection = cropper.getCropperSelection() as CropperSelection
  let fitted = 0

  // a step past either limit stops exactly at the limit, so the largest zoom is reachable
  image.addEventListener('transform', (event) => {
    const { matrix, oldMatrix } = (event as CustomEvent<{ matrix: number[]; oldMatrix: number[] }>).detail
    if (!fitted) return
    const limit = Math.min(Math.max(scaleOf(matrix), fitted), fitted * MAX_SCALE)
    if (Math.abs(limit - scaleOf(matrix)) < 1e-6) return
    event.preventDefault()
    const rest = limit / scaleOf(oldMatrix)
    if (Math.abs(rest - 1) > 1e-6) queueMicrotask(() => image.$scale(rest))
  })

  return {
    async load(src) {
      fitted = 0
      image.style.visibility = 'hidden'
      image.src = src
      try {
        await image.$ready()
      } catch {
        return false // the broken picture stays hidden, not drawn as a browser's broken-image mark
      }
      image.$center('contain')
      fitted = scaleOf(image.$getTransform())
      image.style.visibility = ''
      return true
    },
    async export() {
      const drawn = await selection.$toCanvas({ width: layout.destWidth, height: layout.destHeight })
      const exact = document.createElement('canvas')
      exact.width = layout.destWidth
      exact.height = layout.destHeight
      const context = exact.getContext('2d')
      if (!context) throw new Error('no canvas')
      if (layout.mime === 'image/jpeg') {
        // a JPEG has no transparency: what the picture does not cover is white, not black
        context.fillStyle = '#fff'
        context.fillRect(0, 0, exact.width, exact.height)
      }
      context.drawImage(drawn, 0, 0, exact.width, exact.height)
      return new Promise<Blob>((resolve, reject) => {
        try {
          exact.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('empty export'))), layout.mime, 0.92)
        } catch (err) {
          reject(err) // a picture from another origin without permission taints the canvas
        }
      })
    },
    destroy() {
      cropper.getCropperCanvas()?.remove()
    },
  }
}
