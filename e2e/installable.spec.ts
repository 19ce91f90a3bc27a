/*
 * Checks the built app as an installed one: whether Chromium would install it, how it starts
 * offline, how it replaces a lost cache entry and how it offers a new build. Every test first
 * waits in workerInControl, because until a worker controls the page, requests go past it to the
 * network. The update test rewrites the worker files in the build directory, which the other tests
 * are served from as well, so it has to put them back.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { chromium, expect, test, type Page } from '@playwright/test'
import { chromiumPath } from './support/chromium'
import { loginByApi } from './support/session'

// The installed web app: its worker keeps the shell for offline starts and offers new builds.
test.use({ serviceWorkers: 'allow' })

const HALL_CARD = '.page-host[data-path="/pages/tabBar/index/index"] .order-card'
const BUILD = 'dist-e2e'

/** Waits until the worker has installed the shell and controls the page. */
async function workerInControl(page: Page) {
  // ready resolves once a worker is active, but that worker need not control this page yet.
  await page.evaluate(() => navigator.serviceWorker.ready)
  // A page that was loaded before its worker became active can stay uncontrolled until the next
  // navigation, which this reload supplies.
  if (!(await page.evaluate(() => !!navigator.serviceWorker.controller))) await page.reload()
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
}

/** Publishes a new build of the worker as the server would serve it (plain and precompressed). */
function publishWorker(text: string) {
  // The plain, br and gzip files have to change together. Otherwise the text a browser receives
  // would depend on the encoding it accepts, and it could still be the old worker.
  const file = join(BUILD, 'sw.js')
  writeFileSync(file, text)
  writeFileSync(`${file}.br`, brotliCompressSync(text))
  writeFileSync(`${file}.gz`, gzipSync(text))
}

test('Chromium finds nothing that keeps the app from being installed', async ({ baseURL }) => {
  // Chromium installs nothing from a private window, which is what a test context is
  const profile = mkdtempSync(join(tmpdir(), 'crane-install-'))
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto('/')
    await workerInControl(page)
    // The installability check is a DevTools protocol command, so this test can run only in
    // Chromium.
    const cdp = await context.newCDPSession(page)
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    expect(installabilityErrors).toEqual([])
    const manifest = await (await page.request.get('/manifest.webmanifest')).json()
    expect(manifest).toMatchObject({ display: 'standalone', orientation: 'portrait', short_name: '吊车师傅端' })
  } finally {
    // The browser is closed first because it keeps files in the profile open and may still write
    // to them while the directory is being removed.
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
})

test('offline, a reload opens the kept shell, which says the network is down and recovers with 重试', async ({ page, context }) => {
  await loginByApi(page, '13800000000')
  // An init script runs before the page's own scripts on each load, so the value is also in place
  // for the offline reload.
  await page.addInitScript(() => localStorage.setItem('kelo:addresNo', '1')) // location consent given before
  await page.goto('/')
  await expect(page.locator(HALL_CARD).first()).toBeVisible()
  // This has to come before the network is cut, since a page without a controlling worker could
  // not be reloaded offline.
  await workerInControl(page)

  await context.setOffline(true)
  await page.reload()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  await page.screenshot({ path: 'docs/screens/offline-start.png' })

  await context.setOffline(false)
  await page.getByRole('button', { name: '重试' }).click()
  await expect(page.locator(HALL_CARD).first()).toBeVisible()
})

test('a kept file that went missing is fetched from the network again', async ({ page }) => {
  await page.goto('/')
  await workerInControl(page)
  // Goes through the caches by name, deletes the first hall script it finds and returns its
  // address. The result is null when no cache holds one, which fails the test instead of letting
  // it pass with nothing deleted.
  const dropped = await page.evaluate(async () => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      const entry = (await cache.keys()).find((request) => /\/assets\/hall-[^/]+\.js/.test(request.url))
      if (entry) {
        await cache.delete(entry)
        return entry.url
      }
    }
    return null
  })
  expect(dropped).not.toBeNull()
  // The wait is set up before the reload so that the response cannot slip past. Queries are cut
  // from both addresses, so they match even if only the cached key carries one.
  const fetched = page.waitForResponse((response) => response.url().split('?')[0] === dropped!.split('?')[0])
  await page.reload()
  expect((await fetched).ok()).toBe(true)
  await expect(page.locator('.page-host[data-path="/pages/tabBar/index/index"]')).toBeVisible()
})

test('a newly published build is offered with 发现新版本, and 刷新 starts it', async ({ page }) => {
  // The original text is read before anything is written, because the finally block needs it to
  // restore the build.
  const published = readFileSync(join(BUILD, 'sw.js'), 'utf8')
  try {
    await page.goto('/')
    await workerInControl(page)

    // A browser treats a worker script as new when its bytes differ. A trailing comment with the
    // current time is enough for that and leaves the worker's behaviour as it was.
    publishWorker(`${published}\n// build ${Date.now()}\n`)
    await page.evaluate(() => ((window as unknown as { beforeUpdate: boolean }).beforeUpdate = true))
    await page.reload() // the browser looks for a newer worker on every start
    const offer = page.locator('.van-dialog').filter({ hasText: '发现新版本' })
    // The longer limit leaves time for the new worker to be fetched and installed before the
    // dialog can appear.
    await expect(offer).toBeVisible({ timeout: 20_000 })
    await page.screenshot({ path: 'docs/screens/update-offer.png' })
    await offer.getByRole('button', { name: '刷新' }).click()

    // the page reloads under the new worker
    const stillOld = () => page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate ?? false).catch(() => true) // mid-reload
    await expect.poll(stillOld).toBe(false)
    // and no version is left waiting: the new one runs
    await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting).catch(() => true)).toBe(false)
    await expect(page.locator('.van-dialog').filter({ hasText: '发现新版本' })).toBeHidden()
  } finally {
    // Runs after a failure too, so later tests do not start from the altered worker.
    publishWorker(published)
  }
})
