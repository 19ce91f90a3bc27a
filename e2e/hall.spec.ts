/*
 * Drives the order hall through a refused and an accepted location prompt. Each test logs in
 * through the form, answers the dialog, checks what the hall draws and what localStorage keeps,
 * then visits the order tab and returns to see that the dialog stays away. The answer is kept
 * under kelo:addresNo, '2' after a refusal and '1' after consent, so both tests need a start with
 * no stored answer.
 */
import { expect, test, type Page } from '@playwright/test'
import { openLogin, passwordLogin, topPage } from './support/accountForms'

const HALL = '/pages/tabBar/index/index'
const PROMPT = 'Kavrel吊车师傅端获取位置信息用于展示对应服务， 是否允许？'
const NOWHERE = '附近暂无信息，请确认您的地址~'

const prompt = (page: Page) => page.locator('.van-dialog').filter({ hasText: PROMPT })

async function logInToHall(page: Page, phone: string) {
  await openLogin(page)
  await passwordLogin(page, phone)
  // The closing $ means a query or a longer path after the hall's address fails the check.
  await expect(page).toHaveURL(new RegExp(`#${HALL}$`))
}

async function switchTabAndBack(page: Page) {
  await page.locator('.tab-bar').getByRole('button', { name: '订单' }).click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/order\/order$/)
  await page.locator('.tab-bar').getByRole('button', { name: '首页' }).click()
  await expect(page).toHaveURL(new RegExp(`#${HALL}$`))
}

test.describe('order hall position', () => {
  test('a refused location prompt leaves the hall without a position and is not asked again', async ({ page }) => {
    await logInToHall(page, '13800000000')
    await expect(prompt(page)).toBeVisible()
    await prompt(page).getByRole('button', { name: '取消' }).click()
    await expect(prompt(page)).toBeHidden()
    await expect(topPage(page).getByText(NOWHERE)).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '设置地址' })).toBeVisible()
    await expect(topPage(page).getByTestId('hall-district')).toHaveText('郑州')
    // A count of 0 requires the map to be absent from the DOM, not merely hidden.
    await expect(topPage(page).getByTestId('hall-map')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('kelo:addresNo'))).toBe('2')
    await page.screenshot({ path: 'docs/screens/hall-location-refused.png' })

    await switchTabAndBack(page)
    // The reload drops what the app holds in memory, so from here only the stored answer can keep
    // the prompt away.
    await page.reload()
    await expect(topPage(page).getByText(NOWHERE)).toBeVisible()
    // give a prompt the time it would take to appear
    await page.waitForTimeout(500)
    await expect(prompt(page)).toBeHidden()
  })

  test('an accepted prompt shows the district and the map with its marker, even without map tiles', async ({ page }) => {
    await logInToHall(page, '13800000004')
    await prompt(page).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page).getByTestId('hall-district')).toHaveText('二七区')
    // A locator is looked up again on each use, so this one still works after the tab switch
    // below, even if the map was rebuilt.
    const map = topPage(page).getByTestId('hall-map')
    await expect(map.locator('img.leaflet-marker-icon')).toHaveAttribute('src', '/static/ding.png')
    await expect(map.locator('.map-place')).toHaveText('河南省郑州市二七区')
    expect(await page.evaluate(() => [localStorage.getItem('kelo:addresNo'), localStorage.getItem('kelo:CITYS_LAT'), localStorage.getItem('kelo:CITYS_LNG')])).toEqual([
      '1',
      '34.74491',
      '113.65019',
    ])
    await switchTabAndBack(page)
    // toBeHidden passes at once while no dialog exists, so without this pause a late prompt would
    // go unnoticed.
    await page.waitForTimeout(500)
    await expect(prompt(page)).toBeHidden()
    await expect(map.locator('img.leaflet-marker-icon')).toBeVisible()
  })
})
