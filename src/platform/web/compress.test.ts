/*
 * Tests picture shrinking without a real decoder or canvas: the decoder stub only reports
 * dimensions, and the canvas stub returns a blob of a chosen size. The size arithmetic is checked
 * on its own first, then the choice between the re-encoded blob and the original.
 */
import { describe, expect, it, vi } from 'vitest'
import { compressImage, fitWithin } from './compress'

function fakeCanvas(encodedSize: number) {
  const ctx = { fillStyle: '', fillRect: vi.fn(), drawImage: vi.fn() }
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ctx,
    toBlob: (cb: (b: Blob) => void, type: string) => cb(new Blob([new Uint8Array(encodedSize)], { type })),
  }
  return { canvas: canvas as unknown as HTMLCanvasElement, ctx }
}

const decodedAs = (width: number, height: number) => async () => ({ width, height, source: {} as CanvasImageSource, close: vi.fn() })

describe('picture compression', () => {
  // For 10000x10 the scale is 0.128, so the height 1.28 rounds to 1; 800x600 already fits and is
  // not enlarged.
  it.each([
    [4000, 3000, 1280, 960],
    [3000, 4000, 960, 1280],
    [1280, 720, 1280, 720],
    [800, 600, 800, 600],
    [10000, 10, 1280, 1],
  ])('fits %ix%i within 1280 as %ix%i', (w, h, fw, fh) => {
    expect(fitWithin(w, h)).toEqual({ width: fw, height: fh })
  })

  it('re-encodes a large photo as JPEG on a canvas of the fitted size', async () => {
    const { canvas, ctx } = fakeCanvas(300_000)
    const photo = new Blob([new Uint8Array(4_000_000)], { type: 'image/jpeg' })
    // The scale is 1280 / 4032, which turns the height 3024 into 960.
    const out = await compressImage(photo, { decode: decodedAs(4032, 3024), createCanvas: () => canvas })
    expect([canvas.width, canvas.height]).toEqual([1280, 960])
    expect(ctx.drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 1280, 960)
    expect(out.type).toBe('image/jpeg')
    expect(out.size).toBe(300_000)
  })

  it('keeps a small picture whose re-encoding would be larger', async () => {
    const { canvas } = fakeCanvas(90_000)
    const small = new Blob([new Uint8Array(50_000)], { type: 'image/jpeg' })
    // 640x480 needs no shrinking and 90,000 bytes is not below 50,000, so the very same blob must
    // come back, which toBe checks by identity.
    expect(await compressImage(small, { decode: decodedAs(640, 480), createCanvas: () => canvas })).toBe(small)
  })

  it('leaves GIFs alone and rejects what cannot be decoded', async () => {
    const gif = new Blob(['GIF89a'], { type: 'image/gif' })
    // No stubs are passed: a GIF returns before any decoding.
    expect(await compressImage(gif)).toBe(gif)
    await expect(compressImage(new Blob(['x'], { type: 'image/png' }), { decode: () => Promise.reject(new Error('bad')) })).rejects.toThrow('bad')
  })
})
