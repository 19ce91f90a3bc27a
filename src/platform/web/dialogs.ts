import { createApp, h, ref } from 'vue'
// the toast's own module: the package's index would pull every widget into the first chunk
import { allowMultipleToast, showLoadingToast, showToast } from 'vant/es/toast'
import type { Dialogs } from '../types'

// Dialogs and the action sheet are not needed for a first screen; they load when first asked for.
const dialogModule = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m)
const actionSheetModule = () => Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]).then(([m]) => m)

async function actionSheet(items: string[]): Promise<number | null> {
  const { ActionSheet } = await actionSheetModule()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen: number | null = null
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_: unknown, index: number) => (chosen = index),
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
  })
}

// The loading indicator and the notice are separate: hiding one never hides the other.
allowMultipleToast(true)
let notice: ReturnType<typeof showToast> | null = null
let loading: ReturnType<typeof showLoadingToast> | null = null

export const webDialogs: Dialogs = {
  toast(text) {
    notice?.close()
    notice = showToast({ message: text, duration: 2000, forbidClick: false, className: 'kelo-notice' })
  },
  closeToast() {
    notice?.close()
    notice = null
  },
  async modal({ title, content, confirmText = '确定', cancelText = '取消', showCancel = true }) {
    const { showConfirmDialog, showDialog } = await dialogModule()
    const open = showCancel ? showConfirmDialog : showDialog
    try {
      await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, confirmButtonColor: '#ED702D' })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  actionSheet,
  showLoading(text = '加载中...') {
    loading?.close()
    loading = showLoadingToast({ message: text, forbidClick: true, duration: 0 })
  },
  hideLoading() {
    loading?.close()
    loading = null
  },
}
