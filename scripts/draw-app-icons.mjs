// Draws the installed app's icons and the favicon from the app's mark.
// Run: node scripts/draw-app-icons.mjs   (writes into public/static/icons/ and public/favicon.svg)
import { join } from 'node:path'
import { crane, logo, ORANGE, renderPictures, STATIC_ROOT } from './pictures.mjs'

// Maskable: the launcher cuts its own shape, so the colour fills the square and the crane stays
// inside the middle 80 % that every shape keeps.
const maskable = (size) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="${ORANGE}"/>
  <g transform="translate(38 42) scale(0.7)">${crane('#FFFFFF')}</g>
</svg>`

// The favicon is drawn a few pixels wide: the crane's outline alone, no gradient, a few hundred bytes.
const favicon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="7" fill="${ORANGE}"/><path d="M10 27V9l3-2v20M8 8h18M13 7l8-3 5 4M23 8v6M7 27h10" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>
`

await renderPictures({
  'icons/app-192.png': logo(192),
  'icons/app-512.png': logo(512),
  'icons/maskable-512.png': maskable(512),
  'icons/apple-touch-180.png': maskable(180),
})
await renderPictures({ 'favicon.svg': favicon }, join(STATIC_ROOT, '..'))
