/**
 * `npm run bench`: the built app against a stand-in on a free port, in Chromium at 390×844, as a
 * markdown table on stdout (progress and failures on stderr): first screens on the phone profile beside
 * the bare page, warm taps, a 500-row scroll and the first page's files, each with its aim and whether
 * it is met. Every section measures once per round, the rounds one after another, so app and bare page
 * share the machine's slow moments.
 *
 *   npm run bench -- [--rounds 9] [--only screens,taps,scroll,bundle] [--out file.md] [--chat] [--build]
 *
 * `--rounds 3` for a quick look; `--chat` also runs the chat bench (scripts/benchChat.ts, over ten
 * minutes) for the memory row; `--build` rebuilds first (a missing build is always made). CHROMIUM_PATH
 * names the browser (default /usr/bin/chromium).
 */
import { serve } from '@hono/node-server'
import { chromium } from '@playwright/test'
import { spawnSync } from 'node:child_process'
import { existsSync, writeFileSync } from 'node:fs'
import { once } from 'node:events'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { createStandin } from '../server/main'
import { HOME_API } from '../src/api/home'
import { runChatBench, type ChatBenchResult } from './benchChat'
import { createBundle } from './bench/bundle'
import { control, markdownTable, postSigned, type BenchContext, type BenchRow, type BenchSection } from './bench/lib'
import { CHAT_SHOP, createScreens, LONG_PEER, LONG_THREAD } from './bench/screens'
import { createScroll } from './bench/scroll'
import { createTaps } from './bench/taps'

const { values: flags } = parseArgs({
  options: {
    rounds: { type: 'string', default: '9' },
    only: { type: 'string' },
    out: { type: 'string' },
    chat: { type: 'boolean', default: false },
    build: { type: 'boolean', default: false },
  },
})
const rounds = Number(flags.rounds)
if (!Number.isInteger(rounds) || rounds < 1) {
  console.error(`bench: --rounds wants a whole number of at least 1, not "${flags.rounds}"`)
  process.exit(2)
}

/** The sections by name, in the order they run and print. */
const ALL: Record<string, () => BenchSection> = { screens: createScreens, taps: createTaps, scroll: createScroll, bundle: createBundle }
const chosen = flags.only ? flags.only.split(',').map((s) => s.trim()) : Object.keys(ALL)
const unknown = chosen.filter((name) => !(name in ALL))
if (unknown.length > 0) {
  console.error(`bench: no section ${unknown.join(', ')}; the sections are ${Object.keys(ALL).join(', ')}`)
  process.exit(2)
}
const sections = chosen.map((name) => ALL[name]())

const dist = fileURLToPath(new URL('../dist', import.meta.url))
if (flags.build || !existsSync(`${dist}/index.html`)) {
  const built = spawnSync('npm', ['run', 'build'], { stdio: ['ignore', process.stderr, process.stderr] })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

const progress = (text: string) => process.stderr.write(`${text}\n`)

const pages = new Map(sections.flatMap((s) => Object.entries(s.pages ?? {})))
const standin = createStandin({ test: true, appDir: dist })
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

const started = Date.now()
const rows: BenchRow[] = []
const details: string[] = []
try {
  // the long conversation, and the shop's sign-in bonus of the day taken, so no bonus popup covers its screens
  const { kids } = (await control(origin, 'im/thread', { a: CHAT_SHOP.id, b: LONG_PEER.id, count: LONG_THREAD })) as { kids: string[] }
  await postSigned(origin, HOME_API.signIn.path, { userId: String(CHAT_SHOP.id) })
  const ctx: BenchContext = { browser, origin, dist, lastKid: kids[kids.length - 1] }

  for (const section of sections) await section.setup?.(ctx)
  for (let round = 0; round < rounds; round++) {
    for (const section of sections) {
      if (!section.round) continue
      progress(`round ${round + 1}/${rounds}: ${section.name} (${Math.round((Date.now() - started) / 1000)} s)`)
      await section.round(ctx, round)
    }
  }
  for (const section of sections) {
    rows.push(...section.rows(ctx))
    const more = section.details?.(ctx) ?? []
    if (more.length > 0) details.push('', ...more)
  }
} finally {
  await browser.close()
  server.close()
}

let chat: ChatBenchResult | null = null
if (flags.chat) {
  progress('chat bench (its own lines follow on stderr)')
  const log = console.log
  console.log = (...args: unknown[]) => console.error(...args)
  try {
    chat = await runChatBench()
  } catch (err) {
    console.error(`bench: the chat bench did not finish: ${err instanceof Error ? err.message : String(err)}`)
    process.exitCode = 1
  } finally {
    console.log = log
  }
}
rows.push(
  chat
    ? {
        what: `memory: chat ${chat.idleMs >= 60_000 ? `${Math.round(chat.idleMs / 60_000)} min` : `${Math.round(chat.idleMs / 1000)} s`} open on 1,000 messages`,
        app: `${chat.heapGrowthBytes >= 0 ? '+' : ''}${(chat.heapGrowthBytes / 1024 / 1024).toFixed(2)} MB`,
        bare: '',
        ratio: '',
        aim: 'keep (< 5 MB)',
        met: chat.heapGrowthBytes < 5 * 1024 * 1024,
      }
    : { what: 'memory', app: 'not measured here: `--chat` or `npm run bench:chat`', bare: '', ratio: '', aim: 'keep', met: null },
)

const minutes = ((Date.now() - started) / 60_000).toFixed(1)
const report = [
  `## Bench, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`,
  '',
  `${rounds} round${rounds === 1 ? '' : 's'} in ${minutes} min, Chromium at 390×844. Cells: median (min – max). Phone profile: CPU 4×, 150 ms latency, ` +
    '1.6 Mbps down, 750 kbps up; taps and scrolling on the 4× CPU alone. The bare page sends the home tab\'s signed first `getBusiness` from the ' +
    'same origin and draws plain rows; app and bare page take turns in the same rounds. Ratios are of medians; read them, not the absolute times, on a loaded machine.',
  '',
  ...markdownTable(
    ['what', 'app', 'bare page', 'app ÷ bare', 'aim', 'met'],
    rows.map((r) => [r.what, r.app, r.bare || '—', r.ratio || '—', r.aim, r.met === null ? '—' : r.met ? 'yes' : '**no**']),
    [1, 2, 3],
  ),
  ...details,
  '',
].join('\n')

process.stdout.write(report)
if (flags.out) writeFileSync(flags.out, report)
