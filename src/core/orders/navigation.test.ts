/*
 * Checks that an order's coordinates are read strictly before map navigation opens. orderSite does
 * the reading, and navigateToOrderSite either passes its result to the platform or shows a notice.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { NO_SITE_POSITION, navigateToOrderSite, orderSite } from './navigation'

describe('order site', () => {
  it.each([
    ['decimal texts', { lat: '34.7500', lng: '113.6600', addr: '金水区' }, { latitude: 34.75, longitude: 113.66, name: '金水区' }],
    ['numbers', { lat: 34.75, lng: 113.66, addr: '金水区' }, { latitude: 34.75, longitude: 113.66, name: '金水区' }],
    ['no address', { lat: 34.75, lng: 113.66 }, { latitude: 34.75, longitude: 113.66, name: '' }],
  ])('reads %s', (_label, order, site) => {
    expect(orderSite(order)).toEqual(site)
  })

  // Several of these would pass a bare Number(): blank text and null become 0, and the list
  // [34.75] becomes 34.75. The type and blank checks come first for that reason. Latitude 134.75
  // fails its limit of 90, though it would pass as a longitude.
  it.each([
    ['empty texts', { lat: '', lng: '' }],
    ['blank text', { lat: ' ', lng: '113.66' }],
    ['words', { lat: '未知', lng: '113.66' }],
    ['missing longitude', { lat: '34.75' }],
    ['null', { lat: null, lng: null }],
    ['a list', { lat: [34.75], lng: '113.66' }],
    ['out of range', { lat: '134.75', lng: '113.66' }],
    ['not finite', { lat: 'Infinity', lng: '113.66' }],
    ['no record', null],
  ])('has no site with %s', (_label, order) => {
    expect(orderSite(order)).toBeNull()
  })
})

describe('navigating to an order site', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
  })

  it('hands the site to the platform', () => {
    navigateToOrderSite({ lat: '34.75', lng: '113.66', addr: '金水区' })
    expect(ui.platform.navigation.navigate).toHaveBeenCalledWith({ latitude: 34.75, longitude: 113.66, name: '金水区' })
    expect(ui.toasts).toEqual([])
  })

  // The longitude is fine here, but one unreadable coordinate is enough to refuse the whole site.
  it('says the site has no position instead of navigating', () => {
    navigateToOrderSite({ lat: 'abc', lng: '113.66', addr: '金水区' })
    expect(ui.platform.navigation.navigate).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([NO_SITE_POSITION])
  })
})
