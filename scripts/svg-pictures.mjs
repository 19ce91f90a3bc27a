// Renders square SVG pictures to PNG files in public/static/images with the system Chromium
// (CHROMIUM_PATH overrides `chromium`).
import { execFileSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

/** `pictures`: file name → [size in pixels, SVG text]. */
export async function drawPictures(pictures) {
  const exe = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim()
  const out = new URL('../public/static/images/', import.meta.url).pathname
  const browser = await chromium.launch({ executablePath: exe })
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const [name, [size, svg]] of Object.entries(pictures)) {
    await page.setViewportSize({ width: size, height: size })
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`)
    writeFileSync(`${out}${name}`, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } }))
  }
  await browser.close()
}
