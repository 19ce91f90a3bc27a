/*
 * Fixes where the verification road starts for a `certified` value and which values may take
 * orders, with numbers and their texts treated alike.
 */
import { describe, expect, it } from 'vitest'
import { certificationEntry, certificationTarget, mayTakeOrders } from './certification'

describe('verification road', () => {
  it.each([
    [-1, '/pages/smrz/informationAuthentication/informationAuthentication?type=2'],
    ['-1', '/pages/smrz/informationAuthentication/informationAuthentication?type=2'],
    [2, '/pages/smrz/informationAuthentication/informationAuthentication?type=4'],
    ['1', '/pages/smrz/shnehe/shnehe?type=1'],
    [3, '/pages/smrz/shnehe/shnehe?type=3'],
    [undefined, '/pages/smrz/shnehe/shnehe?type='],
  ])('certified %s starts at %s', (certified, target) => {
    expect(certificationTarget(certified)).toBe(target)
  })

  // State 2 alone would lead to the type=4 screen, but without a session the log-in screen comes
  // first.
  it('starts at the log-in screen without a session, whatever the state', () => {
    expect(certificationEntry(false, 2)).toBe('/pages/tabBar/login/login')
    expect(certificationEntry(true, -1)).toBe(certificationTarget(-1))
  })

  // A missing or empty state may take orders just as 2 may; -1, 1 and 3 may not.
  it.each([
    [2, true],
    ['2', true],
    [undefined, true],
    ['', true],
    [-1, false],
    [1, false],
    ['3', false],
  ])('certified %s may take orders: %s', (certified, may) => {
    expect(mayTakeOrders(certified)).toBe(may)
  })
})
