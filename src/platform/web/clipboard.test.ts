/*
 * Drives the web platform's copy down both of its paths, the asynchronous clipboard API and the
 * selected textarea with execCommand, by replacing the global navigator before each platform is
 * created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebPlatform } from './index'

describe('web clipboard', () => {
  afterEach(() => {
    // execCommand is defined directly on document, not through a mock, so it has to be deleted by
    // hand; `configurable: true` at its definition is what permits that.
    Reflect.deleteProperty(document, 'execCommand')
  })

  it('writes through the clipboard API where there is one', async () => {
    const writeText = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    expect(await createWebPlatform().clipboard.copy('T21')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('T21')
  })

  it.each([
    ['copies', true],
    ['is refused', false],
  ])('without the API selects the text in a field and copies; the result when the browser %s', async (_label, copied) => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined })
    let selected = ''
    // The textarea exists only during the copy, so its value has to be read inside this call.
    const execCommand = vi.fn(() => {
      const field = document.querySelector('textarea')
      selected = field ? field.value : ''
      return copied
    })
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
    expect(await createWebPlatform().clipboard.copy('T21')).toBe(copied)
    expect(execCommand).toHaveBeenCalledWith('copy')
    expect(selected).toBe('T21')
    expect(document.querySelector('textarea')).toBeNull()
  })
})
