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
  await page.addInitScript(
    ({ session, init }) => {
      window.__TARVINO_TEST__ = init
      // only the first document of the test starts with this store; a reload keeps what the app wrote
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      for (const [key, value] of Object.entries(session)) window.localStorage.setItem('lumethtarvinLocal' + key, value)
    },
    { session, init },
  )
  await page.goto('/')
}

const rows = (page: Page) => page.locator('[data-testid="merchant-row"]')

/** The pages of the merchant list the stand-in was asked for, in order. */
async function askedPages(standin: StandinClient): Promise<number[]> {
  return (await standin.received(LIST)).map((r) => (JSON.parse(r.body) as { nowPage: number }).nowPage)
}

const firstPageAsks = async (standin: StandinClient): Promise<number> => (await askedPages(standin)).filter((n) => n === 1).length

/** Waits until the launch is over: the first page, then its reload once the network monitor reported the connection. */
async function launched(page: Page, standin: StandinClient): Promise<void> {
  await expect.poll(() => firstPageAsks(standin), { timeout: 8000 }).toBeGreaterThanOrEqual(2)
  await expect(rows(page)).toHaveCount(10)
}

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
  await expect(page.locator('[data-testid="home-views"]')).toHaveText(/^总浏览量：\d+(\.\d)?万$/)
  await expect(page.locator('.home-grid__cell')).toHaveCount(8)
  await expect(page.locator('[data-testid="home-ticker"] .home-ticker__name').first()).not.toBeEmpty()
  await expect(rows(page)).toHaveCount(10)
  await page.screenshot({ path: testInfo.outputPath('home-top.png') })
})

test('scrolling loads page 2 and 3 and the list ends with its finished text', async ({ page, standin }, testInfo) => {
  await openApp(page)
  await launched(page, standin)
  await scrollToEnd(page)
  await expect(rows(page)).toHaveCount(20)
  await scrollToEnd(page)
  await expect(rows(page)).toHaveCount(30)
  expect(await askedPages(standin)).toEqual(expect.arrayContaining([1, 2, 3]))
  await page.screenshot({ path: testInfo.outputPath('home-scrolled.png') })
  const finished = page.locator('.van-list__finished-text')
  for (let i = 0; i < 10 && !(await finished.isVisible()); i++) {
    await scrollToEnd(page)
    await page.waitForTimeout(300)
  }
  await expect(finished).toHaveText('没有更多了')
  await expect(rows(page)).toHaveCount(66)
})

test('pulling the list down loads page 1 again', async ({ page, standin }) => {
  await openApp(page)
  await launched(page, standin)
  const before = await askedPages(standin)
  await pullDown(page)
  await expect.poll(async () => (await askedPages(standin)).slice(before.length)).toEqual([1])
  await expect(rows(page)).toHaveCount(10)
})

test('a refused page shows "加载失败，点击重试", and a tap on it loads the page', async ({ page, standin }) => {
  await openApp(page)
  await launched(page, standin)
  await standin.rule({ path: LIST, action: 'refuse', msg: '系统繁忙', times: 1 })
  await scrollToEnd(page)
  const retry = page.locator('.van-list__error-text')
  await expect(retry).toHaveText('加载失败，点击重试')
  await expect(rows(page)).toHaveCount(10)
  await retry.tap()
  await expect(rows(page)).toHaveCount(20)
  expect((await askedPages(standin)).filter((n) => n === 2)).toHaveLength(2)
})

test('after the network was lost, its return reloads the list', async ({ page, standin, context }) => {
  await openApp(page)
  await launched(page, standin)
  // past the 3 s debounce of the launch refresh
  await page.waitForTimeout(3200)
  const before = (await askedPages(standin)).length
  await context.setOffline(true)
  await page.waitForTimeout(1500)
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

  await standin.rule({ path: RECORD, action: 'refuse', msg: '记录失败', times: 1 })
  await sheet.locator('.call-sheet__number').tap()
  await expect(page.locator('.van-toast__text')).toHaveText('记录失败')
  expect(await page.evaluate(() => window.__tarvinoTest!.dialled())).toEqual([])

  await sheet.locator('.call-sheet__number').tap()
  await expect.poll(() => page.evaluate(() => window.__tarvinoTest!.dialled())).toEqual(['13800002002'])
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
  expect(await standin.received(RECORD)).toHaveLength(0)
})

test('a merchant row opens the merchant detail of that merchant', async ({ page }) => {
  await openApp(page)
  await rows(page).nth(1).locator('.merchant-row__name').tap()
  await expect(page).toHaveURL(/#\/pages\/merchantDetail\/merchantDetail\?id=2002$/)
})

test('a city changed in the store shows that city and its merchants after a relaunch', async ({ page, standin }) => {
  await openApp(page)
  await expect(rows(page).first()).toContainText('云南恒通汽配')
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
