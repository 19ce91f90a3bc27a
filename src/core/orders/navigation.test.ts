import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { NO_SITE_POSITION, navigateToOrderSite } from './navigation'

describe('navigating to an order site', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
  })

  it('hands the site to the platform with the coordinates as numbers', () => {
    navigateToOrderSite({ lat: '34.7500', lng: '113.66', addr: '金水区' })
    expect(ui.platform.navigation.navigate).toHaveBeenCalledWith({ latitude: 34.75, longitude: 113.66, name: '金水区' })
    expect(ui.toasts).toEqual([])
  })

  it.each([
    ['words', { lat: '未知', lng: '113.66' }],
    ['empty texts', { lat: '', lng: '' }],
    ['a missing longitude', { lat: '34.75' }],
    ['nulls', { lat: null, lng: null }],
    ['no record at all', undefined],
  ])('says the site has no position instead of navigating with %s', (_label, order) => {
    navigateToOrderSite(order)
    expect(ui.platform.navigation.navigate).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([NO_SITE_POSITION])
  })
})
