/*
 * Checks the browser platform's share and album services and the development platform's share
 * service by the outcomes they return. The web factories take what they depend on as arguments (a
 * copy function, a navigator, a document, a loader), so each case passes stubs in place of the
 * system share sheet, the clipboard or the network. Most cases then assert two things: the
 * returned value, and which stub was or was not called. One page object is the input of all share
 * cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDevShare } from './dev/share'
import { createWebAlbum, createWebShare } from './web/share'
import type { WebPageShare } from './types'

const page: WebPageShare = { scene: 'WXSceneSession', title: '工程车租赁', href: 'https://host/#/invite?i=7', imageUrl: '/static/images/54.png' }

describe('web share', () => {
  it.each([
    ['the share sheet takes it', async (): Promise<void> => undefined, 'shared'],
    ['the operator dismisses the sheet', async (): Promise<void> => Promise.reject(new DOMException('', 'AbortError')), 'failed'],
  ] as const)('hands title and link to the system share sheet: %s', async (_label, share, outcome) => {
    // Copying would succeed here, so 'failed' for a dismissed sheet shows that a rejected share
    // does not fall back to the clipboard.
    const copy = vi.fn(async () => true)
    const nav = { share: vi.fn(share) }
    expect(await createWebShare(copy, nav).shareWebPage(page)).toBe(outcome)
    expect(nav.share).toHaveBeenCalledWith({ title: '工程车租赁', url: page.href })
    expect(copy).not.toHaveBeenCalled()
  })

  // In the second case navigator.share exists but canShare answers false, so the presence of share
  // alone must not select the sheet.
  it.each([
    ['no share sheet', {}],
    ['a share sheet that cannot take links', { share: vi.fn(), canShare: () => false }],
  ])('with %s copies the link', async (_label, nav) => {
    const copy = vi.fn(async () => true)
    expect(await createWebShare(copy, nav as Navigator).shareWebPage(page)).toBe('copied')
    expect(copy).toHaveBeenCalledWith(page.href)
  })

  it('reports a failure when neither sheet nor clipboard works', async () => {
    expect(await createWebShare(async () => false, {} as Navigator).shareWebPage(page)).toBe('failed')
  })
})

describe('web album (a download)', () => {
  afterEach(() => vi.restoreAllMocks())

  // Builds a new Response for each call because a body can be read only once; the blob's type
  // becomes its Content-Type.
  const png = () => new Response(new Blob([new Uint8Array([137, 80, 78, 71, 1])], { type: 'image/png' }))

  it('downloads the picture under a picture file name', async () => {
    const clicked: HTMLAnchorElement[] = []
    // A regular function rather than an arrow, so that `this` is the clicked anchor; replacing
    // click also keeps a real download from starting.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    const load = vi.fn(async () => png())
    expect(await createWebAlbum(document, load).savePicture('/upload/invite-7.png')).toBe(true)
    expect(load).toHaveBeenCalledWith('/upload/invite-7.png')
    expect(clicked).toHaveLength(1)
    expect(clicked[0].download).toMatch(/\.png$/)
    expect(clicked[0].href).toMatch(/^blob:/)
  })

  // The HTML case answers with status 200, so the status alone cannot decide whether a picture
  // arrived.
  it.each([
    ['no address', '', async () => png()],
    ['a missing file', '/upload/gone.png', async () => new Response('not found', { status: 404 })],
    ['a page instead of a picture', '/upload/x.png', async () => new Response('<html></html>', { headers: { 'Content-Type': 'text/html' } })],
    ['a lost connection', '/upload/x.png', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('saves nothing for %s', async (_label, url, answer) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    expect(await createWebAlbum(document, vi.fn(answer)).savePicture(url)).toBe(false)
    expect(click).not.toHaveBeenCalled()
  })
})

describe('development share', () => {
  it('records the share and shows the target and link in a sheet', async () => {
    const share = createDevShare(document)
    expect(await share.shareWebPage({ ...page, scene: 'WXSceneTimeline' })).toBe('shared')
    expect(share.shared).toEqual([{ ...page, scene: 'WXSceneTimeline' }])
    expect(document.querySelector('[data-testid="dev-share-scene"]')?.textContent).toBe('分享到：朋友圈')
    expect(document.querySelector('[data-testid="dev-share-link"]')?.textContent).toBe(`链接：${page.href}`)
    // The sheet is still in the document after the share resolves, so the test removes it itself.
    document.getElementById('dev-share')?.remove()
  })
})
