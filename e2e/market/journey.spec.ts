/**
 * The market as a new user walks it under `npm start`'s settings (playwright.market.config.ts): no test
 * controls, no test hooks, the README's two accounts signed in through the sign-in page on two phones.
 * The shop publishes an inquiry, the dealer quotes it, the shop buys and pays at the sandbox cashier, the
 * dealer ships, the shop receives, asks for after-sale service and evaluates; then the shop pays a shop
 * order and a transfer at the same cashier. Pages no control opens are reached by their README address,
 * typed after the "#".
 */
import { devices, type Browser, type Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { toast, top } from '../app'

const SHOP = { mobile: '13800000001' }
const DEALER = { mobile: '13800000002', id: '2101', name: '昆明海诚汽配商行' }
const PASSWORD = '123456'

const SHELL = 'pages/qipei/index'
const ASK_FORM = 'pages/distributor/askPrice/askPrice'
const ASK_LIST = 'pages/distributor/list/askPriceList'
const OFFER_LIST = 'pages/distributor/list/yetOfferList'
const QUOTE_FORM = 'pages/distributor/detail/owinNotQuotedDetail'
const QUOTATION = 'pages/distributor/detail/yetMerchant'
/** A part name of this run's inquiry, so its rows are found among the seeded ones. */
const PART = '后雨刮片总成'

/** A phone of its own: an Android phone's screen, touch and user agent, in Chinese and China's time. */
async function newPhone(browser: Browser, baseURL: string): Promise<Page> {
  const ctx = await browser.newContext({ ...devices['Pixel 5'], baseURL, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  return ctx.newPage()
}

/** Opens a page by its address, as a user replaces the part after "#" in the address bar. */
async function typeAddress(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), `#/${route}`)
  await expect(top(page)).toHaveAttribute('data-route', route.split('?')[0])
}

const route = (page: Page, r: string) => expect(top(page)).toHaveAttribute('data-route', r)
const dialogOk = (page: Page) => page.locator('.van-dialog:visible').getByRole('button', { name: '确定' })
const cashier = (page: Page) => page.getByTestId('cashier')

/** Signs in from "我的" → "点击登录" with the README's password; a dealer first switches to the merchant sign-in. */
async function signIn(page: Page, mobile: string, dealer: boolean): Promise<void> {
  await page.goto('/')
  await route(page, SHELL)
  await page.locator('.bottom-bar__item', { hasText: '我的' }).tap()
  await top(page).getByRole('button', { name: '点击登录' }).tap()
  await route(page, 'pages/login/login')
  if (dealer) await top(page).getByText('切换商家登录').tap()
  await top(page).getByPlaceholder('请输入手机号').fill(mobile)
  await top(page).getByPlaceholder('请输入密码').fill(PASSWORD)
  await top(page).locator('.van-checkbox').tap()
  await top(page).locator('button.login-button').tap()
  await route(page, SHELL)
  // the first sign-in of the day brings the points bonus
  await page.getByTestId('bonus-popup').getByRole('button', { name: '我知道了' }).tap()
}

/** Pays at the cashier sheet: it names the payee and the amount the stand-in prepared; "确认支付" pays. */
async function payAtCashier(page: Page, payee: string, amount: string): Promise<void> {
  await expect(cashier(page)).toBeVisible()
  await expect(cashier(page).getByTestId('cashier-payee')).toHaveText(payee)
  await expect(cashier(page).getByTestId('cashier-amount')).toHaveText(amount)
  await cashier(page).getByRole('button', { name: '确认支付', exact: true }).tap()
  await expect(cashier(page)).toHaveCount(0)
}

test('a shop and a dealer trade an inquiry to its evaluation, and the shop pays a shop order and a transfer at the cashier', async ({ browser, baseURL }) => {
  const shop = await newPhone(browser, baseURL!)
  const dealer = await newPhone(browser, baseURL!)
  await signIn(shop, SHOP.mobile, false)
  await signIn(dealer, DEALER.mobile, true)

  // the shop publishes a parts inquiry
  await typeAddress(shop, ASK_FORM)
  await top(shop).getByTestId('category-row').tap()
  await top(shop).getByTestId('category-entry').filter({ hasText: '刹车系统' }).tap()
  await route(shop, ASK_FORM)
  await top(shop).getByTestId('add-line').tap()
  const editor = shop.getByTestId('line-editor')
  await editor.getByTestId('parts-name').fill(PART)
  await editor.getByTestId('editor-confirm').tap()
  await expect(top(shop).getByTestId('inquiry-line')).toHaveText([`1. ${PART}x1`])
  await top(shop).getByTestId('publish').tap()
  await expect(toast(shop)).toHaveText('发布成功')
  await route(shop, ASK_LIST)

  // the dealer quotes it from its offer list
  await typeAddress(dealer, OFFER_LIST)
  await top(dealer).getByTestId('offer-row').filter({ hasText: PART }).tap()
  await route(dealer, QUOTE_FORM)
  await top(dealer).getByTestId('offer-group').getByLabel('总价').fill('120')
  await top(dealer).getByLabel('报价总价').fill('120')
  await top(dealer).getByRole('button', { name: '确认报价' }).tap()
  await dialogOk(dealer).tap()
  await route(dealer, OFFER_LIST)

  // the shop buys the quotation and pays at the cashier
  await top(shop).getByTestId('tab-1').tap()
  await top(shop).getByTestId('ask-row').filter({ hasText: PART }).tap()
  await top(shop).getByTestId('offer-row').filter({ hasText: DEALER.name }).tap()
  await route(shop, QUOTATION)
  await top(shop).getByTestId('quoted-line').getByRole('button', { name: new RegExp(PART) }).tap()
  await top(shop).getByTestId('quoted-item').getByRole('checkbox').tap()
  await top(shop).getByTestId('buy').tap()
  await payAtCashier(shop, DEALER.name, '￥120.00')
  await expect(toast(shop)).toHaveText('支付成功')
  await route(shop, ASK_LIST)
  await expect(top(shop).getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true')
  const bought = top(shop).getByTestId('ask-row').filter({ hasText: PART })
  await expect(bought).toContainText(DEALER.name)
  await expect(bought.getByTestId('row-pay')).toHaveCount(0)

  // the dealer ships it
  await top(dealer).getByRole('tab', { name: /待发货/ }).tap()
  const toShip = top(dealer).getByTestId('offer-row').filter({ hasText: PART })
  await toShip.getByRole('button', { name: '确认发货' }).tap()
  const ship = top(dealer).getByTestId('ship-popup')
  await ship.getByPlaceholder('请输入物流公司').fill('顺丰速运')
  await ship.getByPlaceholder('请输入快递编号').fill('SF2027010101')
  await ship.getByRole('button', { name: '确认发货' }).tap()
  await expect(ship).toBeHidden()
  await expect(toShip).toHaveCount(0)

  // the shop receives it, asks for after-sale service and evaluates
  await top(shop).getByTestId('tab-3').tap()
  await top(shop).getByTestId('ask-row').filter({ hasText: PART }).getByTestId('row-receive').tap()
  await dialogOk(shop).tap()
  await expect(toast(shop)).toHaveText('收货成功')
  await top(shop).getByTestId('tab-4').tap()
  const received = top(shop).getByTestId('ask-row').filter({ hasText: PART })
  await received.getByTestId('row-afterSale').tap()
  await route(shop, 'pages/distributor/applySale/applySale')
  await top(shop).getByTestId('form-text').fill('一片雨刮胶条开裂')
  await top(shop).getByTestId('form-submit').tap()
  await expect(toast(shop)).toHaveText('申请成功')
  await route(shop, ASK_LIST)
  await received.getByTestId('row-evaluate').tap()
  await route(shop, 'pages/distributor/evaluate/evaluate')
  await top(shop).getByTestId('form-text').fill('发货快，售后也及时')
  await top(shop).getByTestId('form-submit').tap()
  await expect(toast(shop)).toHaveText('评价成功')
  await route(shop, ASK_LIST)
  await expect(received.getByRole('button')).toHaveCount(0)

  // a shop order of the dealer's product, paid at the same cashier
  await typeAddress(shop, 'pages/commodityDetail/commodityDetail?id=549')
  await top(shop).getByRole('button', { name: '立即购买' }).tap()
  await shop.getByTestId('spec-sheet').getByRole('button', { name: '立即购买' }).tap()
  await route(shop, 'pages/payOrder/payOrder')
  const amount = await top(shop).getByTestId('order-amount').textContent()
  await top(shop).getByTestId('order-submit').tap()
  await payAtCashier(shop, DEALER.name, `￥${Number(/[\d.]+/.exec(amount ?? '')?.[0]).toFixed(2)}`)
  await route(shop, 'pages/mineOrder/mineOrder')
  await expect(top(shop).getByTestId('order-card').first().getByTestId('order-state')).toHaveText('已付款')

  // a transfer to the dealer over their chat, paid at the same cashier; the card comes back to the chat
  await shop.goto('/')
  await route(shop, SHELL)
  await shop.locator('.bottom-bar__item', { hasText: '消息' }).tap()
  await top(shop).getByText(DEALER.name).first().tap()
  await route(shop, 'pages/chat/chat')
  const cards = top(shop).getByTestId('transfer-card')
  const before = await cards.count()
  await typeAddress(shop, `pages/pay/pay?type=${encodeURIComponent('转账')}&friendId=${DEALER.id}&friendName=${encodeURIComponent(DEALER.name)}`)
  await top(shop).getByTestId('pay-amount').pressSequentially('10')
  await top(shop).getByTestId('pay-remark').fill('雨刮片运费')
  await top(shop).getByTestId('pay-submit').tap()
  await payAtCashier(shop, DEALER.name, '￥10.00')
  await route(shop, 'pages/chat/chat')
  await expect(cards).toHaveCount(before + 1)
  await expect(cards.last()).toContainText('￥10.00')
})
