/**
 * The home tab's first screen: cold starts of the app and of a bare static page that asks the same
 * stand-in for the same first page of merchants and draws its rows (the floor), in the same rounds,
 * unthrottled and throttled. Prints first merchant row, LCP, CLS, total blocking time and the requests
 * and bytes sent before the first row, side by side, and the title bar's time against its target.
 */
import { DEFAULT_SID } from '../../server/main'
import { PREFIX } from '../../server/env'
import { signFor } from '../../server/sign'
import { HOME_API } from '../../src/api/home'
import { coldStart, median, ms, table, THROTTLED, UNTHROTTLED, type BenchSection, type ColdStart, type Profile } from './lib'

const TITLE_SELECTOR = process.env.BENCH_SELECTOR || '[data-testid="title-bar"], .tv-titlebar'
const ROW_SELECTOR = '[data-testid="merchant-row"]'
const TITLE_TARGET_MS = 1500
/** Throttled first row of the app against the floor's. */
const RATIO_AIM = 2
const CLS_AIM = 0.1
const FLOOR_PATH = '/__bench/floor.html'

/** The floor: one signed request for the home tab's first page, its rows drawn with plain DOM calls. */
function floorPage(): string {
  const sid = process.env.STANDIN_SID || DEFAULT_SID
  // the same body, in the same member order, as the home tab sends
  const body = JSON.stringify({ nowPage: 1, pageSize: 10, cityId: 567, sid })
  const url = `${PREFIX.mainApi}${HOME_API.getBusiness.path}?token=&sign=${signFor(body)}`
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

const PROFILES: readonly Profile[] = [THROTTLED, UNTHROTTLED]

const kb = (n: number): string => `${(n / 1024).toFixed(0)} KB`
const ratio = (a: number, b: number): string => (b > 0 ? `${(a / b).toFixed(1)}×` : '')

function rows(profile: Profile, app: ColdStart[], bare: ColdStart[]): string[][] {
  const m = (list: ColdStart[], pick: (c: ColdStart) => number) => median(list.map(pick))
  const line = (label: string, pick: (c: ColdStart) => number, show: (n: number) => string, withRatio = true): string[] => {
    const a = m(app, pick)
    const b = m(bare, pick)
    return [`${label}, ${profile.name}`, show(a), show(b), withRatio ? ratio(a, b) : '']
  }
  return [
    line('first merchant row', (c) => c.marks.firstRow, ms),
    line('LCP', (c) => c.lcp, ms),
    line('CLS', (c) => c.cls, (n) => n.toFixed(3), false),
    line('total blocking time', (c) => c.tbt, ms, false),
    [
      `requests / bytes before the first row, ${profile.name}`,
      `${m(app, (c) => c.requests)} / ${kb(m(app, (c) => c.bytes))}`,
      `${m(bare, (c) => c.requests)} / ${kb(m(bare, (c) => c.bytes))}`,
      '',
    ],
  ]
}

export const firstScreen: BenchSection = {
  name: 'First screen (home tab)',
  pages: { [FLOOR_PATH]: floorPage() },
  async run({ browser, origin, runs }) {
    const results = new Map<Profile, { app: ColdStart[]; bare: ColdStart[] }>()
    for (const profile of PROFILES) {
      const app: ColdStart[] = []
      const bare: ColdStart[] = []
      // app and floor take turns, so a slow moment of the machine falls on both
      for (let run = 0; run < runs; run++) {
        app.push(await coldStart(browser, `${origin}/`, profile, { titleBar: TITLE_SELECTOR, firstRow: ROW_SELECTOR }, 'firstRow'))
        bare.push(await coldStart(browser, `${origin}${FLOOR_PATH}`, profile, { firstRow: ROW_SELECTOR }, 'firstRow'))
      }
      results.set(profile, { app, bare })
    }

    const out = table([['', 'app', 'bare', 'ratio'], ...PROFILES.flatMap((p) => rows(p, results.get(p)!.app, results.get(p)!.bare))])
    const throttled = results.get(THROTTLED)!
    const appRow = median(throttled.app.map((c) => c.marks.firstRow))
    const bareRow = median(throttled.bare.map((c) => c.marks.firstRow))
    const cls = median(throttled.app.map((c) => c.cls))
    const title = median(results.get(UNTHROTTLED)!.app.map((c) => c.marks.titleBar))
    out.push(
      '',
      `throttled first row ≤ ${RATIO_AIM}× the bare page: ${appRow <= RATIO_AIM * bareRow ? 'met' : 'MISSED'} (${ratio(appRow, bareRow)})`,
      `CLS < ${CLS_AIM}: ${cls < CLS_AIM ? 'met' : 'MISSED'} (${cls.toFixed(3)})`,
      `title bar, unthrottled: ${ms(title)}; target ${ms(TITLE_TARGET_MS)}: ${title <= TITLE_TARGET_MS ? 'met' : 'MISSED'}`,
      `throttled first row, app runs: ${throttled.app.map((c) => ms(c.marks.firstRow)).join(', ')}`,
    )
    return out
  },
}
