/**
 * Warm taps on the phone's CPU (4×, the machine's own link): each round opens a fresh phone, makes the
 * trip once unthrottled so its code and pictures are in, comes back, then times the trip again from the
 * finger's touch to the first frame that shows the target:
 *  - a home merchant row → the detail page's name (a different row than the warm-up's, so no reply is reused);
 *  - the 1,000-message conversation on the messages tab → its last message in view;
 *  - the tab "消息" → "首页" → a merchant row shown.
 */
import type { Page } from '@playwright/test'
import { armTap, attempt, cell, applyProfile, ms, newPhone, PHONE_CPU, sessionScript, spread, timeTap, type BenchContext, type BenchRow, type BenchSection, type Person } from './lib'
import { CHAT_SHOP, LONG_PEER, ROW_SELECTOR } from './screens'

const AIM_MS = 200
const DETAIL_NAME = '[data-testid="merchant-name"]'
const CONVERSATION = '[data-testid="conversation-row"]'

interface Trip {
  what: string
  run(ctx: BenchContext, page: Page): Promise<number>
  person: Person | null
  hash: string
}

const tab = (page: Page, text: string) => page.locator('.bottom-bar__item', { hasText: text })

/** Taps `target` and times it until `selector` shows. */
async function timed(page: Page, target: ReturnType<Page['locator']>, selector: string, inView = false): Promise<number> {
  await target.waitFor({ state: 'visible' })
  await armTap(page, selector, inView)
  await target.tap()
  return timeTap(page)
}

const shown = (page: Page, selector: string) => page.locator(selector).locator('visible=true').first().waitFor({ timeout: 20_000 })

async function noneShown(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((s) => [...document.querySelectorAll<HTMLElement>(s)].every((el) => el.offsetHeight === 0), selector, { timeout: 10_000 })
}

const TRIPS: readonly Trip[] = [
  {
    what: 'tap merchant row → detail name',
    person: null,
    hash: '',
    async run(_ctx, page) {
      const rows = page.locator(ROW_SELECTOR)
      await rows.nth(1).waitFor()
      await rows.nth(0).tap()
      await shown(page, DETAIL_NAME)
      await page.goBack()
      await noneShown(page, DETAIL_NAME)
      await applyProfile(page, PHONE_CPU)
      return timed(page, rows.nth(1), DETAIL_NAME)
    },
  },
  {
    what: 'open the 1,000-message chat → last message',
    person: CHAT_SHOP,
    hash: '#/pages/qipei/index?show_index=2',
    async run(ctx, page) {
      const last = `[data-kid="${ctx.lastKid}"]`
      const row = page.locator(CONVERSATION, { hasText: LONG_PEER.name }).first()
      await row.tap()
      await shown(page, last)
      await page.goBack()
      await noneShown(page, last)
      await applyProfile(page, PHONE_CPU)
      return timed(page, row, last, true)
    },
  },
  {
    what: 'tab 消息 → 首页',
    person: CHAT_SHOP,
    hash: '',
    async run(_ctx, page) {
      await shown(page, ROW_SELECTOR)
      await tab(page, '消息').tap()
      await shown(page, CONVERSATION)
      await tab(page, '首页').tap()
      await shown(page, ROW_SELECTOR)
      await tab(page, '消息').tap()
      await shown(page, CONVERSATION)
      // the home rows must be out of sight on the messages tab, or the timer would stop at once
      await noneShown(page, ROW_SELECTOR)
      await applyProfile(page, PHONE_CPU)
      return timed(page, tab(page, '首页'), ROW_SELECTOR)
    },
  },
]

export function createTaps(): BenchSection {
  const samples = new Map(TRIPS.map((t) => [t, [] as number[]]))
  return {
    name: 'warm taps',
    async round(ctx) {
      for (const trip of TRIPS) {
        const value = await attempt(
          trip.what,
          async () => {
            const context = await newPhone(ctx.browser)
            try {
              const page = await context.newPage()
              if (trip.person) await page.addInitScript(sessionScript(trip.person))
              await page.goto(`${ctx.origin}/${trip.hash}`)
              return await trip.run(ctx, page)
            } finally {
              await context.close()
            }
          },
          NaN,
        )
        samples.get(trip)!.push(value)
      }
    },
    rows() {
      return TRIPS.map((trip) => {
        const list = samples.get(trip)!
        const median = spread(list).median
        return { what: `${trip.what} (warm, 4× CPU)`, app: cell(list, ms), bare: '', ratio: '', aim: `≤ ${AIM_MS} ms`, met: Number.isFinite(median) ? median <= AIM_MS : false } satisfies BenchRow
      })
    },
  }
}
