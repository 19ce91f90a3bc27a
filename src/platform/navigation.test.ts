/*
 * Checks how a site becomes a map address and how the web, native and dev navigations open it. The
 * real address builders run throughout, while windows and launchers are fakes passed in as
 * arguments, so no map app or browser tab is needed. The dev sheet is the exception: it is drawn
 * into the test document and has to be removed again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDevNavigation } from './dev/navigation'
import { INSTALLED_MAP_APPS, mapWebAddress } from './mapApps'
import { createNativeNavigation } from './native/navigation'
import { createWebNavigation } from './web/navigation'

/**
 * The comma in the name is deliberate: left as it is, it would split the comma-separated
 * destination field.
 */
const site = { latitude: 34.74491, longitude: 113.65019, name: '郑州东站, 北广场' }

/**
 * searchParams undoes the percent-encoding, so the tests compare readable text.
 */
function query(address: string) {
  return new URL(address).searchParams
}

describe('map addresses', () => {
  it('puts longitude before latitude in gcj02 and keeps the name in one field', () => {
    const params = query(mapWebAddress(site, 'app'))
    // Three fields remain after splitting at plain commas, since the one in the name became
    // full-width; the space after it stays.
    expect(params.get('to')).toBe('113.65019,34.74491,郑州东站， 北广场')
    expect(params.get('coordinate')).toBe('gaode')
    expect(params.get('callnative')).toBe('1')
  })

  // The first column is the position in INSTALLED_MAP_APPS, so reordering that list breaks these
  // rows.
  it.each([
    [0, 'android', 'androidamap:', { lat: '34.74491', lon: '113.65019', dev: '0' }],
    [0, 'ios', 'iosamap:', { lat: '34.74491', lon: '113.65019', dev: '0' }],
    [1, 'android', 'baidumap:', { destination: 'name:郑州东站， 北广场|latlng:34.74491,113.65019', coord_type: 'gcj02' }],
    [2, 'ios', 'qqmap:', { tocoord: '34.74491,113.65019', to: '郑州东站， 北广场' }],
  ] as const)('installed app %i on %s opens %s with the site', (index, os, scheme, expected) => {
    const address = INSTALLED_MAP_APPS[index].address(site, os, 'app')
    expect(address.startsWith(scheme)).toBe(true)
    // Cutting after the question mark reads the parameters without parsing the custom scheme as a
    // URL.
    const params = new URLSearchParams(address.slice(address.indexOf('?') + 1))
    for (const [key, value] of Object.entries(expected)) expect(params.get(key)).toBe(value)
  })
})

describe('web navigation', () => {
  it('opens the web address in a new tab', async () => {
    // The opener starts as an object, so finding null later proves that navigate cleared it.
    const tab = { opener: {} }
    const win = { open: vi.fn(() => tab), location: { assign: vi.fn() } } as unknown as Window
    expect(await createWebNavigation(win).navigate(site)).toBe(true)
    expect(win.open).toHaveBeenCalledWith(mapWebAddress(site), '_blank')
    expect(tab.opener).toBeNull()
    expect(win.location.assign).not.toHaveBeenCalled()
  })

  it('goes there itself when the browser blocks the new tab', async () => {
    // A blocked pop-up shows as null from open; the result is still true because the current page
    // goes to the map instead.
    const win = { open: vi.fn(() => null), location: { assign: vi.fn() } } as unknown as Window
    expect(await createWebNavigation(win).navigate(site)).toBe(true)
    expect(win.location.assign).toHaveBeenCalledWith(mapWebAddress(site))
  })
})

describe('native navigation', () => {
  // The installed list holds whatever canOpenUrl is asked about: package names on Android, URL
  // schemes on iOS.
  function launcher(installed: string[], completed = true) {
    return {
      canOpenUrl: vi.fn(async ({ url }: { url: string }) => ({ value: installed.includes(url) })),
      openUrl: vi.fn(async (_: { url: string }) => ({ completed })),
    }
  }

  it('hands the site to the first installed map app', async () => {
    const apps = launcher(['com.baidu.BaiduMap', 'com.tencent.map'])
    expect(await createNativeNavigation(apps, 'android').navigate(site)).toBe(true)
    expect(apps.openUrl).toHaveBeenCalledTimes(1)
    // The first entry's package is not in the list, so the loop moves on to the second and stops
    // there; the third, though installed, is not opened.
    expect(apps.openUrl.mock.calls[0][0].url).toMatch(/^baidumap:\/\/map\/direction\?/)
  })

  it('checks URL schemes on iOS', async () => {
    const apps = launcher(['iosamap://'])
    await createNativeNavigation(apps, 'ios').navigate(site)
    expect(apps.canOpenUrl).toHaveBeenCalledWith({ url: 'iosamap://' })
    expect(apps.openUrl.mock.calls[0][0].url).toMatch(/^iosamap:\/\/navi\?/)
  })

  it('falls back to the web address with no map app installed', async () => {
    const apps = launcher([])
    await createNativeNavigation(apps, 'android').navigate(site)
    expect(apps.openUrl).toHaveBeenCalledWith({ url: mapWebAddress(site) })
  })

  it('reports a failing launcher as false', async () => {
    // The rejection comes from the installed check itself, before openUrl is reached, and must not
    // escape navigate.
    const apps = { canOpenUrl: vi.fn(async () => Promise.reject(new Error('no plugin'))), openUrl: vi.fn() }
    expect(await createNativeNavigation(apps, 'android').navigate(site)).toBe(false)
  })
})

describe('dev navigation', () => {
  // Clears a sheet left behind when an assertion fails before the closing click.
  afterEach(() => document.getElementById('dev-navigation')?.remove())

  it('records the site and shows it on a sheet that closes', async () => {
    const nav = createDevNavigation(document)
    await nav.navigate(site)
    await nav.navigate({ ...site, name: '二七广场' })
    expect(nav.requested.map((s) => s.name)).toEqual(['郑州东站, 北广场', '二七广场'])
    // The second request replaces the first sheet instead of stacking on it, while requested keeps
    // both sites in order.
    expect(document.querySelectorAll('#dev-navigation')).toHaveLength(1)
    expect(document.querySelector('[data-testid=dev-navigation-name]')?.textContent).toBe('目的地：二七广场')
    expect(document.querySelector('[data-testid=dev-navigation-position]')?.textContent).toContain('34.74491, 113.65019')
    ;(document.querySelector('#dev-navigation button') as HTMLButtonElement).click()
    expect(document.getElementById('dev-navigation')).toBeNull()
  })
})
