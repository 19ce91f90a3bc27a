import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred } from '@/testing/fakeService'
import type { MapViewHandle } from '@/platform'
import HallMap from './HallMap.vue'

const marker = { id: 0, latitude: 34.7, longitude: 113.6, title: '工地', iconPath: '/static/ding.png', width: 30, height: 30 }

describe('hall map', () => {
  it('moves the map when the position changes and removes it with the hall', async () => {
    const ui = fakePlatform()
    const handle: MapViewHandle = { update: vi.fn(), destroy: vi.fn() }
    ui.platform.maps.mount = vi.fn(async () => handle)
    const wrapper = mount(HallMap, { props: { latitude: 34.7, longitude: 113.6, markers: [marker] } })
    await flushPromises()
    await wrapper.setProps({ latitude: 34.8, longitude: 113.7, markers: [{ ...marker, latitude: 34.8, longitude: 113.7 }] })
    expect(handle.update).toHaveBeenLastCalledWith({ latitude: 34.8, longitude: 113.7, markers: [{ ...marker, latitude: 34.8, longitude: 113.7 }] })
    wrapper.unmount()
    expect(handle.destroy).toHaveBeenCalledTimes(1)
  })

  it('removes a map that finishes loading after the hall went away', async () => {
    const ui = fakePlatform()
    const loading = deferred<MapViewHandle>()
    ui.platform.maps.mount = vi.fn(() => loading.promise)
    const wrapper = mount(HallMap, { props: { latitude: 34.7, longitude: 113.6, markers: [] } })
    wrapper.unmount()
    const late: MapViewHandle = { update: vi.fn(), destroy: vi.fn() }
    loading.resolve(late)
    await flushPromises()
    expect(late.destroy).toHaveBeenCalledTimes(1)
  })

  it('keeps the grid when the map library cannot load', async () => {
    const ui = fakePlatform()
    ui.platform.maps.mount = vi.fn(async () => {
      throw new Error('chunk failed')
    })
    const wrapper = mount(HallMap, { props: { latitude: 34.7, longitude: 113.6, markers: [] } })
    await flushPromises()
    expect(wrapper.find('[data-testid="hall-map"]').exists()).toBe(true)
  })
})
