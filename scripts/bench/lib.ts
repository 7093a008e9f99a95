/**
 * What the sections of `npm run bench` share: the run context, cold starts in fresh browser contexts
 * (plain or throttled through CDP), in-page marks of first content, LCP, CLS, blocking time and the
 * requests sent before a mark, and medians.
 */
import type { Browser, Page } from '@playwright/test'

/** What every section gets: the browser, the origin of the app and stand-in, and the built app's folder. */
export interface BenchContext {
  browser: Browser
  origin: string
  dist: string
  runs: number
}

/**
 * One part of the bench. `pages` are extra HTML documents the bench server answers (path → document);
 * `run` measures and returns the lines it prints.
 */
export interface BenchSection {
  name: string
  pages?: Record<string, string>
  run(ctx: BenchContext): Promise<string[]>
}

/** A network and CPU condition for a cold start. */
export interface Profile {
  name: string
  cpuSlowdown: number
  /** CDP network conditions; none for the machine's own link. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number }
}

export const UNTHROTTLED: Profile = { name: 'unthrottled', cpuSlowdown: 1 }
/** A mid-range phone on a slow 4G link: CPU 4×, 150 ms latency, 1.6 Mbps down, 750 kbps up (bytes per second for CDP). */
export const THROTTLED: Profile = {
  name: 'throttled',
  cpuSlowdown: 4,
  network: { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
}

/** What one cold start measured; times in ms from the start of navigation. */
export interface ColdStart {
  /** For each selector key, when an element of it first had a height. */
  marks: Record<string, number>
  lcp: number
  cls: number
  /** Total blocking time after the first contentful paint. */
  tbt: number
  /** Requests started (document included) and bytes transferred before `countBefore`'s mark. */
  requests: number
  bytes: number
}

/**
 * Observers and marks installed before the page's own scripts. Passed as text because tsx wraps named
 * functions in a helper the page does not have.
 */
function probeScript(selectors: Record<string, string>): string {
  return `(() => {
  const selectors = ${JSON.stringify(selectors)}
  const probe = (window.__probe = { marks: {}, lcp: 0, shifts: [], longTasks: [] })
  const check = () => {
    let waiting = false
    for (const [key, selector] of Object.entries(selectors)) {
      if (probe.marks[key] !== undefined) continue
      const el = document.querySelector(selector)
      if (el && el.offsetHeight > 0) probe.marks[key] = performance.now()
      else waiting = true
    }
    if (waiting) requestAnimationFrame(check)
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
  observe('layout-shift', (e) => { if (!e.hadRecentInput) probe.shifts.push([e.startTime, e.value]) })
  observe('longtask', (e) => probe.longTasks.push([e.startTime, e.duration]))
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

async function applyProfile(page: Page, profile: Profile): Promise<void> {
  if (profile.cpuSlowdown === 1 && !profile.network) return
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown })
  if (profile.network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network })
  }
}

interface ProbeOut {
  marks: Record<string, number>
  lcp: number
  shifts: Array<[number, number]>
  longTasks: Array<[number, number]>
  fcp: number
  sent: Array<[number, number]>
}

/**
 * One cold start of `url` in a fresh context: waits for every selector, then for the network to settle
 * (so late pictures count towards LCP and CLS), and reads the probe. Requests and bytes count what was
 * started before the mark `countBefore`.
 */
export async function coldStart(
  browser: Browser,
  url: string,
  profile: Profile,
  selectors: Record<string, string>,
  countBefore: string,
): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    await applyProfile(page, profile)
    await page.addInitScript(probeScript(selectors))
    await page.goto(url)
    const keys = Object.keys(selectors)
    await page.waitForFunction(
      (ks) => {
        const marks = (window as unknown as { __probe?: { marks: Record<string, number> } }).__probe?.marks ?? {}
        return ks.every((k) => marks[k] !== undefined)
      },
      keys,
      { timeout: 30_000 },
    )
    // settled: no request for 500 ms; the app's later polls may keep it busy, so this wait is capped
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined)
    const out = await page.evaluate((): ProbeOut => {
      const probe = (window as unknown as { __probe: Omit<ProbeOut, 'fcp' | 'sent'> }).__probe
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const sent: Array<[number, number]> = [[0, nav?.transferSize ?? 0], ...resources.map((r): [number, number] => [r.startTime, r.transferSize])]
      return { ...probe, fcp, sent }
    })
    const before = out.marks[countBefore] ?? Infinity
    const counted = out.sent.filter(([at]) => at < before)
    return {
      marks: out.marks,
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

export const median = (list: readonly number[]): number => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
export const ms = (n: number): string => `${Math.round(n).toLocaleString('en')} ms`

/** Rows of cells as aligned text columns: the first column to the left, the others to the right. */
export function table(rows: ReadonlyArray<readonly string[]>): string[] {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)))
  return rows.map((r) => r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ').trimEnd())
}
