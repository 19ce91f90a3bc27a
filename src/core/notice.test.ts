/*
 * Checks how a notice picks its form and when it disappears. The fake platform records toasts and
 * dialogs, and a real navigator supplies the page changes.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { createNavigator } from '@/core/navigator'
import { closeNoticesOnPageChange, LONG_NOTICE, notice } from './notice'

describe('notice', () => {
  // The two texts sit on either side of the boundary: 40 characters are a toast, 41 a dialog.
  const atLimit = '请'.repeat(LONG_NOTICE)
  const overLimit = '请'.repeat(LONG_NOTICE + 1)

  // The rare character takes two UTF-16 units, so 40 of them have a length of 80. They still fit a
  // toast because notice counts code points.
  it.each([
    ['a short text is a toast', '提交成功！', ['提交成功！'], []],
    ['a text at the limit is still a toast', atLimit, [atLimit], []],
    ['a longer text is a dialog to dismiss', overLimit, [], [{ title: '提示', content: overLimit, showCancel: false, confirmText: '知道了' }]],
    ['characters outside the basic plane count once', '𠀀'.repeat(LONG_NOTICE), ['𠀀'.repeat(LONG_NOTICE)], []],
    ['nothing shows nothing', '', [], []],
  ])('%s', (_label, text, toasts, modals) => {
    const ui = fakePlatform()
    notice(text)
    expect(ui.toasts).toEqual(toasts)
    expect(ui.modals).toEqual(modals)
  })
})

describe('notices and pages', () => {
  // Opening, going back and switching tab each close once, which makes three. After stop() the
  // listener is gone and the count stays there.
  it('a notice goes when another page comes to the top, whichever way', () => {
    const ui = fakePlatform()
    const nav = createNavigator()
    nav.start('/pages/tabBar/index/index')
    const stop = closeNoticesOnPageChange(nav)
    notice('提交成功！')
    expect(ui.platform.dialogs.closeToast).not.toHaveBeenCalled()
    nav.navigateTo('/pages/ddgl/orderDetail/orderDetail?id=1')
    expect(ui.platform.dialogs.closeToast).toHaveBeenCalledTimes(1)
    nav.navigateBack(1)
    nav.switchTab('/pages/tabBar/order/order')
    expect(ui.platform.dialogs.closeToast).toHaveBeenCalledTimes(3)
    stop()
    nav.switchTab('/pages/tabBar/index/index')
    expect(ui.platform.dialogs.closeToast).toHaveBeenCalledTimes(3)
  })
})
