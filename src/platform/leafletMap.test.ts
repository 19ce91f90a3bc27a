/*
 * Mounts real Leaflet maps in the test DOM and reads the resulting elements, once without and once
 * with a tile address. Mounting is asynchronous and includes the first view and markers, so the
 * elements can be checked as soon as it resolves.
 */
import { describe, expect, it } from 'vitest'
import { createLeafletMaps } from './leafletMap'

function mapElement(): HTMLElement {
  const el = document.createElement('div')
  // the test DOM does no layout; give the map a size so that it asks for tiles
  Object.defineProperty(el, 'clientWidth', { value: 320 })
  Object.defineProperty(el, 'clientHeight', { value: 180 })
  document.body.appendChild(el)
  return el
}

const marker = { id: 0, latitude: 34.74491, longitude: 113.65019, title: '河南省郑州市二七区', iconPath: '/static/ding.png', width: 30, height: 30 }

describe('map view', () => {
  it('draws the marker with its picture and title asking for no tiles without a tile address', async () => {
    const el = mapElement()
    const view = await createLeafletMaps({ url: '', subdomains: 'abc' }).mount(el, { latitude: 34.74491, longitude: 113.65019, markers: [marker] })
    const icon = el.querySelector('img.leaflet-marker-icon') as HTMLImageElement
    expect(icon.getAttribute('src')).toBe('/static/ding.png')
    expect(icon.title).toBe('河南省郑州市二七区')
    // The title also appears as a permanent label beside the icon, not only as its hover text.
    expect(el.querySelector('.map-place')?.textContent).toBe('河南省郑州市二七区')
    expect(el.querySelectorAll('img.leaflet-tile')).toHaveLength(0)
    // An update replaces the markers instead of adding to them, so an empty list leaves none.
    view.update({ latitude: 34.8, longitude: 113.7, markers: [] })
    expect(el.querySelectorAll('img.leaflet-marker-icon')).toHaveLength(0)
    view.destroy()
  })

  it('asks the configured tile address for the tiles around the centre', async () => {
    const el = mapElement()
    const view = await createLeafletMaps({ url: 'https://tiles{s}.example/{z}/{x}/{y}.png', subdomains: '1234' }).mount(el, {
      latitude: 34.74491,
      longitude: 113.65019,
      markers: [marker],
    })
    const sources = [...el.querySelectorAll('img.leaflet-tile')].map((img) => img.getAttribute('src') ?? '')
    expect(sources.length).toBeGreaterThan(0)
    // The subdomain is one character of '1234', and 15 is the zoom a map starts with when none has
    // been set.
    for (const src of sources) expect(src).toMatch(/^https:\/\/tiles[1-4]\.example\/15\/\d+\/\d+\.png$/)
    view.destroy()
  })
})
