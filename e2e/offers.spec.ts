/**
 * The dealer's side of an inquiry's life against the seeded 昆明 inquiries: the offer list with its counts,
 * quoting two lines, shipping a bought order and answering an after-sale request.
 */
import type { Page } from '@playwright/test'
import { SHOT_DIR, toast, top } from './app'
import { expect, test } from './standin'

const LIST = 'pages/distributor/list/yetOfferList'
const FORM = 'pages/distributor/detail/owinNotQuotedDetail'

/** Opens `hash` as the signed-in dealer `userId`. */
async function openAsDealer(page: Page, userId: string, hash: string, dealer = true): Promise<void> {
  // Runs before the app starts, so both the platform and the session are there for its first read.
  // The values are stored as an envelope of `type` and `data`. With `dealer` false the
  // `merchantLogin` key is left out altogether, which gives a session that has a user but no
  // dealer.
  await page.addInitScript(([id, flag]) => {
    window.__TARVINO_TEST__ = { platform: 'android' }
    localStorage.setItem('lumethtarvinLocaluser_id', JSON.stringify({ type: 'string', data: id }))
    if (flag) localStorage.setItem('lumethtarvinLocalmerchantLogin', JSON.stringify({ type: 'boolean', data: true }))
  }, [userId, dealer] as const)
  await page.goto(`/#/${hash}`)
}

const count = (page: Page, tab: number) => top(page).getByTestId(`count-${tab}`)
const rows = (page: Page) => top(page).getByTestId('offer-row')
const dialogOk = (page: Page) => page.locator('.van-dialog:visible').getByRole('button', { name: '确定' })

test('a dealer quotes both lines of an open inquiry, once, and the list counts it as quoted', async ({ page, standin }) => {
  await openAsDealer(page, '2003', LIST)
  await expect(top(page)).toHaveAttribute('data-route', LIST)
  // Both counts are taken before quoting, so the checks at the end compare with what the seed held
  // and need no fixed numbers.
  const before = Number(await count(page, 0).textContent())
  const quotedBefore = Number(await count(page, 1).textContent())
  expect(before).toBeGreaterThan(0)
  await page.screenshot({ path: `${SHOT_DIR}/offer-list.png` })
  await rows(page).filter({ hasText: '丰田 卡罗拉' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', FORM)
  const groups = top(page).getByTestId('offer-group')
  await expect(groups).toHaveCount(2)
  await groups.nth(0).getByRole('button', { name: '添加报价' }).tap()
  // Adding another line asks for confirmation first. The second edit row is there only after this
  // tap.
  await dialogOk(page).tap()
  await expect(groups.nth(0).getByTestId('offer-edit-row')).toHaveCount(2)
  // The first part gets two offers, 300 and 200, and the second part one of 400, which together
  // make the 900 entered below as the total.
  await groups.nth(0).getByLabel('总价').nth(0).fill('300')
  await groups.nth(0).getByLabel('总价').nth(1).fill('200')
  await groups.nth(1).getByLabel('总价').fill('400')
  // A total that is not a number is refused with a toast. The single request counted at the end
  // shows that this attempt sent nothing.
  await top(page).getByLabel('报价总价').fill('abc')
  await top(page).getByRole('button', { name: '确认报价' }).tap()
  await expect(toast(page)).toHaveText('请输入正确的总价')
  await top(page).getByLabel('报价总价').fill('900')
  await page.screenshot({ path: `${SHOT_DIR}/offer-form.png`, fullPage: true })
  await top(page).getByRole('button', { name: '确认报价' }).tap()
  await dialogOk(page).tap()
  await expect(top(page)).toHaveAttribute('data-route', LIST)
  // The inquiry moves from one tab to the other: the open count drops by one and the quoted count
  // rises by one.
  await expect(count(page, 0)).toHaveText(String(before - 1))
  await expect(count(page, 1)).toHaveText(String(quotedBefore + 1))
  const sent = await standin.received('inquiry/replyQuote')
  expect(sent).toHaveLength(1)
  expect(JSON.parse(sent[0]!.body)).toMatchObject({ totalPrice: '900', freight: '0', ifFreight: '否' })
  const entries = (JSON.parse(sent[0]!.body) as { partsList: Array<{ partsKid: string }> }).partsList
  // One entry is sent per offered line, not per part, so the first part's id appears twice.
  expect(entries.map((e) => e.partsKid)).toEqual(['a101-1', 'a101-1', 'a101-2'])
})

test('a dealer ships a bought order with its logistics data, once', async ({ page, standin }) => {
  await openAsDealer(page, '2002', LIST)
  await top(page).getByRole('tab', { name: /待发货/ }).tap()
  await expect(count(page, 2)).toHaveText('1')
  // category and vehicle joined without the empty sub-category between them
  await expect(rows(page).getByTestId('offer-vehicle')).toHaveText(/^[^、]+(、[^、]+)+$/)
  await rows(page).getByRole('button', { name: '确认发货' }).tap()
  const popup = top(page).getByTestId('ship-popup')
  // Confirming with empty fields first shows that the popup refuses and stays open. The one
  // `confirmDelivery` request at the end proves that this first tap sent nothing.
  await popup.getByRole('button', { name: '确认发货' }).tap()
  await expect(toast(page)).toHaveText('请输入物流公司')
  await popup.getByPlaceholder('请输入物流公司').fill('顺丰')
  await popup.getByPlaceholder('请输入快递编号').fill('SF100')
  await popup.getByRole('button', { name: '确认发货' }).tap()
  await expect(popup).toBeHidden()
  // The seed holds one order to ship, so shipping it empties this tab while its count goes from 1
  // to 0 and the next tab's count reads 1.
  await expect(rows(page)).toHaveCount(0)
  await expect(count(page, 2)).toHaveText('0')
  await expect(count(page, 3)).toHaveText('1')
  expect(await standin.received('inquiry/confirmDelivery')).toHaveLength(1)
})

test('a dealer answers an after-sale request', async ({ page, standin }) => {
  await openAsDealer(page, '2004', LIST)
  await top(page).getByRole('tab', { name: /售后/ }).tap()
  await rows(page).first().getByRole('button', { name: '回复售后' }).tap()
  const popup = top(page).getByTestId('reply-popup')
  await popup.getByRole('button', { name: '确认回复' }).tap()
  await expect(toast(page)).toHaveText('请输入内容')
  await popup.getByPlaceholder('请输入售后回复内容').fill('已安排更换')
  await page.screenshot({ path: `${SHOT_DIR}/offer-reply.png` })
  await popup.getByRole('button', { name: '确认回复' }).tap()
  await expect(popup).toBeHidden()
  const sent = await standin.received('inquiry/replyAfterSale')
  // Comparing the whole list checks the text and the number of requests together: the empty
  // attempt above would show up as a second entry.
  expect(sent.map((r) => (JSON.parse(r.body) as { saleHandle: string }).saleHandle)).toEqual(['已安排更换'])
})

test('a session that is not a dealer\'s is sent back from the offer list', async ({ page, standin }) => {
  // The last argument leaves out the dealer flag, so the user id alone has to be turned away, and
  // before the list is requested.
  await openAsDealer(page, '1001', LIST, false)
  await expect(toast(page)).toHaveText('请先登录商家后再操作')
  expect(await standin.received('inquiry/merchantOfferList')).toHaveLength(0)
})
