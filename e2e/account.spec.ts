/**
 * The account pages as a signed-in shop uses them: its call records and their details, its favourite
 * merchants, the user count by province and its posts.
 */
import type { Page } from '@playwright/test'
import { CALLED_DEALERS } from '../server/fixtures/calls'
import { merchantFavouriteSeeds } from '../server/fixtures/favourites'
import { posts } from '../server/fixtures/posts'
import { USERS_BY_PROVINCE } from '../server/fixtures/volume'
import { pageBody, screenshot as shot, top } from './app'
import { expect, test } from './standin'

/**
 * Kept as a string: it is stored under type 'string', keys merchantFavouriteSeeds and is compared
 * with request bodies, where the number 1101 would not match.
 */
const SHOP_USER = '1101'

/** Opens `hash` as the shop on an Android phone. */
async function start(page: Page, hash: string): Promise<void> {
  // The script runs before the app's own code on each document load. It is sent to the browser as
  // text and cannot see this file's constants, so the user id goes in as an argument.
  await page.addInitScript((userId) => {
    window.__TARVINO_TEST__ = { platform: 'android' }
    // A new document has a new window, so the hook above is set each time. The mark in
    // sessionStorage limits the stored user id to the first load in the tab and leaves later
    // changes by the app alone.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('lumethtarvinLocaluser_id', JSON.stringify({ type: 'string', data: userId }))
  }, SHOP_USER)
  await page.goto('/#/' + hash)
  // data-route holds the path alone, so 'pages/merchantDetail/merchantDetail?id=2004' is compared
  // as 'pages/merchantDetail/merchantDetail'. Waiting here keeps a test from acting on a page that
  // is not up yet.
  await expect(top(page)).toHaveAttribute('data-route', hash.split('?')[0])
}


/**
 * The title's expected count while no province is chosen.
 */
const VOLUME_TOTAL = Object.values(USERS_BY_PROVINCE).reduce((a, b) => a + b, 0)

/** Picks a province in the picker and confirms it. */
async function choose(page: Page, province: string, shotName = ''): Promise<void> {
  await top(page).getByTestId('choice-picker').tap()
  // Limited to visible popups, which is also why the hidden check at the end passes once the popup
  // has closed.
  const picker = page.locator('.van-popup:visible .van-picker')
  // Taken while the column is still open; an empty name takes no picture.
  if (shotName) await shot(page, shotName)
  // options far down the column lie outside the picker's window: a finger would swipe, the test taps the option itself
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${province}$`) }).dispatchEvent('click')
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(picker).toBeHidden()
}

/** Scrolls the top page to its end until the list says it has no more. */
async function scrollToEnd(page: Page): Promise<void> {
  // Each pass scrolls to the end as it is now and looks only 500 ms for the closing text. A page
  // that loads meanwhile makes the body longer, so the next pass has to scroll again; one long
  // wait would stay at the old end.
  await expect(async () => {
    await pageBody(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(top(page).getByText('没有更多了')).toBeVisible({ timeout: 500 })
  }).toPass()
}

test('the call records page through every dealer called, a number dials and a row opens its calls', async ({ page, standin }) => {
  await start(page, 'pages/mine/mine-phone-list')
  const rows = top(page).getByTestId('call-record')
  await expect(rows).toHaveCount(20)
  await shot(page, 'account-call-records')
  await scrollToEnd(page)
  await expect(rows).toHaveCount(CALLED_DEALERS)
  // An array must match in length too, so a repeated or a third page request fails here.
  expect((await standin.received('phoneRecode/telList')).map((r) => JSON.parse(r.body))).toMatchObject([
    { id: SHOP_USER, nowPage: 1, pageSize: 20 },
    { id: SHOP_USER, nowPage: 2, pageSize: 20 },
  ])

  const first = rows.first()
  await first.getByTestId('call-number').tap()
  // The call is recorded some time after the tap, hence the poll. dialled() gives the whole list,
  // so one tap must make exactly one call.
  await expect.poll(() => page.evaluate(() => window.__tarvinoTest!.dialled())).toEqual([(await first.getByTestId('call-number').textContent())?.trim()])
  // The number lies inside the row: its tap must not also open the row's details.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/mine-phone-list')

  await first.tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/mine-phone-detail')
  await expect(top(page).locator('.tv-titlebar')).toContainText('电话详情')
  await expect(top(page).getByTestId('call-detail')).toHaveCount(1)
  await shot(page, 'account-call-detail')
})

test('a merchant collected on its detail page is listed under "收藏夹" and called through its call sheet', async ({ page, standin }) => {
  await start(page, 'pages/merchantDetail/merchantDetail?id=2004')
  const collect = top(page).getByTestId('collect-button')
  // Tapping before the button is enabled would not collect anything.
  await expect(collect).toBeEnabled()
  await collect.tap()
  await expect(collect).toHaveText('已收藏')

  await page.goto('/#/pages/qipei/index?show_index=3')
  await top(page).getByRole('button', { name: '我的收藏', exact: true }).tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/mine-collect-list')
  const rows = top(page).getByTestId('merchant-row')
  // the latest first, before the seeded ones
  await expect(rows).toHaveCount(merchantFavouriteSeeds[SHOP_USER].length + 1)
  await expect(rows.first().locator('.merchant-row__name')).toHaveText('滇池轮胎批发')
  await shot(page, 'account-favourites')

  await rows.first().getByTestId('call-icon').tap()
  const sheet = page.getByTestId('call-sheet')
  // An array asks for exactly these two numbers in this order. The test then taps the second, so
  // that dialling the first by default would show.
  await expect(sheet.locator('.call-sheet__number')).toHaveText(['13800002004', '0871-67430004'])
  await sheet.getByText('0871-67430004').tap()
  await expect.poll(() => page.evaluate(() => window.__tarvinoTest!.dialled())).toEqual(['0871-67430004'])
  const [record] = await standin.received('phoneRecode/addTel')
  // The report carries the user id as a string but the merchant id as a number, and the number
  // that was tapped.
  expect(JSON.parse(record.body)).toMatchObject({ callPersonId: SHOP_USER, behitId: 2004, behitPhone: '0871-67430004' })
})

test('the user count title follows the chosen province, "请选择" counting every province again', async ({ page, standin }) => {
  await start(page, 'pages/mine/mine-user-list')
  const title = top(page).locator('.tv-titlebar-title')
  await expect(title).toHaveText(`用户量(${VOLUME_TOTAL})`)
  // The title counts all users while the list holds only its first page of 20.
  await expect(top(page).getByTestId('volume-user')).toHaveCount(20)

  await choose(page, '云南', 'account-province-picker')
  await expect(title).toHaveText(`用户量(${USERS_BY_PROVINCE['云南']})`)
  await expect(top(page).getByTestId('choice-value')).toHaveText('云南')
  await shot(page, 'account-user-count')

  // A province without users: the title must fall to 0 instead of keeping the count of 云南.
  await choose(page, '西藏')
  await expect(title).toHaveText('用户量(0)')
  await expect(top(page).getByText('暂无数据')).toBeVisible()

  await choose(page, '请选择')
  await expect(title).toHaveText(`用户量(${VOLUME_TOTAL})`)
  // One request on opening and one for each choice. "请选择" is sent as an empty province, the same
  // as on opening.
  expect((await standin.received('user/getUserVolume')).map((r) => JSON.parse(r.body).province)).toEqual(['', '云南', '西藏', ''])
})

test('my posts switch tabs and show the posts of the chosen state', async ({ page, standin }) => {
  await start(page, 'pages/mine/minePublish')
  const cards = top(page).getByTestId('post-card')
  const tab = (text: string) => top(page).getByRole('tab', { name: text, exact: true })
  await expect(cards).toHaveCount(posts.length)
  await expect(tab('全部')).toHaveAttribute('aria-selected', 'true')

  for (const [text, status] of [['审核中', 0], ['已通过', 1], ['已拒绝', 2]] as const) {
    await tab(text).tap()
    await expect(tab(text)).toHaveAttribute('aria-selected', 'true')
    // Waits until the cards equal the fixture's posts of this state, in fixture order, so cards
    // left from the previous tab do not pass.
    await expect(cards.locator('.post-card__content')).toHaveText(posts.filter((p) => p.isStatus === status).map((p) => p.content))
  }
  await tab('已通过').tap()
  await expect(cards.filter({ hasNot: page.getByTestId('post-pictures') })).toHaveCount(1)
  await shot(page, 'account-my-posts')
  await tab('全部').tap()
  await expect(cards).toHaveCount(posts.length)
  await shot(page, 'account-my-posts-all')
  // Opening sends the number -1, while a tapped tab sends its state as a string. The six entries
  // are the opening, the three tabs of the loop, 已通过 again and 全部.
  expect((await standin.received('inetraction/findMyInteractions')).map((r) => JSON.parse(r.body).isStatus)).toEqual([-1, '0', '1', '2', '1', '-1'])
})
