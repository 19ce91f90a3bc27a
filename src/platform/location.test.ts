/*
 * Covers how a position is found and named: the browser's fix with its conversion and geocoding,
 * the geocoder alone, and the fixed development position. Browser and network are replaced by
 * small fakes passed in as options or arguments, so the cases need neither a permission prompt nor
 * a connection. Failures are expected as values, null for a missing fix and empty strings for
 * missing names.
 */
import { describe, expect, it, vi } from 'vitest'
import { parseDevPosition, createDevLocation } from './dev/location'
import { reverseGeocode, wgs84ToGcj02 } from './location'
import { createWebLocation } from './web/location'

/**
 * The unused parameter gives the mock a typed argument list, so a test can read the requested
 * address from its calls. Each call builds a new Response, because a body can be read only once.
 */
const json = (body: unknown) => vi.fn(async (_url: RequestInfo | URL) => new Response(JSON.stringify(body)))

/**
 * Answers synchronously in one of three ways: it throws, calls the failure callback, or hands over
 * the given coords, which may lack fields.
 */
function geolocation(outcome: { coords?: Partial<GeolocationCoordinates>; error?: boolean; throws?: boolean }): Geolocation {
  return {
    getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null) {
      if (outcome.throws) throw new Error('blocked')
      if (outcome.error) failure?.({ code: 1, message: 'denied' } as GeolocationPositionError)
      else success({ coords: outcome.coords } as GeolocationPosition)
    },
  } as Geolocation
}

describe('web location', () => {
  it('converts the browser fix to gcj02 and names it with the geocoder', async () => {
    const fetchFn = json({ status: '1', regeocode: { formatted_address: '河南省郑州市金水区花园路', addressComponent: { district: '金水区' } } })
    const location = createWebLocation({ geolocation: geolocation({ coords: { latitude: 34.7466, longitude: 113.6254 } }), geocoderKey: 'k1', fetch: fetchFn })
    const position = await location.current()
    // The expected point comes from the same conversion the service should apply, so this proves
    // that it is applied, not how exact it is; the distance check below rules out a conversion
    // that changes nothing.
    const expected = await wgs84ToGcj02(34.7466, 113.6254)
    expect(position).toEqual({ ...expected, district: '金水区', placeName: '河南省郑州市金水区花园路' })
    // gcj02 is shifted from WGS84 by some hundred metres in China
    expect(Math.abs(expected.longitude - 113.6254)).toBeGreaterThan(0.001)
    const url = new URL(String(fetchFn.mock.calls[0][0]))
    expect(url.searchParams.get('key')).toBe('k1')
    // The geocoder takes longitude first, the reverse of the conversion's arguments, with six
    // decimals.
    expect(url.searchParams.get('location')).toBe(`${expected.longitude.toFixed(6)},${expected.latitude.toFixed(6)}`)
  })

  it('gives the position without names and asks nobody when no geocoder key is set', async () => {
    const fetchFn = vi.fn()
    const position = await createWebLocation({ geolocation: geolocation({ coords: { latitude: 34.7, longitude: 113.6 } }), geocoderKey: '', fetch: fetchFn }).current()
    expect(position).toMatchObject({ district: '', placeName: '' })
    expect(fetchFn).not.toHaveBeenCalled()
  })

  // The rows reach null by different routes: the failure callback, an exception from the call
  // itself, and a success that carries no numbers.
  it.each([
    ['refused', { error: true }],
    ['a browser that throws', { throws: true }],
    ['no position fields', { coords: {} }],
  ])('answers null when the fix is %s', async (_label, outcome) => {
    expect(await createWebLocation({ geolocation: geolocation(outcome), geocoderKey: '' }).current()).toBeNull()
  })

  it('answers null without a geolocation service', async () => {
    expect(await createWebLocation({ geolocation: undefined }).current()).toBeNull()
  })
})

describe('reverse geocoding', () => {
  // An empty district list lets the city's name take its place; the other three rows end in empty
  // names, and none of them rejects.
  it.each([
    ['a refused key', json({ status: '0', info: 'INVALID_USER_KEY' }), { district: '', placeName: '' }],
    ['an empty district list', json({ status: '1', regeocode: { formatted_address: '郑州市', addressComponent: { district: [], city: '郑州市' } } }), { district: '郑州市', placeName: '郑州市' }],
    ['a body that is not JSON', vi.fn(async () => new Response('<html>')), { district: '', placeName: '' }],
    ['a lost connection', vi.fn(async () => { throw new TypeError('Failed to fetch') }), { district: '', placeName: '' }],
  ])('gives empty names for %s', async (_label, fetchFn, names) => {
    expect(await reverseGeocode(34.7, 113.6, 'k', fetchFn as typeof fetch)).toEqual(names)
  })
})

describe('development location', () => {
  // Longitude comes first in the setting. Everything after the third comma is joined again, so a
  // place name may itself contain commas, while an empty setting or words in place of numbers give
  // the default position.
  it.each([
    ['', { latitude: 34.74491, longitude: 113.65019, district: '二七区', placeName: '河南省郑州市二七区' }],
    ['113.7,34.8,金水区,郑州市金水区,花园路', { latitude: 34.8, longitude: 113.7, district: '金水区', placeName: '郑州市金水区,花园路' }],
    ['113.7,34.8', { latitude: 34.8, longitude: 113.7, district: '', placeName: '' }],
    ['east,north,x', { latitude: 34.74491, longitude: 113.65019, district: '二七区', placeName: '河南省郑州市二七区' }],
  ])('setting %j', (setting, position) => {
    expect(parseDevPosition(setting)).toEqual(position)
  })

  it('answers its fixed position every time', async () => {
    const location = createDevLocation('113.7,34.8,金水区,花园路')
    // Compared by content, since each call returns a fresh copy that a caller may change without
    // touching the fixed position.
    expect(await location.current()).toEqual(await location.current())
  })
})
