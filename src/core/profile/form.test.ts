/*
 * Pins the latest birthday that still makes an operator 18, and the names that stored sex values
 * read as, texts and numbers alike.
 */
import { describe, expect, it } from 'vitest'
import { birthdayEnd, genderName, OLDER_GENDER_OPTIONS } from './form'

describe('profile form rules', () => {
  it.each([
    [new Date(2026, 11, 23), '2008-12-23'],
    [new Date(2026, 0, 1), '2008-01-01'],
    [new Date(2026, 1, 28), '2008-02-28'],
    // 18 years before 29 February 2028 there is no 29th: the 28th
    [new Date(2028, 1, 29), '2010-02-28'],
  ])('the latest birthday on %s is %s', (today, end) => {
    expect(birthdayEnd(today)).toBe(end)
  })

  // The older options lack '0', so it reads '' there, just as null and the unknown '3' do.
  it.each([
    ['1', undefined, '男'],
    [2, undefined, '女'],
    ['0', undefined, '保密'],
    ['0', OLDER_GENDER_OPTIONS, ''],
    ['', undefined, ''],
    [null, undefined, ''],
    ['3', undefined, ''],
  ])('sex %j reads %j', (sex, options, name) => {
    expect(genderName(sex, options)).toBe(name)
  })
})
