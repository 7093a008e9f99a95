/**
 * `npm run bench`: measurements of the built app against the stand-in on a free port, in fresh browser
 * contexts at 390×844, one section after another (see `SECTIONS`; a section is a `BenchSection` of
 * scripts/bench/), then the chat bench (scripts/benchChat.ts, with a stand-in of its own that has the
 * test controls it seeds with). BENCH_RUNS (default 7, at least 5), BENCH_SELECTOR, CHROMIUM_PATH,
 * the BENCH_CHAT_* values of the chat bench; `--build` rebuilds first.
 */
import { serve } from '@hono/node-server'
import { chromium } from '@playwright/test'
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { once } from 'node:events'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { createStandin } from '../server/main'
import { runChatBench } from './benchChat'
import { bundle } from './bench/bundle'
import { firstScreen } from './bench/firstScreen'
import type { BenchSection } from './bench/lib'

/** The sections, in the order they run and print. */
const SECTIONS: readonly BenchSection[] = [firstScreen, bundle]

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS || 7))
const dist = fileURLToPath(new URL('../dist', import.meta.url))

if (process.argv.includes('--build') || !existsSync(`${dist}/index.html`)) {
  const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

const pages = new Map(SECTIONS.flatMap((s) => Object.entries(s.pages ?? {})))
const standin = createStandin({ test: false, appDir: dist })
const server = serve({
  fetch: (req: Request) => {
    const page = pages.get(new URL(req.url).pathname)
    return page === undefined ? standin.fetch(req) : new Response(page, { headers: { 'Content-Type': 'text/html; charset=UTF-8' } })
  },
  port: 0,
})
await once(server, 'listening')
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
})

try {
  console.log(`Bench at ${origin}, 390×844, medians of ${RUNS} runs`)
  for (const section of SECTIONS) {
    console.log(`\n${section.name}`)
    try {
      for (const line of await section.run({ browser, origin, dist, runs: RUNS })) console.log(line ? `  ${line}` : '')
    } catch (err) {
      console.error(`  bench: "${section.name}" did not finish: ${err instanceof Error ? err.message : String(err)}`)
      process.exitCode = 1
    }
  }
} finally {
  await browser.close()
  server.close()
}

try {
  await runChatBench()
} catch (err) {
  console.error(`  bench: the chat bench did not finish: ${err instanceof Error ? err.message : String(err)}`)
  process.exitCode = 1
}
