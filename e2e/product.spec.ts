/**
 * The product shop as a person uses it: a product opened by its route, its pictures, reviews and
 * documents, choosing a spec, buying it now or adding it to the cart, a coupon, the call popup.
 */
import type { Page } from '@playwright/test'
import { productById, reviewsOf, specPrice } from '../server/fixtures/catalogue'
import { seedData } from '../server/fixtures'
import { doubleTap, screenshot, stored, toast, top } from './app'
import { expect, test } from './standin'

/**
 * Serves both as the hash path that is opened and as the `data-route` value expected on the top
 * page, so the two must stay the same string.
 */
const DETAIL = 'pages/commodityDetail/commodityDetail'
/** Two specs, 25 reviews, one coupon. */
const OIL_FILTER = productById(501)!
/** Two pictures, three reviews, two coupons. */
const AIR_FILTER = productById(502)!
/**
 * Looks the shop up by `userId`, the key a product's `businessId` refers to. An id without a
 * merchant throws here, before any text is compared.
 */
const shopName = (id: number) => seedData().merchants.find((m) => m.userId === id)!.name

/** Opens a product as `userId` (or signed out) on an Android phone. */
async function openProduct(page: Page, id: number, userId = ''): Promise<void> {
  // An init script runs in the page before the app's own scripts, so the platform and the
  // signed-in user are in place when the app first reads them. The function is serialised into the
  // browser and can't see this file's variables, which is why `userId` is handed over as an
  // argument.
  await page.addInitScript((userId) => {
    window.__TARVINO_TEST__ = { platform: 'android' }
    // Without a `userId` nothing is written, and the app starts signed out.
    if (userId) localStorage.setItem('lumethtarvinLocaluser_id', JSON.stringify({ type: 'string', data: userId }))
  }, userId)
  // Must follow `addInitScript`, which only affects documents loaded after it is registered.
  await page.goto(`/#/${DETAIL}?id=${id}`)
  await expect(top(page)).toHaveAttribute('data-route', DETAIL)
  // The route can be set before the product has arrived. Waiting for the name means each test
  // starts on a page filled with its data.
  await expect(top(page).getByTestId('product-name')).toHaveText(productById(id)!.productName)
}

const sheet = (page: Page) => page.getByTestId('spec-sheet')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** Chooses the last option of every spec in the open sheet. */
async function chooseLastOptions(page: Page): Promise<Array<{ name: string; value: string }>> {
  // The options come from `OIL_FILTER`, so this helper only fits a sheet opened for that product.
  // The returned lines have the shape of `productSpec` in the requests, so tests can compare them
  // directly and feed them to `specPrice`.
  const lines = OIL_FILTER.specs.map((s) => ({ name: s.name, value: s.options[s.options.length - 1].value }))
  // `exact` keeps a value from matching a button whose label merely contains it. The taps run one
  // after another, in spec order.
  for (const line of lines) await sheet(page).getByRole('button', { name: line.value, exact: true }).tap()
  return lines
}

test('a product opened by its route shows its price range, first reviews, shop, parameters and documents, whose scripts never run', async ({ page }) => {
  await openProduct(page, OIL_FILTER.id)
  const detail = top(page)
  await expect(detail.getByTestId('product-price')).toHaveText('￥28.00-268.00')
  // The heading counts all 25 reviews, while the page itself lists only the first three. The next
  // two checks cover the short list and the button that leads to the rest.
  await expect(detail.getByText(`商品评价（${reviewsOf(OIL_FILTER.id).length}）`)).toBeVisible()
  await expect(detail.getByTestId('review-row')).toHaveCount(3)
  await expect(detail.getByRole('button', { name: '查看全部评论' })).toBeVisible()
  await expect(detail.getByTestId('shop-name')).toHaveText(shopName(OIL_FILTER.businessId))
  await expect(detail.getByTestId('params')).toContainText('朗逸，速腾，迈腾')
  const documents = detail.getByTestId('document')
  await expect(documents).toHaveCount(2)
  await expect(documents.first()).toContainText('规格齐全')
  await expect(documents.last()).toContainText('售后保障')
  // Looks at what was rendered: no script element, no inline `onerror` handler and no `javascript`
  // link may be left inside the documents.
  await expect(documents.locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0)
  // A script could run and then leave the DOM, which the selector above would not notice. The
  // global flag covers that case: it must never have been set.
  expect(await page.evaluate(() => (window as { __productDocumentRan?: unknown }).__productDocumentRan)).toBeUndefined()
  // `exact` matters here, because "加入购物车" contains "购物车" and would otherwise be counted.
  await expect(detail.getByRole('button', { name: '购物车', exact: true })).toHaveCount(0)
  await screenshot(page, 'product-detail')
  await detail.getByTestId('shop-card').scrollIntoViewIfNeeded()
  await screenshot(page, 'product-detail-shop')
  await documents.last().scrollIntoViewIfNeeded()
  await screenshot(page, 'product-detail-documents')
})

test('a product with three reviews offers no full list, and its pictures preview from the tapped one', async ({ page }) => {
  await openProduct(page, AIR_FILTER.id)
  const detail = top(page)
  await expect(detail.getByTestId('review-row')).toHaveCount(3)
  // All three reviews already fit on the page, so there is nothing more for a full list to show.
  await expect(detail.getByRole('button', { name: '查看全部评论' })).toHaveCount(0)
  const pictures = detail.getByTestId('banner-picture')
  await expect(pictures).toHaveCount(AIR_FILTER.pictures.length)
  await pictures.first().tap()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // The index counts from one: with two pictures, tapping the first gives "1 / 2".
  await expect(page.locator('.van-image-preview__index')).toHaveText(`1 / ${AIR_FILTER.pictures.length}`)
})

test('signed out, the spec row and the buying keys ask to sign in; confirming opens the sign-in page', async ({ page }) => {
  await openProduct(page, OIL_FILTER.id)
  await top(page).getByTestId('spec-row').tap()
  await expect(dialog(page)).toContainText('请先登录后再加入购物车')
  // Cancelling keeps the product page on top, so the second question can be asked from the same
  // page. `dialog` matches visible dialogs only, so the dismissed one does not get in the way.
  await dialog(page).getByRole('button', { name: '取消' }).tap()
  await top(page).getByTestId('collect-button').tap()
  await expect(dialog(page)).toContainText('请先登录后再收藏商品')
  await dialog(page).getByRole('button', { name: '确定' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
})

test('choosing every spec shows its price; buy now hands the chosen product to the order page', async ({ page, standin }) => {
  // This user gets through to the order page; user 1001, in the next test, is stopped by the
  // question about a default address.
  await openProduct(page, OIL_FILTER.id, '1002')
  await top(page).getByTestId('spec-row').tap()
  // Until every spec is chosen the sheet shows the same range as the page, and the single price
  // replaces it only afterwards.
  await expect(sheet(page).getByTestId('spec-price')).toHaveText('￥28.00-268.00')
  const lines = await chooseLastOptions(page)
  // The expected price is worked out from the same fixtures the choice was made from, then written
  // with two decimals as the page shows it.
  await expect(sheet(page).getByTestId('spec-price')).toHaveText(`￥${specPrice(OIL_FILTER.id, lines)!.toFixed(2)}`)
  await sheet(page).getByTestId('count-plus').tap()
  await expect(sheet(page).getByTestId('count')).toHaveText('2')
  await screenshot(page, 'product-spec-sheet')

  await sheet(page).getByRole('button', { name: '立即购买' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/payOrder/payOrder')
  const name = shopName(OIL_FILTER.businessId)
  // An exact comparison, so the order of the parameters counts too. The shop name is
  // percent-encoded, and `num=2` is the starting count of one plus the single tap on plus.
  expect(new URL(page.url()).hash).toBe(`#/pages/payOrder/payOrder?productId=501&businessId=${OIL_FILTER.businessId}&businessName=${encodeURIComponent(name)}&num=2`)
  // The chosen spec is not part of the address. It reaches the order page through storage, under
  // `productSpec`.
  expect(await stored(page, 'productSpec')).toEqual(lines)
  const [settled] = await standin.received('repairFactory/order/settleOneProduct')
  // The order page asks for the settlement itself, and its body must repeat what the sheet handed
  // over. `toMatchObject` lets the request carry further fields.
  expect(JSON.parse(String(settled.body))).toMatchObject({ productId: 501, num: 2, productSpec: lines, userId: '1002', businessName: name })
})

test('without a default address, buy now asks "未设置默认地址" and confirming opens the address book', async ({ page }) => {
  await openProduct(page, OIL_FILTER.id, '1001')
  await top(page).getByRole('button', { name: '立即购买' }).tap()
  await chooseLastOptions(page)
  await sheet(page).getByRole('button', { name: '立即购买' }).tap()
  await expect(dialog(page)).toContainText('未设置默认地址')
  await dialog(page).getByRole('button', { name: '确定' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/location/take-location')
})

test('an incomplete choice is not bought; a full one is added to the cart and the sheet starts over', async ({ page, standin }) => {
  await openProduct(page, OIL_FILTER.id, '1002')
  await top(page).getByRole('button', { name: '加入购物车' }).tap()
  // Chooses one of the two specs, so the following tap on the cart key is refused with a toast.
  await sheet(page).getByRole('button', { name: '速腾', exact: true }).tap()
  await sheet(page).getByRole('button', { name: '加入购物车' }).tap()
  await expect(toast(page)).toHaveText('请选择规格')
  await sheet(page).getByRole('button', { name: '单只', exact: true }).tap()
  await sheet(page).getByTestId('count-plus').tap()
  await sheet(page).getByRole('button', { name: '加入购物车' }).tap()
  await expect(toast(page)).toHaveText('添加成功')
  // After a successful add the count is back at one and no option is pressed, so the next choice
  // starts from nothing.
  await expect(sheet(page).getByTestId('count')).toHaveText('1')
  await expect(sheet(page).locator('[aria-pressed="true"]')).toHaveCount(0)
  const received = await standin.received('repairFactory/car/addProductCar')
  // Comparing the whole list also proves that the refused first tap sent no request: one body,
  // with both specs and a count of two, is all the server received.
  expect(received.map((r) => JSON.parse(String(r.body)) as unknown)).toEqual([expect.objectContaining({ productNum: 2, productSpec: [{ name: '适用车型', value: '速腾' }, { name: '包装', value: '单只' }] })])
})

test('a double tap on the sheet\'s "加入购物车" adds the product once', async ({ page, standin }) => {
  await openProduct(page, OIL_FILTER.id, '1002')
  await top(page).getByRole('button', { name: '加入购物车' }).tap()
  await chooseLastOptions(page)
  // Holds the first answer back for 600 ms, so the second tap falls while the request is still
  // under way. The rule has to be in place before the tap.
  await standin.rule({ path: 'repairFactory/car/addProductCar', action: 'delay', ms: 600, times: 1 })
  await doubleTap(sheet(page).getByRole('button', { name: '加入购物车' }))
  await expect(toast(page)).toHaveText('添加成功')
  expect(await standin.received('repairFactory/car/addProductCar')).toHaveLength(1)
})

test('"查看全部评论" pages every review to the end', async ({ page }) => {
  await openProduct(page, OIL_FILTER.id)
  await top(page).getByRole('button', { name: '查看全部评论' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/allComment/allComment')
  const rows = top(page).getByTestId('review-row')
  await expect(rows.first()).toBeVisible()
  await screenshot(page, 'product-reviews')
  // The locator is resolved again at this moment, so it scrolls to the last review loaded so far,
  // which brings the list to its end and loads more.
  await rows.last().scrollIntoViewIfNeeded()
  await expect(top(page).getByText('没有更多了')).toBeVisible()
  // Counted only after the end text has appeared; an earlier count could catch the list between
  // two pages.
  await expect(rows).toHaveCount(reviewsOf(OIL_FILTER.id).length)
})

test('a coupon is received once: after "领取成功" it offers no second "领取"', async ({ page, standin }) => {
  await openProduct(page, AIR_FILTER.id, '1002')
  await top(page).getByTestId('coupon-strip').tap()
  const coupons = page.getByTestId('coupon-row')
  await expect(coupons).toHaveCount(2)
  await screenshot(page, 'product-coupon-sheet')
  await coupons.first().getByRole('button', { name: '领取' }).tap()
  await expect(toast(page)).toHaveText('领取成功')
  await expect(coupons.first().getByRole('button', { name: '领取' })).toHaveCount(0)
  // The other coupon still has its button, so receiving one changes that row alone.
  await expect(coupons.last().getByRole('button', { name: '领取' })).toBeVisible()
  expect(await standin.received('repairFactory/mycoupon/receiveCoupons')).toHaveLength(1)
})

test('the call popup lists the shop\'s numbers, and closing it keeps the chosen spec and count', async ({ page }) => {
  await openProduct(page, OIL_FILTER.id, '1002')
  await top(page).getByTestId('spec-row').tap()
  await sheet(page).getByRole('button', { name: '迈腾', exact: true }).tap()
  await sheet(page).getByTestId('count-plus').tap()
  // A tap lands on an element's centre by default. The offset moves it to the overlay's top left
  // corner, so that it closes the sheet and does not touch it.
  await page.locator('.van-overlay:visible').tap({ position: { x: 20, y: 20 } })
  await expect(sheet(page)).toBeHidden()
  await top(page).getByTestId('call-button').tap()
  const popup = page.getByTestId('call-sheet')
  // `telephone` holds several numbers separated by commas. `toHaveText` with an array then demands
  // one button per number, in the same order.
  const numbers = seedData().merchants.find((m) => m.userId === OIL_FILTER.businessId)!.telephone.split(',')
  await expect(popup.getByRole('button')).toHaveText(numbers)
  await screenshot(page, 'product-call-popup')
  await popup.tap({ position: { x: 10, y: 10 } })
  await expect(popup).toBeHidden()
  // Opening the sheet again is what shows the kept state. Closing it leaves the choice alone,
  // unlike adding to the cart, which clears it.
  await top(page).getByTestId('spec-row').tap()
  await expect(sheet(page).getByRole('button', { name: '迈腾', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await expect(sheet(page).getByTestId('count')).toHaveText('2')
})
