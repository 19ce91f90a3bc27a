/*
 * Checks the crop box arithmetic on its own and then the cropping page's behaviour on leaving. The
 * first two tables call cropLayout directly with a 390 × 844 window; the last test mounts the page
 * and listens for the event by which it reports its outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CROPPING_EVENT } from '@/core/profile/avatarFlow'
import { fakePlatform } from '@/testing/fakePlatform'
import { mountPage } from '@/testing/mountPage'
import { cropLayout } from './cropBox'
import ImageCropping from './image-cropping.vue'

describe('the cut box', () => {
  it.each([
    ['both sides given', { rectWidth: '300', rectHeight: '150' }, [300, 150]],
    ['only the width', { rectWidth: '300' }, [200, 200]],
    ['only the height', { rectHeight: '120' }, [200, 200]],
    ['a side that is not a number', { rectWidth: 'wide', rectHeight: '100' }, [200, 200]],
    ['nothing', {}, [200, 200]],
  ])('%s: the box and the export are %j', (_label, query, [w, h]) => {
    const layout = cropLayout(query, 390, 844)
    expect([layout.box.width, layout.box.height, layout.destWidth, layout.destHeight]).toEqual([w, h, w, h])
    // centred on the canvas above the 50-pixel bar
    expect(layout.height).toBe(794)
    // For the 300 × 150 box this gives left 45 and top 322; for the default 200 × 200 box, 95 and
    // 297.
    expect(layout.box.left).toBe((390 - w) / 2)
    expect(layout.box.top).toBe((794 - h) / 2)
  })

  // A missing type counts as jpg, and a type outside the table, such as image/heic, falls back to
  // JPEG.
  it.each([
    [undefined, 'image/jpeg'],
    ['jpg', 'image/jpeg'],
    ['png', 'image/png'],
    ['image/png', 'image/png'],
    ['image/heic', 'image/jpeg'],
  ])('file type %s exports as %s', (fileType, mime) => {
    expect(cropLayout({ fileType }, 390, 844).mime).toBe(mime)
  })
})

describe('the cropping page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('draws no title bar; leaving it emits exactly one event, false', async () => {
    const ui = fakePlatform()
    const heard: unknown[] = []
    // Listening starts before mounting, so an event sent too early or twice would also land in
    // heard and break the comparison.
    ui.platform.events.on(CROPPING_EVENT, (payload) => heard.push(payload))
    const { wrapper } = await mountPage(ImageCropping, { path: '/pages/kelo-built-in/image-cropping/image-cropping', query: { myImgUrl: 'blob:x' } })
    expect(wrapper.find('.cropping__bar').text()).toBe('重新选择确定')
    expect(wrapper.find('.title-bar').exists()).toBe(false)
    wrapper.unmount()
    expect(heard).toEqual([false])
  })
})
