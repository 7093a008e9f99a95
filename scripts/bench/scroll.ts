/**
 * Scrolling a 500-row list on the phone's CPU: the home tab and the bare page each get a first page of
 * 500 merchants (a stand-in rule answers their one `getBusiness` with them), then a finger swipes the
 * list up a few times; each swipe's dropped frames are counted from the page's animation frames.
 */
import type { CDPSession, Page } from '@playwright/test'
import { seedData } from '../../server/fixtures'
import { HOME_API } from '../../src/api/home'
import {
  applyProfile,
  attempt,
  cell,
  control,
  count,
  droppedFrames,
  newPhone,
  PHONE_CPU,
  spread,
  type BenchContext,
  type BenchRow,
  type BenchSection,
} from './lib'
import { BARE_PATH, barePage, ROW_SELECTOR } from './screens'

const ROWS = 500
const SWIPES = 3
/** A swipe: from near the bottom of the screen up 640 px in about 0.65 s. */
const SWIPE_FROM_Y = 760
const SWIPE_STEPS = 40
const SWIPE_STEP_PX = 16
const FLING_MS = 400
const AIM = 5

/** 500 merchant rows made from the seeded Kunming ones, each with an id and name of its own. */
function longPage(): unknown[] {
  const kunming = seedData().merchants.filter((m) => m.cityId === 567)
  return Array.from({ length: ROWS }, (_, i) => {
    const { cityId: _city, ...row } = kunming[i % kunming.length]
    return { ...row, userId: 900_000 + i, name: `${row.name} ${i + 1}` }
  })
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * One finger swipe up: touch moves at a steady 60 Hz, each sent without waiting for the page to take
 * the last one, as a finger keeps moving whatever the page does; then a little time for the fling.
 */
async function swipe(cdp: CDPSession): Promise<void> {
  const x = 195
  let y = SWIPE_FROM_Y
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  const moves: Array<Promise<unknown>> = []
  for (let i = 0; i < SWIPE_STEPS; i++) {
    await sleep(1000 / 60)
    y -= SWIPE_STEP_PX
    moves.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] }))
  }
  await Promise.all(moves)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await sleep(FLING_MS)
}

/** Swipes the list; returns the dropped frames of each swipe. */
async function swipes(page: Page): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page)
  const out: number[] = []
  const top = `document.querySelector(${JSON.stringify(ROW_SELECTOR)}).getBoundingClientRect().top`
  for (let i = 0; i < SWIPES; i++) {
    // as text: tsx would wrap the frame callback in a helper the page lacks
    const before = (await page.evaluate(`(() => {
      window.__frames = []
      window.__recording = true
      const tick = (t) => {
        if (!window.__recording) return
        window.__frames.push(t)
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
      return ${top}
    })()`)) as number
    await swipe(cdp)
    const { frames, after } = (await page.evaluate(`(() => {
      window.__recording = false
      return { frames: window.__frames, after: ${top} }
    })()`)) as { frames: number[]; after: number }
    if (before - after < SWIPE_STEPS * SWIPE_STEP_PX * 0.5) throw new Error(`a swipe moved the list ${Math.round(before - after)} px`)
    out.push(droppedFrames(frames))
  }
  await cdp.detach()
  return out
}

export function createScroll(): BenchSection {
  const app: number[] = []
  const bare: number[] = []
  const body = { res: { code: 40000, msg: '成功', data: longPage() } }

  const measure = async (ctx: BenchContext, path: string, into: number[], what: string) => {
    const result = await attempt(
      what,
      async () => {
        await control(ctx.origin, 'rule', { path: HOME_API.getBusiness.path, action: 'body', body, times: 1 })
        const context = await newPhone(ctx.browser)
        try {
          const page = await context.newPage()
          await page.goto(ctx.origin + path)
          await page.waitForFunction(({ s, n }) => document.querySelectorAll(s).length >= n, { s: ROW_SELECTOR, n: ROWS }, { timeout: 30_000 })
          await applyProfile(page, PHONE_CPU)
          return await swipes(page)
        } finally {
          await context.close()
          await control(ctx.origin, 'rules', undefined, 'DELETE')
        }
      },
      Array.from({ length: SWIPES }, () => NaN),
    )
    into.push(...result)
  }

  return {
    name: 'long list',
    pages: { [BARE_PATH]: barePage() },
    async round(ctx, round) {
      const order: Array<[string, number[], string]> = [
        ['/', app, 'app 500-row scroll'],
        [BARE_PATH, bare, 'bare 500-row scroll'],
      ]
      if (round % 2 === 1) order.reverse()
      for (const [path, into, what] of order) await measure(ctx, path, into, what)
    },
    rows() {
      const median = spread(app).median
      const row: BenchRow = {
        what: `scroll a ${ROWS}-row list: dropped frames per swipe (4× CPU)`,
        app: cell(app, count),
        bare: cell(bare, count),
        ratio: '',
        aim: `≤ ${AIM}`,
        met: Number.isFinite(median) ? median <= AIM : false,
      }
      return [row]
    },
  }
}
