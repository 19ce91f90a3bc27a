/*
 * Tables pin both rules: a score is rounded down and kept within 0 to 5, with 0 for text that is
 * no number, and only 1 or '1' reads as resting.
 */
import { describe, expect, it } from 'vitest'
import { filledStars, takeOrderLabel } from './mine'

describe('mine tab rules', () => {
  it.each([
    [3.5, 3],
    ['4.9', 4],
    [5, 5],
    [0, 0],
    ['', 0],
    [null, 0],
    ['abc', 0],
    [7, 5],
    [-2, 0],
  ])('score %s fills %i stars', (score, filled) => {
    expect(filledStars(score)).toBe(filled)
  })

  it.each([
    [1, '休息中'],
    ['1', '休息中'],
    [2, '接单中'],
    [0, '接单中'],
    [undefined, '接单中'],
  ])('take_order_status %s reads %s', (status, label) => {
    expect(takeOrderLabel(status)).toBe(label)
  })
})
