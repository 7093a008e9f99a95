/**
 * The category page, the VIN lookup and the city chooser, used as a person would: from the home grid to a
 * brand's merchants, a typed and a photographed VIN, and a change of city from the home header.
 */
import type { Page } from '@playwright/test'
import { parseUrl } from '../src/routes'
import { brands, carGroups, subCategories } from '../server/fixtures/directory'
import { JUHE_VEHICLE, OTHER_VEHICLE, REFUSED, VIN } from '../server/fixtures/vin'
import { SHOT_DIR, stored, toast, top } from './app'
import { expect, test } from './standin'

const rows = (page: Page) => page.locator('[data-testid="merchant-row"]')

/** Starts the app at the shell in Kunming (or at `hash`), signed out, on an Android phone. */
async function start(page: Page, hash = '', userId = ''): Promise<void> {
  // The platform hook is set on each load, the user id only on the first one in the tab and only
  // when one is given. With the defaults nothing is stored and the app starts signed out.
  await page.addInitScript((userId) => {
    window.__TARVINO_TEST__ = { platform: 'android' }
    if (userId && !sessionStorage.getItem('tv-started')) {
      sessionStorage.setItem('tv-started', '1')
      localStorage.setItem('lumethtarvinLocaluser_id', JSON.stringify({ type: 'string', data: userId }))
    }
  }, userId)
  await page.goto('/#/' + hash)
}

/** The query of the page on top. */
function topQuery(page: Page): Record<string, string> {
  // Works on the part after the hash: '#/pages/search/searchList?search=a' is cut to
  // 'pages/search/searchList?search=a' and then read by the app's own parser. The slash is
  // optional in the pattern.
  return parseUrl(new URL(page.url()).hash.replace(/^#\/?/, '')).query
}

const VIN_PAGE = 'pages/vehicleNumber/vehicleNumber'
const vinRows = (page: Page) => top(page).getByTestId('vin-row')

test.describe('city chooser', () => {
  test('choosing 曲靖 relaunches the shell on its merchants, and the choice survives a reload', async ({ page }) => {
    await start(page)
    // Seeing a merchant of the first city before the change makes the later check for 曲靖 mean that
    // the list was really replaced.
    await expect(rows(page).first()).toContainText('云南恒通汽配')
    await page.getByTestId('home-city').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home-city')
    await expect(top(page).getByTestId('current-city')).toHaveText('昆明')
    // An array here asks for these cities in this order; other hot cities may stand between or
    // after them.
    await expect(top(page).getByTestId('hot-city')).toContainText(['昆明', '曲靖', '大理'])
    await expect(top(page).getByTestId('city-section').first()).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await page.screenshot({ path: `${SHOT_DIR}/home-city.png` })

    await top(page).getByTestId('city-entry').filter({ hasText: '曲靖' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/qipei/index')
    await expect(page.getByTestId('home-city')).toHaveText('曲靖')
    await expect(rows(page).first()).toContainText('曲靖')
    // The id is stored as the number 568, not as text.
    expect(await stored(page, 'cityId')).toBe(568)

    // The init script runs again on reload but writes no city, so 曲靖 can only come from what the
    // app stored itself.
    await page.reload()
    await expect(page.getByTestId('home-city')).toHaveText('曲靖')
    await expect(rows(page).first()).toContainText('曲靖')
  })
})

test.describe('VIN lookup', () => {
  test('a typed VIN shows its rows; 查询配件商家 searches dealers of its brand', async ({ page }) => {
    await start(page, VIN_PAGE)
    await expect(top(page)).toHaveAttribute('data-route', VIN_PAGE)
    // Two refusals with different messages: searching for merchants before a lookup, and a lookup
    // with an empty field.
    await top(page).getByTestId('search-merchant').click()
    await expect(toast(page)).toHaveText('请先查询车架号信息')
    await top(page).getByTestId('vin-search').click()
    await expect(toast(page)).toHaveText('请输入车架号')

    await top(page).getByTestId('vin-input').fill(VIN.juhe)
    await top(page).getByTestId('vin-search').click()
    await expect(vinRows(page)).toHaveCount(14)
    await expect(vinRows(page).first()).toHaveText(`品牌名称：${JUHE_VEHICLE.brandName}`)
    await page.screenshot({ path: `${SHOT_DIR}/vin-juhe.png` })

    // a refused VIN keeps the vehicle on screen
    await top(page).getByTestId('vin-input').fill(VIN.refused)
    await top(page).getByTestId('vin-search').click()
    await expect(toast(page)).toHaveText(REFUSED.topReason)
    // Still the 14 rows of the first VIN: the failed lookup must neither clear nor replace them.
    await expect(vinRows(page)).toHaveCount(14)

    await top(page).getByTestId('search-merchant').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/search/searchList')
    // toEqual allows no other keys, so this page sends the brand alone. The category page also
    // sends type and sendText.
    expect(topQuery(page)).toEqual({ search: '大众' })
  })

  test('an empty decoding is a message, not a crash', async ({ page }) => {
    await start(page, VIN_PAGE)
    await top(page).getByTestId('vin-input').fill(VIN.empty)
    await top(page).getByTestId('vin-search').click()
    await expect(toast(page)).toHaveText('未查询的车辆信息！')
    // Beside the message, not even an empty result block may appear.
    await expect(top(page).getByTestId('vin-result')).toHaveCount(0)
  })

  test('a photo through the picker shows the other layout; an unreadable one shows the hint', async ({ page }) => {
    // The photo lookup is run signed in, unlike the typed ones.
    await start(page, VIN_PAGE, '1101')
    await expect(top(page)).toHaveAttribute('data-route', VIN_PAGE)
    // Reassigned below because each wait catches one chooser, and each has to be started before
    // its click.
    let chooser = page.waitForEvent('filechooser')
    await top(page).getByTestId('vin-photo').click()
    await (await chooser).setFiles({ name: 'blurred.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a vin') })
    await expect(top(page).getByTestId('photo-hint')).toBeVisible()
    await page.screenshot({ path: `${SHOT_DIR}/vin-hint.png` })

    chooser = page.waitForEvent('filechooser')
    await top(page).getByTestId('vin-photo').click()
    // The bytes are just text. The VIN stands only in the file name, while the first file carries
    // none at all and so counts as unreadable.
    await (await chooser).setFiles({ name: `${VIN.other}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from('vin') })
    // This layout has 15 rows against 14 for the typed VIN, and data-provider tells which of the
    // two was drawn.
    await expect(vinRows(page)).toHaveCount(15)
    await expect(top(page).getByTestId('vin-result')).toHaveAttribute('data-provider', 'other')
    await expect(vinRows(page).last()).toHaveText(`座椅数量：${OTHER_VEHICLE.seatnum}`)
    // A readable photo must also take away the hint left by the one before.
    await expect(top(page).getByTestId('photo-hint')).toHaveCount(0)
    await page.screenshot({ path: `${SHOT_DIR}/vin-other.png` })
  })
})

test.describe('category page', () => {
  const CATEGORY = 'pages/classify/classifyIndex'
  const brandName = (id: number) => brands.find((b) => b.id === id)!.name
  // The first brand of the first group that has sub-categories. It is worked out while the test
  // file loads, and the fixture must contain one.
  const withSubs = carGroups[0].brandIds.find((id) => subCategories[id])!
  // Searched through all groups, as the first one need not hold a brand without sub-categories.
  const withoutSubs = carGroups.flatMap((g) => g.brandIds).find((id) => !subCategories[id])!

  test('home grid → category → brand → sub-category → merchants; a brand without sub-categories opens its merchants', async ({ page }) => {
    await start(page)
    await page.locator('.home-grid__cell').first().click()
    await expect(top(page)).toHaveAttribute('data-route', CATEGORY)
    await expect(top(page).getByTestId('car-group')).toHaveCount(carGroups.length)
    await expect(top(page).getByTestId('car-group').first()).toContainText(carGroups[0].name)
    await expect(top(page).locator('.home-banner').first()).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await page.screenshot({ path: `${SHOT_DIR}/category.png` })
    // the search picture lies over the left end of the search field, beside its label
    const field = (await top(page).getByTestId('category-search').boundingBox())!
    const picture = (await top(page).getByTestId('category-search-picture').boundingBox())!
    const label = (await top(page).getByTestId('category-search').getByText('请输入车型或产品名称').boundingBox())!
    // The picture starts at the field's top left corner and measures 136 by 45. With the field at
    // x 10, the label may begin at 146 at the earliest, or the picture would cover it.
    expect([picture.x, picture.y, picture.width, picture.height]).toEqual([field.x, field.y, 136, 45])
    expect(label.x).toBeGreaterThanOrEqual(picture.x + picture.width)

    // The text filter also matches longer names that contain this one, hence the first match.
    await top(page).getByTestId('car-brand').filter({ hasText: brandName(withSubs) }).first().click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/classify/classifyDetail')
    await expect(top(page).getByTestId('brand-name')).toHaveText(brandName(withSubs))
    await top(page).getByTestId('sub-category').first().click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/merchantDetail/merchantList')
    // The merchant list gets the id of the sub-category here. For a brand without any, at the end
    // of the test, the same parameter holds the brand's own id.
    expect(topQuery(page)).toEqual({ id: String(subCategories[withSubs]![0]!.id) })

    // Two steps back: from the merchants to the brand's page, and from there to the category page.
    await page.goBack()
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', CATEGORY)
    await top(page).getByTestId('car-brand').filter({ hasText: brandName(withoutSubs) }).first().click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/merchantDetail/merchantList')
    expect(topQuery(page)).toEqual({ id: String(withoutSubs) })
  })

  test('a decoded VIN opens the dealer search with the brand and the VIN; a bad VIN shows the reason', async ({ page }) => {
    await start(page, `${CATEGORY}?id=1`)
    await expect(top(page)).toHaveAttribute('data-route', CATEGORY)
    await top(page).getByTestId('vin-input').fill(VIN.refused)
    await top(page).getByTestId('vin-search').click()
    // The refused VIN shows its reason and leaves the category page on top, so the next VIN can be
    // typed into the same field.
    await expect(toast(page)).toHaveText(REFUSED.topReason)
    await expect(top(page)).toHaveAttribute('data-route', CATEGORY)

    await top(page).getByTestId('vin-input').fill(VIN.juhe)
    await top(page).getByTestId('vin-search').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/search/searchList')
    // search holds the brand's short word, while sendText is the full brand name with the VIN put
    // directly after it, without a separator.
    expect(topQuery(page)).toEqual({ search: '大众', type: '品牌', sendText: JUHE_VEHICLE.brandName + VIN.juhe })
  })
})
