/*
 * Drives the app's page host through window.__tarvinoHost and checks that its page stack,
 * lifecycle log, rendered pages and URL hash agree after each navigation. A test opens the app,
 * which waits for the first onReady, and then navigates either through the host or with the
 * browser's own back button. Reading the log also empties it, so tests read it once before the
 * step they examine to drop earlier entries, and compare what follows in exact order. The page and
 * history checks retry until they hold, while a log read is a single look, which makes the order
 * of the two matter.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './standin'
import { buildUrl } from '../src/routes'

const SHELL = 'pages/qipei/index'
const DETAIL = 'pages/merchantDetail/merchantDetail'
const CHAT = 'pages/chat/chat'
const LOGIN = 'pages/login/login'

test.beforeEach(async ({ page }) => {
  // turns on window.__tarvinoHost (navigation calls and the lifecycle log) for this page only
  await page.addInitScript(() => {
    // An object already set is kept, so settings from another init script would survive.
    window.__TARVINO_TEST__ = window.__TARVINO_TEST__ ?? {}
  })
})

async function open(page: Page, hash = '') {
  await page.goto('/' + hash)
  // onReady is the last of the three calls a page gets on opening, so once it is logged the other
  // two are there as well. The optional chaining covers the time before the app has created the
  // host.
  await page.waitForFunction(() => window.__tarvinoHost?.log.some((e) => e.startsWith('onReady:')))
}

/**
 * Gives back the host's own result, true when the page opened and false when the route was
 * refused. The const assertion keeps op a literal type, so indexing the host with it type-checks.
 */
const nav = (page: Page, op: 'navigateTo' | 'redirectTo' | 'reLaunch', url: string) =>
  page.evaluate(([op, url]) => window.__tarvinoHost![op](url), [op, url] as const)

const back = (page: Page, delta = 1) => page.evaluate((d) => window.__tarvinoHost!.navigateBack(d), delta)

/** The lifecycle calls since the last read. */
async function takeLog(page: Page): Promise<string[]> {
  // splice(0) takes all entries out of the same array the host logs to, so the next read starts
  // empty.
  return page.evaluate(() => window.__tarvinoHost!.log.splice(0))
}

const stack = (page: Page) => page.evaluate(() => window.__tarvinoHost!.getCurrentPages().map((p) => p.route))

/**
 * Covered pages stay in the document but hidden. Assertions on a single element fail when several
 * match, so using this locator also checks that just one page is showing.
 */
const visible = (page: Page) => page.locator('.tv-page:visible')

async function expectTop(page: Page, route: string, depth: number) {
  await expect(visible(page)).toHaveAttribute('data-route', route)
  await expect(page.locator('.tv-page')).toHaveCount(depth)
  // The arrow exists only when there is a page to return to: one at depth 2, none at depth 1.
  await expect(visible(page).locator('.tv-titlebar-back')).toHaveCount(depth > 1 ? 1 : 0)
  // The route must be followed by a query or the end of the URL, so a longer route with the same
  // beginning does not match.
  await expect(page).toHaveURL(new RegExp(`#/${route}(\\?|$)`))
}

test('the app opens the shell with onLoad, onShow, onReady and mirrors it in the hash', async ({ page }) => {
  await open(page)
  expect(await takeLog(page)).toEqual([`onLoad:${SHELL}`, `onShow:${SHELL}`, `onReady:${SHELL}`])
  await expectTop(page, SHELL, 1)
})

test('navigateTo covers the page below, and the back arrow returns to it', async ({ page }) => {
  await open(page)
  await takeLog(page)
  expect(await nav(page, 'navigateTo', buildUrl(DETAIL, { id: 12 }))).toBe(true)
  // The shell gets onHide but no onUnload, as it stays in the stack. Coming back therefore logs
  // onShow for it without a new onLoad.
  expect(await takeLog(page)).toEqual([`onHide:${SHELL}`, `onLoad:${DETAIL}`, `onShow:${DETAIL}`, `onReady:${DETAIL}`])
  await expectTop(page, DETAIL, 2)
  await expect(visible(page).locator('.tv-titlebar-title')).toHaveText('商家详情')

  await visible(page).locator('.tv-titlebar-back').tap()
  await expectTop(page, SHELL, 1)
  expect(await takeLog(page)).toEqual([`onUnload:${DETAIL}`, `onShow:${SHELL}`])
})

test('the browser back button pops one page, and does nothing on the shell alone', async ({ page }) => {
  await open(page)
  await nav(page, 'navigateTo', '/' + DETAIL)
  await nav(page, 'navigateTo', buildUrl(CHAT, { merchantId: 7, merchantName: '', merchantavatar: '' }))
  await expect(page).toHaveURL(/#\/pages\/chat\/chat\?merchantId=7&merchantName=&merchantavatar=$/)
  await takeLog(page)

  await page.goBack()
  await expectTop(page, DETAIL, 2)
  expect(await takeLog(page)).toEqual([`onUnload:${CHAT}`, `onShow:${DETAIL}`])
  await page.goBack()
  await expectTop(page, SHELL, 1)

  await page.goBack()
  // Nothing is expected to happen, so there is no event to wait for. The pause gives a wrong pop
  // time to show up.
  await page.waitForTimeout(300)
  await expectTop(page, SHELL, 1)
  // Covers the last two presses together: the first popped the detail page, the second added
  // nothing.
  expect(await takeLog(page)).toEqual([`onUnload:${DETAIL}`, `onShow:${SHELL}`])
})

test('navigateBack from a page keeps the browser history in step', async ({ page }) => {
  await open(page)
  await nav(page, 'navigateTo', '/' + DETAIL)
  await nav(page, 'navigateTo', '/' + CHAT)
  await nav(page, 'navigateTo', '/' + LOGIN)
  await takeLog(page)
  expect(await back(page, 2)).toBe(true)
  // Pages unload from the top down, and only the page finally uncovered gets onShow. The chat page
  // is passed over without being shown.
  expect(await takeLog(page)).toEqual([`onUnload:${LOGIN}`, `onUnload:${CHAT}`, `onShow:${DETAIL}`])
  await expectTop(page, DETAIL, 2)
  // Shows that the browser history moved by two as well. Had it stayed behind, this press would
  // not lead from the detail page to the shell.
  await page.goBack()
  await expectTop(page, SHELL, 1)
})

test('redirectTo replaces the top page; reLaunch leaves one page, and back from it goes to the shell', async ({ page }) => {
  await open(page)
  await nav(page, 'navigateTo', '/' + DETAIL)
  await takeLog(page)
  await nav(page, 'redirectTo', '/' + CHAT)
  // The shell appears nowhere in this log, because it was covered before the redirect and remains
  // covered after it.
  expect(await takeLog(page)).toEqual([`onUnload:${DETAIL}`, `onLoad:${CHAT}`, `onShow:${CHAT}`, `onReady:${CHAT}`])
  expect(await stack(page)).toEqual([SHELL, CHAT])
  await page.goBack()
  await expectTop(page, SHELL, 1)

  await nav(page, 'navigateTo', '/' + DETAIL)
  await nav(page, 'navigateTo', '/' + CHAT)
  await takeLog(page)
  await nav(page, 'reLaunch', '/' + LOGIN)
  expect(await takeLog(page)).toEqual([
    `onUnload:${CHAT}`,
    `onUnload:${DETAIL}`,
    `onUnload:${SHELL}`,
    `onLoad:${LOGIN}`,
    `onShow:${LOGIN}`,
    `onReady:${LOGIN}`,
  ])
  await expectTop(page, LOGIN, 1)
  // The stack holds only the sign-in page here, yet back does not leave the app: the shell opens
  // in its place.
  await page.goBack()
  await expectTop(page, SHELL, 1)
})

test('a reload opens the top page alone with its query', async ({ page }) => {
  // These characters have a meaning of their own in a query or hash, so the name survives the
  // reload only if it is escaped when written and unescaped when read.
  const name = '昆明 汽配&=#%+'
  await open(page)
  await nav(page, 'navigateTo', '/' + DETAIL)
  await nav(page, 'navigateTo', buildUrl(CHAT, { merchantId: 7, merchantName: name, merchantavatar: '' }))
  await page.reload()
  await page.waitForFunction(() => window.__tarvinoHost?.log.some((e) => e.startsWith('onReady:')))
  await expectTop(page, CHAT, 1)
  expect(await takeLog(page)).toEqual([`onLoad:${CHAT}`, `onShow:${CHAT}`, `onReady:${CHAT}`])
  const [top] = await page.evaluate(() => window.__tarvinoHost!.getCurrentPages())
  // Options come back from the URL as text, so the number 7 returns as '7' and an empty value
  // stays an empty string.
  expect(top.options).toEqual({ merchantId: '7', merchantName: name, merchantavatar: '' })
})

test('a route that is not a page is refused and nothing opens', async ({ page }) => {
  const errors: string[] = []
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await open(page)
  await takeLog(page)
  expect(await nav(page, 'navigateTo', '/pages/nope/nope?x=1')).toBe(false)
  expect(errors.join('\n')).toContain('pages/nope/nope')
  expect(await takeLog(page)).toEqual([])
  await expectTop(page, SHELL, 1)
})

test('each page keeps its scroll position while it is covered', async ({ page }) => {
  await open(page)
  const body = visible(page).locator('.tv-page-body')
  // The added 3000 px block guarantees enough height to scroll to 700 whatever the page itself
  // contains.
  await body.evaluate((el) => {
    const tall = document.createElement('div')
    tall.style.height = '3000px'
    el.firstElementChild?.appendChild(tall)
    el.scrollTop = 700
  })
  await nav(page, 'navigateTo', '/' + DETAIL)
  await expect(visible(page).locator('.tv-page-body')).toHaveJSProperty('scrollTop', 0)
  await back(page)
  await expect(page.locator(`.tv-page[data-route="${SHELL}"] .tv-page-body`)).toHaveJSProperty('scrollTop', 700)
})

test('a page changes its own title and colours at run time', async ({ page }) => {
  await open(page)
  await nav(page, 'navigateTo', '/' + CHAT)
  await page.evaluate(() => {
    window.__tarvinoHost!.setNavigationBarTitle({ title: '张三' })
    window.__tarvinoHost!.setNavigationBarColor({ frontColor: '#000000', backgroundColor: '#ffffff' })
  })
  const bar = visible(page).locator('.tv-titlebar')
  await expect(bar.locator('.tv-titlebar-title')).toHaveText('张三')
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await expect(bar).toHaveCSS('color', 'rgb(0, 0, 0)')
  await back(page)
  // The shell's bar has its own colour again, so the run-time change stayed with the page that
  // made it.
  await expect(visible(page).locator('.tv-titlebar')).toHaveCSS('background-color', 'rgb(248, 8, 8)')
})
