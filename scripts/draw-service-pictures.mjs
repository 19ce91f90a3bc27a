// Draws the stand-in service's own pictures (the invitation poster's frame) with the system
// Chromium; the QR code itself is stamped into the white square at run time.
// Run: node scripts/draw-service-pictures.mjs
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'

/**
 * Resolved against the script's own URL, so the working directory does not matter. The trailing
 * slash has to stay, since the file name is appended directly to this string.
 */
const out = new URL('../service/db/seed-assets/', import.meta.url).pathname
/**
 * An empty CHROMIUM_PATH counts as unset. The trim removes the newline that the shell lookup
 * prints after the path.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()

/**
 * The inner square covers x 150 to 450 and y 370 to 670, white on the white card and so invisible
 * in the picture. Moving or resizing it changes where the QR code has to be stamped.
 */
const poster = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F7A04B"/><stop offset="1" stop-color="#ED702D"/>
    </linearGradient>
  </defs>
  <rect width="600" height="900" fill="url(#sky)"/>
  <g fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="10" stroke-linecap="round">
    <path d="M70 330 L70 170 L300 110"/>
    <path d="M70 170 L420 80"/>
    <path d="M420 80 L420 190"/>
  </g>
  <rect x="40" y="300" width="110" height="40" rx="8" fill="#ffffff" fill-opacity="0.35"/>
  <text x="300" y="215" text-anchor="middle" font-family="WenQuanYi Micro Hei" font-size="52" font-weight="bold" fill="#ffffff">邀请好友一起接单</text>
  <text x="300" y="275" text-anchor="middle" font-family="WenQuanYi Micro Hei" font-size="28" fill="#ffffff">附近吊装订单  一键抢单  结算快</text>
  <rect x="110" y="340" width="380" height="440" rx="24" fill="#ffffff"/>
  <rect x="150" y="370" width="300" height="300" fill="#ffffff"/>
  <text x="300" y="720" text-anchor="middle" font-family="WenQuanYi Micro Hei" font-size="26" fill="#333333">扫码下载 Kavrel吊车师傅端</text>
  <text x="300" y="758" text-anchor="middle" font-family="WenQuanYi Micro Hei" font-size="22" fill="#999999">注册并完成资质认证即可接单</text>
  <text x="300" y="850" text-anchor="middle" font-family="WenQuanYi Micro Hei" font-size="22" fill="#ffffff" fill-opacity="0.85">Kavrel · 吊车租赁服务平台</text>
</svg>`

const browser = await chromium.launch({ executablePath })
/**
 * With the default scale factor of 1, one SVG unit becomes one pixel, so the square's coordinates
 * hold in the PNG too.
 */
const page = await browser.newPage({ viewport: { width: 600, height: 900 } })
// The zero margin matters: the browser's default of 8 pixels would shift the square from 150 to
// 158 and push the right and bottom edges out of the clip.
await page.setContent(`<html><body style="margin:0">${poster}</body></html>`)
await page.screenshot({ path: `${out}invite-poster-frame.png`, clip: { x: 0, y: 0, width: 600, height: 900 } })
await browser.close()
console.log('drawn into', out)
