/**
 * What the sections of `npm run bench` share: the run context, the phone profile, cold starts in fresh
 * browser contexts with in-page marks of first content, LCP, CLS, blocking time and the requests sent
 * before a mark, warm taps timed from the finger's touch to the first frame that shows their target,
 * dropped frames, signed calls and sessions, and the statistics and table cells of the report.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { DEFAULT_SID } from '../../server/main'
import { PREFIX } from '../../server/env'
import { signFor } from '../../server/sign'

/** What every section gets: the browser, the origin of the app and stand-in, and the built app's folder. */
export interface BenchContext {
  browser: Browser
  origin: string
  dist: string
  /** The kid of the last message of the 1,000-message conversation the bench seeds. */
  lastKid: string
}

/** One line of the report's table; `met` null where no aim is judged. */
export interface BenchRow {
  what: string
  app: string
  bare: string
  ratio: string
  aim: string
  met: boolean | null
}

/**
 * One part of the bench. `pages` are extra HTML documents the bench server answers (path → document).
 * `setup` runs once, `round` once per round (every section's round runs before the next round starts,
 * so a slow moment of the machine falls on all of them), then `rows` and `details` report.
 */
export interface BenchSection {
  name: string
  pages?: Record<string, string>
  setup?(ctx: BenchContext): Promise<void>
  round?(ctx: BenchContext, round: number): Promise<void>
  rows(ctx: BenchContext): BenchRow[]
  details?(ctx: BenchContext): string[]
}

/** A network and CPU condition. */
export interface Profile {
  name: string
  cpuSlowdown: number
  /** CDP network conditions; none for the machine's own link. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number }
}

/** A mid-range phone on a slow 4G link: CPU 4×, 150 ms latency, 1.6 Mbps down, 750 kbps up (bytes per second for CDP). */
export const PHONE: Profile = {
  name: 'phone',
  cpuSlowdown: 4,
  network: { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
}
/** The phone's CPU on the machine's own link: warm taps and scrolling, where the network is not what is timed. */
export const PHONE_CPU: Profile = { name: 'phone CPU', cpuSlowdown: 4 }

export async function applyProfile(page: Page, profile: Profile): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown })
  if (profile.network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network })
  }
}

/** A phone-sized context: 390×844, touch, Chinese. */
export function newPhone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
}

/** A signed-in user as the app stores one. */
export interface Person {
  id: number
  name: string
  /** The IM group ids a chat user carries; absent for users the bench does not chat as. */
  gId?: number
  msgGid?: number
}

/** A script that puts `person`'s session in the app's store before the app runs. */
export function sessionScript(person: Person | null): string {
  if (!person) return ''
  const stored = (type: string, data: unknown) => JSON.stringify({ type, data })
  const session: Record<string, string> = {
    user_id: stored('string', String(person.id)),
    userObj: stored('object', { nickName: person.name, avatarUrl: '', mobile: '' }),
  }
  if (person.gId !== undefined) session.gId = stored('number', person.gId)
  if (person.msgGid !== undefined) session.msgGid = stored('number', person.msgGid)
  return `(() => {
    const session = ${JSON.stringify(session)}
    for (const [k, v] of Object.entries(session)) localStorage.setItem('lumethtarvinLocal' + k, v)
  })()`
}

/** The URL and body text of a signed main-API call, as the app sends it. */
export function signedCall(path: string, body: Record<string, unknown>): { url: string; body: string } {
  const text = JSON.stringify({ ...body, sid: process.env.STANDIN_SID || DEFAULT_SID })
  return { url: `${PREFIX.mainApi}${path}?token=&sign=${signFor(text)}`, body: text }
}

/** Posts a signed main-API call from the bench itself; throws unless the reply is a success. */
export async function postSigned(origin: string, path: string, body: Record<string, unknown>): Promise<unknown> {
  const call = signedCall(path, body)
  const res = await fetch(origin + call.url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: call.body })
  const reply = (await res.json()) as { res?: { code?: number; data?: unknown; msg?: string } }
  if (reply.res?.code !== 40000) throw new Error(`${path}: ${reply.res?.msg ?? `HTTP ${res.status}`}`)
  return reply.res.data
}

/** Posts to a stand-in test control; throws on an error. */
export async function control(origin: string, path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const res = await fetch(`${origin}/__test/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`stand-in /__test/${path}: HTTP ${res.status} ${await res.text()}`)
  return res.json()
}

/** What one cold start measured; times in ms from the start of navigation. */
export interface ColdStart {
  /** When the selector first matched an element with a height. */
  firstContent: number
  lcp: number
  cls: number
  /** Total blocking time after the first contentful paint. */
  tbt: number
  /** Requests started (document included) and bytes transferred before the first content. */
  requests: number
  bytes: number
}

/**
 * Observers and the first-content mark, installed before the page's own scripts. Passed as text because
 * tsx wraps named functions in a helper the page does not have. `lastChange` is the last moment
 * something that could still move the screen happened: a layout shift or a file (not an API call) done.
 */
function probeScript(selector: string): string {
  return `(() => {
  const probe = (window.__probe = { mark: undefined, lcp: 0, shifts: [], longTasks: [], lastChange: 0 })
  const check = () => {
    const el = document.querySelector(${JSON.stringify(selector)})
    if (el && el.offsetHeight > 0) probe.mark = probe.lastChange = performance.now()
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
  const observe = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true })
    } catch (e) {
      console.warn('bench: no', type, 'entries', e)
    }
  }
  observe('largest-contentful-paint', (e) => { probe.lcp = e.renderTime || e.startTime })
  observe('layout-shift', (e) => {
    if (e.hadRecentInput) return
    probe.shifts.push([e.startTime, e.value])
    probe.lastChange = Math.max(probe.lastChange, e.startTime)
  })
  observe('longtask', (e) => probe.longTasks.push([e.startTime, e.duration]))
  observe('resource', (e) => {
    if (e.initiatorType !== 'fetch' && e.initiatorType !== 'xmlhttprequest') probe.lastChange = Math.max(probe.lastChange, e.responseEnd)
  })
})()`
}

/** CLS as browsers report it: the largest session window (gaps under 1 s, at most 5 s long). */
export function layoutShiftScore(shifts: ReadonlyArray<readonly [number, number]>): number {
  let best = 0
  let sum = 0
  let first = -Infinity
  let last = -Infinity
  for (const [at, value] of [...shifts].sort((a, b) => a[0] - b[0])) {
    if (at - last > 1000 || at - first > 5000) {
      sum = 0
      first = at
    }
    sum += value
    last = at
    best = Math.max(best, sum)
  }
  return best
}

/** Total blocking time: of each long task, the part after `from` (the first contentful paint) beyond 50 ms. */
export function blockingTime(tasks: ReadonlyArray<readonly [number, number]>, from: number): number {
  let total = 0
  for (const [start, duration] of tasks) total += Math.max(0, start + duration - Math.max(start, from) - 50)
  return total
}

interface ProbeOut {
  mark: number
  lcp: number
  shifts: Array<[number, number]>
  longTasks: Array<[number, number]>
  fcp: number
  sent: Array<[number, number]>
}

/** Quiet this long after the last shift or file, with the pictures on screen loaded, counts as settled. */
const SETTLE_QUIET_MS = 1000
const SETTLE_CAP_MS = 8000

/**
 * One cold start of `url` in a fresh context (as `person`, or signed out): waits for `selector`, then
 * until the screen settled (pictures in view loaded, no shift or file for a second; capped, as the app's
 * polls never stop), so late pictures count towards LCP and CLS, and reads the probe.
 */
export async function coldStart(browser: Browser, url: string, profile: Profile, selector: string, person: Person | null = null): Promise<ColdStart> {
  const context = await newPhone(browser)
  try {
    const page = await context.newPage()
    await applyProfile(page, profile)
    if (person) await page.addInitScript(sessionScript(person))
    await page.addInitScript(probeScript(selector))
    await page.goto(url)
    await page.waitForFunction(() => (window as unknown as { __probe?: { mark?: number } }).__probe?.mark !== undefined, undefined, { timeout: 30_000 })
    await page
      .waitForFunction(
        (quiet) => {
          const probe = (window as unknown as { __probe: { lastChange: number } }).__probe
          const inView = [...document.images].filter((img) => {
            const r = img.getBoundingClientRect()
            return img.getClientRects().length > 0 && r.top < innerHeight && r.bottom >= 0 && !!img.currentSrc
          })
          return inView.every((img) => img.complete) && performance.now() - probe.lastChange > quiet
        },
        SETTLE_QUIET_MS,
        { timeout: SETTLE_CAP_MS, polling: 200 },
      )
      .catch(() => undefined)
    const out = await page.evaluate((): ProbeOut => {
      const probe = (window as unknown as { __probe: Omit<ProbeOut, 'fcp' | 'sent'> }).__probe
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const sent: Array<[number, number]> = [[0, nav?.transferSize ?? 0], ...resources.map((r): [number, number] => [r.startTime, r.transferSize])]
      return { ...probe, fcp, sent }
    })
    const counted = out.sent.filter(([at]) => at < out.mark)
    return {
      firstContent: out.mark,
      lcp: out.lcp,
      cls: layoutShiftScore(out.shifts),
      tbt: blockingTime(out.longTasks, out.fcp),
      requests: counted.length,
      bytes: counted.reduce((sum, [, size]) => sum + size, 0),
    }
  } finally {
    await context.close()
  }
}

/**
 * Arms a tap timer in the page: from the next touch (its event time, the moment the finger came down)
 * to the paint of the first animation frame in which `selector` matches an element with a height,
 * inside the viewport when `inView`. `timeTap` reads it.
 */
export async function armTap(page: Page, selector: string, inView = false): Promise<void> {
  // as text, like the probe: tsx would wrap the inner functions in a helper the page lacks
  await page.evaluate(`(() => {
    const selector = ${JSON.stringify(selector)}
    const inView = ${JSON.stringify(inView)}
    const tap = (window.__tap = {})
    const shown = () => {
      for (const el of document.querySelectorAll(selector)) {
        if (el.offsetHeight === 0) continue
        const r = el.getBoundingClientRect()
        if (!inView || (r.top >= 0 && r.bottom <= innerHeight)) return true
      }
      return false
    }
    // a task queued from the frame runs once that frame has been painted
    const frame = () => {
      if (shown()) setTimeout(() => (tap.shown = performance.now()), 0)
      else requestAnimationFrame(frame)
    }
    const down = (e) => {
      if (tap.down !== undefined) return
      tap.down = e.timeStamp
      requestAnimationFrame(frame)
    }
    addEventListener('touchstart', down, { capture: true, once: true, passive: true })
    addEventListener('pointerdown', down, { capture: true, once: true, passive: true })
  })()`)
}

/** Waits for the armed tap's target and returns touch → shown in ms. */
export async function timeTap(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const tap = (window as unknown as { __tap?: { down?: number; shown?: number } }).__tap
      return tap?.shown !== undefined && tap.down !== undefined ? tap.shown - tap.down : false
    },
    undefined,
    { timeout: 20_000 },
  )
  return (await handle.jsonValue()) as number
}

const FRAME_MS = 1000 / 60

/** Frames missed between animation-frame times: each gap counts the 60 Hz frames it skipped. */
export function droppedFrames(times: readonly number[]): number {
  let dropped = 0
  for (let i = 1; i < times.length; i++) dropped += Math.max(0, Math.round((times[i] - times[i - 1]) / FRAME_MS) - 1)
  return dropped
}

/** Statistics of samples that finished; `failed` counts those that did not (NaN). */
export interface Spread {
  min: number
  median: number
  max: number
  n: number
  failed: number
}

export function spread(samples: readonly number[]): Spread {
  const done = samples.filter(Number.isFinite).sort((a, b) => a - b)
  const failed = samples.length - done.length
  if (done.length === 0) return { min: NaN, median: NaN, max: NaN, n: 0, failed }
  return { min: done[0], median: done[Math.floor((done.length - 1) / 2)], max: done[done.length - 1], n: done.length, failed }
}

export const ms = (n: number): string => (Number.isFinite(n) ? `${Math.round(n).toLocaleString('en')} ms` : 'n/a')
export const score = (n: number): string => (Number.isFinite(n) ? n.toFixed(3) : 'n/a')
export const count = (n: number): string => (Number.isFinite(n) ? String(Math.round(n)) : 'n/a')
export const ratioOf = (a: number, b: number): number => (b > 0 ? a / b : NaN)
export const times = (r: number): string => (Number.isFinite(r) ? `${r.toFixed(1)}×` : 'n/a')

/** "median (min-max)" of samples, with the failed runs named. */
export function cell(samples: readonly number[], show: (n: number) => string): string {
  const s = spread(samples)
  if (s.n === 0) return s.failed ? `failed (${s.failed})` : '—'
  const range = s.n > 1 ? ` (${show(s.min)} – ${show(s.max)})` : ''
  return `${show(s.median)}${range}${s.failed ? `, ${s.failed} failed` : ''}`
}

/** Runs `measure`, turning a failure into `failed` (NaN for a number, which the report counts) and telling why on stderr. */
export async function attempt<T>(what: string, measure: () => Promise<T>, failed: T): Promise<T> {
  try {
    return await measure()
  } catch (err) {
    console.error(`bench: ${what} failed: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`)
    return failed
  }
}

/** A markdown table; columns align left unless `right` names them. */
export function markdownTable(head: readonly string[], rows: ReadonlyArray<readonly string[]>, right: readonly number[] = []): string[] {
  const escape = (s: string) => s.replace(/\|/g, '\\|')
  return [`| ${head.map(escape).join(' | ')} |`, `|${head.map((_, i) => (right.includes(i) ? '---:' : '---')).join('|')}|`, ...rows.map((r) => `| ${r.map(escape).join(' | ')} |`)]
}
