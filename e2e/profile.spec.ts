/*
 * Takes the profile form and the avatar cropping page through saving, failed loading and
 * unreadable pictures. The helpers form a chain: openProfile waits for the loaded record,
 * cropFromAlbum goes from there to the cropping page, and confirmCrop returns with the address of
 * the stored avatar. The tests edit the same operator in the service, so a saved name, gender or
 * avatar remains for the tests that run later. They therefore compare avatars with the address
 * read at the start.
 */
import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { topPage } from './support/accountForms'
import { loginByApi } from './support/session'

// The main demo operator edits the profile from the mine tab: the checks, a new name and gender,
// and a new avatar cut from an album picture.
const MAIN = '13800000000'
const MINE = '/pages/tabBar/user/user'
const PROFILE = '/pages/qbgl/user/user'
const CROPPING = '/pages/kelo-built-in/image-cropping/image-cropping'
/**
 * Resolved from this file's own directory, so the tests can be started from another working
 * directory.
 */
const PICTURES = ['crane-1.jpg', 'crane-2.jpg'].map((f) => join(import.meta.dirname, '..', 'service', 'db', 'seed-assets', f))

const onPage = (page: Page, path: string) => expect(topPage(page)).toHaveAttribute('data-path', path)
/**
 * An earlier toast may still be in the DOM, so the last one is taken as the current message.
 */
const notice = (page: Page) => page.locator('.van-toast__text').last()
async function shot(page: Page, name: string) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: `docs/screens/${name}.png` })
}
/**
 * Finds the control inside the marked row, whether it is an input or a textarea.
 */
const field = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"] input, [data-test="${name}"] textarea`).first()

async function openProfile(page: Page) {
  await page.goto(`/#${MINE}`)
  await onPage(page, MINE)
  await topPage(page).locator('.mine__card').click()
  await onPage(page, PROFILE)
  // A filled name shows that the record has arrived. Without this wait, a test could type into the
  // form before the loaded values are put in.
  await expect(field(page, 'nickname')).not.toHaveValue('')
}

/** The picture's scale on the cropping canvas, from its transform matrix. */
async function pictureScale(page: Page): Promise<number> {
  return page.locator('cropper-image').evaluate((el) => {
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform)
    // a and b hold the scale times the cosine and sine of the rotation, so their hypotenuse is the
    // scale alone. At scale 0.5 turned by 90 degrees they are 0 and 0.5, which still gives 0.5.
    return Math.hypot(m.a, m.b)
  })
}

/** Starts the avatar flow and picks an album picture; the cropping page shows it under the box. */
async function cropFromAlbum(page: Page, picture: string) {
  await topPage(page).locator('[data-test="avatar"]').click()
  await expect(page.locator('.van-dialog')).toContainText('访问相册或者拍照权限')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['修改头像', '拍照', '从手机相册选择'])
  // The listener has to exist before the tap, since the chooser opens in response to it.
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByText('从手机相册选择').click()
  await (await chooser).setFiles(picture)
  await onPage(page, CROPPING)
  await expect.poll(() => pictureScale(page)).toBeGreaterThan(0)
}

/** "确定" on the cropping page; back on the profile the new avatar is the stored picture. */
async function confirmCrop(page: Page, previous: string | null): Promise<string> {
  await topPage(page).locator('[data-test="confirm"]').click()
  await onPage(page, PROFILE)
  const avatar = topPage(page).locator('[data-test="avatar"] img')
  // An address under /upload/ shows that the page uses a file from the service and not a local
  // preview.
  await expect(avatar).toHaveAttribute('src', /^\/upload\//)
  // The previous avatar may also lie under /upload/, so the pattern alone could pass before the
  // new picture is set. With no previous address there is nothing to compare.
  if (previous) await expect(avatar).not.toHaveAttribute('src', previous)
  // Polls until the picture has loaded at width 200. The next line then reads both sides together,
  // since the height has not been checked yet.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(200)
  expect(await avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([200, 200])
  // Returned so that a caller can tell the next crop from this one, or find the picture again on
  // the mine tab.
  return (await avatar.getAttribute('src'))!
}

test('an empty name is refused; a new name and gender are saved and shown', async ({ page }) => {
  await loginByApi(page, MAIN)
  await openProfile(page)
  await expect(field(page, 'birthday')).toHaveValue('1978-06-12')
  await expect(field(page, 'addr')).toHaveValue('河南省 郑州市')
  await expect(field(page, 'cars')).toHaveValue('汽车吊')
  await shot(page, 'profile-filled')

  await field(page, 'nickname').fill('')
  await topPage(page).locator('[data-test="submit"]').click()
  await expect(notice(page)).toHaveText('请填写姓名！')
  await onPage(page, PROFILE)
  // A refused save must leave the other fields as they were.
  await expect(field(page, 'addr_detail')).not.toHaveValue('')

  await field(page, 'nickname').fill('王师傅')
  await field(page, 'sex').click()
  const sheet = page.locator('.picker-sheet').filter({ hasText: '选择性别' })
  // Sends the event straight to the item, without Playwright's checks that it is visible, still
  // and not covered.
  await sheet.locator('.van-picker-column__item', { hasText: '女' }).dispatchEvent('click')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(field(page, 'sex')).toHaveValue('女')
  await topPage(page).locator('[data-test="submit"]').click()
  await expect(notice(page)).toHaveText('修改成功！')
  await onPage(page, MINE)
  await expect(topPage(page).locator('.mine__nickname')).toHaveText('王师傅')

  // Opens the form a second time, so the values come from the saved profile and not from the
  // fields just edited.
  await topPage(page).locator('.mine__card').click()
  await onPage(page, PROFILE)
  await expect(field(page, 'sex')).toHaveValue('女')
  await expect(field(page, 'nickname')).toHaveValue('王师傅')
})

test.describe('on a phone with pixel ratio 3', () => {
  // At ratio 3, a picture exported in device pixels would be 600 wide instead of 200, which
  // confirmCrop would catch.
  test.use({ deviceScaleFactor: 3 })

  test('an album picture cut to 200 × 200 at zoom 1 and at the largest zoom, saved and on the mine tab', async ({ page }) => {
    await loginByApi(page, MAIN)
    await openProfile(page)
    const before = await topPage(page).locator('[data-test="avatar"] img').getAttribute('src')

    await cropFromAlbum(page, PICTURES[0])
    await shot(page, 'cropping-picture')
    const first = await confirmCrop(page, before)

    await cropFromAlbum(page, PICTURES[1])
    // The fitted scale differs between pictures, so it is measured before zooming and used as the
    // base for the limit.
    const fitted = await pictureScale(page)
    const canvas = topPage(page).locator('[data-test="canvas"]')
    const area = (await canvas.boundingBox())!
    // Wheel events go to whatever is under the pointer, so it is first placed in the middle of the
    // canvas.
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2)
    // Keeps turning the wheel well beyond what the limit should need, so the final scale shows
    // where zooming stops.
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, -200)
      await page.waitForTimeout(60)
    }
    // the zoom stops at two and a half times the fitted size
    expect((await pictureScale(page)) / fitted).toBeCloseTo(2.5, 1)
    await shot(page, 'cropping-zoomed')
    const second = await confirmCrop(page, first)

    // The crop only fills the form. The profile still has to be submitted before the mine tab is
    // checked for the new avatar.
    await topPage(page).locator('[data-test="submit"]').click()
    await expect(notice(page)).toHaveText('修改成功！')
    await onPage(page, MINE)
    await expect(topPage(page).locator('.mine__avatar')).toHaveAttribute('src', second)
  })
})

test('a picture that cannot be opened warns in "温馨提示"; "重新选择" goes on with another', async ({ page }) => {
  await loginByApi(page, MAIN)
  await openProfile(page)
  const before = await topPage(page).locator('[data-test="avatar"] img').getAttribute('src')
  await cropFromAlbum(page, PICTURES[0])

  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('[data-test="choose-again"]').click()
  // The name and type say JPEG but the bytes are plain text, so the file can be chosen and then
  // fails when it is decoded.
  await (await chooser).setFiles({ name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') })
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('温馨提示')
  await expect(dialog).toContainText('图片无法打开')
  await page.waitForTimeout(400) // the dialog has faded in
  await shot(page, 'cropping-error')
  await dialog.getByRole('button', { name: '知道了' }).click()
  // After the failed picture there is nothing to cut, so confirming has to warn and stay on the
  // cropping page.
  await topPage(page).locator('[data-test="confirm"]').click()
  await expect(dialog).toContainText('图片尚未加载')
  await dialog.getByRole('button', { name: '知道了' }).click()
  await onPage(page, CROPPING)

  // The earlier wait was used up by the first chooser, so the second one needs its own.
  const again = page.waitForEvent('filechooser')
  await topPage(page).locator('[data-test="choose-again"]').click()
  await (await again).setFiles(PICTURES[1])
  await expect.poll(() => pictureScale(page)).toBeGreaterThan(0)
  // nothing was handed back for the broken picture: the one listener receives this crop
  await confirmCrop(page, before)
})

test('a profile that cannot be loaded says so, and "重试" brings the form', async ({ page }) => {
  await loginByApi(page, MAIN)
  let asked = 0
  // the start's session check goes through; the profile's first ask for the record is lost on the way
  await page.route('**/api/m4233/5c78c4772da97', async (route) => {
    // asked++ yields the count before this request: 0 passes, 1 is aborted, and from 2 on requests
    // pass again, so the retry succeeds.
    if (asked++ === 1) await route.abort('internetdisconnected')
    else await route.continue()
  })
  // Opens the profile directly. Going through the mine tab could add requests for the record and
  // shift the count.
  await page.goto(`/#${PROFILE}`)
  await expect(topPage(page)).toContainText('网络异常，请稍后重试')
  await shot(page, 'profile-error')
  await topPage(page).getByRole('button', { name: '重试' }).click()
  await expect(field(page, 'nickname')).not.toHaveValue('')
})

test('the older profile page shows its own rows and saves with its own names', async ({ page }) => {
  await loginByApi(page, MAIN)
  await page.goto('/#/pages/grzx/user1694598621/user1694598621')
  await expect(field(page, 'id')).not.toHaveValue('')
  await expect(field(page, 'nickname')).not.toHaveValue('')
  await shot(page, 'profile-older')
  // Waits for the request itself, because the test is about what the page sends and not about the
  // answer.
  const saved = page.waitForRequest((req) => req.url().endsWith('/5cb54af125f1c'))
  await topPage(page).locator('[data-test="submit"]').click()
  // The body is read as form data. An empty body gives no keys and fails the comparison below.
  const sent = new URLSearchParams((await saved).postData() ?? '')
  // Sorting makes the order of the fields irrelevant, while an extra or missing name still fails.
  // The values are not compared.
  expect([...sent.keys()].sort()).toEqual(['avatarUrl', 'birthday', 'gender', 'nickName'])
})
