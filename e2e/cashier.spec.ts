/**
 * Paying through the browser build's own sandbox cashier (not the tests' fake payment service): the sheet
 * shows the payee and the amount the stand-in prepared, "取消" leaves the order payable, "确认支付"
 * settles it at the stand-in. Two phones of one shop paying one purchase order make one payment.
 */
import type { Browser, Page } from '@playwright/test'
import { DEFAULT_SID } from '../server/main'
import { signFor } from '../server/sign'
import type { TestInit } from '../src/platform/testHooks'
import { newPhone, SHOT_DIR, toast, top } from './app'
import { expect, test } from './standin'

const SHOP = '1001'
const LIST = 'pages/distributor/list/askPriceList'
const DEALER_NAME = '昆明骏达汽车配件'

/** A phone of its own, signed in as the shop, on its bought orders (unpaid ones offer "立即支付"). */
async function shopPhone(browser: Browser, baseURL: string, init: TestInit) {
  const phone = await newPhone(browser, baseURL)
  // An init script takes a single argument, so the id and the hooks travel in one object. init is
  // spread after platform and may replace it.
  await phone.page.addInitScript(
    ({ id, init }) => {
      window.__TARVINO_TEST__ = { platform: 'android', ...init }
      localStorage.setItem('lumethtarvinLocaluser_id', JSON.stringify({ type: 'string', data: id }))
    },
    { id: SHOP, init },
  )
  await phone.page.goto('/#/' + LIST)
  await expect(top(phone.page)).toHaveAttribute('data-route', LIST)
  await top(phone.page).getByTestId('tab-2').tap()
  // The tests need exactly one payable order from this dealer to start with; with more, the later
  // counts and taps would be ambiguous.
  await expect(unpaid(phone.page).getByTestId('row-pay')).toHaveCount(1)
  return phone
}

/**
 * Matches on the dealer's name alone, so the row is found after payment too. Whether it is unpaid
 * is read from the row-pay button inside it: count 1 before paying, 0 after.
 */
const unpaid = (page: Page) => top(page).getByTestId('ask-row').filter({ hasText: DEALER_NAME })
const cashier = (page: Page) => page.getByTestId('cashier')
const cashierKey = (page: Page, name: string) => cashier(page).getByRole('button', { name, exact: true })

/** "立即支付" and its question; the cashier opens. */
async function tapPay(page: Page): Promise<void> {
  await unpaid(page).getByTestId('row-pay').tap()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).tap()
  // With the sheet open the payment has been prepared, so callers can read that request at once.
  await expect(cashier(page)).toBeVisible()
}

/** The amount of a purchase order as the stand-in keeps it, asked as the app asks. */
async function chargedFor(baseURL: string, kid: string): Promise<string> {
  // Serialised once, because the signature is made over this exact text and the same string has to
  // be sent as the body.
  const raw = JSON.stringify({ userId: SHOP, kid, sid: DEFAULT_SID })
  const res = await fetch(`${baseURL}/qipeiinter/mobile/inquiry/purchaseOrderDetail?token=&sign=${signFor(raw)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: raw,
  })
  const reply = (await res.json()) as { res: { data: { totalPrice: string } } }
  // Brings the price to two decimals as on the sheet: "120" and "120.0" both become "120.00".
  return Number(reply.res.data.totalPrice).toFixed(2)
}

/**
 * The prepared payments the app was handed, oldest first; equal packages mean the same payment.
 */
const packages = (page: Page) => page.evaluate(() => window.__tarvinoTest!.payments().map((p) => p.package))

test('the cashier shows what the stand-in prepared; "取消" says "支付已取消", "确认支付" pays that same payment', async ({ browser, baseURL, standin }) => {
  const { ctx, page } = await shopPhone(browser, baseURL!, { payment: 'cashier' })
  await tapPay(page)
  // The test does not know the order's id beforehand and takes it from the request the app has
  // just made.
  const kid = (JSON.parse((await standin.received('inquiry/paymentPurchaseOrder'))[0]!.body) as { kid: string }).kid
  await expect(cashier(page).getByTestId('cashier-payee')).toHaveText(DEALER_NAME)
  await expect(cashier(page).getByTestId('cashier-amount')).toHaveText(`￥${await chargedFor(baseURL!, kid)}`)
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `${SHOT_DIR}/cashier-sheet.png` })

  await cashierKey(page, '取消').tap()
  await expect(toast(page)).toHaveText('支付已取消')
  await expect(cashier(page)).toHaveCount(0)
  await expect(unpaid(page).getByTestId('row-pay')).toHaveCount(1)
  expect(await standin.received('/sandbox-pay/confirm')).toHaveLength(0)

  await tapPay(page)
  await cashierKey(page, '确认支付').tap()
  await expect(toast(page)).toHaveText('支付成功')
  await expect(unpaid(page).getByTestId('row-pay')).toHaveCount(0)
  const [first, second] = await packages(page)
  // Paying again after a cancel must take up the payment prepared the first time, not make a
  // second one.
  expect(second).toBe(first)
  expect(await standin.received('/sandbox-pay/confirm')).toHaveLength(1)
  await ctx.close()
})

test.describe('two phones of one shop, one purchase order', () => {
  test('both at the cashier at once: one payment; the second phone hears "订单已支付" and shows the order paid', async ({ browser, baseURL, standin }) => {
    const a = await shopPhone(browser, baseURL!, { payment: 'cashier' })
    const b = await shopPhone(browser, baseURL!, { payment: 'cashier' })
    await tapPay(a.page)
    await tapPay(b.page)
    // Both phones are at the cashier before either confirms, and both were handed the same
    // payment.
    expect(await packages(b.page)).toEqual(await packages(a.page))

    await cashierKey(a.page, '确认支付').tap()
    await expect(toast(a.page)).toHaveText('支付成功')
    await cashierKey(b.page, '确认支付').tap()
    await expect(toast(b.page)).toHaveText('订单已支付')
    await expect(unpaid(b.page).getByTestId('row-pay')).toHaveCount(0)
    expect((await standin.received('/sandbox-pay/confirm')).map((r) => r.body)).toEqual([`{"package":"${(await packages(a.page))[0]}"}`, expect.any(String)])
    await Promise.all([a.ctx.close(), b.ctx.close()])
  })

  test('a phone still showing "立即支付" after the other paid is refused with "订单已支付" and loads the list again', async ({ browser, baseURL, standin }) => {
    const a = await shopPhone(browser, baseURL!, { payment: 'ok' })
    // Loaded before the first phone pays, so its row goes on offering "立即支付" afterwards.
    const b = await shopPhone(browser, baseURL!, { payment: 'ok' })
    // The taps are written out because tapPay would wait for the cashier sheet, and these phones
    // run with payment 'ok' instead.
    await unpaid(a.page).getByTestId('row-pay').tap()
    await a.page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).tap()
    await expect(toast(a.page)).toHaveText('支付成功')

    // Counted after the first phone has paid and before the second one taps, so a higher count
    // later comes from the list being loaded again.
    const listed = (await standin.received('inquiry/getInquiryList')).length
    await unpaid(b.page).getByTestId('row-pay').tap()
    await b.page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).tap()
    await expect(toast(b.page)).toHaveText('订单已支付')
    await expect(unpaid(b.page).getByTestId('row-pay')).toHaveCount(0)
    expect((await standin.received('inquiry/getInquiryList')).length).toBeGreaterThan(listed)
    // The refusal comes before a payment is handed over, so this phone has none on record.
    expect(await packages(b.page)).toEqual([])
    await Promise.all([a.ctx.close(), b.ctx.close()])
  })
})
