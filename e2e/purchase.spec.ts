/**
 * The shop's side of an inquiry's life, as a repair shop uses it: its inquiry list from "我的", stopping
 * an inquiry, buying from a dealer's quotation with a picked address and paying, paying an unpaid order
 * again after a cancel, receiving a shipped order, asking for after-sale service and evaluating.
 */
import type { Page } from '@playwright/test'
import { DEFAULT_SID } from '../server/main'
import { signFor } from '../server/sign'
import type { TestInit } from '../src/platform/testHooks'
import { doubleTap, SHOT_DIR, stored, toast, top } from './app'
import { expect, test } from './standin'

const SHOP = '1001'
const LIST = 'pages/distributor/list/askPriceList'
const QUOTATION = 'pages/distributor/detail/yetMerchant'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/** Opens `route` as the signed-in shop, with the test hooks' options. */
async function openAsShop(page: Page, route: string, init: TestInit = {}): Promise<void> {
  // Both values cross into the browser as one argument, since the script can't reach this file's
  // constants. It runs before the app reads its platform and user.
  await page.addInitScript(
    ({ id, init }) => {
      // `init` is spread last, so a test can replace the default platform: with `{ platform: 'ios'
      // }` the result is ios, and with `{ payment: 'ok' }` it stays android.
      window.__TARVINO_TEST__ = { platform: 'android', ...init }
      localStorage.setItem('lumethtarvinLocaluser_id', JSON.stringify({ type: 'string', data: id }))
    },
    { id: SHOP, init },
  )
  await page.goto('/#/' + route)
  // `data-route` holds the path alone. A route such as `yetMerchant?kid=o103-2004` is therefore
  // cut at the question mark before comparing.
  await expect(top(page)).toHaveAttribute('data-route', route.split('?')[0])
}

/** Adds an address to the shop's book, as the address form would. */
async function addAddress(baseURL: string, fields: { linkName: string; mobile: string; city: string; address: string; isDefault: 1 | 2 }): Promise<void> {
  // Serialised once and kept, because the signature is calculated over exactly the text that is
  // sent. Building the body a second time could change it and break the match. `userId` and `sid`
  // come last, so `fields` can't override them.
  const raw = JSON.stringify({ ...fields, userId: SHOP, sid: DEFAULT_SID })
  // Talks to the server directly from the test process, so an address can be added before a page
  // is open or while one is showing.
  const res = await fetch(`${baseURL}/qipeiinter/mobile/repairFactory/address/addDeliveryAddress?token=&sign=${signFor(raw)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: raw,
  })
  // The outcome is read from the code inside the body, so a refused address fails here and not
  // later as a missing row.
  expect(((await res.json()) as { res: { code: number } }).res.code).toBe(40000)
}

const rows = (page: Page) => top(page).getByTestId('ask-row')
const tab = (page: Page, type: number) => top(page).getByTestId(`tab-${type}`)
const dialogOk = (page: Page) => page.locator('.van-dialog:visible').getByRole('button', { name: '确定' })
/**
 * Counts the payments the test hook has recorded, cancelled ones included: a cancelled try
 * followed by a successful one gives 2.
 */
const payments = (page: Page) => page.evaluate(() => window.__tarvinoTest!.payments().length)
/**
 * Changes the outcome of later payments in the running page, so a test can go from cancelled to
 * paid without reloading.
 */
const setPayment = (page: Page, outcome: 'ok' | 'cancel') => page.evaluate((o) => window.__tarvinoTest!.setPayment(o), outcome)

async function shot(page: Page, name: string): Promise<void> {
  // The loading toast goes first, since its disappearance may itself be animated; the next line
  // then waits for that to finish as well.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `${SHOT_DIR}/${name}.png` })
}

test.describe('an inquiry\'s life, as the shop takes it', () => {
  test('the shop opens "询价单" from "我的" and stops an inquiry: the row leaves and the counts load again', async ({ page, standin }) => {
    await openAsShop(page, 'pages/qipei/index?show_index=3')
    await top(page).locator('.tab4').getByRole('button', { name: '询价单', exact: true }).tap()
    await expect(top(page)).toHaveAttribute('data-route', LIST)
    await expect(top(page).getByTestId('count-0')).toHaveText('1')
    await expect(top(page).getByTestId('count-1')).toHaveText('3')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('大众 朗逸 2020款 1.5L')
    await shot(page, 'purchase-askPriceList')

    await rows(page).first().getByTestId('row-stop').tap()
    await expect(page.locator('.van-dialog:visible')).toContainText('您确定要终止此询价吗？')
    await dialogOk(page).tap()
    await expect(toast(page)).toHaveText('终止成功')
    await expect(rows(page)).toHaveCount(0)
    // The badge follows the list down from 1 to 0, which needs the counts to be fetched again
    // after the stop.
    await expect(top(page).getByTestId('count-0')).toHaveText('0')
    expect(JSON.parse((await standin.received('inquiry/cancelUnpublish'))[0]!.body)).toMatchObject({ userId: SHOP, kid: 'a102' })
    // One request on opening and at least one after the stop. The check is a lower bound, so a
    // further refresh does no harm.
    expect((await standin.received('inquiry/getTypeNum')).length).toBeGreaterThanOrEqual(2)
  })

  test('buying two items of a quotation with a raised count and a picked address pays once and lists the order as bought', async ({ page, standin, baseURL }) => {
    // Both addresses exist before the quotation opens, so it can show the default one at once. The
    // second is there to be picked later.
    await addAddress(baseURL!, { linkName: '李建华', mobile: '13800001001', city: '云南省 昆明市 盘龙区', address: '北京路延长线 168 号', isDefault: 1 })
    await addAddress(baseURL!, { linkName: '王师傅', mobile: '13900001001', city: '云南省 昆明市 官渡区', address: '春城路 21 号', isDefault: 2 })
    await openAsShop(page, LIST, { payment: 'ok' })
    await tab(page, 1).tap()
    await rows(page).filter({ hasText: '丰田 卡罗拉' }).tap()
    await top(page).getByTestId('offer-row').filter({ hasText: '云南恒通汽配' }).tap()
    await expect(top(page)).toHaveAttribute('data-route', QUOTATION)

    // Always means the page on top. It points to the quotation again once the address book has
    // closed, so it can be used before and after the pick.
    const quote = top(page)
    await expect(quote.getByTestId('terms')).toContainText('运费：20 元')
    await expect(quote.getByTestId('receipt-address')).toContainText('李建华 13800001001')
    // With nothing chosen the total is already the 20 元 freight from the terms.
    await expect(quote.getByTestId('purchase-total')).toHaveText('¥20.00')
    const lines = quote.getByTestId('quoted-line')
    await expect(lines).toHaveCount(2)
    // A line has to be opened before its quoted items can be used, so both are opened before the
    // items are counted.
    await lines.nth(0).getByRole('button', { name: /前刹车片/ }).tap()
    await lines.nth(1).getByRole('button', { name: /刹车盘/ }).tap()
    const items = quote.getByTestId('quoted-item')
    await expect(items).toHaveCount(2)
    // The count can't be raised on an unchecked item. The request below has `num: 2`, one plus the
    // single accepted tap, so this refused tap left nothing behind.
    await items.nth(0).getByRole('button', { name: '增加' }).tap()
    await expect(toast(page)).toHaveText('请先选择配件')
    await items.nth(0).getByRole('checkbox').tap()
    await items.nth(1).getByRole('checkbox').tap()
    await items.nth(0).getByRole('button', { name: '增加' }).tap()
    // The second item stands at one, which is the minimum: the tap is answered with a toast and
    // the count stays.
    await items.nth(1).getByRole('button', { name: '减少' }).tap()
    await expect(toast(page)).toHaveText('不能在减少了')
    // 640.00 is the 20.00 freight plus 620.00 for two of the first item and one of the second.
    await expect(quote.getByTestId('purchase-total')).toHaveText('¥640.00')

    await quote.getByTestId('receipt-address').tap()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/location/take-location')
    await top(page).getByText('王师傅').tap()
    await expect(top(page)).toHaveAttribute('data-route', QUOTATION)
    // The picked address replaces the default for this purchase. The chosen items must outlast the
    // trip to the address book, as the request below shows.
    await expect(quote.getByTestId('receipt-address')).toContainText('王师傅 13900001001')
    await shot(page, 'purchase-yetMerchant')

    await quote.getByTestId('buy').tap()
    await expect(toast(page)).toHaveText('支付成功')
    await expect(top(page)).toHaveAttribute('data-route', LIST)
    await expect(tab(page, 2)).toHaveAttribute('aria-selected', 'true')
    const bought = rows(page).filter({ hasText: '云南恒通汽配' })
    await expect(bought).toHaveCount(1)
    await expect(bought.getByTestId('row-pay')).toHaveCount(0)
    // Another order in the same list still has its pay button, so the missing one above is due to
    // the payment and not to the list.
    await expect(rows(page).filter({ hasText: '昆明骏达汽车配件' }).getByTestId('row-pay')).toHaveCount(1)
    expect(await payments(page)).toBe(1)
    const [purchase] = await standin.received('inquiry/confirmPurchase')
    // Region and street are joined by a space into one address, and the total is sent as text with
    // two decimals. Items are grouped under the line they belong to, each with its own count.
    expect(JSON.parse(purchase!.body)).toMatchObject({
      userId: SHOP, kid: 'o101-2001', receiptUser: '王师傅', receiptPhone: '13900001001', receiptAddress: '云南省 昆明市 官渡区 春城路 21 号',
      totalPrice: '640.00', ifPartsList: '是', partsPicList: '',
      partsList: [
        { partsKid: 'a101-1', partsItemList: [{ partsItemKid: 'o101-2001-i1', num: 2 }] },
        { partsKid: 'a101-2', partsItemList: [{ partsItemKid: 'o101-2001-i2', num: 1 }] },
      ],
    })
    expect(await stored(page, 'operationSuccess')).toBe('')
  })

  test('a tyre quotation is bought like a part quotation, with its charged packing fee', async ({ page, standin, baseURL }) => {
    // Opened directly by its `kid`, without going through the list, and with no address in the
    // shop's book yet.
    await openAsShop(page, `${QUOTATION}?kid=o103-2004`, { payment: 'ok' })
    const quote = top(page)
    await expect(quote.getByTestId('quoted-item')).toHaveCount(2)
    // Only the second item is checked, so the request further down must name `a103-2` alone.
    await quote.getByTestId('quoted-item').nth(1).getByRole('checkbox').tap()
    // The total includes the 50 元 wooden crate listed in this quotation's terms, on top of the
    // chosen item.
    await expect(quote.getByTestId('purchase-total')).toHaveText('¥660.00')
    await quote.getByTestId('buy').tap()
    await expect(toast(page)).toHaveText('请选择收货地址')
    // The missing address is caught in the page: the toast appears and no purchase is sent.
    expect(await standin.received('inquiry/confirmPurchase')).toHaveLength(0)

    // Added while the quotation is already open. The address book loads its list when it opens, so
    // the new address can be picked there.
    await addAddress(baseURL!, { linkName: '李建华', mobile: '13800001001', city: '云南省 昆明市 盘龙区', address: '北京路延长线 168 号', isDefault: 1 })
    await quote.getByTestId('receipt-address').tap()
    await top(page).getByText('李建华').tap()
    await expect(top(page)).toHaveAttribute('data-route', QUOTATION)
    // The item checked before the address was picked is still chosen, so buying works without
    // selecting it again.
    await quote.getByTestId('buy').tap()
    await expect(toast(page)).toHaveText('支付成功')
    await expect(top(page)).toHaveAttribute('data-route', LIST)
    await expect(rows(page).filter({ hasText: '滇池轮胎批发' }).first()).toContainText('轮胎、本田 雅阁 2018款 1.5T')
    expect(JSON.parse((await standin.received('inquiry/confirmPurchase'))[0]!.body)).toMatchObject({
      totalPrice: '660.00', partsList: [{ partsKid: 'a103-2', partsItemList: [{ partsItemKid: 'o103-2004-i2', num: 1 }] }],
    })
  })

  test('a photo quotation shows its heading without an empty grid, and the dealer\'s note', async ({ page }) => {
    await openAsShop(page, `${QUOTATION}?kid=o104-2001`)
    const quote = top(page)
    await expect(quote.getByTestId('product-note')).toHaveText('商品备注：可提供原厂件')
    await expect(quote.getByRole('heading', { name: '配件报价清单照片' })).toBeVisible()
    // A quotation made of photos has no inquiry pictures and no quoted lines. Neither may leave an
    // empty block behind, while the heading and the dealer's phone stay.
    await expect(quote.getByTestId('inquiry-pics')).toHaveCount(0)
    await expect(quote.getByTestId('quoted-line')).toHaveCount(0)
    await expect(quote.getByTestId('call-dealer')).toBeVisible()
    await shot(page, 'purchase-yetMerchant-photo')
  })

  test('the dealer\'s phone icon opens its numbers, which dial at once, and the card opens the dealer', async ({ page }) => {
    await openAsShop(page, `${QUOTATION}?kid=o103-2004`, { platform: 'ios' })
    await expect(top(page).getByTestId('terms')).toContainText('打木箱：50 元')
    await shot(page, 'purchase-yetMerchant-tyre')
    await top(page).getByTestId('call-dealer').tap()
    const sheet = top(page).getByTestId('call-sheet')
    await expect(sheet).toContainText('拨打电话')
    await sheet.getByRole('button').first().tap()
    // One tap on a number is enough, with no question in between. The hook's list of dialled
    // numbers shows that it happened once.
    expect(await page.evaluate(() => window.__tarvinoTest!.dialled())).toHaveLength(1)
    // Dialling leaves the sheet open, so it has to be closed before the card can be tapped.
    await expect(sheet).toBeVisible()
    // Taps near the corner, outside the numbers, which closes the sheet; the default centre could
    // fall on its content.
    await sheet.tap({ position: { x: 10, y: 10 } })
    await expect(sheet).toHaveCount(0)
    await top(page).getByTestId('dealer-card').tap()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/merchantDetail/merchantDetail')
  })

  test('a cancelled payment leaves "立即支付"; the second try pays once', async ({ page, standin }) => {
    // The order already exists unpaid, so only the payment is tried here, first with a cancelling
    // outcome.
    await openAsShop(page, LIST, { payment: 'cancel' })
    await tab(page, 2).tap()
    const order = rows(page).filter({ hasText: '昆明骏达汽车配件' })
    await order.getByTestId('row-pay').tap()
    await expect(page.locator('.van-dialog:visible')).toContainText('您确定要支付吗？')
    await dialogOk(page).tap()
    await expect(toast(page)).toHaveText('支付已取消')
    // The order stays unpaid after the cancel and keeps its button, which is what makes a second
    // try possible.
    await expect(order.getByTestId('row-pay')).toHaveCount(1)

    await setPayment(page, 'ok')
    await order.getByTestId('row-pay').tap()
    await dialogOk(page).tap()
    await expect(toast(page)).toHaveText('支付成功')
    await expect(order.getByTestId('row-pay')).toHaveCount(0)
    expect(await payments(page)).toBe(2)
    // Every try asks the server for the payment anew; the second does not reuse the answer to the
    // first.
    expect(await standin.received('inquiry/paymentPurchaseOrder')).toHaveLength(2)
  })

  test('a double tap on "立即支付" asks once and pays once', async ({ page, standin }) => {
    await openAsShop(page, LIST, { payment: 'ok' })
    await tab(page, 2).tap()
    const order = rows(page).filter({ hasText: '昆明骏达汽车配件' })
    // The two taps come before the dialog is answered, so this tests the question itself: a second
    // one must not be opened.
    await doubleTap(order.getByTestId('row-pay'))
    await expect(page.locator('.van-dialog:visible')).toHaveCount(1)
    await dialogOk(page).tap()
    await expect(toast(page)).toHaveText('支付成功')
    // Looked at again after paying, because a second dialog could have been waiting behind the
    // first and only become visible once that one closed.
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    expect(await payments(page)).toBe(1)
    expect(await standin.received('inquiry/paymentPurchaseOrder')).toHaveLength(1)
  })

  test('a shipped order is received, then gets an after-sale request with a picture and an evaluation', async ({ page, standin }) => {
    await openAsShop(page, LIST)
    await tab(page, 3).tap()
    await expect(rows(page)).toHaveCount(1)
    await rows(page).first().getByTestId('row-receive').tap()
    await expect(page.locator('.van-dialog:visible')).toContainText('您确定要收货吗？')
    await dialogOk(page).tap()
    await expect(toast(page)).toHaveText('收货成功')
    // A received order leaves this tab and is looked for under the next one.
    await expect(rows(page)).toHaveCount(0)

    await tab(page, 4).tap()
    // Found by the car in its text and resolved on each use, so the same locator still works after
    // both forms have been opened and closed.
    const order = rows(page).filter({ hasText: '丰田 凯美瑞' })
    await expect(order.getByTestId('row-afterSale')).toHaveCount(1)
    await expect(order.getByTestId('row-evaluate')).toHaveCount(1)
    await shot(page, 'purchase-askPriceList-received')
    await order.getByTestId('row-afterSale').tap()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/distributor/applySale/applySale')
    const form = top(page)
    // A request needs a text or a picture. The first request read below carries the text, so this
    // empty submit sent nothing.
    await form.getByTestId('form-submit').tap()
    await expect(toast(page)).toHaveText('请填写售后内容或上传图片')
    // The listener is set up before the tap, so the chooser can't open unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('picture-add').tap()
    await (await chooser).setFiles([{ name: 'scratch.png', mimeType: 'image/png', buffer: PNG }])
    // Waits for the upload to finish. Submitting earlier could send the request without the
    // picture's path, which is checked below.
    await expect(form.locator('[data-testid="picture-cell"][data-state="done"]')).toHaveCount(1)
    await form.getByTestId('form-text').fill('一桶机油外包装破损')
    await shot(page, 'purchase-applySale')
    await form.getByTestId('form-submit').tap()
    await expect(toast(page)).toHaveText('申请成功')
    await expect(top(page)).toHaveAttribute('data-route', LIST)
    await expect(tab(page, 4)).toHaveAttribute('aria-selected', 'true')
    // After-sale service can be asked for once, so its button goes. The evaluation button remains
    // and is used next.
    await expect(order.getByTestId('row-afterSale')).toHaveCount(0)
    const sale = JSON.parse((await standin.received('inquiry/afterSale'))[0]!.body)
    expect(sale).toMatchObject({ userId: SHOP, kid: 'po202', applySale: '一桶机油外包装破损' })
    // The path must start with `upload/` and contain no whitespace; the exact name is left to the
    // server.
    expect(sale.salePicPath).toMatch(/^upload\/\S+$/)

    await order.getByTestId('row-evaluate').tap()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/distributor/evaluate/evaluate')
    // An evaluation needs a text. The single request counted at the end shows that this empty
    // submit was stopped in the page.
    await top(page).getByTestId('form-submit').tap()
    await expect(toast(page)).toHaveText('请填写评价内容')
    await top(page).getByTestId('form-text').fill('送货快，机油是正品')
    await shot(page, 'purchase-evaluate')
    await top(page).getByTestId('form-submit').tap()
    await expect(toast(page)).toHaveText('评价成功')
    await expect(top(page)).toHaveAttribute('data-route', LIST)
    // Makes sure the row is there before its buttons are counted; a missing row would also have
    // none.
    await expect(order).toHaveCount(1)
    // With both the after-sale request and the evaluation done, the order offers nothing further.
    await expect(order.getByRole('button')).toHaveCount(0)
    expect(await standin.received('inquiry/evaluation')).toHaveLength(1)
  })
})
