// The parts of Leaflet the map views use, taken from the library's own modules: the whole library
// also brings vector layers, renderers, pop-ups and handlers these maps never use, and starting it
// was one long task on a phone.
export { Map } from 'leaflet/src/map/Map.js'
export { TileLayer } from 'leaflet/src/layer/tile/TileLayer.js'
export { LayerGroup } from 'leaflet/src/layer/LayerGroup.js'
export { Marker } from 'leaflet/src/layer/marker/Marker.js'
export { Icon } from 'leaflet/src/layer/marker/Icon.js'
// these add to the classes above as they load: a marker's label, the zoom buttons, pinch and double-tap zoom
import 'leaflet/src/layer/Tooltip.js'
import 'leaflet/src/control/Control.Zoom.js'
import 'leaflet/src/map/handler/Map.TouchZoom.js'
import 'leaflet/src/map/handler/Map.DoubleClickZoom.js'
