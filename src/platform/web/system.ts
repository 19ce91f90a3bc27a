/*
 * Builds a snapshot of the window, device and browser; nothing is cached, so each call measures
 * again.
 */
import type { SystemInfo } from '../types'

/** The status bar on the web is the top safe-area inset, read through a probe element. */
function topSafeAreaInset(doc: Document): number {
  // Without a body there is nowhere to attach the probe, so the inset counts as 0.
  if (!doc.body) return 0
  const probe = doc.createElement('div')
  // Layout resolves `env()` into a pixel height that script can measure; browsers without an inset
  // give 0.
  probe.style.cssText = 'position:fixed;top:0;left:0;height:env(safe-area-inset-top, 0PX);visibility:hidden;pointer-events:none'
  doc.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Number.isFinite(height) ? height : 0
}

/**
 * Case is ignored, and an agent matching neither pattern, an empty one included, gives 'web'.
 */
export function osNameFromUserAgent(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export function webSystemInfo(win: Window = globalThis.window): SystemInfo {
  const ua = win.navigator?.userAgent ?? ''
  return {
    osName: osNameFromUserAgent(ua),
    statusBarHeight: topSafeAreaInset(win.document),
    windowWidth: win.innerWidth || 375,
    windowHeight: win.innerHeight || 667,
    pixelRatio: win.devicePixelRatio || 1,
    identification: /micromessenger/i.test(ua) ? 'Wechat' : 'Web',
  }
}
