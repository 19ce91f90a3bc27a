/*
 * Checks when the hall map is loaded, moved and removed. The idle scheduler is replaced by a queue
 * that tests empty by hand, and the platform's map mount is a mock, so each stage between showing
 * the list and having a map can be held still. The queue and the cancel counter are shared by all
 * tests here, so queued tasks must be run or dropped before a test ends.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred } from '@/testing/fakeService'
import type { MapViewHandle } from '@/platform'
import HallMap from './HallMap.vue'

/**
 * `vi.mock` is moved above the imports, so the state its factory uses has to be hoisted too.
 * Cancelling just counts; the task stays in the queue.
 */
const idle = vi.hoisted(() => ({ tasks: [] as (() => void)[], cancelled: 0 }))
vi.mock('@/core/idle', () => ({
  whenIdle: (task: () => void) => {
    idle.tasks.push(task)
    return () => idle.cancelled++
  },
}))
/**
 * `splice(0)` empties the queue before the first task runs, so a task is not run twice.
 */
const runIdle = () => idle.tasks.splice(0).forEach((task) => task())

const marker = { id: 0, latitude: 34.7, longitude: 113.6, title: '工地', iconPath: '/static/ding.png', width: 30, height: 30 }

describe('hall map', () => {
  it('keeps its box and loads the map library only after the list is shown and the browser is idle', async () => {
    const ui = fakePlatform()
    const wrapper = mount(HallMap, { props: { latitude: 34.7, longitude: 113.6, markers: [], listShown: false } })
    await flushPromises()
    expect(wrapper.find('[data-testid="hall-map"]').exists()).toBe(true)
    expect(idle.tasks).toHaveLength(0)
    await wrapper.setProps({ listShown: true })
    expect(idle.tasks).toHaveLength(1)
    expect(ui.platform.maps.mount).not.toHaveBeenCalled()
    runIdle()
    await flushPromises()
    expect(ui.platform.maps.mount).toHaveBeenCalledTimes(1)
    // a later reload that hides and shows the list again does not mount a second map
    await wrapper.setProps({ listShown: false })
    await wrapper.setProps({ listShown: true })
    expect(idle.tasks).toHaveLength(0)
  })

  it('a hall left before the idle moment never loads the map', async () => {
    const ui = fakePlatform()
    const wrapper = mount(HallMap, { props: { latitude: 34.7, longitude: 113.6, markers: [], listShown: true } })
    await flushPromises()
    // The counter carries over from earlier tests, so the check is for one more than before, not
    // for a fixed number.
    const before = idle.cancelled
    wrapper.unmount()
    expect(idle.cancelled).toBe(before + 1)
    // The fake cancel leaves the task queued; dropping it keeps it out of the next test.
    idle.tasks.splice(0)
    expect(ui.platform.maps.mount).not.toHaveBeenCalled()
  })

  it('moves the map when the position changes and removes it with the hall', async () => {
    const ui = fakePlatform()
    const handle: MapViewHandle = { update: vi.fn(), destroy: vi.fn() }
    ui.platform.maps.mount = vi.fn(async () => handle)
    const wrapper = mount(HallMap, { props: { latitude: 34.7, longitude: 113.6, markers: [marker], listShown: true } })
    runIdle()
    await flushPromises()
    // All three props change together, and the last update must carry the new position and markers
    // as one set.
    await wrapper.setProps({ latitude: 34.8, longitude: 113.7, markers: [{ ...marker, latitude: 34.8, longitude: 113.7 }] })
    expect(handle.update).toHaveBeenLastCalledWith({ latitude: 34.8, longitude: 113.7, markers: [{ ...marker, latitude: 34.8, longitude: 113.7 }] })
    wrapper.unmount()
    expect(handle.destroy).toHaveBeenCalledTimes(1)
  })

  it('removes a map that finishes loading after the hall went away', async () => {
    const ui = fakePlatform()
    const loading = deferred<MapViewHandle>()
    ui.platform.maps.mount = vi.fn(() => loading.promise)
    const wrapper = mount(HallMap, { props: { latitude: 34.7, longitude: 113.6, markers: [], listShown: true } })
    runIdle()
    // Unmounting while the mount is still pending means there is no handle to destroy yet. The
    // component has to remember that it is gone and destroy the map as soon as it arrives, or it
    // would outlive the hall.
    wrapper.unmount()
    const late: MapViewHandle = { update: vi.fn(), destroy: vi.fn() }
    loading.resolve(late)
    await flushPromises()
    expect(late.destroy).toHaveBeenCalledTimes(1)
  })

  // The failed load must be caught inside the component: the box stays in place, and an unhandled
  // rejection would make the test run fail.
  it('keeps the grid when the map library cannot load', async () => {
    const ui = fakePlatform()
    ui.platform.maps.mount = vi.fn(async () => {
      throw new Error('chunk failed')
    })
    const wrapper = mount(HallMap, { props: { latitude: 34.7, longitude: 113.6, markers: [], listShown: true } })
    runIdle()
    await flushPromises()
    expect(wrapper.find('[data-testid="hall-map"]').exists()).toBe(true)
  })
})
