/*
 * Checks two shared widgets in a real page: the button that requests an SMS code and the grid that
 * uploads pictures. Each test listens to outgoing requests before it acts, then compares what was
 * sent with what the page shows. The upload test first plants a session through the service's
 * login and makes its own large photo, so it needs neither the login form nor a picture file.
 */
import { expect, test, type Page } from '@playwright/test'

const port = process.env.E2E_PORT ?? 5190

/**
 * Logs in over HTTP from Node and plants the returned user in localStorage through an init script.
 * Init scripts run before the page's own scripts on later navigations, so this has to be called
 * before page.goto for the app to start signed in.
 */
async function logIn(page: Page, phone: string) {
  const res = await fetch(`http://127.0.0.1:${port}/api/m4233/5c78dbfd977cf`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'user-type': '2' },
    body: new URLSearchParams({ account: phone, password: 'abc12345', account_type: 'mobile' }),
  })
  const { data } = (await res.json()) as { data: { userinfo: { user_token: string } } }
  await page.addInitScript((user) => {
    localStorage.setItem('kelo:token', user.user_token)
    localStorage.setItem('kelo:userInfo', JSON.stringify(user))
  }, data.userinfo)
}

/** A 4000×3000 photo-like PNG drawn in the page, as a phone camera would hand it over. */
async function bigPhoto(page: Page): Promise<Buffer> {
  // Results of evaluate are serialised on their way to Node, so the PNG travels as base64 text and
  // becomes a Buffer again at the end.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 4000
    canvas.height = 3000
    const ctx = canvas.getContext('2d')!
    const sky = ctx.createLinearGradient(0, 0, 0, 3000)
    sky.addColorStop(0, '#8fc3ea')
    sky.addColorStop(1, '#f3d9a8')
    ctx.fillStyle = sky
    ctx.fillRect(0, 0, 4000, 3000)
    // Scatters 4000 coloured squares over the lower half so the picture has detail to compress.
    // For i = 5, x is 4985 % 4000 = 985 and y is 1500 + 655 = 2155.
    for (let i = 0; i < 4000; i++) {
      ctx.fillStyle = `hsl(${(i * 37) % 360},40%,${30 + (i % 40)}%)`
      ctx.fillRect((i * 997) % 4000, 1500 + ((i * 131) % 1500), 40, 40)
    }
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    // Spreading the whole array would exceed the engine's limit on arguments, so the bytes are
    // turned into characters 32768 at a time.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

test.describe('shared widgets against the stand-in service', () => {
  test('the code button sends once for two taps, shows the test code and counts down', async ({ page }) => {
    const sent: string[] = []
    page.on('request', (req) => {
      if (req.url().endsWith('/api/m4233/5b5bdc44796e8')) sent.push(req.postData() ?? '')
    })
    await page.goto('/#/pages/dlzc/codeLogin/codeLogin')
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    const button = page.getByRole('button', { name: '获取验证码' })
    await button.dblclick()
    // The first reading may come just after a tick, hence 60 or 59.
    await expect(page.locator('.code-button')).toHaveText(/^(60|59)s后重新获取$/)
    // outside production the service hands the code back and the button shows it
    await expect(page.locator('.van-toast__text').filter({ hasText: /^\d{4,6}$/ })).toBeVisible()
    expect(sent).toHaveLength(1)
    expect(new URLSearchParams(sent[0]).get('is_test')).toBe('1')
    // About two seconds later the count should be near 58; 56 to 58 leaves room for a slow run
    // while still proving that it moves.
    await page.waitForTimeout(2100)
    await expect(page.locator('.code-button')).toHaveText(/^5[6-8]s后重新获取$/)
    await expect(page.locator('.code-button')).toBeDisabled()
    expect(sent).toHaveLength(1)
  })

  test('picked photos are shrunk to 1280 px, a text file is refused before upload, and the grid shows the stored pictures', async ({ page }) => {
    await logIn(page, '13800000000')
    // Holds the body size of each upload request, so its length also tells how many files got past
    // the type check.
    const uploads: number[] = []
    page.on('request', (req) => {
      if (req.url().endsWith('/api/m4233/5d5fa8984f0c2')) uploads.push(req.postDataBuffer()?.length ?? 0)
    })
    await page.goto('/#/pages/ddgl/wydd/wydd?id=1')
    const photo = await bigPhoto(page)
    // The wait is set up before the click, otherwise the chooser could open before anyone listens
    // for it.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="add"]').click()
    await (await chooser).setFiles([
      { name: 'site.png', mimeType: 'image/png', buffer: photo },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
    ])
    await expect(page.locator('[data-test="picture"]')).toHaveCount(1)
    await expect(page.getByText('只能上传图片文件')).toBeVisible()
    expect(uploads).toHaveLength(1)
    expect(uploads[0]).toBeLessThan(photo.length / 4)
    const shown = await page.locator('[data-test="picture"] img').evaluate(async (img: HTMLImageElement) => {
      // The natural size is dependable only once the image has loaded, and decode waits for that.
      await img.decode()
      return { src: img.getAttribute('src'), width: img.naturalWidth, height: img.naturalHeight }
    })
    expect(shown.src).toMatch(/\/upload\//)
    // 1280 / 4000 = 0.32, and 3000 × 0.32 = 960, so the proportions are kept.
    expect([shown.width, shown.height]).toEqual([1280, 960])
    await page.screenshot({ path: 'docs/screens/widgets-upload-grid.png' })
  })
})
