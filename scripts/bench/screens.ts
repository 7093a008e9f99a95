/**
 * First screens on the phone profile: cold starts of the home tab, the messages tab, a chat of 1,000
 * messages, the inquiry list, the points mall and a product page, each beside a cold start of the bare
 * page (a static page that sends the home tab's signed first `getBusiness` from the same origin and
 * draws plain rows), in pairs whose order swaps every round. First content against the bare page's first
 * row, CLS of every first screen, and, for the home tab, LCP, blocking time and what was fetched before
 * the first row.
 */
import { HOME_API } from '../../src/api/home'
import {
  attempt,
  cell,
  coldStart,
  count,
  ms,
  PHONE,
  ratioOf,
  score,
  signedCall,
  spread,
  times,
  type BenchContext,
  type BenchRow,
  type BenchSection,
  type ColdStart,
  type Person,
} from './lib'

export const BARE_PATH = '/__bench/bare.html'
export const ROW_SELECTOR = '[data-testid="merchant-row"]'

/** The chat people: a repair shop and the dealer whose conversation with it gets 1,000 messages. */
export const CHAT_SHOP: Person = { id: 1101, name: '昆明明达汽车维修中心', gId: 41, msgGid: 42 }
export const LONG_PEER = { id: 2002, name: '昆明骏达汽车配件' }
export const LONG_THREAD = 1000

/** The bare page: one signed request for the home tab's first page, its rows drawn with plain DOM calls. */
export function barePage(): string {
  // the same body, in the same member order, as the home tab sends
  const call = signedCall(HOME_API.getBusiness.path, { nowPage: 1, pageSize: 10, cityId: 567 })
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>bare</title>
<style>
body{margin:0;font:14px sans-serif;background:#f2f2f2}
.row{display:flex;gap:10px;padding:12px;background:#fff;border-bottom:1px solid #f2f2f2}
.row img{width:88px;height:88px;flex:none;border-radius:8px;object-fit:cover;background:#f5f5f5}
.name{font-size:16px;font-weight:600;color:#222}.line{margin-top:4px;color:#666}
</style></head>
<body><div id="list"></div>
<script>
fetch(${JSON.stringify(call.url)}, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: ${JSON.stringify(call.body)} })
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

interface Screen {
  name: string
  hash: string
  selector: string
  person: Person | null
}

const chatQuery = new URLSearchParams({ merchantId: String(LONG_PEER.id), merchantName: LONG_PEER.name, merchantavatar: '' })

/** The first screens, in the order they run and print; the home tab first. */
const SCREENS: readonly Screen[] = [
  { name: 'home', hash: '', selector: ROW_SELECTOR, person: null },
  { name: 'messages tab', hash: 'pages/qipei/index?show_index=2', selector: '[data-testid="conversation-row"]', person: CHAT_SHOP },
  { name: `chat of ${LONG_THREAD.toLocaleString('en')} messages`, hash: `pages/chat/chat?${chatQuery.toString()}`, selector: '[data-testid="chat-row"]', person: CHAT_SHOP },
  { name: 'inquiry list', hash: 'pages/distributor/list/askPriceList', selector: '[data-testid="ask-row"]', person: { id: 1001, name: '李建华' } },
  { name: 'points mall', hash: 'pages/integralCity/integralCity', selector: '[data-testid="goods-card"]', person: { id: 1002, name: '赵云峰' } },
  { name: 'product page', hash: 'pages/commodityDetail/commodityDetail?id=501', selector: '[data-testid="product-name"]', person: null },
]

const HOME_AIM = 2.5
const HOME_AIM_LATER = 2
const SCREEN_AIM = 3
const CLS_AIM = 0.1

const failedStart = (): ColdStart => ({ firstContent: NaN, lcp: NaN, cls: NaN, tbt: NaN, requests: NaN, bytes: NaN })

export function createScreens(): BenchSection {
  const runs = new Map(SCREENS.map((s) => [s, { app: [] as ColdStart[], bare: [] as ColdStart[] }]))

  const start = (ctx: BenchContext, url: string, screen: Screen, bare: boolean): Promise<ColdStart> =>
    attempt(
      `${bare ? 'bare page' : screen.name} cold start`,
      () => (bare ? coldStart(ctx.browser, url, PHONE, ROW_SELECTOR) : coldStart(ctx.browser, url, PHONE, screen.selector, screen.person)),
      failedStart(),
    )

  return {
    name: 'first screens',
    pages: { [BARE_PATH]: barePage() },
    async round(ctx, round) {
      for (const screen of SCREENS) {
        const slot = runs.get(screen)!
        const appUrl = `${ctx.origin}/${screen.hash ? `#/${screen.hash}` : ''}`
        const bareUrl = `${ctx.origin}${BARE_PATH}`
        // app and bare page take turns going first, so neither always meets a warmer machine
        if (round % 2 === 0) {
          slot.app.push(await start(ctx, appUrl, screen, false))
          slot.bare.push(await start(ctx, bareUrl, screen, true))
        } else {
          slot.bare.push(await start(ctx, bareUrl, screen, true))
          slot.app.push(await start(ctx, appUrl, screen, false))
        }
      }
    },
    rows() {
      const rows: BenchRow[] = []
      const pick = (list: ColdStart[], f: (c: ColdStart) => number) => list.map(f)
      for (const screen of SCREENS) {
        const { app, bare } = runs.get(screen)!
        const appFirst = spread(pick(app, (c) => c.firstContent)).median
        const bareFirst = spread(pick(bare, (c) => c.firstContent)).median
        const ratio = ratioOf(appFirst, bareFirst)
        const isHome = screen.name === 'home'
        rows.push({
          what: isHome ? 'home: first merchant row, app ÷ bare' : `${screen.name}: first content ÷ bare first row`,
          app: cell(pick(app, (c) => c.firstContent), ms),
          bare: cell(pick(bare, (c) => c.firstContent), ms),
          ratio: times(ratio),
          aim: isHome ? `≤ ${HOME_AIM}×, then ${HOME_AIM_LATER}×` : `≤ ${SCREEN_AIM}×`,
          met: Number.isFinite(ratio) ? ratio <= (isHome ? HOME_AIM : SCREEN_AIM) : false,
        })
      }
      for (const screen of SCREENS) {
        const { app, bare } = runs.get(screen)!
        const cls = spread(pick(app, (c) => c.cls)).median
        rows.push({
          what: `${screen.name}: CLS`,
          app: cell(pick(app, (c) => c.cls), score),
          bare: cell(pick(bare, (c) => c.cls), score),
          ratio: '',
          aim: `< ${CLS_AIM}`,
          met: Number.isFinite(cls) ? cls < CLS_AIM : false,
        })
      }
      return rows
    },
    details() {
      const { app, bare } = runs.get(SCREENS[0])!
      const kb = (n: number) => (Number.isFinite(n) ? `${(n / 1024).toFixed(0)} KB` : 'n/a')
      const line = (what: string, f: (c: ColdStart) => number, show: (n: number) => string) => [what, cell(app.map(f), show), cell(bare.map(f), show)]
      return [
        'Home tab cold start on the phone profile, medians (min – max):',
        '',
        ...[
          '| | app | bare |',
          '|---|---:|---:|',
          ...[
            line('LCP', (c) => c.lcp, ms),
            line('total blocking time', (c) => c.tbt, ms),
            line('requests before the first row', (c) => c.requests, count),
            line('bytes before the first row', (c) => c.bytes, kb),
          ].map((r) => `| ${r.join(' | ')} |`),
        ],
      ]
    },
  }
}
