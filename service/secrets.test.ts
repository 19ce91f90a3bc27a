// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { orderNumber } from './secrets'

describe('order numbers', () => {
  it('stay distinct when thousands are made within one second, as seeding does', () => {
    const numbers = Array.from({ length: 5000 }, () => orderNumber('8'))
    expect(new Set(numbers).size).toBe(numbers.length)
    expect(numbers[0]).toMatch(/^8\d{20}$/)
  })
})
