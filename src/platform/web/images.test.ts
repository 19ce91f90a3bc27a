/*
 * Runs the web image picker against a real file input, with a helper standing in for the user and
 * a stub for the compressor. The helper must be armed before choose is called, since it waits for
 * the input to appear in the body. The cases cover naming and marking of results, the count limit,
 * and the release of object URLs.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebImagePicker } from './images'

/** Answers the next file dialog with these files. */
function pickOnce(files: File[]) {
  // Mutation callbacks run after the current script finishes, so by then the picker has attached
  // its change listener and clicked the input.
  const observer = new MutationObserver(() => {
    const input = document.body.querySelector('input[type=file]') as HTMLInputElement | null
    if (!input) return
    observer.disconnect()
    // An own property hides the input's built-in files accessor, which would not accept a plain
    // array.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
  })
  observer.observe(document.body, { childList: true })
}

describe('web image picker', () => {
  it('hands over compressed pictures as JPEG and marks the ones it could not draw', async () => {
    const compress = vi.fn(async (file: File) => {
      // One failing picture must not lose the rest: it stays in the result under its own name and
      // type, marked undecodable.
      if (file.name === 'broken.png') throw new Error('could not decode')
      return new Blob(['jpeg'], { type: 'image/jpeg' })
    })
    pickOnce([new File(['p'], 'site.png', { type: 'image/png' }), new File(['x'], 'broken.png', { type: 'image/png' })])
    const picked = await createWebImagePicker({ compress }).choose({ count: 9, sizeType: ['compressed'] })
    expect(picked.map((p) => [p.name, p.type, p.undecodable ?? false])).toEqual([
      ['site.jpg', 'image/jpeg', false],
      ['broken.png', 'image/png', true],
    ])
    expect(document.body.querySelector('input[type=file]')).toBeNull()
  })

  it('keeps full-size pictures as they are and never more than asked', async () => {
    const compress = vi.fn()
    pickOnce(['a', 'b', 'c'].map((n) => new File([n], `${n}.jpg`, { type: 'image/jpeg' })))
    // Three files are answered but two asked for, so the third is dropped.
    const picked = await createWebImagePicker({ compress }).choose({ count: 2, sizeType: ['original'] })
    expect(picked.map((p) => p.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(compress).not.toHaveBeenCalled()
  })
})

describe('freeing picked pictures', () => {
  it('revokes the object URLs it made and leaves other addresses alone', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    pickOnce([new File(['a'], 'a.jpg', { type: 'image/jpeg' })])
    const picker = createWebImagePicker({ compress: vi.fn() })
    const picked = await picker.choose({ count: 1, sizeType: ['original'] })
    expect(picked[0].path).toMatch(/^blob:/)
    picker.release([...picked, { path: '/upload/kept.png' }, { path: 'https://cdn.example/kept.png' }])
    // Comparing the whole call list also proves that the two other addresses were not revoked.
    expect(revoke.mock.calls).toEqual([[picked[0].path]])
    revoke.mockRestore()
  })
})
