import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { ROUTES } from '../src/core/config/routes'
import { topPage } from './support/accountForms'
import { callOp } from './support/service'
import { loginByApi, type Session } from './support/session'

// Every tappable control of every built screen has a hit box of at least 44×44 CSS px. Screens are
// found from the route table and the page files, so a screen added later is walked too.

const MIN = 44
const OPERATOR = '13800000000'
const REJECTED = '13800000003'

/** Controls that are smaller on purpose, each with its reason (matched against tag, classes and label). */
const EXCEPTIONS: Array<{ match: RegExp; reason: string }> = [
  { match: /leaflet-control-zoom/, reason: "the map library's own zoom buttons, at the library's standard size" },
  { match: /van-toast/, reason: 'a notice, not a control: it closes by itself' },
]

const builtRoutes = ROUTES.filter((r) => existsSync(join(process.cwd(), 'src', `${r.path}.vue`)))

interface Found {
  what: string
  width: number
  height: number
}

/**
 * Lists the visible tappable controls below the size: buttons, links, ARIA buttons, tabs and
 * checkboxes, check and radio inputs, Vant's clickable cells, and any element carrying its own
 * click listener (found through the browser's debugger, so handlers added by the framework count).
 */
async function smallTargets(page: Page): Promise<Found[]> {
  const cdp = await page.context().newCDPSession(page)
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `[...document.querySelectorAll('body *')].filter((el) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && el.checkVisibility({ checkVisibilityCSS: true }) && getComputedStyle(el).pointerEvents !== 'none'
    })`,
  })
  const { result: props } = await cdp.send('Runtime.getProperties', { objectId: result.objectId!, ownProperties: true })
  const found: Found[] = []
  for (const prop of props) {
    if (!/^\d+$/.test(prop.name) || !prop.value?.objectId) continue
    const objectId = prop.value.objectId
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId })
    const { result: info } = await cdp.send('Runtime.callFunctionOn', {
      objectId,
      returnByValue: true,
      arguments: [{ value: listeners.some((l) => l.type === 'click') }],
      functionDeclaration: `function (listens) {
        const el = this
        const tappable = listens || el.matches('button, a[href], [role=button], [role=tab], [role=checkbox], [role=switch], input[type=checkbox], input[type=radio], .van-cell--clickable')
        if (!tappable || el.matches('html, body, #app') || el.closest('[aria-hidden=true]')) return null
        const r = el.getBoundingClientRect()
        // a text field's label and input pass the tap to the field, whose whole row is the target
        const field = el.closest('.van-field')
        if (field && field !== el) {
          const f = field.getBoundingClientRect()
          if (f.width >= ${MIN} && f.height >= ${MIN}) return null
        }
        const label = (el.getAttribute('aria-label') || el.textContent || '').trim().replace(/\\s+/g, ' ').slice(0, 24)
        const cls = typeof el.className === 'string' ? el.className.trim().split(/\\s+/).join('.') : ''
        const inToast = el.closest('.van-toast') ? ' van-toast' : ''
        return { what: el.tagName.toLowerCase() + (cls ? '.' + cls : '') + inToast + (label ? ' "' + label + '"' : ''), width: Math.round(r.width), height: Math.round(r.height) }
      }`,
    })
    const seen = info.value as Found | null
    if (seen && (seen.width < MIN || seen.height < MIN)) found.push(seen)
  }
  await cdp.detach()
  return found.filter((f) => !EXCEPTIONS.some((e) => e.match.test(f.what)))
}

async function open(page: Page, path: string, query = '') {
  await page.goto('about:blank')
  await page.goto(`/#${path}${query ? `?${query}` : ''}`)
  await expect(page.locator(`.page-host[data-path="${path}"]`)).toBeVisible()
  // let the screen load its data and settle its placeholders
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(400)
}

/** Queries that show each screen with real data of the stand-in. */
async function queries(session: Session): Promise<Record<string, string>> {
  const mine = await callOp<{ data: Array<{ aid: number; order_status: number }> }>('6507bbdac8e20', { page: 1, list_rows: 50, group: 2, order_status: '0' }, session.token)
  const hall = await callOp<{ data: Array<{ aid: number; is_dispatch: number }> }>('6503aa09c26d0', { page: 1, list_rows: 10 }, session.token)
  const taken = (status: number) => mine.data.data.find((o) => o.order_status === status)?.aid ?? ''
  const dispatched = hall.data.data.find((o) => o.is_dispatch === 1) ?? hall.data.data[0]
  return {
    '/pages/ddgl/orderDetail/orderDetail': `id=${taken(2)}`,
    '/pages/ddgl/seizeDetail/seizeDetail': `id=${dispatched.aid}`,
    '/pages/ddgl/wydd/wydd': `id=${taken(3)}`,
    '/pages/ddgl/qrwc/qrwc': `id=${taken(5)}`,
    '/pages/dlzc/agreement/agreement': 'aid=20',
    '/pages/zfmk/offerPay/offerPay': 'money=50.00&order_sn=0&time=30',
    '/pages/zfmk/resultPayment/resultPayment': 'payID=1',
  }
}

function report(path: string, found: Found[]): string[] {
  return found.map((f) => `${path}: ${f.what} ${f.width}×${f.height}`)
}

test.describe('thumb-sized targets', () => {
  test.setTimeout(600_000)

  test('every tappable control of every built screen is at least 44×44, logged out and logged in', async ({ page, browser }) => {
    expect(builtRoutes.length).toBeGreaterThan(20)
    const small: string[] = []

    // logged out: gated screens end on the log-in screen, the others show their logged-out state
    await page.addInitScript(() => localStorage.setItem('kelo:addresNo', '1'))
    for (const route of builtRoutes) {
      if (route.path === '/pages/tabBar/loading/loading') continue
      await open(page, route.path).catch(() => undefined)
      small.push(...report(`${route.path} (logged out)`, await smallTargets(page)))
    }

    const context = await browser.newContext()
    const operator = await context.newPage()
    await operator.addInitScript(() => localStorage.setItem('kelo:addresNo', '1'))
    const session = await loginByApi(operator, OPERATOR)
    const withData = await queries(session)
    for (const route of builtRoutes) {
      if (route.path === '/pages/tabBar/loading/loading') continue
      await open(operator, route.path, withData[route.path])
      small.push(...report(route.path, await smallTargets(operator)))
    }

    // states that only show after a tap: the hall's confirmation, the grab detail's refusal pop-up,
    // the set-out confirmation, a picked report picture with its delete mark
    await open(operator, '/pages/tabBar/index/index')
    await topPage(operator).locator('.hall__button').first().click()
    small.push(...report('hall confirmation', await smallTargets(operator)))
    await open(operator, '/pages/ddgl/seizeDetail/seizeDetail', withData['/pages/ddgl/seizeDetail/seizeDetail'])
    await topPage(operator).getByRole('button', { name: '拒绝接单' }).click()
    small.push(...report('refusal pop-up', await smallTargets(operator)))
    await open(operator, '/pages/ddgl/orderDetail/orderDetail', withData['/pages/ddgl/orderDetail/orderDetail'])
    await topPage(operator).getByRole('button', { name: '开始出发' }).click()
    small.push(...report('set-out confirmation', await smallTargets(operator)))
    await open(operator, '/pages/ddgl/wydd/wydd', withData['/pages/ddgl/wydd/wydd'])
    const chooser = operator.waitForEvent('filechooser')
    await topPage(operator).locator('[data-test="add"]').click()
    await (await chooser).setFiles('service/db/seed-assets/' + (await firstSeedPicture()))
    await expect(topPage(operator).locator('[data-test="picture"]')).toHaveCount(1)
    small.push(...report('report with a picture', await smallTargets(operator)))
    await open(operator, '/pages/tabBar/user/user')
    await topPage(operator).locator('.mine__status').click()
    small.push(...report('order-taking picker', await smallTargets(operator)))
    await context.close()

    // a rejected operator's resubmission form holds pictures with delete marks
    const rejected = await browser.newContext()
    const form = await rejected.newPage()
    await loginByApi(form, REJECTED)
    await open(form, '/pages/smrz/informationAuthentication/informationAuthentication', 'type=3')
    await expect(topPage(form).locator('.auth__slot-delete').first()).toBeVisible()
    small.push(...report('resubmission form', await smallTargets(form)))
    await topPage(form).locator('input[name="sex"]').click()
    small.push(...report('gender picker', await smallTargets(form)))
    await rejected.close()

    expect(small).toEqual([])
  })
})

async function firstSeedPicture(): Promise<string> {
  const { readdirSync } = await import('node:fs')
  return readdirSync('service/db/seed-assets').find((f) => /\.(png|jpe?g)$/.test(f))!
}
