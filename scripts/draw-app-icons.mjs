// Draws the app's icons from its mark: the installed web app's, the favicon, and the native
// shells' launcher icons and splash pictures (redrawn at the sizes the generated projects hold).
// Run: node scripts/draw-app-icons.mjs   (after `npx cap add`, to replace the template pictures)
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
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

// The crane alone, for Android's adaptive icon (the launcher puts it on ic_launcher_background).
const foreground = (size) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 240 240">
  <g transform="translate(62 64) scale(0.5)">${crane('#FFFFFF')}</g>
</svg>`
const round = (size) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 240 240">
  <circle cx="120" cy="120" r="118" fill="${ORANGE}"/>
  <g transform="translate(46 52) scale(0.62)">${crane('#FFFFFF')}</g>
</svg>`
const splash = (width, height) => {
  const side = Math.round(Math.min(width, height) * 0.28)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <rect width="${width}" height="${height}" fill="#FFFFFF"/>
  <g transform="translate(${(width - side) / 2} ${(height - side) / 2}) scale(${side / 240})">${logo().replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>
</svg>`
}

const ROOT = join(STATIC_ROOT, '..', '..')
const pngSize = (file) => {
  const header = readFileSync(file)
  return [header.readUInt32BE(16), header.readUInt32BE(20)]
}
const pngsUnder = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? pngsUnder(join(dir, e.name)) : e.name.endsWith('.png') ? [join(dir, e.name)] : []))

const native = {}
for (const file of [...pngsUnder(join(ROOT, 'android/app/src/main/res')), ...pngsUnder(join(ROOT, 'ios/App/App/Assets.xcassets'))]) {
  const [width, height] = pngSize(file)
  const name = relative(ROOT, file)
  if (/ic_launcher_foreground/.test(name)) native[name] = foreground(width)
  else if (/ic_launcher_round/.test(name)) native[name] = round(width)
  else if (/ic_launcher\.png|AppIcon/.test(name)) native[name] = maskable(width) // launchers and iOS want no transparency
  else if (/splash/.test(name)) native[name] = splash(width, height)
}
await renderPictures(native, ROOT)
