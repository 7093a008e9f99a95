/**
 * The points pages as a shop uses them: the mall with its balance and goods, one goods' detail, the
 * exchange with an address from the book, the records, my points with its history, and the documents.
 */
import type { Page } from '@playwright/test'
import { doubleTap, open, SHOT_DIR, toast, top } from './app'
import { expect, test } from './standin'
import { takeLocationRoute } from '../src/routes'

/**
 * The name becomes the `nickName` of the stored `userObj`, and the id is the `userId` expected in
 * the exchange request.
 */
const SHOP = { id: '1002', name: '赵云峰' }

/** Opens `hash` signed in as the seeded shop, with its `userObj`. */
async function openAsShop(page: Page, hash: string): Promise<void> {
  await page.addInitScript((shop) => {
    // Init scripts run on every document load, and the mark in `sessionStorage` outlives a reload
    // of the tab. The shop is therefore seeded once, and whatever the app changes in these keys
    // later is not overwritten.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('lumethtarvinLocaluser_id', JSON.stringify({ type: 'string', data: shop.id }))
    localStorage.setItem('lumethtarvinLocaluserObj', JSON.stringify({ type: 'object', data: { nickName: shop.name, avatarUrl: '', mobile: '' } }))
  }, SHOP)
  await open(page, hash)
}

async function shot(page: Page, name: string): Promise<void> {
  // Toasts get up to four seconds to leave, and running animations are then waited out, so neither
  // ends up in the picture.
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 })
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `${SHOT_DIR}/${name}.png` })
}

const cards = (page: Page) => top(page).getByTestId('goods-card')

test('the mall shows the balance and pages the goods; a goods description\'s script does not run', async ({ page, standin }) => {
  await openAsShop(page, 'pages/integralCity/integralCity')
  await expect(top(page).getByTestId('mall-balance')).toHaveText('当前积分：5000')
  // The first batch holds 20 goods. Scrolling the last card into view brings the other 6, which
  // makes 26.
  await expect(cards(page)).toHaveCount(20)
  await shot(page, 'points-mall')
  await cards(page).last().scrollIntoViewIfNeeded()
  await expect(cards(page)).toHaveCount(26)
  expect((await standin.received('scoreGoods/getUserIntegral')).length).toBe(2)

  await cards(page).nth(2).tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/integralCity/partPage/integralDetail')
  await expect(top(page).getByTestId('goods-name')).toHaveText('空气滤芯')
  // The description has to be on the page before the script is looked for. Otherwise the two
  // checks below would pass merely because nothing had been rendered yet.
  await expect(top(page).getByTestId('goods-article')).toContainText('供应商说明')
  await expect(top(page).getByTestId('goods-picture')).toHaveCount(3)
  // The flag would be set if the description's script had run. The next line also requires that no
  // script element is left in the article.
  expect(await page.evaluate(() => (window as { __goodsScriptRan?: boolean }).__goodsScriptRan)).toBeUndefined()
  await expect(top(page).getByTestId('goods-article').locator('script')).toHaveCount(0)
  await shot(page, 'points-detail')
})

test('home tile → mall → goods → "兑换" → an address from the book → count 3 → one exchange for a double tap → the records and my points show it', async ({ page, standin }) => {
  await openAsShop(page, 'pages/qipei/index')
  // the day's sign-in bonus goes to the one balance the points pages show
  await expect(top(page).getByTestId('bonus-popup')).toContainText('当前积分5005')
  await top(page).getByRole('button', { name: '我知道了' }).tap()
  await top(page).getByRole('button', { name: '积分商城' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/integralCity/integralCity')
  await expect(top(page).getByTestId('mall-balance')).toHaveText('当前积分：5005')
  await expect(cards(page)).toHaveCount(20)
  // Loads the rest of the goods before the card is looked up by name, since the first batch may
  // not contain it.
  await cards(page).last().scrollIntoViewIfNeeded()
  await cards(page).filter({ hasText: '机油&滤芯 保养套装' }).tap()
  await expect(top(page).getByTestId('goods-name')).toHaveText('机油&滤芯 保养套装')
  await top(page).getByRole('button', { name: '兑换' }).tap()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/integralCity/partPage/integralDetailTwo')
  await expect(top(page)).toContainText('机油&滤芯 保养套装')
  await expect(top(page).getByTestId('exchange-site')).toContainText('暂无地址信息')
  await top(page).getByTestId('exchange-site').tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/location/take-location')
  // Tapping the receiver part of the row chooses the address and returns to the exchange page,
  // which then shows it.
  await top(page).getByTestId('location-row').filter({ hasText: '赵小梅' }).locator('.location-row__receiver').tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/integralCity/partPage/integralDetailTwo')
  await expect(top(page).getByTestId('exchange-site')).toContainText('赵小梅')

  await top(page).getByRole('button', { name: '增加' }).tap()
  await top(page).getByRole('button', { name: '增加' }).tap()
  await expect(top(page).getByTestId('exchange-num')).toHaveText('3')
  // The count goes from 1 to 3 with the two taps above, and three times 1300 points makes 3900.
  await expect(top(page).getByTestId('exchange-total')).toHaveText('总计：3900积分')
  await shot(page, 'points-exchange')
  // The answer is held for 600 ms so that the second tap falls while the first exchange is still
  // under way. With an instant answer the page could have moved on before it, and the guard
  // against a second exchange would go untested.
  await standin.rule({ path: 'scoreGoods/convertScoreGoods', action: 'delay', ms: 600, times: 1 })
  await doubleTap(top(page).getByRole('button', { name: '兑换' }))
  await expect(toast(page)).toHaveText('兑换成功')
  const sent = await standin.received('scoreGoods/convertScoreGoods')
  expect(sent).toHaveLength(1)
  // The total of 3900 is sent along with the count, and the receiver's fields come from the chosen
  // address, not from the signed-in shop's own name.
  expect(JSON.parse(String(sent[0].body))).toMatchObject({ userId: '1002', goodsId: '26', number: 3, score: 3900, name: '赵小梅', phone: '13900001002', address: '云南省 昆明市 盘龙区 北京路 1088 号' })

  await expect(top(page)).toHaveAttribute('data-route', 'pages/integralCity/partPage/integralList')
  const first = top(page).getByTestId('convert-record').first()
  await expect(first).toContainText('机油&滤芯 保养套装')
  await expect(first).toContainText('待发货')
  await expect(first).toContainText('实付：3900积分')
  await shot(page, 'points-records')

  await page.evaluate(() => window.__tarvinoHost!.navigateTo('/pages/mine/mineIntegral'))
  // The seeded 5000 plus 5 for the sign-in, less the 3900 spent, leaves 1105.
  await expect(top(page).getByTestId('mine-balance')).toHaveText('1105')
  // The history lists the newest entry first, so the exchange stands above the sign-in that came
  // before it.
  await expect(top(page).getByTestId('score-row').first()).toContainText('-3900')
  // the day's sign-in, just before the exchange
  await expect(top(page).getByTestId('score-row').nth(1)).toContainText('每日签到')
  await expect(top(page).getByTestId('score-row').nth(1)).toContainText('+5')
  await shot(page, 'points-mine')
})

test('a balance too small for the total is refused with the server\'s text and the page stays', async ({ page, standin }) => {
  // Name, price and goods id reach the exchange page through its address, so the test can start
  // there without going through the mall.
  await openAsShop(page, 'pages/integralCity/partPage/integralDetailTwo?name=OBD&price=3200&commodityId=25&img=')
  // Opens the address book over the exchange page through the app's own route helper, so choosing
  // a row returns to the exchange.
  await page.evaluate((url) => window.__tarvinoHost!.navigateTo(url), takeLocationRoute({ status: '积分兑换' }))
  await top(page).getByTestId('location-row').first().locator('.location-row__receiver').tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/integralCity/partPage/integralDetailTwo')
  // Raises the count to 2, so the total is twice 3200, or 6400, against a balance of 5000. A
  // single one would have been affordable.
  await top(page).getByRole('button', { name: '增加' }).tap()
  await top(page).getByRole('button', { name: '兑换' }).tap()
  await expect(toast(page)).toHaveText('积分不足，本次兑换需要6400积分')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/integralCity/partPage/integralDetailTwo')
  // The request does go out: the refusal is the server's decision, and the page shows its text.
  expect(await standin.received('scoreGoods/convertScoreGoods')).toHaveLength(1)
})

test('"积分说明" opens the points rules, sanitised, under an empty title', async ({ page }) => {
  await openAsShop(page, 'pages/integralCity/integralCity')
  await top(page).getByText('积分说明').tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/integralCity/partPage/integralExplain')
  // The heading belongs to the document itself, so the reader still sees what the page is although
  // the title bar stays empty.
  await expect(top(page).locator('.explain__article h3')).toHaveText('积分规则')
  await expect(top(page).locator('.tv-titlebar-title')).toHaveText('')
  await shot(page, 'points-rules')
})

test('signed out, my points asks to sign in and sends nothing; confirming opens the sign-in page', async ({ page, standin }) => {
  // Uses `open` directly, because `openAsShop` would store a user id and the page would not ask to
  // sign in.
  await open(page, 'pages/mine/mineIntegral')
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('请先登录后再查看我的积分')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  // Checked after the sign-in page has opened, so requests sent while the points page was loading
  // would be counted too.
  for (const path of ['scoreGoods/getUserIntegral', 'scoreGoods/getMyScoreList']) expect(await standin.received(path)).toHaveLength(0)
})

test('signed out, the mall shows its goods but asks for no balance, and "兑换" spends nothing', async ({ page, standin }) => {
  await open(page, 'pages/integralCity/integralCity')
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('请先登录后再使用积分商城')
  // Declining to sign in closes the dialog but leaves the goods open to browse.
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(cards(page)).toHaveCount(20)
  await cards(page).first().tap()
  await top(page).getByRole('button', { name: '兑换' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/integralCity/partPage/integralDetailTwo')
  // The first "兑换", on the goods' detail, just opens the exchange page. This one would spend the
  // points, and here the question about signing in comes before any address or balance is looked
  // at.
  await top(page).getByRole('button', { name: '兑换' }).tap()
  await expect(page.locator('.van-dialog:visible')).toContainText('请先登录后再兑换')
  for (const path of ['scoreGoods/getUserIntegral', 'scoreGoods/convertScoreGoods']) expect(await standin.received(path)).toHaveLength(0)
})
