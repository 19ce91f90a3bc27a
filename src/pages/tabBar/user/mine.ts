/** How many of the five stars are filled: star n when the score is n or more. */
export function filledStars(score: unknown): number {
  const n = Number(score)
  if (!Number.isFinite(n)) return 0
  return Math.max(0, Math.min(5, Math.floor(n)))
}

/** 1 is resting; every other value reads as taking orders. */
export function takeOrderLabel(status: unknown): string {
  return String(status) === '1' ? '休息中' : '接单中'
}
