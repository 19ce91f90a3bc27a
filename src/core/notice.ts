import { platform } from '@/platform'
import type { ModalOptions } from '@/platform'

/** What a request that never got an answer tells the operator. */
export const NETWORK_NOTICE = '网络异常，请稍后重试'

/** Longer texts cannot be read in a toast that closes by itself. */
export const LONG_NOTICE = 40

let heldUntil = 0

/** Keeps the notice on screen for a while: later notices of stale calls are dropped meanwhile. */
export function holdNotices(ms: number): void {
  heldUntil = Date.now() + ms
}

/** A short notice over the current screen; returns at once. A long one is a dialog to dismiss. */
export function notice(text: unknown): void {
  const message = typeof text === 'string' ? text : text == null ? '' : String(text)
  if (!message || Date.now() < heldUntil) return
  if ([...message].length > LONG_NOTICE) void platform().dialogs.modal({ title: '提示', content: message, showCancel: false, confirmText: '知道了' })
  else platform().dialogs.toast(message)
}

/** A notice belongs to the screen that showed it: it goes when another page comes to the top. */
export function closeNoticesOnPageChange(nav: { onChange(fn: () => void): () => void }): () => void {
  return nav.onChange(() => platform().dialogs.closeToast())
}

export interface ShowModalOptions extends ModalOptions {
  success?: (result: { confirm: boolean; cancel: boolean }) => void
}

/** The confirm dialog; `success` learns which button was tapped. */
export function showModal(options: ShowModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const { success, ...modal } = options
  return platform()
    .dialogs.modal(modal)
    .then((result) => {
      success?.(result)
      return result
    })
}

export function showLoading(text?: string): void {
  platform().dialogs.showLoading(text)
}

export function hideLoading(): void {
  platform().dialogs.hideLoading()
}
