/*
 * Looks up both icon paths of each configured tab and expects embedded PNG data, not an address to
 * fetch.
 */
import { describe, expect, it } from 'vitest'
import { tabBar } from '@/core/config'
import { tabIconSrc } from './tabIcons'

describe('tab icons', () => {
  it.each(tabBar.list.flatMap((item) => [item.iconPath, item.selectedIconPath]))('%s comes inside the script', (path) => {
    // The 200-character minimum makes an empty or cut-short image fail.
    expect(tabIconSrc(path)).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]{200,}/)
  })

  it('leaves a path it does not bundle as an address', () => {
    expect(tabIconSrc('/static/tab/other.png')).toBe('/static/tab/other.png')
  })
})
