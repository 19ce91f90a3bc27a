/*
 * Takes one phone-sized screenshot of an app page at a hash route, optionally signed in: it logs
 * in over the API, plants the session in localStorage, then opens the page, waits and saves the
 * picture.
 */
import { chromium } from 'playwright-core'
const [,, phone, hash, out, wait] = process.argv
const base = 'http://127.0.0.1:5298'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN', deviceScaleFactor: 1 })
const page = await ctx.newPage()
if (phone && phone !== '-') {
  const res = await fetch(`${base}/api/m4233/5c78dbfd977cf`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'user-type': '2' }, body: new URLSearchParams({ account: phone, password: 'abc12345', account_type: 'mobile' }) })
  const body = await res.json()
  const u = body.data.userinfo
  // Init scripts run before the page's own, so the app finds the session as it starts.
  await page.addInitScript(([t, u]) => { localStorage.setItem('kelo:token', t); localStorage.setItem('kelo:userInfo', JSON.stringify(u)) }, [u.user_token, u])
}
await page.goto(`${base}/#${hash}`)
await page.waitForTimeout(Number(wait ?? 1500))
await page.screenshot({ path: out })
await b.close()
