/**
 * Buying from the shop as a person does: confirm the order with the default address, pay through the
 * phone's payment service (the test's fake), find the order under "订单", and confirm its receipt once
 * the dealer shipped it.
 */
import type { Page } from '@playwright/test'
import { doubleTap, open, seedStore, SHOT_DIR, toast, top } from './app'
import { expect, test, type StandinClient } from './standin'

/**
 * The phone number here is also the one expected as `linkMobile` in the submitted order.
 */
const BUYER = { user_id: '1002', userObj: { nickName: '西山区云峰汽修', avatarUrl: '', mobile: '13800001002' } }
/** What buy now leaves for the order page: product 502 in its later model year, two of them. */
const SPEC = [{ name: '年款', value: '2019-2023' }]
/**
 * Leads straight to the confirmation for tests that don't walk through the product page. Those
 * tests must seed `productSpec` themselves, as the chosen specification is not part of the
 * address. The dealer's name is encoded because it isn't plain ASCII.
 */
const ORDER_HASH = `pages/payOrder/payOrder?productId=502&businessId=2001&businessName=${encodeURIComponent('云南恒通汽配')}&num=2`
const MINE_ORDER = 'pages/mineOrder/mineOrder'

const dialog = (page: Page) => page.locator('.van-dialog:visible')
const cards = (page: Page) => top(page).getByTestId('order-card')

async function shot(page: Page, name: string): Promise<void> {
  // A loading toast would otherwise cover the page in the picture.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOT_DIR}/${name}.png` })
}

async function ship(baseURL: string, id: number): Promise<void> {
  const res = await fetch(`${baseURL}/__test/order/ship`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ id }) })
  expect(res.ok).toBe(true)
}

/**
 * Parses each received body, in the order `received` gives them, so tests can compare fields
 * instead of text.
 */
const bodies = async (standin: StandinClient, path: string) => (await standin.received(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>)

test('a product bought at once is confirmed with the default address, paid and listed once under "订单"', async ({ page, standin }) => {
  await seedStore(page, BUYER)
  await open(page, 'pages/commodityDetail/commodityDetail?id=502', { platform: 'android', payment: 'ok' })
  await top(page).getByRole('button', { name: '立即购买' }).tap()
  const sheet = page.getByTestId('spec-sheet')
  await sheet.getByRole('button', { name: '2019-2023', exact: true }).tap()
  // The count starts at 1, so one tap gives the "x2" expected on the confirmation.
  await sheet.getByTestId('count-plus').tap()
  await sheet.getByRole('button', { name: '立即购买' }).tap()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/payOrder/payOrder')
  const body = top(page)
  await expect(body.getByTestId('order-address')).toContainText('赵云峰')
  await expect(body.getByTestId('order-product')).toContainText('年款：2019-2023')
  await expect(body.getByTestId('order-count')).toHaveText('x2')
  await expect(body.getByTestId('order-amount')).toHaveText('实付款：￥80(含运费)')
  const settled = await bodies(standin, 'repairFactory/order/settleOneProduct')
  // The last request is the one compared, so an earlier settlement does not matter. Product and
  // count are strings here, while the submitted order below carries them as the numbers 502 and 2.
  expect(settled.at(-1)).toMatchObject({ productId: '502', num: '2', businessId: '2001', businessName: '云南恒通汽配', productSpec: SPEC, userId: '1002' })
  await shot(page, 'order-confirm')

  // a double tap makes one order and one payment
  await body.getByTestId('order-submit').evaluate((el: HTMLElement) => {
    // Both clicks happen in one browser task, so the second arrives before any reply and before
    // the page can redraw the button. Two separate taps could leave time for the button to be
    // disabled and would test less.
    el.click()
    el.click()
  })
  await expect(top(page)).toHaveAttribute('data-route', MINE_ORDER)
  const orders = await bodies(standin, 'repairFactory/order/submitOrderOneProduct')
  expect(orders).toHaveLength(1)
  expect(orders[0]).toMatchObject({ buyerId: '1002', linkName: '赵云峰', linkMobile: '13800001002', linkAddress: '前兴路 77 号', productId: 502, num: 2, productSpec: SPEC })
  // Counts the calls to the fake payment service, which a second click could repeat even if the
  // order itself were made once.
  expect(await page.evaluate(() => window.__tarvinoTest!.payments().length)).toBe(1)
  // the orders page took the confirmation's place, over the product
  await expect(page.locator('.tv-page')).toHaveCount(2)
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first().getByTestId('order-state')).toHaveText('已付款')
  await expect(cards(page).first().getByTestId('order-paid')).toHaveText('实付款：￥80.00')
  await shot(page, 'order-list-paid')
})

test('a coupon received on the product is chosen on the order, taken off the amount and spent with it', async ({ page, standin }) => {
  // The test jumps to the confirmation by its hash and skips the specification sheet, so the
  // chosen specification has to be in the store beforehand.
  await seedStore(page, { ...BUYER, productSpec: SPEC })
  await open(page, 'pages/commodityDetail/commodityDetail?id=502', { platform: 'android', payment: 'ok' })
  await top(page).getByTestId('coupon-strip').tap()
  const offered = page.getByTestId('coupon-row').filter({ hasText: '满70减10' })
  await offered.getByRole('button', { name: '领取' }).tap()
  await expect(toast(page)).toHaveText('领取成功')
  // Changing the hash moves to the order page without loading the document again, so the app keeps
  // running with the coupon just received.
  await page.evaluate((hash) => (window.location.hash = hash), '#/' + ORDER_HASH)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/payOrder/payOrder')

  const row = top(page).getByTestId('order-coupon-row')
  // The order comes to 80, which reaches the coupon's threshold of 70, so the coupon counts as
  // usable.
  await expect(row).toContainText('1张劵可用')
  await row.tap()
  const coupon = page.getByTestId('order-coupon')
  await expect(coupon).toContainText('￥ 10')
  await coupon.tap()
  await shot(page, 'order-coupon-sheet')
  await page.getByTestId('order-coupons').getByRole('button', { name: '关闭' }).tap()
  // 80 less the coupon's 10 leaves 70.00, freight included.
  await expect(top(page).getByTestId('order-amount')).toHaveText('实付款：￥70.00(含运费)')
  await top(page).getByTestId('order-submit').tap()
  await expect(top(page)).toHaveAttribute('data-route', MINE_ORDER)
  const [order] = await bodies(standin, 'repairFactory/order/submitOrderOneProduct')
  // Only the presence of the id is checked, because it comes into being when the coupon is
  // received. The order's detail then confirms that the reduced 70.00 is what was recorded.
  expect(order.couponId).toBeDefined()
  await top(page).getByTestId('order-line').tap()
  await expect(top(page).getByTestId('detail-amounts')).toContainText('订单总价￥70.00')
})

test('a cancelled payment keeps the order, and the retry pays that same order', async ({ page, standin }) => {
  await seedStore(page, { ...BUYER, productSpec: SPEC })
  await open(page, ORDER_HASH, { platform: 'android', payment: 'cancel' })
  // A locator is looked up afresh at each use, so the same one serves for the retry after the
  // cancelled payment.
  const submit = top(page).getByTestId('order-submit')
  // Waits until the product is shown, so the tap doesn't come before the order has loaded.
  await expect(top(page).getByTestId('order-product')).toBeVisible()
  await submit.tap()
  await expect(toast(page)).toHaveText('支付已取消')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/payOrder/payOrder')
  // The fake's answer is switched without a reload, so the page still holds the order it has
  // already made when the button is tapped again.
  await page.evaluate(() => window.__tarvinoTest!.setPayment('ok'))
  await submit.tap()
  await expect(top(page)).toHaveAttribute('data-route', MINE_ORDER)
  // Two taps give one submitted order and two payment requests. The matching `orderKid` shows that
  // the second payment is for the first order and not for a copy of it.
  expect(await bodies(standin, 'repairFactory/order/submitOrderOneProduct')).toHaveLength(1)
  const pays = await bodies(standin, 'repairFactory/order/payOrder')
  expect(pays).toHaveLength(2)
  expect(pays[1].orderKid).toBe(pays[0].orderKid)
  await expect(cards(page)).toHaveCount(1)
})

test('an order without any address is not sent: "暂无地址" and "请选择地址"', async ({ page, standin }) => {
  await seedStore(page, { ...BUYER, productSpec: SPEC })
  // This buyer has a default address in the seed, as the first test shows, so the empty book has
  // to be forced, and before the page asks for it.
  await standin.rule({ path: 'repairFactory/address/findAllDeliveryAddress', action: 'body', body: { res: { code: 40000, msg: '', data: [] } } })
  await open(page, ORDER_HASH, { platform: 'android', payment: 'ok' })
  await expect(top(page).getByTestId('order-address')).toContainText('暂无地址')
  // With the product loaded, the address is what is left to stop the order, so the toast below
  // can't be explained by an unfinished page.
  await expect(top(page).getByTestId('order-product')).toBeVisible()
  await top(page).getByTestId('order-submit').tap()
  await expect(toast(page)).toHaveText('请选择地址')
  expect(await standin.received('repairFactory/order/submitOrderOneProduct')).toHaveLength(0)
})

test('a shipped order is received once: "确认收货", then its state moves on in the list and the detail', async ({ page, baseURL, standin }) => {
  await seedStore(page, { user_id: '1101' })
  await ship(baseURL!, 9002)
  await open(page, MINE_ORDER, { platform: 'android' })
  // The filter goes by the product's text and not by state or position, so the same locator still
  // finds the card after its state has changed.
  const shipped = cards(page).filter({ hasText: '丰田卡罗拉水泵总成' })
  await expect(shipped.getByTestId('order-state')).toHaveText('待收货')
  // each order once, at what it was charged: 340.00 and 10.00 freight
  await expect(shipped.getByTestId('order-paid')).toHaveText('实付款：￥350.00')
  const twoLines = cards(page).filter({ hasText: '大众原厂机油滤清器' })
  await expect(twoLines.getByTestId('order-paid')).toHaveText('实付款：￥110.00')
  await shot(page, 'order-list')

  await shipped.getByTestId('receipt-button').tap()
  await expect(dialog(page)).toContainText('确认收货吗？')
  await dialog(page).getByRole('button', { name: '确定' }).tap()
  await expect(shipped.getByTestId('order-state')).toHaveText('待评价')
  // With the button gone, the receipt can't be confirmed a second time from the list.
  await expect(shipped.getByTestId('receipt-button')).toHaveCount(0)
  expect(await standin.received('repairFactory/order/confirmReceiptById')).toHaveLength(1)

  await shipped.getByTestId('order-line').tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mineOrder/orderDetail')
  await expect(top(page).getByTestId('detail-state')).toHaveText('待评价')
  await expect(top(page).getByTestId('detail-numbers')).toContainText('物流单号SF90020001')
  await expect(top(page).getByTestId('detail-amounts')).toContainText('订单总价￥350.00')
  // The call sheet is opened only after loading has ended, so the toast can't get in the way of
  // the tap.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await top(page).getByTestId('contact-shop').tap()
  await expect(page.getByTestId('call-sheet')).toContainText('拨打电话')
  await shot(page, 'order-detail-call')
  await page.getByTestId('call-sheet').getByRole('button').first().tap()
  // Tapping the sheet's first button dials one number, and the comparison would also fail if
  // anything else had been dialled.
  expect(await page.evaluate(() => window.__tarvinoTest!.dialled())).toEqual(['0871-63580001'])
})

test('an order that is not the user\'s says the refusal in place of the form, and "返回" leaves it', async ({ page }) => {
  // order 9001 is between the shop 1101 and the dealer 2001
  await seedStore(page, { user_id: '1002' })
  await open(page, 'pages/mineOrder/orderDetail?id=9001', { platform: 'android' })
  const refused = top(page).getByTestId('page-state-refused')
  await expect(refused).toContainText('无权查看或操作此记录')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // The refusal is told once, inside the page. A toast repeating it would fail here, and so would
  // leftovers of the order's form.
  await expect(toast(page)).toHaveCount(0)
  await expect(top(page).getByTestId('detail-amounts')).toHaveCount(0)
  await expect(top(page).getByTestId('contact-shop')).toHaveCount(0)
  await shot(page, 'state-refused-order-detail')
  // The detail was opened directly and has no page beneath it, so "返回" has to lead to the home
  // page.
  await refused.getByRole('button', { name: '返回' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/qipei/index')
})

test('an order detail that did not load offers "重新加载", which shows it', async ({ page, standin }) => {
  await seedStore(page, { user_id: '1101' })
  await standin.rule({ path: 'repairFactory/order/getOrderDetailByKId', action: 'drop', times: 1 })
  await open(page, 'pages/mineOrder/orderDetail?id=9002', { platform: 'android' })
  const failed = top(page).getByTestId('page-state-failed')
  await expect(failed).toContainText('加载失败')
  await failed.getByRole('button', { name: '重新加载' }).tap()
  await expect(top(page).getByTestId('detail-amounts')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
})

test('a double tap on "确认收货" asks once and confirms the receipt once', async ({ page, baseURL, standin }) => {
  await seedStore(page, { user_id: '1101' })
  await ship(baseURL!, 9002)
  await open(page, MINE_ORDER, { platform: 'android' })
  const shipped = cards(page).filter({ hasText: '丰田卡罗拉水泵总成' })
  await doubleTap(shipped.getByTestId('receipt-button'))
  // The second tap must not stack another dialog on the first. The check after confirming covers
  // the other case, a second dialog that shows up once the first has closed.
  await expect(dialog(page)).toHaveCount(1)
  await dialog(page).getByRole('button', { name: '确定' }).tap()
  await expect(shipped.getByTestId('order-state')).toHaveText('待评价')
  await expect(dialog(page)).toHaveCount(0)
  expect(await standin.received('repairFactory/order/confirmReceiptById')).toHaveLength(1)
})
