// Draws the message centre's, the help pages' and the feedback screens' pictures from the SVG
// below into public/static, with the system Chromium. Run: node scripts/draw-message-pictures.mjs
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'

const ORANGE = '#ED702D'
const LIGHT = '#FCE2D4'
const BLUE = '#1178F0'
const GREY = '#C0C4CC'
const STATIC = join(import.meta.dirname, '..', 'public', 'static')

const disc = (colour, body) => ({
  w: 96,
  h: 96,
  svg: `<circle cx="48" cy="48" r="48" fill="${colour}"/><g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
})

const chevron = (path) => ({
  w: 40,
  h: 40,
  svg: `<circle cx="20" cy="20" r="19" fill="#FFF6F0"/><path d="${path}" fill="none" stroke="${ORANGE}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
})

const pictures = {
  // platform announcements: a loudspeaker
  'images/101.png': disc(ORANGE, '<path d="M26 40h10l20-12v40L36 56H26z"/><path d="M36 56l4 14"/><path d="M64 38c4 3 4 17 0 20M70 32c8 6 8 26 0 32"/>'),
  // order messages: an order sheet with a hook
  'images/63.png': disc(BLUE, '<rect x="28" y="22" width="40" height="52" rx="6"/><path d="M36 36h24M36 46h24M36 56h14"/><path d="M60 58v8a4 4 0 0 1-8 0"/>'),
  // the feedback form's add tile: a camera with a plus
  'images/83.png': {
    w: 72,
    h: 72,
    svg: `<g fill="none" stroke="${GREY}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">
      <path d="M8 24h12l5-8h18l5 8h12a4 4 0 0 1 4 4v28a4 4 0 0 1-4 4H8a4 4 0 0 1-4-4V28a4 4 0 0 1 4-4z"/>
      <circle cx="34" cy="42" r="10"/></g>
      <circle cx="60" cy="16" r="11" fill="${ORANGE}"/><path d="M60 10v12M54 16h12" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
  },
  // expand and collapse marks of a long feedback text
  'images/99.png': chevron('M12 16l8 8 8-8'),
  'images/100.png': chevron('M12 24l8-8 8 8'),
  // an empty list: an open envelope over a shadow
  'empty/message.png': {
    w: 320,
    h: 240,
    svg: `<ellipse cx="160" cy="214" rx="110" ry="12" fill="#F2F3F5"/>
      <path d="M70 104l90-64 90 64v92a8 8 0 0 1-8 8H78a8 8 0 0 1-8-8z" fill="#fff" stroke="#D5D8DE" stroke-width="5" stroke-linejoin="round"/>
      <rect x="104" y="70" width="112" height="84" rx="6" fill="${LIGHT}"/>
      <path d="M122 94h76M122 112h52" stroke="${ORANGE}" stroke-width="6" stroke-linecap="round"/>
      <path d="M70 104l90 60 90-60" fill="none" stroke="#D5D8DE" stroke-width="5" stroke-linejoin="round"/>
      <circle cx="264" cy="56" r="8" fill="${LIGHT}"/><circle cx="52" cy="72" r="6" fill="${LIGHT}"/>`,
  },
}

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
const browser = await chromium.launch({ executablePath })
// twice the size the screens show them, so they stay sharp on dense phone screens
const page = await browser.newPage({ deviceScaleFactor: 2 })
for (const [name, { w, h, svg }] of Object.entries(pictures)) {
  const out = join(STATIC, name)
  mkdirSync(dirname(out), { recursive: true })
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${svg}</svg></body></html>`,
  )
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
}
await browser.close()
console.log(`drew ${Object.keys(pictures).length} pictures into ${STATIC}`)
