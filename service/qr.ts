// QR-code pictures drawn by the service itself: a plain code, or a code stamped into a poster frame.
import { PNG } from 'pngjs'
import QRCode from 'qrcode'

type Rgb = [number, number, number]

interface Square {
  x: number
  y: number
  size: number
}

function paint(png: PNG, text: string, square: Square, dark: Rgb): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const cells = modules.size + 8 // four light modules of margin on each side
  const scale = Math.floor(square.size / cells)
  const offset = Math.floor((square.size - scale * cells) / 2) + 4 * scale
  for (let y = 0; y < square.size; y++) {
    for (let x = 0; x < square.size; x++) {
      const row = Math.floor((y - offset) / scale)
      const col = Math.floor((x - offset) / scale)
      const on = row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col)
      const i = ((square.y + y) * png.width + (square.x + x)) * 4
      const [r, g, b] = on ? dark : [255, 255, 255]
      png.data[i] = r
      png.data[i + 1] = g
      png.data[i + 2] = b
      png.data[i + 3] = 255
    }
  }
}

/** A square PNG of the code for `text`. */
export function qrPng(text: string, size = 360, dark: Rgb = [34, 34, 34]): Buffer {
  const png = new PNG({ width: size, height: size })
  paint(png, text, { x: 0, y: 0, size }, dark)
  return PNG.sync.write(png)
}

/** The frame PNG with the code for `text` drawn into `square`. */
export function stampQr(frame: Buffer, text: string, square: Square): Buffer {
  const png = PNG.sync.read(frame)
  if (square.x + square.size > png.width || square.y + square.size > png.height) throw new Error('QR square outside the frame')
  paint(png, text, square, [34, 34, 34])
  return PNG.sync.write(png)
}
