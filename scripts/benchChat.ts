/**
 * The chat bench (`npm run bench:chat`, or `runChatBench()` from the app bench): the built app against
 * a stand-in on a free port, in Chromium at 390×844.
 *  - Exchange: a repair shop (1101) and a dealer (2101), each in a browser context of its own, send
 *    BENCH_CHAT_MESSAGES (default 500) texts each way through the page's own text box, "发送" and poll.
 *    Lost, duplicated and out-of-order counts, and the delivery latency (tap to row drawn at the peer)
 *    against the 1000 ms poll period.
 *  - Idle: a chat page on a 1,000-message conversation left open while it polls for BENCH_CHAT_IDLE_MS
 *    (default 10 minutes); JS heap after a garbage collection at the start and at the end, and the rows
 *    drawn.
 *  - The gzip size of the chat page's chunk.
 */
import { serve } from '@hono/node-server'
import { chromium, type Browser, type Page } from '@playwright/test'
import { once } from 'node:events'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { spawnSync } from 'node:child_process'
import { createStandin } from '../server/main'
import { kb, readBuild, sizeOf } from './budget-lib'

/**
 * Used only for this bench's own waits and for printing latency in poll periods; changing it does
 * not change how often the page polls.
 */
const POLL_MS = 1000
const HEAP_AIM = 5 * 1024 * 1024
/**
 * Must equal the `src` of the page's entry in the build manifest; if the page moves, the lookup
 * finds nothing and the chunk size prints as n/a.
 */
const CHAT_PAGE = 'src/pages/chat/chat.vue'
const dist = fileURLToPath(new URL('../dist', import.meta.url))

interface Person {
  id: number
  name: string
  msgGid: number
}
const SHOP: Person = { id: 1101, name: '昆明明达汽车维修中心', msgGid: 42 }
const DEALER: Person = { id: 2101, name: '昆明海诚汽配商行', msgGid: 41 }
/** The idle page's peer, whose conversation with the shop gets 1,000 messages. */
const LONG_PEER: Person = { id: 2002, name: '昆明骏达汽车配件', msgGid: 41 }

/**
 * Counts and latencies cover both directions together. The latencies are NaN when no text arrived,
 * `chunkGzipBytes` is NaN when the manifest has no chat page, and `heapGrowthBytes` is negative if
 * the heap shrank.
 */
export interface ChatBenchResult {
  sent: number
  lost: number
  duplicated: number
  outOfOrder: number
  medianMs: number
  p95Ms: number
  heapStartBytes: number
  heapEndBytes: number
  heapGrowthBytes: number
  idleMs: number
  drawnRows: number
  chunkGzipBytes: number
}

const stored = (type: string, data: unknown) => JSON.stringify({ type, data })

/**
 * Gives each person a context of their own, because two pages in one context would share
 * localStorage and so one session. The caller ends it with `page.context().close()`.
 */
async function openChat(browser: Browser, origin: string, me: Person, peer: Person): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const session = {
    user_id: stored('string', String(me.id)),
    gId: stored('number', 41),
    msgGid: stored('number', me.msgGid),
    userObj: stored('object', { nickName: me.name, avatarUrl: '', mobile: '' }),
  }
  // Has to be registered before `goto`: an init script runs ahead of the page's own scripts, so
  // the app finds the session already stored when it starts.
  await page.addInitScript(`(() => {
    const session = ${JSON.stringify(session)}
    for (const [k, v] of Object.entries(session)) localStorage.setItem('lumethtarvinLocal' + k, v)
  })()`)
  const q = new URLSearchParams({ merchantId: String(peer.id), merchantName: peer.name, merchantavatar: '' })
  await page.goto(`${origin}/#/pages/chat/chat?${q.toString()}`)
  await page.waitForSelector('[data-testid="chat-tip"]', { state: 'detached', timeout: 15_000 })
  return page
}

/**
 * Notes, in the page, when each bench text from the peer is first drawn and under which kid, and every
 * pair of neighbouring peer rows drawn in the wrong order.
 */
async function watchArrivals(page: Page, fromTag: string): Promise<void> {
  // Own texts carry the other tag and are skipped. A row put back into the document is recorded
  // again under the same kid, which `score` tolerates. Times are epoch based (`timeOrigin` +
  // `now`), so they can be compared with tap times taken in the other page. Each change rescans
  // all rows, but the set keeps a wrong pair once: rows 4, 6, 5 leave just "6>5".
  await page.evaluate(`(() => {
    const seen = (window.__arrivals = [])
    const wrong = (window.__wrongOrder = new Set())
    const pattern = /^bench-${fromTag}-(\\d+)$/
    const numberOf = (row) => {
      const m = pattern.exec((row.querySelector('[data-testid="text-bubble"]')?.textContent || '').trim())
      return m ? Number(m[1]) : -1
    }
    const look = (el) => {
      const rows = el.matches && el.matches('[data-testid="chat-row"]') ? [el] : el.querySelectorAll ? [...el.querySelectorAll('[data-testid="chat-row"]')] : []
      for (const row of rows) {
        const n = numberOf(row)
        if (n >= 0) seen.push({ n, kid: row.getAttribute('data-kid'), at: performance.timeOrigin + performance.now() })
      }
    }
    new MutationObserver((records) => {
      for (const r of records) for (const node of r.addedNodes) look(node)
      let before = -1
      for (const row of document.querySelectorAll('[data-testid="chat-row"]')) {
        const n = numberOf(row)
        if (n < 0) continue
        if (n < before) wrong.add(before + '>' + n)
        before = n
      }
    }).observe(document.body, { childList: true, subtree: true })
  })()`)
}

/** Types and sends `count` texts through the page's own text box and "发送"; returns the tap times. */
async function sendAll(page: Page, tag: string, count: number, gapMs: number): Promise<number[]> {
  // The whole loop runs inside the page, so no driver round trip gets into the tap times. Setting
  // `value` fires no event, hence the dispatched `input`, and the frame after it lets the page
  // react before the click. An emptied box is the sign that the text was taken; without that wait
  // the next text could overwrite it. The time at index i belongs to text number i, which `score`
  // relies on.
  return page.evaluate(
    `(async () => {
      const times = []
      const box = () => document.querySelector('[data-testid="chat-text"]')
      const wait = (ms) => new Promise((r) => setTimeout(r, ms))
      for (let i = 0; i < ${count}; i++) {
        const el = box()
        el.value = 'bench-${tag}-' + i
        el.dispatchEvent(new Event('input', { bubbles: true }))
        await new Promise((r) => requestAnimationFrame(r))
        times.push(performance.timeOrigin + performance.now())
        document.querySelector('[data-testid="send-button"]').click()
        while (box().value !== '') await wait(5)
        await wait(${gapMs})
      }
      return times
    })()`,
  ) as Promise<number[]>
}

interface Arrival {
  n: number
  kid: string
  at: number
}

/**
 * Nearest rank on a list already sorted ascending. With 4 values, p50 gives ceil(2) - 1 = index 1
 * and p95 gives ceil(3.8) - 1 = index 3.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

/**
 * Matches arrivals to sends by text number. Say 3 texts were sent, number 0 was drawn twice under
 * one kid, number 1 under two kids and number 2 not at all: that is 1 lost, 1 duplicated and 2
 * latencies.
 */
function score(sentAt: number[], arrivals: Arrival[], outOfOrder: number) {
  const kidsOf = new Map<number, Set<string>>()
  const firstAt = new Map<number, number>()
  for (const a of arrivals) {
    const kids = kidsOf.get(a.n) ?? new Set<string>()
    kids.add(a.kid)
    kidsOf.set(a.n, kids)
    // Arrivals are in the order they were noted, so the first one kept is the earliest drawing;
    // later copies must not lengthen the latency.
    if (!firstAt.has(a.n)) firstAt.set(a.n, a.at)
  }
  const lost = sentAt.filter((_t, n) => !firstAt.has(n)).length
  // Each set holds at least one kid, so a text adds only its extra kids to the sum.
  const duplicated = [...kidsOf.values()].reduce((s, kids) => s + kids.size - 1, 0)
  const latencies = [...firstAt.entries()].map(([n, at]) => at - sentAt[n]).sort((x, y) => x - y)
  return { lost, duplicated, outOfOrder, latencies }
}

/**
 * Collects garbage first, so the figure shows what the page still holds on to rather than what
 * merely awaits collection.
 */
async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize
}

/** Runs the chat bench and prints its figures. */
export async function runChatBench(): Promise<ChatBenchResult> {
  // Builds only when there is no `dist/index.html`. An existing build is measured as it stands, so
  // rebuild after changing the app's source.
  if (!existsSync(`${dist}/index.html`)) {
    const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' })
    if (built.status !== 0) throw new Error('build failed')
  }
  // An unset or empty variable takes the default, while "0" is a non-empty string and reaches the
  // floor: 0 messages becomes 1, an idle time of 0 becomes 10 s, and a gap of 0 stays 0.
  const count = Math.max(1, Number(process.env.BENCH_CHAT_MESSAGES || 500))
  const idleMs = Math.max(10_000, Number(process.env.BENCH_CHAT_IDLE_MS || 600_000))
  const gapMs = Math.max(0, Number(process.env.BENCH_CHAT_GAP_MS || 40))

  const standin = createStandin({ test: true, appDir: dist })
  const server = serve({ fetch: standin.fetch, port: 0 })
  // Port 0 lets the system choose a free port, which `address()` can tell only once the server
  // listens.
  await once(server, 'listening')
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--js-flags=--expose-gc'],
  })
  try {
    // exchange
    const shop = await openChat(browser, origin, SHOP, DEALER)
    const dealer = await openChat(browser, origin, DEALER, SHOP)
    // Both observers must be in place before the first send, since they note only rows added after
    // they start. The dealer watches for the shop's tag A, the shop for the dealer's tag B.
    await watchArrivals(dealer, 'A')
    await watchArrivals(shop, 'B')
    const [shopSent, dealerSent] = await Promise.all([sendAll(shop, 'A', count, gapMs), sendAll(dealer, 'B', count, gapMs)])
    const arrivals = (page: Page) => page.evaluate('window.__arrivals') as Promise<Arrival[]>
    // Allows up to 10 s after the last send. Running out of time is no error here: texts still
    // missing are counted as lost by `score`.
    const settle = Date.now() + 10 * POLL_MS
    while (Date.now() < settle) {
      const [a, b] = await Promise.all([arrivals(dealer), arrivals(shop)])
      // Compares distinct text numbers, not the number of arrivals, because a repeated drawing
      // would otherwise hide a missing text.
      if (new Set(a.map((x) => x.n)).size >= count && new Set(b.map((x) => x.n)).size >= count) break
      await new Promise((r) => setTimeout(r, 200))
    }
    // a few more polls, so a late copy would still show as a duplicate
    await new Promise((r) => setTimeout(r, 3 * POLL_MS))
    const wrongOrder = (page: Page) => page.evaluate('window.__wrongOrder.size') as Promise<number>
    // Send times come from one page, arrivals and order from its peer. Both must be read before
    // the contexts are closed below.
    const ab = score(shopSent, await arrivals(dealer), await wrongOrder(dealer))
    const ba = score(dealerSent, await arrivals(shop), await wrongOrder(shop))
    await shop.context().close()
    await dealer.context().close()

    // idle on a long conversation
    const res = await fetch(`${origin}/__test/im/thread`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ a: SHOP.id, b: LONG_PEER.id, count: 1000 }),
    })
    // `fetch` does not reject on an HTTP error status, and without this check the idle figures
    // could come from a conversation that was never filled.
    if (!res.ok) throw new Error(`seeding the long conversation: HTTP ${res.status}`)
    const idle = await openChat(browser, origin, SHOP, LONG_PEER)
    // Leaves time for the first drawing and a few polls, so that start-up work is less likely to
    // count as growth.
    await new Promise((r) => setTimeout(r, 3 * POLL_MS))
    const heapStart = await heapUsed(idle)
    await new Promise((r) => setTimeout(r, idleMs))
    const heapEnd = await heapUsed(idle)
    const drawnRows = await idle.locator('[data-testid="chat-row"]').count()
    await idle.context().close()

    const { manifest } = readBuild(dist)
    const chunk = Object.values(manifest).find((c) => c.src === CHAT_PAGE)
    // Sizes the page's own file only; other chunks it may import are not added.
    const chunkGzip = chunk ? sizeOf(dist, chunk.file).gzip : NaN

    // Two sorted lists joined are not sorted, and `percentile` needs one ascending list. The
    // comparer matters too, as the default sort compares numbers as text.
    const latencies = [...ab.latencies, ...ba.latencies].sort((x, y) => x - y)
    const result: ChatBenchResult = {
      sent: 2 * count,
      lost: ab.lost + ba.lost,
      duplicated: ab.duplicated + ba.duplicated,
      outOfOrder: ab.outOfOrder + ba.outOfOrder,
      medianMs: percentile(latencies, 50),
      p95Ms: percentile(latencies, 95),
      heapStartBytes: heapStart,
      heapEndBytes: heapEnd,
      heapGrowthBytes: heapEnd - heapStart,
      idleMs,
      drawnRows,
      chunkGzipBytes: chunkGzip,
    }
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`
    const ms = (n: number) => `${Math.round(n)} ms`
    console.log(`\nChat: ${count} texts each way between ${SHOP.id} and ${DEALER.id} (send gap ${gapMs} ms, poll ${POLL_MS} ms)`)
    // None of the three counts can be negative, so a sum of 0 means each of them is 0.
    console.log(`  lost ${result.lost}, duplicated ${result.duplicated}, out of order ${result.outOfOrder}  aim 0, 0, 0: ${result.lost + result.duplicated + result.outOfOrder === 0 ? 'met' : 'MISSED'}`)
    console.log(`    shop → dealer: lost ${ab.lost}, duplicated ${ab.duplicated}, out of order ${ab.outOfOrder}`)
    console.log(`    dealer → shop: lost ${ba.lost}, duplicated ${ba.duplicated}, out of order ${ba.outOfOrder}`)
    console.log(`  delivery latency: median ${ms(result.medianMs)} (${(result.medianMs / POLL_MS).toFixed(2)} poll periods), p95 ${ms(result.p95Ms)} (${(result.p95Ms / POLL_MS).toFixed(2)})`)
    // The comparison is strict and uses units of 1024 × 1024 bytes, as `mb` does; growth of
    // exactly 5 MB misses the aim.
    console.log(`  idle ${Math.round(idleMs / 1000)} s on a 1,000-message conversation: heap ${mb(heapStart)} → ${mb(heapEnd)}, growth ${mb(result.heapGrowthBytes)}  aim < 5 MB: ${result.heapGrowthBytes < HEAP_AIM ? 'met' : 'MISSED'}; rows drawn ${drawnRows}`)
    console.log(`  chat page chunk ${chunk?.file ?? 'n/a'}: ${Number.isFinite(chunkGzip) ? kb(chunkGzip) : 'n/a'} gzip JS`)
    return result
  } finally {
    // Runs after a failure as well. The browser goes first because `server.close()` only stops new
    // connections and lets open ones end by themselves.
    await browser.close()
    server.close()
  }
}

// True only when this module is the script being run, so the app bench can import `runChatBench`
// without starting it.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Only a thrown error sets the failing exit code; a missed aim is printed and the process still
  // ends with 0.
  runChatBench().catch((err: unknown) => {
    console.error('chat bench failed:', err instanceof Error ? err.message : err)
    process.exitCode = 1
  })
}
