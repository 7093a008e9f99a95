/**
 * A repair shop (1101) transfers money to a dealer (2101) from the payment page it opens over their
 * chat; the transfer comes back to the chat as a card, and the dealer, on a phone of its own, takes it.
 */
import type { Browser, Page } from '@playwright/test'
import { buildUrl, chatRoute } from '../src/routes'
import { newPhone, seedStore, SHOT_DIR, toast, top } from './app'
import { expect, test } from './standin'

const SHOP = { id: 1101, name: '昆明明达汽车维修中心', avatar: 'avatar/1101.png', msgGid: 42 }
const DEALER = { id: 2101, name: '昆明海诚汽配商行', avatar: 'shop/2101.png', msgGid: 41 }
type Person = typeof SHOP

/**
 * as const keeps the literal route name as the type, not a plain string.
 */
const PAY = 'pages/pay/pay' as const
const payHash = (peer: Person) => '#' + buildUrl(PAY, { type: '转账', friendId: peer.id, friendName: peer.name })

/** A phone signed in as `me` with the chat with `peer` open. */
async function chatPhone(browser: Browser, baseURL: string, me: Person, peer: Person, more: Record<string, unknown> = {}) {
  // Each person gets a phone of their own, so two signed-in users can be active in one test. The
  // caller closes the returned phone's ctx.
  const phone = await newPhone(browser, baseURL)
  await phone.page.addInitScript(() => {
    window.__TARVINO_TEST__ = { platform: 'android', payment: 'ok' }
  })
  // The test hook above and this store must be in place before goto, since the app reads them as
  // it starts. more is spread last, so it can add to or replace the defaults; the dealer uses it
  // for merchantLogin.
  await seedStore(phone.page, {
    user_id: String(me.id),
    gId: 41,
    msgGid: me.msgGid,
    userObj: { nickName: me.name, avatarUrl: me.avatar, mobile: '' },
    ...more,
  })
  // merchantId names whoever is at the other end, so on the dealer's phone it is the shop's id.
  await phone.page.goto('/#' + chatRoute({ merchantId: peer.id, merchantName: peer.name, merchantavatar: '' }))
  await expect(top(phone.page)).toHaveAttribute('data-route', 'pages/chat/chat')
  await expect(phone.page.getByTestId('chat-tip')).toBeHidden()
  return phone
}

const title = (page: Page) => page.locator('.tv-titlebar-title:visible')
const cards = (page: Page) => top(page).getByTestId('transfer-card')

test('a transfer of 10 元 shows as a card in the chat, and the dealer takes it once on its own phone', async ({ browser, baseURL, standin }) => {
  const shop = await chatPhone(browser, baseURL!, SHOP, DEALER)
  // The dealer's chat is open before the money is sent, so the card has to arrive in a running
  // chat and not with a first load.
  const dealer = await chatPhone(browser, baseURL!, DEALER, SHOP, { merchantLogin: true })
  // The chat may already hold transfer cards, so the new one is checked as before + 1.
  const before = await cards(shop.page).count()

  // the payment page over the chat, as the chat's transfer opener would open it
  await shop.page.evaluate((hash) => (window.location.hash = hash), payHash(DEALER))
  // The same Page object under another name: the payment page lies over the chat in one browser
  // page, and top() picks the one in front.
  const pay = shop.page
  await expect(top(pay)).toHaveAttribute('data-route', PAY)
  await expect(title(pay)).toContainText(`向 ${DEALER.name} 转账`)
  // Types key by key, so the field passes through "1" before it reads "10", as it would under a
  // person's fingers.
  await top(pay).getByTestId('pay-amount').pressSequentially('10')
  await top(pay).getByTestId('pay-remark').fill('刹车片货款')
  await expect(top(pay).getByTestId('pay-discount')).toHaveText('优惠金额 0.00')
  await pay.screenshot({ path: `${SHOT_DIR}/pay-transfer.png` })
  await top(pay).getByTestId('pay-submit').tap()

  await expect(top(shop.page)).toHaveAttribute('data-route', 'pages/chat/chat')
  await expect(cards(shop.page)).toHaveCount(before + 1)
  await expect(cards(shop.page).last()).toContainText(`转账给 ${DEALER.name} 公司`)
  await expect(cards(shop.page).last()).toContainText('￥10.00')
  const orders = await standin.received('repairFactory/order/submitDirecOrder')
  // Bodies are logged as raw text and parsed here. Ids go out as strings and 10 becomes '10.00'.
  // The array must also match in length, so a second order would fail the test.
  expect(orders.map((r) => JSON.parse(r.body))).toMatchObject([{ buyerId: '1101', buyerName: SHOP.name, sellerId: '2101', sellerName: DEALER.name, payAmount: '10.00', remark: '刹车片货款', tradeType: 1 }])
  await shop.page.screenshot({ path: `${SHOT_DIR}/chat-after-transfer.png` })

  // the dealer's chat receives the card and takes the money, once
  const incoming = cards(dealer.page).filter({ hasText: '￥10.00' })
  // The card travels from one phone to the other through the server, hence the longer timeout.
  await expect(incoming).toHaveCount(1, { timeout: 10_000 })
  await incoming.tap()
  const box = dealer.page.getByTestId('transfer-dialog')
  await expect(box).toContainText('备注:刹车片货款')
  await box.getByRole('button', { name: '确认收钱' }).tap()
  // Taking the money asks once more in a separate dialog; the request is expected only after that
  // is confirmed.
  const ask = dealer.page.locator('.van-dialog:visible')
  await ask.getByRole('button', { name: '确定' }).tap()
  await expect(box.getByTestId('transfer-state')).toHaveText('已收钱')
  // Once the money is taken the button is gone, so the dialog offers no second try, and the log
  // below must hold exactly one receipt.
  await expect(box.getByRole('button', { name: '确认收钱' })).toHaveCount(0)
  await expect(incoming).toContainText('已被领取')
  expect(await standin.received('userpay/receiptMoney')).toHaveLength(1)

  // and the shop's chat is told
  await expect(cards(shop.page).filter({ hasText: '已被领取' }).filter({ hasText: '￥10.00' })).toHaveCount(1, { timeout: 10_000 })
  // Still one card with the transfer's own title: being taken must not add a second card of that
  // kind to the shop's chat.
  await expect(cards(shop.page).filter({ hasText: `转账给 ${DEALER.name} 公司` }).filter({ hasText: '￥10.00' })).toHaveCount(1)
  await shop.page.screenshot({ path: `${SHOT_DIR}/chat-transfer-taken.png` })
  await shop.ctx.close()
  await dealer.ctx.close()
})

test.describe('the payment page', () => {
  test.beforeEach(async ({ page }) => {
    // Registered here because each test in this group opens the payment page directly, without
    // chatPhone to prepare it.
    await page.addInitScript(() => {
      window.__TARVINO_TEST__ = { platform: 'android', payment: 'ok' }
    })
    // a shop with an address book
    await seedStore(page, { user_id: '1002', userObj: { nickName: '西山区云峰汽修', avatarUrl: '', mobile: '' } })
  })

  for (const [amount, text] of [
    ['0.29', '转账金额在0.3到500之间'],
    ['800', '转账金额在0.3到500之间'],
    ['', '金额不能为空'],
    ['1e3', '请输入正确的金额'],
  ]) {
    // One test per row. 0.29 lies just under the lower limit of 0.3 and 800 above the upper limit
    // of 500. 1e3 would read as 1000 in JavaScript, yet it must get the format message and not the
    // range one.
    test(`refuses a transfer of "${amount}" with "${text}" and sends no order`, async ({ page, standin }) => {
      await page.goto('/' + payHash(DEALER))
      await top(page).getByTestId('pay-amount').fill(amount)
      await top(page).getByTestId('pay-submit').tap()
      // The toast is awaited first, so the refusal has been decided when the order log is read.
      await expect(toast(page)).toHaveText(text)
      expect(await standin.received('repairFactory/order/submitDirecOrder')).toHaveLength(0)
      // what is no amount is not sent to be discounted either
      if (amount === '1e3') expect(await standin.received('zembrita/findPayRatio')).toHaveLength(0)
    })
  }

  test('a payment asks first, is paid once for the discounted amount and clears the form', async ({ page, standin }) => {
    await page.goto('/#' + buildUrl(PAY, { merchantId: 2001, name: '云南恒通汽配' }))
    await expect(title(page)).toHaveText('支付')
    await top(page).getByTestId('pay-amount').fill('200')
    // 4.00 off 200 leaves the 196.00 that the order below must carry as payAmount; the amount sent
    // is the discounted one.
    await expect(top(page).getByTestId('pay-discount')).toHaveText('优惠金额 4.00')
    await top(page).getByTestId('pay-submit').tap()
    const ask = page.locator('.van-dialog:visible')
    await expect(ask).toContainText('确认支付吗？')
    await ask.getByRole('button', { name: '确定' }).tap()
    // The emptied field marks the end of the payment, so the order log and the host's payment
    // count are read only after it.
    await expect(top(page).getByTestId('pay-amount')).toHaveValue('')
    const orders = await standin.received('repairFactory/order/submitDirecOrder')
    expect(orders.map((r) => JSON.parse(r.body))).toMatchObject([{ sellerId: '2001', payAmount: '196.00' }])
    expect(await page.evaluate(() => window.__tarvinoTest!.payments().length)).toBe(1)
  })
})
