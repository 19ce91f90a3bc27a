/*
 * Checks by example how launch arguments become a page address, how screen measurements become
 * title-bar sizes, and which name each operating system goes by.
 */
import { describe, expect, it } from 'vitest'
import { launchTarget } from './launchArgs'
import { computeStatusBarMetrics } from './statusBar'
import { acceptPlatform } from '@/core/config'

describe('launch arguments', () => {
  // In the third row the text between the two question marks is path=/p/a/a&goods_id=a=b, so
  // "ignored" is cut off and goods_id ends at its second equals sign, giving "a".
  it.each([
    ['app://open?path=/pages/ddgl/orderDetail/orderDetail&goods_id=1&activity_id=2&sku_id=3&bargain_id=4',
      '/pages/ddgl/orderDetail/orderDetail?goods_id=1&activity_id=2&sku_id=3&bargain_id=4'],
    ['?path=/pages/xtxx/myNews/myNews', '/pages/xtxx/myNews/myNews?goods_id=&activity_id=&sku_id=&bargain_id='],
    ['x?path=/p/a/a&goods_id=a=b?ignored=1', '/p/a/a?goods_id=a&activity_id=&sku_id=&bargain_id='],
    ['?path=%2Fpages&goods_id=%20', '%2Fpages?goods_id=%20&activity_id=&sku_id=&bargain_id='],
  ])('%s opens %s', (args, target) => {
    expect(launchTarget(args)).toBe(target)
  })

  // A lone "?" leaves no text to split, and goods_id without a path names no page.
  it.each(['', 'no question mark', '?', '?goods_id=1'])('%j opens nothing', (args) => {
    expect(launchTarget(args)).toBeNull()
  })
})

describe('status-bar metrics', () => {
  it('on a 360-wide Android with a 24 status bar', () => {
    const m = computeStatusBarMetrics({ osName: 'android', statusBarHeight: 24, windowWidth: 360 })
    expect(m.unitRatio).toBeCloseTo(750 / 360)
    // 24 + 50 on Android; in layout units the bar is 24 * 750 / 360 = 50.
    expect(m.CustomBar).toBe(74)
    expect(m.StatusBarRpx).toBeCloseTo(50)
    expect(88 + m.StatusBarRpx).toBeCloseTo(138)
  })

  it('adds 45 elsewhere', () => {
    expect(computeStatusBarMetrics({ osName: 'ios', statusBarHeight: 47, windowWidth: 390 }).CustomBar).toBe(92)
  })

  // The match is case-sensitive: "Android" falls to the default.
  it.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['web', 'IOS'],
    ['Android', 'IOS'],
  ])('%s identifies itself as %s', (os, header) => expect(acceptPlatform(os)).toBe(header))
})
