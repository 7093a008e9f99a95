/**
 * The merchant directory beyond the home tab, used as a person would: the merchants of a category with
 * the group send, keyword search, the brand index with its letter selector and the sub-categories.
 */
import type { Locator, Page } from '@playwright/test'
import { seedData } from '../server/fixtures'
import { merchantsByKey, merchantsOfMajor } from '../server/fixtures/directory'
import { parseUrl } from '../src/routes'
import { SHOT_DIR, toast, top } from './app'
import { expect, test } from './standin'

/**
 * Passed to start by the shielding test alone; the other tests in this file leave userId empty and
 * so run signed out.
 */
const SHOP_USER = '1101'
const LIST = 'pages/merchantDetail/merchantList'
const SEARCH = 'pages/search/searchList'
const DETAIL = 'pages/merchantDetail/merchantDetail'
/**
 * Expected rows are computed from this seed with the fixture helpers merchantsOfMajor and
 * merchantsByKey, so names and ids are not written out in the tests. What a test does in the app
 * does not change it, which is why the shielding test subtracts its two merchants from the count
 * itself.
 */
const seeded = seedData().merchants

/** Starts the app on a page in Kunming, as the given user or signed out, on an Android phone. */
async function start(page: Page, hash: string, userId = ''): Promise<void> {
  // An init script runs again in each new document, so the sessionStorage flag limits the seeding
  // to the first one; without it a reload would overwrite what the app has stored since. The
  // platform flag stands outside that guard because window is new after a reload. userId goes in
  // as an argument, since the function runs in the browser and cannot see the test's variables.
  await page.addInitScript((userId) => {
    window.__TARVINO_TEST__ = { platform: 'android' }
    if (!sessionStorage.getItem('tv-started')) {
      sessionStorage.setItem('tv-started', '1')
      // the city the shell stores on its first show
      localStorage.setItem('lumethtarvinLocalcityId', JSON.stringify({ type: 'number', data: 567 }))
      // Stored values are wrapped as type and data. With an empty userId the key is not written at
      // all, and that is what signed out means here.
      if (userId) localStorage.setItem('lumethtarvinLocaluser_id', JSON.stringify({ type: 'string', data: userId }))
    }
  }, userId)
  await page.goto('/#/' + hash)
  // The route attribute carries no query, so the part after "?" is cut off before comparing.
  // Waiting here means callers can query the top page right after start returns.
  await expect(top(page)).toHaveAttribute('data-route', hash.split('?')[0])
}

/**
 * Scoped to the page on top, so rows of a list lying beneath it in the page stack do not count.
 * Being a locator, it is looked up afresh at each use and follows page changes.
 */
const rows = (page: Page) => top(page).getByTestId('merchant-row')
const names = (page: Page) => rows(page).locator('.merchant-row__name')
/** True when the row's call picture stands above its online state. */
async function callAboveState(row: Locator): Promise<boolean> {
  // boundingBox gives null for an element that is not visible, and the result is then false. y
  // grows downwards, so the smaller y is the higher element.
  const call = await row.getByTestId('call-icon').boundingBox()
  const state = await row.locator('.merchant-row__online, .merchant-row__offline').boundingBox()
  return call !== null && state !== null && call.y < state.y
}
/**
 * The inner locator is matched inside each row, so this yields whole rows whose own mark is
 * checked, not the marks themselves.
 */
const checkedRows = (page: Page) => rows(page).filter({ has: page.locator('[data-testid="select-mark"][aria-checked="true"]') })

/** The decoded MassSendInfo of the chat page on top. */
async function massSendInfo(page: Page): Promise<Array<{ id: number; name: string; icon: string; sendText?: string }>> {
  // The address is read once below, without retrying, so the chat page must have arrived first.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/chat/chat')
  // parseUrl gets the hash without its leading "#/", for example
  // "#/pages/chat/chat?MassSendInfo=…" becomes "pages/chat/chat?MassSendInfo=…". A missing
  // parameter then reads as an empty list.
  const { query } = parseUrl(new URL(page.url()).hash.replace(/^#\/?/, ''))
  return JSON.parse(query.MassSendInfo ?? '[]')
}

test.describe('merchant list of a category', () => {
  const category = 2
  // 567 is the city id that start stores, so the expectation covers the same city as the app's own
  // request.
  const expected = merchantsOfMajor(seeded, category, 567)

  test('the first five member merchants are marked; changed marks go to the chat as MassSendInfo', async ({ page }) => {
    await start(page, `${LIST}?id=${category}`)
    await expect(rows(page).first()).toBeVisible()
    await expect(names(page).first()).toHaveText(expected[0].name)
    const firstFive = expected.slice(0, 5)
    // Marking looks at the first five rows and skips those whose ishonest is not 1, without
    // filling up from later rows. If one of the five is such a row, four marks are expected, not
    // five.
    const premarked = firstFive.filter((m) => m.ishonest === 1).map((m) => m.name)
    await expect(checkedRows(page).locator('.merchant-row__name')).toHaveText(premarked)
    // rows without a checkbox are never marked
    for (const m of firstFive.filter((m) => m.ishonest !== 1)) {
      await expect(rows(page).filter({ hasText: m.name }).getByTestId('select-mark')).toHaveCount(0)
    }
    await page.screenshot({ path: `${SHOT_DIR}/merchant-list.png` })
    // In this list the call picture does not stand above the online state; the search rows,
    // checked further down, are laid out the other way.
    expect(await callAboveState(rows(page).first())).toBe(false)

    // the share offered in the title bar copies the list's address where the browser has no share sheet
    await page.evaluate(() => Reflect.deleteProperty(Navigator.prototype, 'share'))
    await top(page).getByTestId('titlebar-share').tap()
    await expect(toast(page)).toHaveText('复制成功')
    // The clipboard is read through the app's test hook. Resolving the path against the current
    // address gives the absolute link, with host and hash, that a receiver could open.
    expect(await page.evaluate(() => window.__tarvinoTest!.clipboard())).toBe(new URL(`/#/${LIST}?id=${category}`, page.url()).href)

    // one mark off, another on
    await checkedRows(page).first().getByTestId('select-mark').tap()
    // Searching from the sixth merchant on finds one that is not marked yet, so the tap adds a
    // mark instead of removing one. It must also have ishonest 1, or its row would have no
    // checkbox to tap.
    const other = expected.slice(5).find((m) => m.ishonest === 1)!
    await rows(page).filter({ hasText: other.name }).first().getByTestId('select-mark').tap()
    // The first premarked name was just unmarked and the new one stands further down the list, so
    // this is also the order of the rows, which the checks below compare name by name.
    const chosen = [...premarked.slice(1), other.name]
    await expect(checkedRows(page).locator('.merchant-row__name')).toHaveText(chosen)

    await top(page).getByTestId('group-send').tap()
    const info = await massSendInfo(page)
    expect(info.map((e) => e.name)).toEqual(chosen)
    // The id handed to the chat is the merchant's userId, looked up here by name in the expected
    // list.
    expect(info.map((e) => e.id)).toEqual(chosen.map((n) => expected.find((m) => m.name === n)!.userId))
    // The key itself has to be absent, not merely empty: this list was opened without a sendText.
    expect(info.every((e) => !('sendText' in e))).toBe(true)
  })

  test('a sixth mark shows the limit and none marked shows "请选择商家"', async ({ page }) => {
    await start(page, `${LIST}?id=${category}`)
    await expect(rows(page).first()).toBeVisible()
    const unmarked = rows(page).filter({ has: page.locator('[data-testid="select-mark"][aria-checked="false"]') })
    // top up to five first, when page 1 held a row without a checkbox
    while ((await checkedRows(page).count()) < 5) await unmarked.first().getByTestId('select-mark').tap()
    await unmarked.first().getByTestId('select-mark').tap()
    await expect(toast(page)).toHaveText('最多一键群发5个商家')
    // The refused tap must leave the five earlier marks as they were and not replace one of them.
    await expect(checkedRows(page)).toHaveCount(5)

    // Taps the first checked row until none is left; each tap takes that row out of checkedRows.
    while ((await checkedRows(page).count()) > 0) await checkedRows(page).first().getByTestId('select-mark').tap()
    await top(page).getByTestId('group-send').tap()
    await expect(toast(page)).toHaveText('请选择商家')
    // Nothing was chosen, so the tap must not have opened the chat.
    await expect(top(page)).toHaveAttribute('data-route', LIST)
  })
})

test.describe('keyword search', () => {
  test('opened with a keyword it searches 800 ms after opening, to the end of the list, with sendText in the group send', async ({ page, standin }) => {
    // The clock has to be replaced before the page loads, so that the app's timers are created on
    // it. After pauseAt, time moves just by the runFor calls, which makes the 800 ms delay exact
    // to check.
    await page.clock.install({ time: new Date('2026-03-02T09:00:00+08:00') })
    await page.clock.pauseAt(new Date('2026-03-02T09:00:01+08:00'))
    await start(page, `${SEARCH}?search=${encodeURIComponent('配件')}&type=${encodeURIComponent('品牌')}&sendText=${encodeURIComponent('大众LSVAA')}`)
    await expect(top(page).getByTestId('search-input')).toHaveValue('配件')
    await expect(top(page).getByText('取消', { exact: true })).toBeVisible()
    // 700 ms after opening no request may have gone out yet. The further 100 ms below reach 800
    // and let the search timer fire.
    await page.clock.runFor(700)
    expect(await standin.received('repairFactory/business/getBusinessByKey')).toHaveLength(0)
    // The group send bar must stay away as long as there is no result to choose from.
    await expect(top(page).getByTestId('group-send')).toHaveCount(0)
    await page.clock.runFor(100)

    const expected = merchantsByKey(seeded, '配件', 567)
    // The whole result is expected in seed order without the test scrolling, and the end text
    // below confirms that the list has no further page.
    await expect(names(page)).toHaveText(expected.map((m) => m.name))
    await expect(top(page).getByText('没有更多了')).toBeVisible()
    // The limit of five marks holds here too, even when the keyword finds more merchants.
    await expect(checkedRows(page)).toHaveCount(5)
    await page.screenshot({ path: `${SHOT_DIR}/search-list.png` })
    // search rows stand the call picture above the online state
    expect(await callAboveState(rows(page).first())).toBe(true)

    await top(page).getByTestId('group-send').tap()
    const info = await massSendInfo(page)
    expect(info.map((e) => e.id)).toEqual(expected.slice(0, 5).map((m) => m.userId))
    // The text given in the page's address must reach every entry, unlike the category list, whose
    // entries carry no such key.
    expect(info.every((e) => e.sendText === '大众LSVAA')).toBe(true)
  })

  test('a key without a match shows the empty text and no bar; an empty key sends nothing', async ({ page, standin }) => {
    await start(page, `${SEARCH}?bigMajorId=0`)
    // Opened without a keyword, the page shows a label first; tapping it brings the input that is
    // filled next.
    await top(page).getByTestId('search-label').tap()
    await top(page).getByTestId('search-input').fill('不存在的品牌')
    await top(page).getByTestId('search-input').press('Enter')
    await expect(top(page).getByText('暂无数据')).toBeVisible()
    await expect(top(page).getByTestId('group-send')).toHaveCount(0)

    await top(page).getByTestId('search-clear').tap()
    await top(page).getByTestId('search-submit').tap()
    await expect(top(page).getByText('暂无数据')).toBeVisible()
    // The one request is the search sent with Enter. The count is taken after the clear and the
    // second submit, so an empty key that did send something would make it two.
    expect(await standin.received('repairFactory/business/getBusinessByKey')).toHaveLength(1)
  })

  test('a signed-out call tap opens the sign-in page', async ({ page }) => {
    // No user is given, so the call tap meets a signed-out state and has to lead to the sign-in
    // page.
    await start(page, `${SEARCH}?search=${encodeURIComponent('刹车')}`)
    await rows(page).first().getByTestId('call-icon').tap()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  })
})

/** Opens the merchant named `name` from the list on top, shields it and waits to be back on the list. */
async function shieldFromDetail(page: Page, name: string, back: string): Promise<void> {
  // The tap goes to the name because the call picture and the mark in the same row have actions of
  // their own. hasText matches part of a text, so first() settles the case of several matching
  // rows.
  await rows(page).filter({ hasText: name }).first().locator('.merchant-row__name').tap()
  await expect(top(page)).toHaveAttribute('data-route', DETAIL)
  await top(page).locator('.tv-titlebar').getByText('屏蔽', { exact: true }).tap()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).tap()
  // The app goes back by itself once the shielding is confirmed; `back` is the route expected on
  // top after that.
  await expect(top(page)).toHaveAttribute('data-route', back)
}

test('a merchant shielded from its detail is gone from the category list and from the search', async ({ page }) => {
  const inList = merchantsOfMajor(seeded, 2, 567)
  const key = '刹车'
  // The merchant must be in both the category list and the keyword result, otherwise its absence
  // from one of them would prove nothing.
  const victim = merchantsByKey(seeded, key, 567).find((m) => inList.some((l) => l.userId === m.userId))!
  await start(page, `${LIST}?id=2`, SHOP_USER)
  await expect(names(page).filter({ hasText: victim.name })).toHaveCount(1)
  await shieldFromDetail(page, victim.name, LIST)
  // A count of zero is also true of a list that is still empty, so a first row must be there
  // before the absence is checked.
  await expect(names(page).first()).toBeVisible()
  // The anchored pattern compares the whole name; a plain hasText would also count a merchant
  // whose longer name contains this one.
  await expect(names(page).filter({ hasText: new RegExp(`^${victim.name}$`) })).toHaveCount(0)

  // A second merchant, different from the first, is shielded starting from the search, so the
  // return to that page and its refresh are covered as well.
  const other = merchantsByKey(seeded, key, 567).find((m) => m.userId !== victim.userId)!
  // Setting the hash moves within the running app without reloading the document, so the search
  // opens in the same session that did the shielding.
  await page.evaluate((hash) => (location.hash = hash), `#/${SEARCH}?search=${encodeURIComponent(key)}`)
  await expect(top(page)).toHaveAttribute('data-route', SEARCH)
  await expect(names(page).first()).toBeVisible()
  await expect(names(page).filter({ hasText: new RegExp(`^${victim.name}$`) })).toHaveCount(0)
  await shieldFromDetail(page, other.name, SEARCH)
  await expect(names(page).filter({ hasText: new RegExp(`^${other.name}$`) })).toHaveCount(0)
  // Two merchants matching the key were shielded, one from each list, and the remaining result
  // must be complete.
  await expect(names(page)).toHaveCount(merchantsByKey(seeded, key, 567).length - 2)
})

test.describe('brand index', () => {
  const INDEX = 'pages/classify/classifyIndexTwo'
  // The letter is quoted in the attribute selector, so the "#" section works without escaping.
  const section = (page: Page, letter: string) => top(page).locator(`[data-testid="letter-section"][data-letter="${letter}"]`)

  /** True once the section's header sits right under the sticky search header. */
  async function expectAtTop(page: Page, letter: string): Promise<void> {
    // Both polls measure again until the position settles, and together they accept y from 40 up
    // to, but not including, 110. A section without a box gives -1 here and 999 in the next line,
    // so it fails both bounds.
    await expect.poll(async () => Math.round((await section(page, letter).boundingBox())?.y ?? -1)).toBeGreaterThanOrEqual(40)
    await expect.poll(async () => Math.round((await section(page, letter).boundingBox())?.y ?? 999)).toBeLessThan(110)
  }

  test('brands by letter, polyphones under C, Latin names beside Chinese ones; brand → sub-category → its own merchants', async ({ page }) => {
    await start(page, `${INDEX}?id=1`)
    await expect(top(page).getByText('热门品牌')).toBeVisible()
    // 长 can also be read "zhang" and 重 in 重汽 below also "chong", so a plain character reading
    // could misplace them. The reading used in the brand name decides: C here, Z for 重汽.
    await expect(section(page, 'C').getByTestId('brand-entry')).toHaveText(['长安', '长城'])
    // Latin and Chinese names share a section by their first letter, so BMW stands among the
    // Chinese names under B. 3M starts with a digit and goes under "#".
    await expect(section(page, 'B').getByTestId('brand-entry')).toHaveText(['本田', 'BMW', '奔驰', '别克'])
    await expect(section(page, 'Z').getByTestId('brand-entry')).toHaveText(['重汽'])
    await expect(section(page, '#').getByTestId('brand-entry')).toHaveText(['3M'])
    // The loading toast would otherwise lie over the picture taken next.
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    await page.screenshot({ path: `${SHOT_DIR}/brand-index.png` })

    await section(page, 'D').getByTestId('brand-entry').filter({ hasText: '大众' }).tap()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/classify/classifyDetail')
    await expect(top(page).getByTestId('brand-name')).toHaveText('大众')
    await expect(top(page).getByTestId('sub-category')).toHaveText(['大众·斯柯达配件', '大众·奥迪配件'])
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    await page.screenshot({ path: `${SHOT_DIR}/classify-detail.png` })
    await top(page).getByTestId('sub-category').filter({ hasText: '奥迪' }).tap()
    await expect(top(page)).toHaveAttribute('data-route', LIST)
    // The list must hold the merchants of the tapped sub-category, id 1012, and not those of the
    // whole brand.
    await expect(names(page)).toHaveText(merchantsOfMajor(seeded, 1012, 567).map((m) => m.name))
  })

  test('a brand without sub-categories opens its merchants; the search narrows and "取消" keeps the result', async ({ page }) => {
    await start(page, `${INDEX}?id=1`)
    await top(page).getByTestId('search-label').tap()
    // Entering the search hides the popular brands, which is why their return is a usable sign
    // below that "取消" took effect.
    await expect(top(page).getByText('热门品牌')).toHaveCount(0)
    await top(page).getByTestId('search-input').fill('长')
    await top(page).getByTestId('search-submit').tap()
    await expect(top(page).getByTestId('brand-entry')).toHaveText(['长安', '长城'])
    await top(page).getByText('取消', { exact: true }).tap()
    await expect(top(page).getByText('热门品牌')).toBeVisible()
    // Cancelling leaves the search mode but not the filter: the two matches stay.
    await expect(top(page).getByTestId('brand-entry')).toHaveText(['长安', '长城'])
    await top(page).getByTestId('brand-entry').filter({ hasText: '长安' }).tap()
    await expect(top(page)).toHaveAttribute('data-route', LIST)
    // This brand skips the sub-category page and opens the merchant list directly, with the
    // brand's own id, 104.
    await expect(names(page)).toHaveText(merchantsOfMajor(seeded, 104, 567).map((m) => m.name))
  })

  test('the letter selector jumps to the letter under the finger, by tap and by drag', async ({ page }) => {
    await start(page, `${INDEX}?id=1`)
    await expect(section(page, 'Z')).toBeVisible()
    const selector = top(page).getByTestId('letter-selector')
    // Anchored so that a cell matches by its whole label.
    const cell = (letter: string) => selector.locator('.letter-selector__cell').filter({ hasText: new RegExp(`^${letter}$`) })
    await cell('F').tap()
    await expectAtTop(page, 'F')

    const from = (await cell('A').boundingBox())!
    const to = (await cell('D').boundingBox())!
    // Playwright's touchscreen offers a tap but no drag, so the touch events are sent through a
    // DevTools session.
    const cdp = await page.context().newCDPSession(page)
    const x = from.x + from.width / 2
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from.y + 8 }] })
    // The finger moves in steps of 6 px so that it passes over the cells between A and D as a real
    // drag does. The loop may stop short of its goal: from 108 to 167 it ends at 162, and the
    // extra move after it lands on 167.
    for (let y = from.y + 8; y <= to.y + 8; y += 6) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: to.y + 8 }] })
    // A touch end carries no points, because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expectAtTop(page, 'D')
  })
})

test.describe('industry news', () => {
  test('news types that did not load say so; "重新加载" brings the tabs and the articles', async ({ page, standin }) => {
    // The rule is used up after one request, so the first load fails and the retry gets a normal
    // answer.
    await standin.rule({ path: 'repairFactory/industryInformation/findIndustryType', action: 'drop', times: 1 })
    await start(page, 'pages/message/message')
    const state = top(page).getByTestId('page-state-failed')
    await expect(state).toContainText('加载失败')
    await expect(top(page).getByTestId('news-row')).toHaveCount(0)
    // Waits for the failure toast to go away so that it does not cover the state in the picture.
    await expect(toast(page)).toHaveCount(0, { timeout: 4000 })
    await page.screenshot({ path: `${SHOT_DIR}/state-failed-news.png` })
    await state.getByRole('button', { name: '重新加载' }).tap()
    await expect(top(page).getByRole('tab').first()).toBeVisible()
    await expect(top(page).getByTestId('news-row').first()).toBeVisible()
    await expect(state).toHaveCount(0)
    // The dropped request is counted too: one failed load and one from the button. A silent
    // automatic retry would show up here as a third.
    expect(await standin.received('repairFactory/industryInformation/findIndustryType')).toHaveLength(2)
  })

  test('an article without a usable id says "暂无数据" and asks nothing', async ({ page, standin }) => {
    await start(page, 'pages/message/messageDetail?id=x')
    await expect(top(page).getByTestId('page-state-empty')).toContainText('暂无数据')
    // "x" is not a usable article id, so the empty state must appear without the server being
    // asked.
    expect(await standin.received('repairFactory/industryInformation/industryInfoDetail')).toHaveLength(0)
    await page.screenshot({ path: `${SHOT_DIR}/state-empty-article.png` })
  })
})
