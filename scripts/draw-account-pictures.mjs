// Draws the mine tab's, the verification form's and the review page's pictures from the SVG below
// into public/static/images, with the system Chromium. Run: node scripts/draw-account-pictures.mjs
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'

const ORANGE = '#ED702D'
const LIGHT = '#FCE2D4'
/**
 * Also works as a marker: lines() draws in this grey, and callers wanting another colour replace
 * it in the finished markup.
 */
const GREY = '#B8BCC4'
/**
 * Built from the script's own folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const OUT = join(import.meta.dirname, '..', 'public', 'static', 'images')

/**
 * The stroke settings sit on the group and are inherited, so a body needs only bare shapes drawn
 * in a 96 × 96 space.
 */
const icon = (body) => ({ w: 96, h: 96, svg: `<g fill="none" stroke="${ORANGE}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${body}</g>` })

/**
 * Both rating stars share one outline and differ only in fill, so swapping one for the other does
 * not shift the shape.
 */
const star = (fill) => ({
  w: 48,
  h: 48,
  svg: `<path d="M24 4l6 13 14 1.6-10.5 9.6 3 14L24 35l-12.5 7.2 3-14L4 18.6 18 17z" fill="${fill}"/>`,
})

/**
 * Uses lines(), which is declared further down. That works because the banner is first built
 * inside the pictures table, after lines has been assigned; calling it any earlier would throw.
 */
function authBanner(ticked) {
  // The coordinates are those of the card, which is 260 × 150. A circle of radius 34 at (236, 130)
  // reaches (270, 164), so the tick hangs over the lower right corner.
  const tick = ticked
    ? '<circle cx="236" cy="130" r="34" fill="#4DC777"/><path d="M220 130l11 11 21-22" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'
    : ''
  // SVG paints in document order, so the tick comes last in the card's group to lie on top of the
  // text bars.
  return {
    w: 750,
    h: 240,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F8A36E"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>
      <rect width="750" height="240" fill="url(#g)"/>
      <g transform="translate(70 46)"><rect width="260" height="150" rx="18" fill="#fff" opacity="0.95"/>
        <circle cx="64" cy="64" r="28" fill="${LIGHT}"/><path d="M26 128c6-24 20-34 38-34s32 10 38 34z" fill="${LIGHT}"/>
        ${lines(120, 40, [110, 80, 100]).replaceAll(GREY, LIGHT)}
        ${tick}</g>
      <g fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" opacity="0.9">
        <path d="M520 210V70h24v140M532 70l150 -30M532 70l150 30M682 40v86"/>
        <path d="M500 210h90"/><rect x="668" y="126" width="28" height="22"/>
      </g>`,
  }
}

// A document card: what a slot shows while it holds no picture, with an add mark in the middle.
const documentSample = (content) => ({
  w: 330,
  h: 210,
  svg: `<rect x="3" y="3" width="324" height="204" rx="18" fill="#FFF6F0" stroke="${LIGHT}" stroke-width="4"/>
    <g opacity="0.55">${content}</g>
    <circle cx="165" cy="105" r="34" fill="${ORANGE}"/>
    <path d="M165 88v34M148 105h34" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
})

/**
 * Stands for text: one rounded bar per width, 10 high and 26 apart. lines(36, 84, [150, 120])
 * gives bars at y = 84 and y = 110.
 */
const lines = (x, y, widths) =>
  widths.map((w, i) => `<rect x="${x}" y="${y + i * 26}" width="${w}" height="10" rx="5" fill="${GREY}"/>`).join('')

/**
 * Each key is the file name written under OUT, and each value gives the size in pixels and the
 * inner markup without the svg element, which the loop below adds. Adding an entry is enough to
 * get another picture.
 */
const pictures = {
  // default avatar: a head and shoulders on a pale disc
  '73.png': {
    w: 200,
    h: 200,
    svg: `<circle cx="100" cy="100" r="100" fill="#F1F2F5"/>
      <circle cx="100" cy="80" r="36" fill="#C9CDD4"/>
      <path d="M36 172c10-34 36-50 64-50s54 16 64 50a100 100 0 0 1-128 0z" fill="#C9CDD4"/>`,
  },
  'user-star-on.png': star('#FFB020'),
  'user-star-off.png': star('#E3E5EA'),
  'user-message.png': {
    w: 96,
    h: 96,
    svg: `<g fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"><path d="M16 24h64v44H42l-14 12V68H16z"/><path d="M30 40h36M30 52h22" stroke-linecap="round"/></g>`,
  },
  'user-wallet.png': icon('<rect x="12" y="24" width="72" height="54" rx="8"/><path d="M20 24l40-12 6 12"/><path d="M84 44H66a7 7 0 0 0 0 14h18z"/>'),
  'user-cert.png': icon('<path d="M48 10l32 12v24c0 20-14 34-32 40-18-6-32-20-32-40V22z"/><path d="M34 48l10 10 18-20"/>'),
  'user-invite.png': icon('<circle cx="38" cy="34" r="14"/><path d="M12 80c2-16 12-26 26-26s24 10 26 26"/><path d="M74 30v24M62 42h24"/>'),
  'user-contact.png': icon('<path d="M22 14h16l6 18-10 8c5 10 12 17 22 22l8-10 18 6v16c0 4-4 8-8 8C42 82 14 54 14 22c0-4 4-8 8-8z"/>'),
  'user-feedback.png': icon('<rect x="14" y="14" width="68" height="56" rx="8"/><path d="M30 70v14l16-14"/><path d="M30 34h36M30 48h24"/>'),
  'user-settings.png': icon('<circle cx="48" cy="48" r="12"/><path d="M48 10v10M48 76v10M10 48h10M76 48h10M21 21l7 7M68 68l7 7M21 75l7-7M68 28l7-7"/><circle cx="48" cy="48" r="26"/>'),
  // the form's top picture: a crane over an identity card, with the tick once something was submitted
  'auth-banner.png': authBanner(false),
  'auth-banner-submitted.png': authBanner(true),
  'auth-idcard-portrait.png': documentSample(`<circle cx="250" cy="90" r="30" fill="${GREY}"/><path d="M205 160c6-26 24-38 45-38s39 12 45 38z" fill="${GREY}"/>${lines(36, 48, [120, 90, 140, 100, 130])}`),
  'auth-idcard-emblem.png': documentSample(`<circle cx="70" cy="70" r="30" fill="none" stroke="${GREY}" stroke-width="8"/><path d="M70 50l6 13 14 1-10 9 3 14-13-7-13 7 3-14-10-9 14-1z" fill="${GREY}"/>${lines(120, 56, [170, 140])}${lines(36, 140, [250, 200])}`),
  'auth-driver-license.png': documentSample(`<rect x="30" y="30" width="270" height="26" rx="6" fill="${GREY}"/><rect x="226" y="76" width="70" height="90" rx="6" fill="${GREY}"/>${lines(36, 84, [150, 120, 170, 110])}`),
  'auth-handle-license.png': documentSample(`<path d="M40 170V60h16v110M48 60l100-20M48 60l100 20M148 40v58" stroke="${GREY}" stroke-width="8" fill="none" stroke-linecap="round"/>${lines(190, 60, [100, 80, 110, 70])}`),
  'auth-slip.png': documentSample(`<rect x="110" y="20" width="110" height="170" rx="8" fill="none" stroke="${GREY}" stroke-width="8"/>${lines(126, 44, [78, 60, 78, 50, 70, 60])}`),
  // review states: a document with a clock (waiting) or with a cross (rejected)
  'review-submitted.png': {
    w: 400,
    h: 400,
    svg: `<circle cx="200" cy="200" r="170" fill="#FFF1E8"/>
      <rect x="120" y="90" width="150" height="200" rx="16" fill="#fff" stroke="${ORANGE}" stroke-width="10"/>
      ${lines(148, 132, [94, 70, 94, 56]).replaceAll(GREY, LIGHT)}
      <circle cx="270" cy="270" r="58" fill="${ORANGE}"/>
      <path d="M270 238v34l22 14" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'review-failed.png': {
    w: 400,
    h: 400,
    svg: `<circle cx="200" cy="200" r="170" fill="#FDECEC"/>
      <rect x="120" y="90" width="150" height="200" rx="16" fill="#fff" stroke="#F02325" stroke-width="10"/>
      ${lines(148, 132, [94, 70, 94, 56]).replaceAll(GREY, '#F8C8C8')}
      <circle cx="270" cy="270" r="58" fill="#F02325"/>
      <path d="M248 248l44 44M292 248l-44 44" stroke="#fff" stroke-width="10" stroke-linecap="round"/>`,
  },
}

// With recursive set, missing parent folders are made and an existing folder is no error.
mkdirSync(OUT, { recursive: true })
/**
 * An empty CHROMIUM_PATH counts as unset because of ||. Otherwise the shell looks for either
 * command name, trim drops the newline it prints, and execSync throws when neither is found.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
/**
 * playwright-core brings no browser of its own, so the path has to be given.
 */
const browser = await chromium.launch({ executablePath })
/**
 * One page serves the whole table, since setContent replaces the previous picture completely. That
 * also keeps the gradient id of the two banners from clashing.
 */
const page = await browser.newPage()
for (const [name, { w, h, svg }] of Object.entries(pictures)) {
  // The viewport takes the picture's size first, so that the whole drawing is in view when it is
  // captured.
  await page.setViewportSize({ width: w, height: h })
  // The zero margin puts the drawing at the corner where the clip starts; the browser's default
  // body margin would shift it and cut off the far edges.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${svg}</svg></body></html>`,
  )
  // Without omitBackground the page's white would fill the areas around the icons and discs. At
  // the default scale of 1, a 48 × 48 star becomes a 48 × 48 pixel file, replacing any older one
  // of that name.
  await page.screenshot({ path: join(OUT, name), omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
}
// A browser left open would keep running and hold the Node process alive.
await browser.close()
// Reached only when the whole table was drawn, because a failing step throws and ends the script
// before it.
console.log(`drew ${Object.keys(pictures).length} pictures into ${OUT}`)
