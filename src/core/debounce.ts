/**
 * With `immediate`, runs at once on the first call and ignores calls until `wait` ms pass without one.
 * Without it, runs once `wait` ms after the last call.
 */
export function debounce<A extends unknown[]>(action: (...args: A) => void, wait: number, immediate = false): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  return (...args: A) => {
    const callNow = immediate && timer === null
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      if (!immediate) action(...args)
    }, wait)
    if (callNow) action(...args)
  }
}
