import { dateText } from './picker'

// Working lives: the oldest operators were born around 1940, the youngest turned 18 today. A picker
// without a stored birthday opens in the middle of that span, so "确认" never records today.
export const BIRTHDAY_START = '1940-01-01'
export const BIRTHDAY_OPENING = '1985-01-01'
export const ADULT_AGE = 18

/** The last birthday an operator of age can have: this day 18 years ago (29 February → 28 February). */
export function birthdayEnd(today: Date = new Date()): string {
  const year = today.getFullYear() - ADULT_AGE
  const day = new Date(year, today.getMonth(), today.getDate())
  // 29 February of a year without one rolls over into March: step back to the month's last day
  return dateText(day.getMonth() === today.getMonth() ? day : new Date(year, today.getMonth() + 1, 0))
}
