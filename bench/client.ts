// The client: what its first screens download (from the build's manifest, as served: brotli), and
// how the hall copes with a 2,000-row answer and a scroll through 500 orders on a slowed CPU.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { chromiumPath } from '../e2e/support/chromium'
import { DEMO_MAIN, DEMO_PASSWORD } from '../service/db/demo'
import { addOpenOrders, type Stand } from './service'
import { median } from './stats'

interface Watched {
  benchTasks: { start: number; duration: number }[]
  benchListChange: number
  benchMapChange: number
}

export const FIRST_SCREEN_BUDGET = 100 * 1024
const HALL = '/pages/tabBar/index/index'
const NEARBY = '/api/m4233/6503aa09c26d0'

interface ManifestChunk {
  file: string
  name?: string
  css?: string[]
  imports?: string[]
  isEntry?: boolean
}

export function buildClient(outDir: string): void {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_IS_DEV: '1', VITE_DEV_HOST: '' },
  })
  if (build.status !== 0) throw new Error('client build failed')
}

export interface ScreenBytes {
  screen: string
  files: number
  jsBytes: number
  cssBytes: number
  totalBytes: number
  budgetBytes: number
  withinBudget: boolean
}

/** JS and CSS a first screen needs before it can paint, as sent (the .br copy where there is one). */
export function firstScreenBytes(buildDir: string): ScreenBytes[] {
  const manifest = JSON.parse(readFileSync(join(buildDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const sent = (file: string) => statSync(existsSync(join(buildDir, `${file}.br`)) ? join(buildDir, `${file}.br`) : join(buildDir, file)).size
  const closure = (keys: string[], seen = new Set<string>()): Set<string> => {
    for (const key of keys) {
      if (seen.has(key) || !manifest[key]) continue
      seen.add(key)
      closure(manifest[key].imports ?? [], seen)
    }
    return seen
  }
  const entry = Object.keys(manifest).filter((key) => manifest[key].isEntry)
  return ['hall', 'login'].map((screen) => {
    const own = Object.keys(manifest).filter((key) => manifest[key].name === screen && manifest[key].file.endsWith('.js'))
    if (!own.length) throw new Error(`no chunk "${screen}" in the build`)
    const chunks = [...closure([...entry, ...own])].map((key) => manifest[key])
    const js = chunks.map((c) => c.file)
    const css = [...new Set(chunks.flatMap((c) => c.css ?? []))]
    const jsBytes = js.reduce((n, f) => n + sent(f), 0)
    const cssBytes = css.reduce((n, f) => n + sent(f), 0)
    const totalBytes = jsBytes + cssBytes
    return { screen, files: js.length + css.length, jsBytes, cssBytes, totalBytes, budgetBytes: FIRST_SCREEN_BUDGET, withinBudget: totalBytes <= FIRST_SCREEN_BUDGET }
  })
}

export interface LongListRun {
  renderMs: number
  longestTaskRenderMs: number
  /** from the list's last change to the map's, and the longest task in between */
  mapStartMs: number
  longestTaskMapMs: number
  scrolledOrders: number
  scrollMs: number
  longestTaskScrollMs: number
  cardsInDom: number
  /** rows still blank a second after the scroll stopped (a fling's rows are drawn once it slows) */
  blankAfterStop: number
}

/** Medians over the runs (the fewest orders scrolled, the most cards drawn), and each run. */
export interface LongListResult extends LongListRun {
  rows: number
  runs: number
  each: LongListRun[]
}

export const LONG_HALL_ROWS = 2000
/** marks the stand's own page requests while it joins them */
const JOINING = 'x-bench-joining'

/**
 * The stand-in answers the hall's first page with `rows` rows at once: its own pages (50 rows at
 * most) joined into one answer, sent over the wire like any other (no interception in the browser).
 */
export function answerHallAtOnce(rows: number): (app: FastifyInstance) => void {
  return (app) =>
    app.addHook('preHandler', async (request, reply) => {
      const body = request.body as Record<string, unknown> | undefined
      if (!request.url.endsWith(NEARBY) || String(body?.page) !== '1' || request.headers[JOINING]) return
      const { 'content-length': _length, ...headers } = request.headers
      const all: unknown[] = []
      let answer: { code: unknown; msg?: string; data: { data: unknown[]; total: number } } | null = null
      for (let n = 1; all.length < rows; n++) {
        const res = await app.inject({
          method: 'POST',
          url: request.url,
          headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded', [JOINING]: '1' },
          payload: new URLSearchParams({ ...(body as Record<string, string>), page: String(n), list_rows: '50' }).toString(),
        })
        answer = res.json()
        if (!answer?.data?.data?.length) break
        all.push(...answer.data.data)
      }
      await reply.send({ ...answer, data: { data: all.slice(0, rows), total: answer?.data.total ?? all.length } })
    })
}

/**
 * The hall given all of `rows` open orders at once, then scrolled through 500 of them, CPU 4×
 * slower. The render is timed on the list: from the answer's last byte to the list's last change
 * (none for a second). The map above it starts when the browser is idle after the list, whatever
 * the list's length: its start is reported apart.
 */
export async function longHall(stand: Stand, { rows = LONG_HALL_ROWS, scrollOrders = 500, runs = 5 } = {}): Promise<LongListResult> {
  addOpenOrders(stand.db, rows, 42)
  const login = await stand.call('5c78dbfd977cf', { account: DEMO_MAIN, password: DEMO_PASSWORD, account_type: 'mobile' })
  const user = login.data.userinfo as { user_token: string }
  const each: LongListRun[] = []
  for (let i = 0; i < runs; i++) each.push(await longHallOnce(stand.url, user, scrollOrders))
  const mid = (pick: (run: LongListRun) => number) => median(each.map(pick))
  return {
    rows,
    runs: each.length,
    renderMs: mid((r) => r.renderMs),
    longestTaskRenderMs: mid((r) => r.longestTaskRenderMs),
    mapStartMs: mid((r) => r.mapStartMs),
    longestTaskMapMs: mid((r) => r.longestTaskMapMs),
    scrolledOrders: Math.min(...each.map((r) => r.scrolledOrders)),
    scrollMs: mid((r) => r.scrollMs),
    longestTaskScrollMs: mid((r) => r.longestTaskScrollMs),
    cardsInDom: Math.max(...each.map((r) => r.cardsInDom)),
    blankAfterStop: Math.max(...each.map((r) => r.blankAfterStop)),
    each,
  }
}

/** One fresh browser: the hall's first page of every row, then the scroll. */
async function longHallOnce(url: string, user: { user_token: string }, scrollOrders: number): Promise<LongListRun> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
    await context.addInitScript(
      ([token, record]) => {
        localStorage.setItem('kelo:token', token)
        localStorage.setItem('kelo:userInfo', record)
        localStorage.setItem('kelo:addresNo', '1')
        const w = window as unknown as Watched
        w.benchTasks = []
        w.benchListChange = 0
        w.benchMapChange = 0
        new PerformanceObserver((list) => list.getEntries().forEach((e) => w.benchTasks.push({ start: e.startTime, duration: e.duration }))).observe({ type: 'longtask', buffered: true })
        new MutationObserver((changes) => {
          const now = performance.now()
          for (const change of changes) {
            const at = change.target instanceof Element ? change.target : change.target.parentElement
            // the head gains the map's styles and chunks loaded when idle: not the list
            if (at?.closest('.hall-map')) w.benchMapChange = now
            else if (at?.closest('.page-host')) w.benchListChange = now
          }
        }).observe(document, { subtree: true, childList: true })
      },
      [user.user_token, JSON.stringify(user)] as const,
    )
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url + '/')
    const host = `.page-host[data-path="${HALL}"]`
    await page.locator(`${host} .order-card`).first().waitFor({ timeout: 120_000 })
    // settled: neither the list nor the map changed for a second
    await page.waitForFunction(
      () => {
        const w = window as unknown as Watched
        return performance.now() - Math.max(w.benchListChange, w.benchMapChange) > 1000
      },
      undefined,
      { timeout: 120_000, polling: 250 },
    )
    const render = await page.evaluate((path) => {
      const w = window as unknown as Watched
      const answered = performance.getEntriesByType('resource').filter((e) => e.name.includes(path)).map((e) => (e as PerformanceResourceTiming).responseEnd)[0] ?? 0
      // the tasks overlapping each span (no named helpers: the page runs this as it is)
      const [list, map] = [
        [answered, w.benchListChange],
        [w.benchListChange + 1, w.benchMapChange],
      ].map(([from, to]) => w.benchTasks.filter((t) => t.start + t.duration >= from && t.start <= to).map((t) => t.duration))
      return {
        renderMs: w.benchListChange - answered,
        longest: Math.max(0, ...list),
        mapMs: w.benchMapChange - w.benchListChange,
        mapLongest: Math.max(0, ...map),
      }
    }, NEARBY)
    const scroll = await page.evaluate(
      async ({ host, orders }) => {
        const w = window as unknown as { benchTasks: { start: number; duration: number }[] }
        const scroller = document.querySelector<HTMLElement>(`${host} .page__scroll`)!
        const card = document.querySelector<HTMLElement>(`${host} .order-card`)!
        const target = card.offsetTop + card.offsetHeight * orders
        const started = performance.now()
        // one screen per frame until 500 cards have gone by (no named helpers: the page runs this as it is)
        while (scroller.scrollTop < target && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight) {
          scroller.scrollTop += scroller.clientHeight
          await new Promise((resolve) => requestAnimationFrame(resolve))
        }
        const ms = performance.now() - started
        const tasks = w.benchTasks.filter((t) => t.start + t.duration >= started)
        return { ms, longest: Math.max(0, ...tasks.map((t) => t.duration)), passed: Math.round((scroller.scrollTop - card.offsetTop) / card.offsetHeight) }
      },
      { host, orders: scrollOrders },
    )
    // rows a fling brought in are blank boxes until it stops: count once it has
    await page.waitForTimeout(1000)
    const cardsInDom = await page.locator(`${host} .order-card`).count()
    const blankAfterStop = await page.locator(`${host} .windowed-list__waiting`).count()
    return {
      renderMs: render.renderMs,
      longestTaskRenderMs: render.longest,
      mapStartMs: render.mapMs,
      longestTaskMapMs: render.mapLongest,
      scrolledOrders: Math.min(scroll.passed, scrollOrders),
      scrollMs: scroll.ms,
      longestTaskScrollMs: scroll.longest,
      cardsInDom,
      blankAfterStop,
    }
  } finally {
    await browser.close()
  }
}
