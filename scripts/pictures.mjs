// What the picture scripts share: the crane drawing of the app's mark and the rasteriser
// (SVG drawn by the system Chromium into public/static/).
import { chromium } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

export const ORANGE = '#ED702D'

export const crane = (c) => `
  <g fill="none" stroke="${c}" stroke-linecap="round" stroke-linejoin="round">
    <path d="M70 176 V70 L92 58 V176" stroke-width="9"/>
    <path d="M70 90 L92 110 M70 120 L92 140 M70 150 L92 170" stroke-width="5"/>
    <path d="M60 64 L196 64 M92 58 L150 40 L196 64 M60 64 L40 78" stroke-width="8"/>
    <path d="M176 64 V112" stroke-width="4"/>
    <path d="M168 112 h16 v10 q0 10 -8 10 q-8 0 -8 -8" stroke-width="5"/>
    <rect x="38" y="78" width="20" height="16" rx="2" fill="${c}" stroke-width="3"/>
    <path d="M48 188 H118" stroke-width="10"/>
  </g>`

/** The app's mark: the white crane on an orange rounded square, `size` pixels wide. */
export const logo = (size = 240) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 240 240">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F7A24B"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>
  <rect x="8" y="8" width="224" height="224" rx="52" fill="url(#g)"/>
  <g transform="translate(4 8)">${crane('#FFFFFF')}</g>
</svg>`

export const STATIC_ROOT = join(dirname(new URL(import.meta.url).pathname), '..', 'public', 'static')

/** Writes each picture (name → SVG) as PNG, or as the SVG text itself for names ending in .svg. */
export async function renderPictures(pictures, root = STATIC_ROOT) {
  const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim()
  const browser = await chromium.launch({ executablePath })
  const page = await browser.newPage()
  for (const [name, svg] of Object.entries(pictures)) {
    const file = join(root, name)
    mkdirSync(dirname(file), { recursive: true })
    if (name.endsWith('.svg')) {
      writeFileSync(file, svg)
    } else {
      const [, w, h] = svg.match(/width="(\d+)" height="(\d+)"/)
      await page.setViewportSize({ width: Number(w), height: Number(h) })
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
      await page.locator('svg').screenshot({ path: file, omitBackground: true })
    }
    console.log('wrote', name)
  }
  await browser.close()
}
