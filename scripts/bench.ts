/**
 * `npm run bench`: cold starts of the built app against the stand-in on a free port, over several fresh
 * browser contexts at 390×844:
 *  - navigation to the first page's title bar;
 *  - navigation to the first merchant row of the home tab, side by side with a bare static HTML page that
 *    asks the same stand-in for the same first page and draws its rows (the floor), and their ratio;
 *  - the gzip sizes of the entry and of the chunk that holds the home tab.
 * BENCH_RUNS (default 7, at least 5), BENCH_SELECTOR, CHROMIUM_PATH; `--build` rebuilds first.
 */
import { serve } from '@hono/node-server'
import { chromium, type Browser } from '@playwright/test'
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { once } from 'node:events'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { createStandin, DEFAULT_SID } from '../server/main'
import { PREFIX } from '../server/env'
import { signFor } from '../server/sign'
import { HOME_PATH } from '../src/types/home'
import { entryFiles, FIRST_PAGE, htmlAssets, kb, readBuild, sizeOf, type Manifest } from './budget-lib'

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS || 7))
const SELECTOR = process.env.BENCH_SELECTOR || '[data-testid="title-bar"], .tv-titlebar'
const ROW_SELECTOR = '[data-testid="merchant-row"]'
const TARGET_MS = 1500
const RATIO_AIM = 1.5
const HOME_TAB = 'src/componentsPage/tab1.vue'
const FLOOR_PATH = '/__bench/floor.html'
const dist = fileURLToPath(new URL('../dist', import.meta.url))

if (process.argv.includes('--build') || !existsSync(`${dist}/index.html`)) {
  const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

/** The floor: one signed request for the home tab's first page, its rows drawn with plain DOM calls. */
function floorPage(): string {
  const sid = process.env.STANDIN_SID || DEFAULT_SID
  // the same body, in the same member order, as the home tab sends
  const body = JSON.stringify({ nowPage: 1, pageSize: 10, cityId: 567, sid })
  const url = `${PREFIX.mainApi}${HOME_PATH.getBusiness}?token=&sign=${signFor(body)}`
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>floor</title>
<style>
body{margin:0;font:14px sans-serif;background:#f2f2f2}
.row{display:flex;gap:10px;padding:12px;background:#fff;border-bottom:1px solid #f2f2f2}
.row img{width:88px;height:88px;border-radius:8px;object-fit:cover;background:#f5f5f5}
.name{font-size:16px;font-weight:600;color:#222}.line{margin-top:4px;color:#666}
</style></head>
<body><div id="list"></div>
<script>
fetch(${JSON.stringify(url)}, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: ${JSON.stringify(body)} })
  .then((r) => r.json())
  .then((reply) => {
    const list = document.getElementById('list')
    for (const m of reply.res.data) {
      const row = document.createElement('div')
      row.className = 'row'
      row.setAttribute('data-testid', 'merchant-row')
      const img = document.createElement('img')
      img.src = m.smallPicpath ? '/images/' + m.smallPicpath : ''
      const text = document.createElement('div')
      const name = document.createElement('div')
      name.className = 'name'
      name.textContent = m.name
      const major = document.createElement('div')
      major.className = 'line'
      major.textContent = '主营：' + m.major
      const address = document.createElement('div')
      address.className = 'line'
      address.textContent = '地址：' + m.address
      text.append(name, major, address)
      row.append(img, text)
      list.append(row)
    }
  })
</script></body></html>`
}

const standin = createStandin({ test: false, appDir: dist })
const floor = floorPage()
const server = serve({
  fetch: (req: Request) => (new URL(req.url).pathname === FLOOR_PATH ? new Response(floor, { headers: { 'Content-Type': 'text/html; charset=UTF-8' } }) : standin.fetch(req)),
  port: 0,
})
await once(server, 'listening')
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
})

/**
 * Notes in the page, for each selector, when an element of it first has a height. Measured inside the
 * page: performance.now() counts from the start of the navigation. Passed as text because tsx wraps
 * named functions in a helper the page does not have.
 */
function markScript(selectors: Record<string, string>): string {
  return `(() => {
  const selectors = ${JSON.stringify(selectors)}
  const marks = (window.__marks = {})
  const check = () => {
    let waiting = false
    for (const [key, selector] of Object.entries(selectors)) {
      if (marks[key] !== undefined) continue
      const el = document.querySelector(selector)
      if (el && el.offsetHeight > 0) marks[key] = performance.now()
      else waiting = true
    }
    if (waiting) requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`
}

/** Cold starts of `url` in fresh contexts; for each selector key the times of every run. */
async function coldStarts(b: Browser, url: string, selectors: Record<string, string>): Promise<Record<string, number[]>> {
  const times: Record<string, number[]> = Object.fromEntries(Object.keys(selectors).map((k) => [k, []]))
  for (let run = 0; run < RUNS; run++) {
    const context = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    await page.addInitScript(markScript(selectors))
    await page.goto(url)
    const keys = Object.keys(selectors)
    await page.waitForFunction(
      (ks) => {
        const marks = (window as unknown as { __marks?: Record<string, number> }).__marks ?? {}
        return ks.every((k) => marks[k] !== undefined)
      },
      keys,
      { timeout: 15_000 },
    )
    const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks)
    for (const k of keys) times[k].push(marks[k])
    await context.close()
  }
  return times
}

const median = (list: number[]): number => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
const ms = (n: number): string => `${Math.round(n)} ms`
const summary = (list: number[]): string => {
  const sorted = [...list].sort((a, b) => a - b)
  return `median ${ms(median(list))}, min ${ms(sorted[0])}, max ${ms(sorted[sorted.length - 1])}`
}

let app: Record<string, number[]> | null = null
let bare: Record<string, number[]> | null = null
try {
  app = await coldStarts(browser, `${origin}/`, { titleBar: SELECTOR, firstRow: ROW_SELECTOR })
  bare = await coldStarts(browser, `${origin}${FLOOR_PATH}`, { firstRow: ROW_SELECTOR })
} catch (err) {
  console.error(`bench: a cold start did not finish at ${origin}: ${err instanceof Error ? err.message : String(err)}`)
  process.exitCode = 1
} finally {
  await browser.close()
  server.close()
}

function chunkOf(manifest: Manifest, src: string): string | undefined {
  const own = Object.values(manifest).find((c) => c.src === src)
  if (own) return own.file
  // a component imported statically by the first page travels in that page's chunk
  return manifest[FIRST_PAGE]?.file
}

if (app && bare) {
  console.log(`Navigation to title bar, ${RUNS} runs: ${summary(app.titleBar)}`)
  console.log(`  runs: ${app.titleBar.map(ms).join(', ')}`)
  console.log(`  target ${ms(TARGET_MS)}: ${median(app.titleBar) <= TARGET_MS ? 'met' : 'MISSED'}`)

  const appRow = median(app.firstRow)
  const floorRow = median(bare.firstRow)
  const ratio = appRow / floorRow
  console.log(`\nCold start to the first merchant row, ${RUNS} runs each:`)
  console.log(`  ${'app (home tab)'.padEnd(26)} ${summary(app.firstRow)}`)
  console.log(`  ${'bare static page (floor)'.padEnd(26)} ${summary(bare.firstRow)}`)
  console.log(`  ratio app / floor: ${ratio.toFixed(2)}  aim ≤ ${RATIO_AIM}: ${ratio <= RATIO_AIM ? 'met' : 'MISSED'}`)

  const { manifest, html } = readBuild(dist)
  const files = entryFiles(manifest, htmlAssets(html), [FIRST_PAGE]).map((f) => ({ f, ...sizeOf(dist, f) }))
  console.log(`\nFirst-page bundle (entry + ${FIRST_PAGE}):`)
  for (const { f, raw, gzip } of files) console.log(`  ${f.padEnd(36)} ${kb(raw).padStart(9)}  ${kb(gzip).padStart(9)} gzip`)
  console.log(`  ${'total'.padEnd(36)} ${kb(files.reduce((s, x) => s + x.raw, 0)).padStart(9)}  ${kb(files.reduce((s, x) => s + x.gzip, 0)).padStart(9)} gzip`)

  const entry = Object.values(manifest).find((c) => c.isEntry)
  const homeChunk = chunkOf(manifest, HOME_TAB)
  const gz = (file: string | undefined): string => (file ? kb(sizeOf(dist, file).gzip) : 'n/a')
  console.log(`\nEntry chunk ${entry?.file ?? 'n/a'}: ${gz(entry?.file)} gzip JS, ${(entry?.css ?? []).map((c) => `${c} ${gz(c)}`).join(', ') || 'no CSS'}`)
  console.log(`Home tab (${HOME_TAB}) in ${homeChunk ?? 'n/a'}: ${gz(homeChunk)} gzip JS`)
}
