import { MAP_TILE_SUBDOMAINS, MAP_TILE_URL } from '@/core/config'
import type { MapMarker, MapViewHandle, MapViewOptions, MapViews } from './types'

export interface TileSettings {
  /** gcj02 tile template; empty draws no tiles */
  url: string
  subdomains: string
}

// Drawn under the tiles: with no tile host reachable the map is a plain grid with its marker.
const GRID_BACKGROUND =
  '#eef1f4 linear-gradient(rgba(120,130,140,.14) 1px, transparent 1px) 0 0 / 32px 32px,' +
  ' linear-gradient(90deg, rgba(120,130,140,.14) 1px, transparent 1px) 0 0 / 32px 32px'

const ZOOM = 15

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * Map views drawn by Leaflet, which is loaded on the first mount so that the screen around the
 * map paints without waiting for it. Every platform runs in a web view, so all three share it.
 */
export function createLeafletMaps(tiles: TileSettings = { url: MAP_TILE_URL, subdomains: MAP_TILE_SUBDOMAINS }): MapViews {
  return {
    async mount(element: HTMLElement, options: MapViewOptions): Promise<MapViewHandle> {
      const [L] = await Promise.all([import('./leafletParts'), import('leaflet/dist/leaflet.css')])
      // the library's start, the map, its first view and its marker each run as a task of their
      // own: a tap in between is answered at once rather than after all of them
      await nextTask()
      const map = new L.Map(element, { attributionControl: false, zoomControl: true, dragging: false, scrollWheelZoom: false })
      map.getContainer().style.background = GRID_BACKGROUND
      if (tiles.url) new L.TileLayer(tiles.url, { subdomains: tiles.subdomains, maxZoom: 18, minZoom: 3 }).addTo(map)
      const markers = new L.LayerGroup().addTo(map)

      const drawMarker = (m: MapMarker) =>
        new L.Marker([m.latitude, m.longitude], {
          title: m.title,
          alt: m.title || '当前位置',
          icon: new L.Icon({ iconUrl: m.iconPath, iconSize: [m.width, m.height], iconAnchor: [m.width / 2, m.height] }),
          interactive: false,
        })
      const centre = (next: MapViewOptions) => {
        map.invalidateSize()
        map.setView([next.latitude, next.longitude], map.getZoom() || ZOOM, { animate: false })
      }
      const drawMarkers = (next: MapViewOptions) => {
        markers.clearLayers()
        for (const m of next.markers) {
          const marker = drawMarker(m).addTo(markers)
          if (m.title) marker.bindTooltip(m.title, { permanent: true, direction: 'top', offset: [0, -m.height], className: 'map-place' })
        }
      }

      await nextTask()
      centre(options)
      await nextTask()
      drawMarkers(options)
      // the page may have been hidden when the map was drawn; it sizes itself again once it shows
      const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize())
      resize?.observe(element)
      return {
        update(next) {
          centre(next)
          drawMarkers(next)
        },
        destroy() {
          resize?.disconnect()
          map.remove()
        },
      }
    },
  }
}
