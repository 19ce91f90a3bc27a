/**
 * The amount in two runs: the whole part large, the decimal point and what follows small. The text
 * is shown as received, so "50" is one large run with no decimals added, and text that is not a
 * number at all stays whole in the large run.
 */
export function amountRuns(money: string): { whole: string; fraction: string } {
  const dot = money.indexOf('.')
  return dot < 0 ? { whole: money, fraction: '' } : { whole: money.slice(0, dot), fraction: money.slice(dot) }
}

const DECIMAL_TEXT = /^\s*\d+(\.\d+)?\s*$/

/** A yuan amount as a number; anything that is not a plain non-negative decimal is NaN. */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : NaN
  return typeof value === 'string' && DECIMAL_TEXT.test(value) ? Number(value) : NaN
}

/** The wallet pays only when the balance is strictly above the amount; unreadable figures never pass. */
export function balanceCovers(balance: unknown, amount: unknown): boolean {
  return readAmount(balance) > readAmount(amount)
}

/** The query's payment time limit in minutes, as whole seconds; 0 when absent or unreadable. */
export function secondsFromMinutes(minutes: unknown): number {
  const value = readAmount(minutes)
  return Number.isNaN(value) ? 0 : Math.floor(value * 60)
}
