/** Keeps the digits of what was typed or pasted, never more than the boxes hold. */
export function cleanPin(value: unknown, length: number): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  return text.replace(/\D/g, '').slice(0, length)
}

/** Phones bring their own numeric keyboard; elsewhere the on-screen number keyboard stands in. */
export function hasSystemKeyboard(win: Pick<Window, 'matchMedia' | 'navigator'> | undefined = globalThis.window): boolean {
  if (!win) return false
  if ((win.navigator?.maxTouchPoints ?? 0) > 0) return true
  return typeof win.matchMedia === 'function' && win.matchMedia('(pointer: coarse)').matches
}
