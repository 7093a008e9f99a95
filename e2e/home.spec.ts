/**
 * The home tab as a person uses it: the first screen of the Kunming market, scrolling through the
 * merchants, pulling down, a refused page, the network coming back, a recorded call on Android, a
 * merchant's detail and another city.
 */
import type { Page } from '@playwright/test'
import { pageBody, pullDown } from './app'
import { expect, test, type StandinClient } from './standin'

const LIST = 'repairFactory/business/getBusiness'
const RECORD = 'phoneRecode/addTel'

/** Opens the app with the given prefixed store keys in place (values as stored text). */
async function openApp(page: Page, session: Record<string, string> = {}, init: Record<string, unknown> = {}) {
  // Init scripts run before the page's own scripts, so this has to be registered before goto for
  // the app to find its store filled on the first read. The function runs in the browser and
  // cannot see this scope, which is why session and init travel as a serialised argument.
  await page.addInitScript(
    ({ session, init }) => {
      // Stands outside the guard below because window is new after a reload, so the test settings
      // have to be put back for each document.
      window.__TARVINO_TEST__ = init
      // only the first document of the test starts with this store; a reload keeps what the app wrote
      if (sessionStorage.getItem('seeded')) return
      // sessionStorage survives page.reload() in the same tab, so the flag is still there when
      // this script runs for the second document.
      sessionStorage.setItem('seeded', '1')
      // A key such as user_id ends up as lumethtarvinLocaluser_id. The value is written unchanged,
      // so a caller passes exactly the text that should lie in the store.
      for (const [key, value] of Object.entries(session)) window.localStorage.setItem('lumethtarvinLocal' + key, value)
    },
    { session, init },
  )
  await page.goto('/')
}

/**
 * A locator queries the page anew at each use, so one call per assertion sees rows that were added
 * or replaced since the last one.
 */
const rows = (page: Page) => page.locator('[data-testid="merchant-row"]')

/** The pages of the merchant list the stand-in was asked for, in order. */
async function askedPages(standin: StandinClient): Promise<number[]> {
  // For a launch followed by one scroll this gives [1, 2]. A repeated ask stays in the list as a
  // duplicate, which is how the tests notice reloads.
  return (await standin.received(LIST)).map((r) => (JSON.parse(r.body) as { nowPage: number }).nowPage)
}

/**
 * Asks of [1, 2, 1] count as 2, one for the load and one for a reload.
 */
const firstPageAsks = async (standin: StandinClient): Promise<number> => (await askedPages(standin)).filter((n) => n === 1).length

/**
 * Waits until the network monitor's launch call (2 s after start) and its event have reached the home
 * tab, and a reload either of them started would have gone out.
 */
async function launchCallsOver(page: Page): Promise<void> {
  // The function is evaluated in the page every 100 ms. Its 10 s limit has to cover the 2 s before
  // the launch call and the further second of waiting below.
  await page.waitForFunction(
    () => {
      // The time of the first sighting is kept on window because each poll is a fresh call and
      // would otherwise forget it.
      const w = window as Window & { launchCallSeenAt?: number }
      const trace = window.__tarvinoTest!.services.callTrace as string[]
      // The undefined check keeps the first stamp. Without it each poll would stamp again, as the
      // trace entry stays in the list, and the second below would never pass.
      if (w.launchCallSeenAt === undefined && trace.includes('handleNetworkReconnected:tab1')) w.launchCallSeenAt = performance.now()
      return w.launchCallSeenAt !== undefined && performance.now() - w.launchCallSeenAt > 1000
    },
    undefined,
    { polling: 100, timeout: 10_000 },
  )
}

/** Waits until the launch is over: the first page shown and the monitor's launch call answered. */
async function launched(page: Page, standin: StandinClient): Promise<void> {
  // At least one is enough here, since this helper only brings the app to a settled state. Tests
  // that care about the exact number compare askedPages themselves.
  await expect.poll(() => firstPageAsks(standin), { timeout: 8000 }).toBeGreaterThanOrEqual(1)
  await expect(rows(page)).toHaveCount(10)
  await launchCallsOver(page)
}

/**
 * The height is read at the time of the call. Once a page of rows is added the end lies further
 * down, so reaching the next page takes another call.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await pageBody(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('the app opens on the home tab with banners, counters, categories, the ticker and the first merchants', async ({ page }, testInfo) => {
  await openApp(page)
  await expect(rows(page).first()).toBeVisible()
  await expect(rows(page).first()).toContainText('云南恒通汽配')
  await expect(rows(page).first()).toContainText('会员商家')
  await expect(page.locator('.home-banner .van-swipe-item')).toHaveCount(3)
  await expect(page.locator('[data-testid="home-city"]')).toHaveText('昆明')
  // The decimal is optional and has one digit: 12万 and 12.3万 match, 12.34万 does not.
  await expect(page.locator('[data-testid="home-views"]')).toHaveText(/^总浏览量：\d+(\.\d)?万$/)
  await expect(page.locator('.home-grid__cell')).toHaveCount(8)
  await expect(page.locator('[data-testid="home-ticker"] .home-ticker__name').first()).not.toBeEmpty()
  await expect(rows(page)).toHaveCount(10)
  await page.screenshot({ path: testInfo.outputPath('home-top.png') })
})

/** Every request a page-1 load of the home tab starts, with how often a signed-in cold start sends it. */
const HOME_LOADERS: [string, number][] = [
  ['repairFactory/sign/signIn', 1],
  ['business/user/getIsBusiness', 1],
  ['repairFactory/homePage/findMajorTopEight', 1],
  ['repairFactory/homePage/getHomePageCarousel', 1],
  ['business/enter/getBusinessEnter', 1],
  ['business/customerService/addBrowesRecord', 1],
  ['repairFactory/industryInformation/hotNews', 1],
  // asked again once the visit was recorded
  ['repairFactory/homePage/getPageNum', 2],
  ['web/chat/blacklist/list', 1],
  ['web/chat/shield/list', 1],
  [LIST, 1],
]

test('a cold start sends each home loader once, also past the network monitor\'s launch call', async ({ page, standin }) => {
  // The stored user_id is what makes this a signed-in start, the case the counts in HOME_LOADERS
  // are written for.
  await openApp(page, { user_id: '1101' })
  await expect(rows(page)).toHaveCount(10)
  // Counting has to wait for this, as a second load set off by the monitor would otherwise arrive
  // after the counts were taken and go unnoticed.
  await launchCallsOver(page)
  // Promise.all keeps the order of HOME_LOADERS, so the pairs line up and a mismatch names the
  // path along with its count.
  const counts = await Promise.all(HOME_LOADERS.map(async ([path]) => [path, (await standin.received(path)).length]))
  expect(counts).toEqual(HOME_LOADERS)
})

test('the first page of merchants is asked for while the app\'s files still load, and only once', async ({ page, standin }) => {
  const events: string[] = []
  // Both listeners are attached before the app opens, because requests sent earlier than the
  // listener would be missing from events. One shared array gives the two kinds of event a common
  // order.
  page.on('request', (req) => events.push(`asked ${new URL(req.url()).pathname}`))
  page.on('requestfinished', (req) => events.push(`loaded ${new URL(req.url()).pathname}`))
  await openApp(page)
  await launched(page, standin)
  const asked = events.findIndex((e) => e.startsWith('asked') && e.endsWith(LIST))
  // The file name carries a build hash, so the pattern accepts any word characters and hyphens
  // after index-.
  const entryLoaded = events.findIndex((e) => /^loaded \/assets\/index-[\w-]+\.js$/.test(e))
  // findIndex gives -1 for a missing event, and -1 would pass the comparison below. A missing
  // entry file needs no check of its own, since no index from 0 up is less than -1.
  expect(asked).toBeGreaterThan(-1)
  expect(asked).toBeLessThan(entryLoaded)
  expect(await askedPages(standin)).toEqual([1])
})

test('the rows scrolled to during the launch stay when the network monitor reports the connection', async ({ page, standin }) => {
  await openApp(page)
  await expect(rows(page)).toHaveCount(10)
  // Scrolls without calling launched first, so that page 2 is already in the list when the
  // monitor's launch call arrives. A reload at that point would cut the rows back to 10 and add
  // another 1 to the asked pages.
  await scrollToEnd(page)
  await expect(rows(page)).toHaveCount(20)
  await launchCallsOver(page)
  await expect(rows(page)).toHaveCount(20)
  expect(await askedPages(standin)).toEqual([1, 2])
})

test('a city without merchants asks for them three times: at the load, about 2 s and about 5 s later', async ({ page, standin }, testInfo) => {
  await openApp(page, { cityId: '999', city: '玉溪' })
  // Polling ends at the third ask, so this alone does not exclude a fourth. The count is taken
  // again at the end, after the launch calls are over.
  await expect.poll(async () => (await standin.received(LIST)).length, { timeout: 10_000 }).toBe(3)
  const times = (await standin.received(LIST)).map((r) => r.time)
  // Gaps are measured from the first ask, not from the previous one. Times of 1000, 3050 and 6100
  // give 0, 2050 and 5100, which fit both windows below.
  const gaps = times.map((t) => t - times[0])
  expect(gaps[1]).toBeGreaterThanOrEqual(1900)
  expect(gaps[1]).toBeLessThan(3000)
  expect(gaps[2]).toBeGreaterThanOrEqual(4900)
  expect(gaps[2]).toBeLessThan(6500)
  await expect(page.locator('.van-list__finished-text')).toHaveText('暂无数据')
  await launchCallsOver(page)
  expect(await standin.received(LIST)).toHaveLength(3)
  await page.screenshot({ path: testInfo.outputPath('home-empty-city.png') })
})

test('a refusal the retry passes meet again shows its toast once per load', async ({ page, standin }) => {
  // Set before the app opens so that the first load meets it, and without a times limit, unlike
  // the single refusals elsewhere, because the later passes must be refused too.
  await standin.rule({ path: 'repairFactory/homePage/getHomePageCarousel', action: 'refuse', msg: '轮播图维护中' })
  await page.addInitScript(() => {
    // every appearance of a toast, with its text
    const shown: string[] = []
    // Holds the text last seen on each toast element, with an empty string for a hidden one. The
    // observer fires for many unrelated changes, and this is what keeps one appearance from being
    // counted repeatedly.
    const last = new WeakMap<Element, string>()
    Object.assign(window, { shownToasts: shown })
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast')) {
        // A hidden toast may still hold its old text, so visibility is checked first. Storing the
        // empty string lets the same message count again if it is hidden and then shown once more.
        const now = getComputedStyle(el).display === 'none' ? '' : (el.querySelector('.van-toast__text')?.textContent ?? '')
        if (now !== '' && now !== last.get(el)) shown.push(now)
        last.set(el, now)
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  })
  await openApp(page)
  // All three passes must have been refused before the toasts are counted, or the single toast
  // would prove nothing about the retries.
  await expect.poll(async () => (await standin.received('repairFactory/homePage/getHomePageCarousel')).length, { timeout: 10_000 }).toBe(3)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  const shown = await page.evaluate(() => (window as Window & { shownToasts?: string[] }).shownToasts ?? [])
  expect(shown.filter((t) => t === '轮播图维护中')).toHaveLength(1)
  await expect(page.getByText('轮播图加载中...')).toBeVisible()
})

test('scrolling loads page 2 and 3 and the list ends with its finished text', async ({ page, standin }, testInfo) => {
  await openApp(page)
  await launched(page, standin)
  await scrollToEnd(page)
  await expect(rows(page)).toHaveCount(20)
  await scrollToEnd(page)
  await expect(rows(page)).toHaveCount(30)
  // arrayContaining ignores order and extra entries, so a repeated ask for a page would not fail
  // this line.
  expect(await askedPages(standin)).toEqual(expect.arrayContaining([1, 2, 3]))
  await page.screenshot({ path: testInfo.outputPath('home-scrolled.png') })
  const finished = page.locator('.van-list__finished-text')
  // Each poll scrolls again because every loaded page moves the end down. From 30 rows it takes
  // four more pages, to 40, 50, 60 and finally 67, where the last page brings only seven.
  await expect
    .poll(async () => {
      await scrollToEnd(page)
      return finished.isVisible()
    }, { timeout: 10_000 })
    .toBe(true)
  await expect(finished).toHaveText('没有更多了')
  await expect(rows(page)).toHaveCount(67)
})

test('pulling the list down loads page 1 again', async ({ page, standin }) => {
  await openApp(page)
  await launched(page, standin)
  // A snapshot taken after the launch. Cutting off its length leaves only the pages asked for
  // since the pull, so [1] followed by [1, 1] compares as [1].
  const before = await askedPages(standin)
  await pullDown(page, pageBody(page))
  await expect.poll(async () => (await askedPages(standin)).slice(before.length)).toEqual([1])
  await expect(rows(page)).toHaveCount(10)
})

test('a refused page shows "加载失败，点击重试", and a tap on it loads the page', async ({ page, standin }) => {
  await openApp(page)
  await launched(page, standin)
  // Set after the launch is over and limited to one use, so the refusal falls on page 2 and the
  // tap on the retry text is answered normally.
  await standin.rule({ path: LIST, action: 'refuse', msg: '系统繁忙', times: 1 })
  await scrollToEnd(page)
  const retry = page.locator('.van-list__error-text')
  await expect(retry).toHaveText('加载失败，点击重试')
  await expect(rows(page)).toHaveCount(10)
  await retry.tap()
  await expect(rows(page)).toHaveCount(20)
  // The refused ask counts as received too, so the failure and its retry make two.
  expect((await askedPages(standin)).filter((n) => n === 2)).toHaveLength(2)
})

test('after the network was lost, its return reloads the list', async ({ page, standin, context }) => {
  await openApp(page)
  await launched(page, standin)
  // past the 3 s debounce of the launch load, which the tab keeps in memory
  await page.clock.install()
  // 3200 ms on the page's clock goes just past the 3 s debounce without the test waiting for it. A
  // reload inside that window would be held back.
  await page.clock.fastForward(3200)
  const before = (await askedPages(standin)).length
  await context.setOffline(true)
  // Waits until the app has stored its mark of the loss. Going back online sooner could let the
  // return come before the app had noticed that anything was lost.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('network_was_disconnected'))).not.toBeNull()
  await context.setOffline(false)
  await expect.poll(async () => (await askedPages(standin)).slice(before), { timeout: 8000 }).toContain(1)
  await expect(rows(page)).toHaveCount(10)
})

test('signed in on Android, a tap on a number records the call first and dials only once it was recorded', async ({ page, standin }, testInfo) => {
  await openApp(page, { user_id: '1101' }, { platform: 'android' })
  await expect(page.locator('[data-testid="bonus-popup"]')).toBeVisible()
  await expect(page.locator('[data-testid="bonus-popup"]')).toContainText('+5积分')
  await page.screenshot({ path: testInfo.outputPath('home-bonus.png') })
  await page.getByText('我知道了').tap()
  await expect(page.locator('[data-testid="bonus-popup"]')).toBeHidden()

  const merchant = rows(page).filter({ hasText: '昆明骏达汽车配件' })
  await merchant.locator('[data-testid="call-icon"]').tap()
  const sheet = page.locator('[data-testid="call-sheet"]')
  await expect(sheet.locator('.call-sheet__title')).toHaveText('拨打电话')
  await expect(sheet.locator('.call-sheet__number')).toHaveText(['13800002002'])
  await page.screenshot({ path: testInfo.outputPath('home-call-sheet.png') })

  // Refuses one record only: the first tap on the number must not dial, and the second tap, on the
  // same open sheet, must.
  await standin.rule({ path: RECORD, action: 'refuse', msg: '记录失败', times: 1 })
  await sheet.locator('.call-sheet__number').tap()
  await expect(page.locator('.van-toast__text')).toHaveText('记录失败')
  expect(await page.evaluate(() => window.__tarvinoTest!.dialled())).toEqual([])

  await sheet.locator('.call-sheet__number').tap()
  await expect.poll(() => page.evaluate(() => window.__tarvinoTest!.dialled())).toEqual(['13800002002'])
  // Both attempts are received, the refused one included, so the accepted record is at index 1.
  const records = await standin.received(RECORD)
  expect(records).toHaveLength(2)
  expect(JSON.parse(records[1].body)).toMatchObject({ callPersonId: '1101', callPersonPhone: '13800000001', behitId: 2002, behitPhone: '13800002002' })
  await expect(sheet).toBeVisible()
})

test('signed out, the call icon asks to sign in first and opens the sign-in page on confirm', async ({ page, standin }) => {
  await openApp(page, {}, { platform: 'android' })
  await rows(page).first().locator('[data-testid="call-icon"]').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('请先登录后再拨打电话')
  await dialog.getByText('确定').tap()
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  // Proves that no call was recorded before the sign-in, not just that the dialog appeared.
  expect(await standin.received(RECORD)).toHaveLength(0)
})

test('a merchant row opens the merchant detail of that merchant', async ({ page }) => {
  await openApp(page)
  // nth counts from zero, so this is the second row, whose merchant has the id 2002 expected in
  // the hash.
  await rows(page).nth(1).locator('.merchant-row__name').tap()
  await expect(page).toHaveURL(/#\/pages\/merchantDetail\/merchantDetail\?id=2002$/)
})

test('a city changed in the store shows that city and its merchants after a relaunch', async ({ page, standin }) => {
  await openApp(page)
  await expect(rows(page).first()).toContainText('云南恒通汽配')
  // Writes through the app's own store instead of localStorage, so the values get whatever stored
  // form the app reads back after the reload.
  await page.evaluate(async () => {
    const store = window.__tarvinoTest!.services.appStore as { setItem(key: string, value: unknown): Promise<void> }
    await store.setItem('city', '曲靖')
    await store.setItem('cityId', 568)
  })
  await page.reload()
  await expect(page.locator('[data-testid="home-city"]')).toHaveText('曲靖')
  await expect(rows(page).first()).toContainText('曲靖')
  const asked = (await standin.received(LIST)).map((r) => JSON.parse(r.body) as { cityId: number })
  expect(asked.at(-1)).toMatchObject({ cityId: 568 })
  await expect(page.locator('.home-banner .van-swipe-item')).toHaveCount(1)
})
