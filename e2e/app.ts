/** Opening the app at one page with the test hooks, and reading what it shows and stores. */
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test'
import type { TestServices } from '../src/utils/appHelpers'
import type { TestInit } from '../src/platform/testHooks'
import { expect } from './standin'

export const SHOT_DIR = 'test-results/screens'

/** The page on top of the stack. */
export const top = (page: Page) => page.locator('.tv-page:visible')

/** The text of the toast on screen. */
export const toast = (page: Page) => page.locator('.van-toast:visible .van-toast__text')

/** A screenshot into SHOT_DIR once toasts are gone and transitions have ended. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 })
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `${SHOT_DIR}/${name}.png` })
}

/** Opens `hash` as the only page, with `init` handed to the test hooks before the app starts. */
export async function open(page: Page, hash: string, init: TestInit = {}): Promise<void> {
  await page.addInitScript((init) => {
    window.__TARVINO_TEST__ = init
  }, init)
  await page.goto('/#/' + hash)
  await expect(top(page)).toHaveAttribute('data-route', hash.split('?')[0])
}

/** A value of the app's store, read through its own wrapper. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((key) => (window.__tarvinoTest!.services as unknown as TestServices).appStore.getItem(key as never), key)
}

/** Two taps on `target` within one task, so the second lands before the page could redraw the control as busy. */
export async function doubleTap(target: Locator): Promise<void> {
  await target.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
}

/** The scrolling body of the page on top. */
export const pageBody = (page: Page) => page.locator('.tv-page:visible .tv-page-body')

/** A finger pulling `area` (default: the top page's body) down from near its top (touch events, as a phone sends them). */
export async function pullDown(page: Page, area: Locator = pageBody(page)): Promise<void> {
  const box = await area.boundingBox()
  if (!box) throw new Error('nothing to pull')
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  let y = box.y + 60
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 0; i < 12; i++) {
    y += 20
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** A small PNG (a blue card) drawn by the browser, for the file choosers of the pickers. */
export async function testPng(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 120
    canvas.height = 90
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#1e88e5'
    ctx.fillRect(0, 0, 120, 90)
    return canvas.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(data, 'base64')
}

/** A phone of its own: a browser context at 390×844 with touch, in Chinese and China's time. */
export async function newPhone(browser: Browser, baseURL: string): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  return { ctx, page: await ctx.newPage() }
}

/**
 * Puts `values` under the app's prefixed store keys before the app first loads in this tab (a reload
 * keeps what the app wrote since), e.g. a signed-in session: `{ user_id: '1101', userObj: {...} }`.
 */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('tarvino-seeded')) return
    sessionStorage.setItem('tarvino-seeded', '1')
    for (const [key, value] of Object.entries(values)) {
      const type = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value
      window.localStorage.setItem('lumethtarvinLocal' + key, JSON.stringify({ type, data: value }))
    }
  }, values)
}
