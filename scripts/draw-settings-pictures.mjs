// Draws the preference pages' pictures into public/static/images with the system Chromium:
// the switch shown on a row that is on (80.png) and the row arrow (81.png).
// Run: node scripts/draw-settings-pictures.mjs
import { execSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium } from 'playwright-core'

const OUT = join(import.meta.dirname, '..', 'public', 'static', 'images')

// drawn at twice the size they are shown, for sharp edges on phones
const drawings = [
  {
    file: '80.png',
    size: [192, 112],
    svg: `<rect x="4" y="4" width="184" height="104" rx="52" fill="#ED702D"/>
      <circle cx="136" cy="56" r="44" fill="#fff"/>`,
  },
  {
    file: '81.png',
    size: [56, 56],
    svg: `<path d="M20 10l18 18-18 18" fill="none" stroke="#B8BCC4" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
]

const chromiumPath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
const browser = await chromium.launch({ executablePath: chromiumPath })
const tab = await browser.newPage()
for (const { file, size, svg } of drawings) {
  const [width, height] = size
  await tab.setViewportSize({ width, height })
  await tab.setContent(`<body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${svg}</svg></body>`)
  await tab.locator('svg').screenshot({ path: join(OUT, file), omitBackground: true })
}
await browser.close()
console.log(`drew ${drawings.map((d) => d.file).join(', ')}`)
