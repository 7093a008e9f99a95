/**
 * `npm run bench`: time from navigation to the first page's title bar, over several fresh
 * browser contexts, against the built app and the stand-in on a free port.
 * BENCH_RUNS (default 7), BENCH_SELECTOR, CHROMIUM_PATH; `--build` rebuilds first.
 */
import { serve } from '@hono/node-server'
import { chromium } from '@playwright/test'
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { once } from 'node:events'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { createStandin } from '../server/main'
import { entryFiles, FIRST_PAGE, htmlAssets, kb, readBuild, sizeOf } from './budget-lib'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 7))
const SELECTOR = process.env.BENCH_SELECTOR || '[data-testid="title-bar"], .tv-titlebar'
const TARGET_MS = 1500
const dist = fileURLToPath(new URL('../dist', import.meta.url))

if (process.argv.includes('--build') || !existsSync(`${dist}/index.html`)) {
  const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

const server = serve({ fetch: createStandin({ test: false, appDir: dist }).fetch, port: 0 })
await once(server, 'listening')
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
})

const MARK_SCRIPT = `(() => {
  const check = () => {
    if (window.__titleBarAt !== undefined) return
    const el = document.querySelector(${JSON.stringify(SELECTOR)})
    if (el && el.offsetHeight > 0) window.__titleBarAt = performance.now()
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

const times: number[] = []
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    // Measured inside the page: performance.now() counts from the start of the navigation. Passed
    // as text because tsx wraps named functions in a helper the page does not have.
    await page.addInitScript(MARK_SCRIPT)
    await page.goto(url)
    await page.waitForFunction(() => (window as unknown as { __titleBarAt?: number }).__titleBarAt !== undefined, null, { timeout: 15_000 })
    times.push(await page.evaluate(() => (window as unknown as { __titleBarAt: number }).__titleBarAt))
    await context.close()
  }
} catch (err) {
  console.error(`bench: no visible title bar (${SELECTOR}) at ${url}: ${err instanceof Error ? err.message : String(err)}`)
  process.exitCode = 1
} finally {
  await browser.close()
  server.close()
}

if (times.length === RUNS) {
  const sorted = [...times].sort((a, b) => a - b)
  const median = sorted[Math.floor(sorted.length / 2)]
  const ms = (n: number) => `${Math.round(n)} ms`
  console.log(`Navigation to title bar, ${RUNS} runs: median ${ms(median)}, min ${ms(sorted[0])}, max ${ms(sorted[sorted.length - 1])}`)
  console.log(`  runs: ${times.map(ms).join(', ')}`)
  console.log(`  target ${ms(TARGET_MS)}: ${median <= TARGET_MS ? 'met' : 'MISSED'}`)

  const { manifest, html } = readBuild(dist)
  const files = entryFiles(manifest, htmlAssets(html), [FIRST_PAGE]).map((f) => ({ f, ...sizeOf(dist, f) }))
  console.log(`\nFirst-page bundle (entry + ${FIRST_PAGE}):`)
  for (const { f, raw, gzip } of files) console.log(`  ${f.padEnd(36)} ${kb(raw).padStart(9)}  ${kb(gzip).padStart(9)} gzip`)
  console.log(`  ${'total'.padEnd(36)} ${kb(files.reduce((s, x) => s + x.raw, 0)).padStart(9)}  ${kb(files.reduce((s, x) => s + x.gzip, 0)).padStart(9)} gzip`)
}
