/*
 * Opens the built-in web viewer and video player through links, as another app would, and checks
 * which addresses they accept. An accepted address must reach the frame or the video element
 * unchanged, escapes included; a refused one must show a message and create no such element. The
 * requests for the page and the clip are answered by the test itself, which also records the
 * addresses asked for. The clip is recorded in the browser beforehand, so no media file is needed.
 */
import { expect, test, type Page } from '@playwright/test'
import { topPage } from './support/accountForms'
import { serviceUrl } from './support/service'

const VIEWER = '/pages/kelo-built-in/web-view/web-view'
const PLAYER = '/pages/kelo-built-in/playVideo/playVideo'
const HALL = '/pages/tabBar/index/index'
// another loopback origin than the app's, holding an encoded space and slash of its own
const PAGE = `${serviceUrl.replace('127.0.0.1', 'localhost')}/static/help%20page%2Fone.html`
const CLIP = `${serviceUrl}/media/clip%20one.webm`

/** A link to a built-in page as another app would write it: the address percent-encoded once. */
const linkTo = (path: string, name: string, address: string) => `/#${path}?${name}=${encodeURIComponent(address)}`

// a link opens its page on top of the order hall
async function openLink(page: Page, target: string) {
  // Addresses that differ only after the "#" do not reload the document. Going through a blank
  // page forces a full start, as for someone arriving from outside.
  await page.goto('about:blank')
  await page.goto(target)
}

/** A two-second video drawn on a canvas and recorded by the browser itself. */
async function recordClip(page: Page): Promise<Buffer> {
  await page.goto('about:blank')
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 160
    canvas.height = 90
    const ctx = canvas.getContext('2d')!
    // 25 frames a second matches the 40 ms timer below, which repaints the canvas in alternating
    // colours so that the frames differ.
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' })
    const chunks: Blob[] = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    let frame = 0
    const timer = setInterval(() => {
      ctx.fillStyle = frame++ % 2 ? '#ED702D' : '#1178F0'
      ctx.fillRect(0, 0, 160, 90)
    }, 40)
    recorder.start()
    await new Promise((r) => setTimeout(r, 2000))
    recorder.stop()
    // stop() delivers the last data and its stop event later, not during the call, so setting the
    // handler on the next line is in time. Waiting for it ensures that chunks is complete before
    // it is joined.
    await new Promise((r) => (recorder.onstop = r))
    clearInterval(timer)
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
    // page.evaluate hands back only serialisable values, so the bytes travel as base64. One
    // character per byte keeps each code at 255 or below, the limit of btoa.
    let text = ''
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

test('the viewer shows a loopback page exactly as linked, and refuses addresses that could pose or run', async ({ page }) => {
  const asked: string[] = []
  // Matches on the path alone, whatever the host, so a request sent to the wrong origin would be
  // recorded as well and fail the comparison below.
  await page.route((url) => url.pathname.startsWith('/static/help'), (route) => {
    asked.push(route.request().url())
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1 style="font:20px sans-serif">吊装作业安全手册</h1><p>作业前检查支腿与钢丝绳。</p>' })
  })
  await openLink(page, linkTo(VIEWER, 'webPath', PAGE))
  const frame = topPage(page).locator('iframe')
  await expect(frame).toHaveAttribute('src', PAGE)
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups allow-same-origin')
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
  await expect(page.frameLocator('iframe').first().getByText('吊装作业安全手册')).toBeVisible()
  // One request, with %20 and %2F intact: decoding the link twice would have turned them into a
  // space and a slash.
  expect(asked).toEqual([PAGE])
  await page.screenshot({ path: 'docs/screens/webview-page.png' })

  // In turn a script address, plain http outside loopback, an https host that is not listed, and a
  // data address carrying its own page.
  for (const address of ['javascript:alert(document.cookie)', 'http://example.com/', 'https://unlisted.example/login', 'data:text/html,<h1>登录</h1>']) {
    // Goes straight to the link without the blank page, so only the part after "#" changes and the
    // app keeps running with the first viewer beneath.
    await page.goto(linkTo(VIEWER, 'webPath', address))
    await expect(topPage(page).locator('.web-view__refused p')).toHaveText('无法打开该页面')
    await expect(topPage(page).locator('iframe')).toHaveCount(0)
  }
  await page.screenshot({ path: 'docs/screens/webview-refused.png' })
  // the only frame ever loaded is the first page's, still under the refused ones
  expect(page.frames().slice(1).map((f) => f.url())).toEqual([PAGE])
})

test('the player plays its address, "返回" leaves it, and a script address is refused', async ({ page }) => {
  const clip = await recordClip(page)
  const asked: string[] = []
  // Has to be set before the player opens, since the video element may ask for its file at once.
  await page.route('**/media/**', (route) => {
    asked.push(route.request().url())
    return route.fulfill({ status: 200, contentType: 'video/webm', body: clip })
  })
  await openLink(page, linkTo(PLAYER, 'src', CLIP))
  const video = topPage(page).locator('video')
  await expect(video).toHaveAttribute('src', CLIP)
  // Playback starts some time after the element appears, so the position is polled. Above zero
  // means that the clip was loaded and is really running.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
  // Only the first request is compared, because a browser may ask for the same media more than
  // once.
  expect(asked[0]).toBe(CLIP)
  await page.screenshot({ path: 'docs/screens/video-playing.png' })
  await topPage(page).getByRole('button', { name: '返回' }).click()
  // The hall lies beneath a page opened by link, so going back has somewhere to land although the
  // link was the first address visited.
  await expect(page).toHaveURL(new RegExp(`#${HALL}$`))

  await page.goto(linkTo(PLAYER, 'src', 'javascript:alert(1)'))
  await expect(topPage(page).locator('.player__refused')).toHaveText('视频地址无效')
  await expect(topPage(page).locator('video')).toHaveCount(0)
  await page.screenshot({ path: 'docs/screens/video-refused.png' })
})
