/**
 * The merchant detail page, its photo album and the visitor list, used as a person would: from the home
 * list, against the stand-in.
 */
import type { Page } from '@playwright/test'
import { seedData } from '../server/fixtures'
import { albumOf, detailOf, VISITORS_PER_MERCHANT } from '../server/fixtures/merchantDetails'
import { escapeHtml } from '../server/reply'
import { visitRoute } from '../src/routes'
import { SHOT_DIR, toast, top } from './app'
import { expect, test } from './standin'

/**
 * Kept as text because it is written to storage and matched in request bodies as a string; the
 * number 1101 would fail those matches.
 */
const SHOP_USER = '1101'
const DETAIL = 'pages/merchantDetail/merchantDetail'

/**
 * Seeded merchants of city 567, in seed order. The tests take their expected names, ids and
 * numbers from here, so the assertions follow the seed data instead of repeating it.
 */
const kunming = seedData().merchants.filter((m) => m.cityId === 567)

/** Starts the app as the given user (or signed out) on an Android phone. */
async function start(page: Page, opts: { userId?: string; hash?: string } = {}): Promise<void> {
  // An init script runs before the page's own scripts on every document load, so the user id is
  // already stored when the app first reads it. The "tv-started" mark lives in sessionStorage and
  // limits that write to the first load; a reload then keeps whatever the app stored since. The id
  // goes in as an argument because the function runs in the browser and cannot see this scope; the
  // empty string of a signed-out start is falsy and stores nothing.
  await page.addInitScript((userId) => {
    window.__TARVINO_TEST__ = { platform: 'android' }
    if (userId && !sessionStorage.getItem('tv-started')) {
      sessionStorage.setItem('tv-started', '1')
      localStorage.setItem('lumethtarvinLocaluser_id', JSON.stringify({ type: 'string', data: userId }))
    }
  }, opts.userId ?? '')
  // Without a hash this opens "/", the home list; with one it goes straight to that page, and the
  // popup step below is skipped.
  await page.goto('/' + (opts.hash ?? ''))
  // the home list grants a signed-in user the day's sign-in bonus, in a popup over the list
  if (opts.userId && !opts.hash) await page.getByTestId('bonus-popup').getByRole('button', { name: '我知道了' }).tap()
}

/** Taps the first merchant of the home list and waits for its detail. */
async function openFirstMerchant(page: Page): Promise<string> {
  const row = page.locator('[data-testid="merchant-row"]').first()
  await expect(row).toBeVisible()
  // Read before the tap, while the row is on screen. The name is returned so that a test can find
  // the same merchant in the seed data through merchantNamed.
  const name = (await row.locator('.merchant-row__name').textContent())?.trim() ?? ''
  await row.tap()
  // The route is awaited before the name, so the name is looked up on the detail page once it is
  // the top one.
  await expect(top(page)).toHaveAttribute('data-route', DETAIL)
  await expect(top(page).getByTestId('merchant-name')).toHaveText(name)
  return name
}

/**
 * Turns the name read from the screen back into its seed row. Throwing here makes an unknown name
 * fail with that name in the message, instead of as a property read on undefined later. With
 * duplicate names the first row wins.
 */
function merchantNamed(name: string) {
  const row = kunming.find((m) => m.name === name)
  if (!row) throw new Error(`no seeded merchant "${name}"`)
  return row
}

test('a merchant opened from the home list shows its name, numbers and introduction, and the introduction runs no script', async ({
  page,
}) => {
  await start(page)
  const name = await openFirstMerchant(page)
  const seeded = merchantNamed(name)
  const detail = top(page)

  // An array expectation checks the number of lines and their order too. The seed keeps the phone
  // numbers in one comma-separated string, so "a,b" must give two lines, "a一键拨打" and "b一键拨打"; the
  // button's label is part of the line's text.
  await expect(detail.getByTestId('phone-line')).toHaveText(seeded.telephone.split(',').map((n) => `${n}一键拨打`))
  await expect(detail.getByTestId('address')).toHaveText(seeded.address)
  const intro = detail.getByTestId('introduction')
  await expect(intro).toContainText(`${seeded.name}成立于`)
  await expect(intro).toContainText('欢迎来电咨询')

  // the tracking picture comes from a host that is not the app's: it is not even requested
  await expect(intro.locator('img')).toHaveCount(0)
  await expect(intro.locator('script')).toHaveCount(0)
  // A missing script element does not prove that no script ran, since one could run and remove
  // itself. The flag on window is the trace that such a run would leave.
  expect(await page.evaluate(() => (window as { __tarvinoIntroHacked?: unknown }).__tarvinoIntroHacked)).toBeUndefined()
})

test('"收藏" toggles at the server and the toast follows the reloaded state', async ({ page, standin }) => {
  await start(page, { userId: SHOP_USER })
  const name = await openFirstMerchant(page)
  const collect = top(page).getByTestId('collect-button')
  await expect(collect).toHaveText('收藏')
  await expect(collect).toBeEnabled()

  await collect.tap()
  await expect(toast(page)).toHaveText('收藏成功')
  // Waiting for the new label makes the second tap start from the collected state, so that it asks
  // for the removal.
  await expect(collect).toHaveText('已收藏')
  const [sent] = await standin.received('repairFactory/favorites/addOrDeleteFavorites')
  // The merchant is identified by its userId. toMatchObject ignores further fields of the body, so
  // only these three are pinned.
  expect(JSON.parse(sent.body)).toMatchObject({ favId: merchantNamed(name).userId, userId: SHOP_USER, type: 1 })

  await collect.tap()
  await expect(toast(page)).toHaveText('取消收藏成功')
  await expect(collect).toHaveText('收藏')
})

test('"举报" sends the typed text and shows the server\'s answer; a refusal keeps the modal and its text', async ({ page, standin }) => {
  await start(page, { userId: SHOP_USER })
  const name = await openFirstMerchant(page)
  const dialog = page.getByTestId('report-dialog')

  // Set before the first send and limited to one use: the first report is refused with this text
  // and the second one reaches the normal answer.
  await standin.rule({ path: 'web/chat/report', action: 'refuse', code: 50000, msg: '今日举报次数已达上限', times: 1 })
  await top(page).locator('.tv-titlebar').getByText('举报', { exact: true }).tap()
  await expect(dialog).toBeVisible()
  await dialog.locator('textarea').fill('价格与实际不符')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page)).toHaveText('今日举报次数已达上限')
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('textarea')).toHaveValue('价格与实际不符')

  // The text is not typed again. This send proves that the dialog kept it, because the second body
  // must carry the same content.
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page)).toHaveText('举报成功')
  await expect(dialog).toBeHidden()
  const sent = await standin.received('web/chat/report')
  // The refused request is recorded as well, so two bodies are expected, and toEqual on the array
  // rules out a third. The merchant id travels as a string here, hence String().
  expect(sent.map((r) => JSON.parse(r.body))).toEqual([
    expect.objectContaining({ uId: SHOP_USER, fId: String(merchantNamed(name).userId), content: '价格与实际不符', type: 'merchant' }),
    expect.objectContaining({ content: '价格与实际不符' }),
  ])
})

test('"屏蔽" asks, shields, goes back to the home tab and the merchant is gone from the list', async ({ page, standin }) => {
  await start(page, { userId: SHOP_USER })
  const name = await openFirstMerchant(page)

  await top(page).locator('.tv-titlebar').getByText('屏蔽', { exact: true }).tap()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确定要屏蔽该商家吗？屏蔽后该商家将不再出现在您的列表中。')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page)).toHaveText('已将商家屏蔽')

  await expect(top(page)).toHaveAttribute('data-route', 'pages/qipei/index')
  const [sent] = await standin.received('web/chat/shield/add')
  expect(JSON.parse(sent.body)).toMatchObject({ uId: SHOP_USER, shieldedId: String(merchantNamed(name).userId) })
  // A row must be visible before the absence check below; on a list that has not loaded yet, a
  // count of zero would pass for the wrong reason.
  await expect(page.locator('[data-testid="merchant-row"]').first()).toBeVisible()
  // The pattern is anchored at both ends so that another merchant whose longer name contains this
  // one is not counted.
  await expect(page.locator('[data-testid="merchant-row"] .merchant-row__name').filter({ hasText: new RegExp(`^${name}$`) })).toHaveCount(0)
})

test('the album shows each kind under its tab and "暂无数据~" for an empty one', async ({ page }) => {
  // Needs a seeded merchant without aptitude pictures, because that tab is the one selected when
  // the album opens and it has to show the empty text.
  const merchant = kunming.find((m) => albumOf(m.userId).aptitude.length === 0)!
  const album = albumOf(merchant.userId)
  await start(page, { hash: `#/${DETAIL}?id=${merchant.userId}` })
  await expect(top(page).getByTestId('merchant-name')).toHaveText(merchant.name)

  await top(page).getByRole('button', { name: '更多' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/merchantDetail/companyPhoto')
  await expect(top(page).getByRole('tab', { selected: true })).toHaveText('资质')
  await expect(top(page).getByText('暂无数据~')).toBeVisible()

  // The product tab comes last on purpose: the picture checks after the loop read whatever tab is
  // open then.
  for (const [label, set] of [['环境', album.environment], ['产品', album.product]] as const) {
    await top(page).getByRole('tab', { name: label }).tap()
    await expect(top(page).locator('.album-picture')).toHaveCount(set.length)
  }
  const pictures = top(page).locator('.album-picture')
  // The src property gives the absolute address, so each entry is matched by its "/images/" part.
  // Comparing whole arrays also fixes the order of the pictures.
  expect(await pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))).toEqual(
    album.product.map((p) => expect.stringContaining('/images/' + p)),
  )
  await pictures.last().tap()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})

test('"私聊" opens the chat with the merchant\'s encoded name and picture', async ({ page }) => {
  await start(page, { userId: SHOP_USER })
  const name = await openFirstMerchant(page)
  const seeded = merchantNamed(name)
  // listPicpath is a comma-separated list, and its first picture is the one expected as the avatar
  // in the chat link.
  const banner = detailOf(seeded).listPicpath.split(',')[0]

  await top(page).getByRole('button', { name: '私聊' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/chat/chat')
  const hash = new URL(page.url()).hash
  // The hash is compared undecoded, so the name must arrive percent-encoded exactly once, and the
  // parameters in this order.
  expect(hash).toContain(`status=1&merchantId=${seeded.userId}&merchantName=${encodeURIComponent(seeded.name)}&merchantavatar=`)
  // Takes everything after "merchantavatar=", so the end anchor in the next check also requires
  // the avatar to be the last parameter.
  const avatar = decodeURIComponent(hash.split('merchantavatar=')[1])
  expect(avatar).toMatch(new RegExp(`/images/${banner}$`))
})

test('"分享" hands the web edition link to WeChat, and says so where WeChat is not available', async ({ page }) => {
  await start(page)
  const name = await openFirstMerchant(page)
  const id = merchantNamed(name).userId

  await top(page).getByTestId('share-button').tap()
  await page.getByRole('button', { name: '微信好友' }).tap()
  await expect(toast(page)).toHaveText('当前环境不支持微信分享')

  // Switches the test hook to a working WeChat share; before this line the same button had to end
  // in the "not supported" toast.
  await page.evaluate(() => window.__tarvinoTest!.setShare('ok'))
  await top(page).getByTestId('share-button').tap()
  await page.getByRole('button', { name: '朋友圈' }).tap()
  const shares = await page.evaluate(() => window.__tarvinoTest!.shares())
  // The failed first attempt is recorded too, so the list holds two entries and the successful
  // share is the one at index 1.
  expect(shares.map((s) => s.scene)).toEqual(['WXSceneSession', 'WXSceneTimeline'])
  // The question mark is escaped because the string is a pattern. The closing anchor keeps a
  // longer id that merely starts with this one from matching.
  expect(shares[1]).toMatchObject({ title: name, href: expect.stringMatching(new RegExp(`tvnoh5/#/pages/merchantDetail/merchantDetail\\?id=${id}$`)) })
})

test('a signed-out user on Android dials a number of the call sheet at once, without a call record', async ({ page, standin }) => {
  await start(page)
  await openFirstMerchant(page)
  // Opened from the last line on purpose: the sheet must list all the merchant's numbers in page
  // order, whichever line it was opened from.
  await top(page).getByTestId('phone-line').last().getByRole('button', { name: '一键拨打' }).tap()
  const sheet = page.getByTestId('call-sheet')
  await expect(sheet).toContainText('拨打电话')
  const numbers = await top(page).getByTestId('phone-line').locator('.md-contact__text').allTextContents()
  await expect(sheet.locator('.call-sheet__number')).toHaveText(numbers)

  await sheet.locator('.call-sheet__number').first().tap()
  await expect.poll(() => page.evaluate(() => window.__tarvinoTest!.dialled())).toEqual([numbers[0]])
  // Checked after the dial has been seen, so the absence of a record is not just a matter of
  // looking too early.
  expect(await standin.received('phoneRecode/addTel')).toHaveLength(0)
})

test('the visitor list pages to its end', async ({ page }) => {
  const merchant = kunming[0]
  await start(page, { hash: '#' + visitRoute(merchant.userId) })
  const rows = top(page).getByTestId('visit-row')
  await expect(rows).toHaveCount(20)
  // Scrolling and counting are retried together, because each page that loads moves the bottom
  // further down. The short inner timeout ends a failed attempt after a second, and the next
  // attempt scrolls to the new end.
  await expect(async () => {
    await top(page).locator('.tv-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(VISITORS_PER_MERCHANT, { timeout: 1000 })
  }).toPass()
  await expect(top(page).getByText('没有更多了')).toBeVisible()
})

test('an introduction with a full-screen fixed link takes no tap from the app, and its links open outside the app', async ({ page, standin, baseURL }) => {
  // The merchant needs a WeChat number, since its copy button is the control that must still take
  // a tap later in the test.
  const merchant = kunming.find((m) => detailOf(m).weixin !== '')!
  // Four separate cases: a link styled to cover the whole screen that borrows one of the app's
  // class names, a link aimed at the top window, a picture on a foreign host, and a picture on the
  // app's own host that fails to load and carries an error handler.
  const hostile = [
    '<a href="https://evil.example/" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;display:block" class="call-sheet">&nbsp;</a>',
    '<p>正品配件 <a href="https://shop.example/more" target="_top">查看更多</a></p>',
    '<img src="https://track.example/t.gif" width="1" height="1">',
    `<img class="own" src="${baseURL}/images/lmtv/missing.gif" alt="" onerror="window.__tarvinoIntroHacked='onerror'">`,
  ].join('')
  // Must be in place before the page opens, as the detail is requested on load. The rest of the
  // record stays as seeded; the markup is passed escaped in businessInfo.
  await standin.rule({
    path: 'repairFactory/business/getBusinessById',
    action: 'body',
    body: { res: { code: 40000, msg: '', data: { ...detailOf(merchant), businessInfo: escapeHtml(hostile), hadFavorite: 1 } } },
  })
  await start(page, { hash: `#/${DETAIL}?id=${merchant.userId}` })
  const detail = top(page)
  const intro = detail.getByTestId('introduction')
  await expect(intro).toContainText('正品配件')
  // only the picture from the app's own host is kept; it really failed to load, so a kept error handler would have run by now
  const picture = intro.locator('img')
  await expect(picture).toHaveCount(1)
  // Complete with a natural width of zero means that loading has finished and failed. Until then a
  // missing flag would prove nothing.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 0)).toBe(true)
  expect(await picture.getAttribute('onerror')).toBeNull()
  expect(await page.evaluate(() => (window as { __tarvinoIntroHacked?: unknown }).__tarvinoIntroHacked)).toBeUndefined()

  // the app's own control is what a tap reaches, and it does its work
  const copy = detail.getByTestId('weixin-line').getByRole('button', { name: '复制' })
  // Playwright taps only when the button itself receives the event at that point, so a link still
  // lying over the page would make this step time out.
  await copy.tap()
  await expect.poll(() => page.evaluate(() => window.__tarvinoTest!.clipboard())).toBe(detailOf(merchant).weixin)
  await detail.getByTestId('merchant-name').tap()
  await expect(detail).toHaveAttribute('data-route', DETAIL)

  await intro.getByText('查看更多').tap()
  await expect.poll(() => page.evaluate(() => window.__tarvinoTest!.openedUrls())).toEqual(['https://shop.example/more'])
  // Clicked from script, which skips the hit test, because this link holds nothing but a space to
  // aim at. Its address must be added after the first one, with the app still on the same page.
  await intro.locator('a').first().evaluate((a: HTMLElement) => a.click())
  await expect.poll(() => page.evaluate(() => window.__tarvinoTest!.openedUrls())).toEqual(['https://shop.example/more', 'https://evil.example/'])
  expect(new URL(page.url()).hash).toBe(`#/${DETAIL}?id=${merchant.userId}`)
  await expect(detail).toHaveAttribute('data-route', DETAIL)
})

test('the floating "分享" and collect buttons leave every contact button free', async ({ page }) => {
  // Both a WeChat and a QQ number are required so that these contact lines, too, have buttons to
  // compare.
  const merchant = kunming.find((m) => detailOf(m).weixin !== '' && detailOf(m).qqNumber !== '')!
  await start(page, { hash: `#/${DETAIL}?id=${merchant.userId}` })
  const detail = top(page)
  await expect(detail.getByTestId('weixin-line')).toBeVisible()
  // Positions are measured once without retrying, which is why the contact line above must be
  // visible first.
  const floating = await Promise.all(['share-button', 'collect-button'].map((id) => detail.getByTestId(id).boundingBox()))
  const buttons = detail.locator('.md-contact__button')
  for (let i = 0; i < (await buttons.count()); i++) {
    const box = (await buttons.nth(i).boundingBox())!
    // A button is free if it ends left of the floating one, ends above it, or starts below it.
    // With x 280 and width 80 it ends at 360, so a floating button at x 370 passes on the first
    // condition; touching edges pass as well.
    for (const f of floating) expect(box.x + box.width <= f!.x || box.y + box.height <= f!.y || box.y >= f!.y + f!.height).toBe(true)
  }
  await page.screenshot({ path: `${SHOT_DIR}/merchant-detail.png` })
})

test('a double tap on a call-sheet number records one call and dials once', async ({ page, standin }) => {
  await start(page, { userId: SHOP_USER })
  await openFirstMerchant(page)
  const lines = top(page).getByTestId('phone-line')
  const numbers = await lines.locator('.md-contact__text').allTextContents()
  await lines.first().getByRole('button', { name: '一键拨打' }).tap()
  const sheet = page.getByTestId('call-sheet')
  const first = sheet.locator('.call-sheet__number').first()
  await first.tap()
  await first.tap()
  await expect.poll(() => page.evaluate(() => window.__tarvinoTest!.dialled())).toEqual([numbers[0]])
  // A third tap, made after the dial has been seen, covers the time when the first call is no
  // longer in progress. It must add nothing either.
  await first.tap()

  // closed and opened again, the sheet dials the next number: the taps before it did nothing more
  await sheet.locator('.call-sheet__title').tap()
  await expect(sheet).toBeHidden()
  await lines.first().getByRole('button', { name: '一键拨打' }).tap()
  await sheet.locator('.call-sheet__number').last().tap()
  // The full list is compared, so an extra dial from any of the earlier taps would show up between
  // these two entries.
  await expect.poll(() => page.evaluate(() => window.__tarvinoTest!.dialled())).toEqual([numbers[0], numbers.at(-1)])
  const records = await standin.received('phoneRecode/addTel')
  // One record for each dial, in the same order; a repeated tap that was recorded but not dialled
  // would lengthen this list.
  expect(records.map((r) => JSON.parse(r.body).behitPhone)).toEqual([numbers[0], numbers.at(-1)])
})

test('a failed record shows the failure, and "重新加载" loads it', async ({ page, standin }) => {
  const merchant = kunming[0]
  // Refuses a single request, so the first load fails and the reload button gets the normal
  // answer.
  await standin.rule({ path: 'repairFactory/business/getBusinessById', action: 'refuse', msg: '系统繁忙', times: 1 })
  await start(page, { hash: `#/${DETAIL}?id=${merchant.userId}` })
  const failure = top(page).getByTestId('detail-failure')
  await expect(failure).toContainText('商家信息加载失败')
  await expect(top(page).getByTestId('merchant-name')).toHaveCount(0)
  await page.screenshot({ path: `${SHOT_DIR}/merchant-detail-failed.png` })

  await failure.getByRole('button', { name: '重新加载' }).tap()
  await expect(top(page).getByTestId('merchant-name')).toHaveText(merchant.name)
  await expect(failure).toHaveCount(0)
  // Exactly two: the refused load and the reload. A silent automatic retry would raise the count.
  expect(await standin.received('repairFactory/business/getBusinessById')).toHaveLength(2)
})
