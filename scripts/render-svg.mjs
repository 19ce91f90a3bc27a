// Turns SVG drawings into PNG files with the system Chromium (CHROMIUM_PATH overrides `chromium`).
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'

/** `pictures`: file name → { size, svg } where `svg` is the inner markup of a size×size square. */
export async function renderSvgPictures(pictures, outDir) {
  mkdirSync(outDir, { recursive: true })
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
  const browser = await chromium.launch({ executablePath })
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const [name, { size, svg }] of Object.entries(pictures)) {
    await page.setViewportSize({ width: size, height: size })
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${svg}</svg></body></html>`,
    )
    await page.screenshot({ path: join(outDir, name), omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } })
  }
  await browser.close()
  console.log(`drew ${Object.keys(pictures).length} pictures into ${outDir}`)
}
