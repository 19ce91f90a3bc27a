/**
 * The native shell's bridge announces itself on the window before any script runs, so asking it
 * needs no Capacitor code in the web build.
 */
export function inNativeShell(win: { Capacitor?: { isNativePlatform?: () => boolean } } = globalThis as never): boolean {
  return win.Capacitor?.isNativePlatform?.() === true
}
