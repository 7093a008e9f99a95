/**
 * The HTTP client, the forced logout and the HTML gate, driven through the app's own modules in the
 * browser (the test controls expose them as `window.__tarvinoTest.services`) against the stand-in.
 */
import type { Page } from '@playwright/test'
import { signFor } from '../server/sign'
import type { TestServices } from '../src/utils/appHelpers'
import { expect, test } from './standin'

declare global {
  interface Window {
    /**
     * Filled by the hook below, so that later `evaluate` calls in the same document can reach the
     * services without looking them up again.
     */
    __svc?: TestServices
  }
}

const LOGIN = 'pages/login/login'
const PATH = 'param/getParamByName'
const PROBE = 'probe/forcedLogout'

// Runs before each test and leaves the page with `__svc` ready. The flag has to be set in an init
// script, since setting it after `goto` would come after the app's start.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__TARVINO_TEST__ = window.__TARVINO_TEST__ ?? {}
  })
  // a page that sends nothing at start: the shell's own version check would add to the counted requests
  await page.goto('/#/pages/telCount/telCount')
  // Retried until the services are there. Both functions are checked because the tests use both,
  // and the handle is stored only once the check passes.
  await page.waitForFunction(() => {
    const services = window.__tarvinoTest?.services
    if (!services || typeof services.post !== 'function' || typeof services.safeHtml !== 'function') return false
    window.__svc = services as unknown as TestServices
    return true
  })
})

/** Posts from the app's client and reports the outcome, whether the busy flag ended and the toast then on screen. */
function postFromApp(page: Page, path: string, data: Record<string, unknown> | '') {
  // The callback runs in the browser and cannot see the test's variables, so path and data are
  // handed over as an argument and the result returns as plain data.
  return page.evaluate(
    async ({ path, data }) => {
      const svc = window.__svc!
      let busy = true
      const outcome = await svc.post(svc.config().host + path, data, '', null).finally(() => {
        busy = false
      })
      // Read as soon as the post settles. A toast hidden by an inline style is skipped, and null
      // means that no toast was showing.
      const toast = document.querySelector('.van-toast:not([style*="display: none"]) .van-toast__text')?.textContent ?? null
      return { outcome, busy, toast }
    },
    { path, data },
  )
}

test('a post of the app is signed so that the stand-in accepts it', async ({ page, standin }) => {
  const { outcome } = await postFromApp(page, PATH, { name: '升级版本' })
  expect(outcome).toMatchObject({ ok: true, data: [expect.objectContaining({ descri: expect.any(String) })] })

  const [received] = await standin.received(PATH)
  // The test passed only `name`, so `sid` was added by the client. The pattern also fixes the key
  // order and the absence of spaces.
  expect(received.body).toMatch(/^\{"name":"升级版本","sid":"[^"]+"\}$/)
  // The signature is recomputed from the body text exactly as received. Signing one serialisation
  // and sending another would fail here, even if both held the same values. The token is empty
  // because nobody is signed in.
  expect(received.query).toEqual({ token: '', sign: signFor(received.body) })
  expect(received.headers['content-type']).toContain('application/json')
})

test('two parallel 40101 replies show one "提示" dialog and end on the sign-in page with the session gone and the city kept', async ({
  page,
  standin,
}) => {
  // The first two keys belong to the session and must be cleared; the city is there to show that
  // the logout does not empty the whole store.
  await page.evaluate(() => {
    const { appStore: store } = window.__svc!
    void store.setItem('user_id', '1001')
    void store.setItem('merchantLogin', true)
    void store.setItem('city', '大理')
  })
  await page.waitForFunction(() => window.__svc!.appStore.getItem('user_id') === '1001')
  // a path of its own: the shell's start-up requests must not count
  await standin.rule({ path: PROBE, action: 'logout' })

  const outcomes = await page.evaluate(async (probe) => {
    const svc = window.__svc!
    const url = svc.config().host + probe
    // Both posts start before either is awaited, so neither can benefit from the other's finished
    // logout. The differing `n` gives each its own body.
    return Promise.all([svc.post(url, { n: 1 }, '', null), svc.post(url, { n: 2 }, '', null)])
  }, PROBE)
  // A successful outcome would show up as `false` in this list, so the comparison also catches a
  // reply wrongly taken as good.
  expect(outcomes.map((o) => o.ok === false && o.reason)).toEqual(['logout', 'logout'])
  // Two recorded requests show that the second 'logout' answers a request really sent and was not
  // produced by the client alone.
  expect(await standin.received(PROBE)).toHaveLength(2)

  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toHaveCount(1)
  await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('登录失效')
  await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
  // The app stays where it was until the dialog is confirmed; moving on earlier would take the
  // user away before the message is read.
  await expect(page.locator('.tv-page:visible')).not.toHaveAttribute('data-route', LOGIN)

  await dialog.locator('.van-dialog__confirm').tap()
  await expect(page.locator('.tv-page:visible')).toHaveAttribute('data-route', LOGIN)
  await expect(page).toHaveURL(new RegExp(`#/${LOGIN}$`))
  // Nothing may remain beneath the sign-in page, or going back would lead into the ended session.
  await expect(page.locator('.tv-page')).toHaveCount(1)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)

  const store = await page.evaluate(() => {
    const s = window.__svc!.appStore
    return { userId: s.getItem('user_id'), merchantLogin: s.getItem('merchantLogin'), city: s.getItem('city') }
  })
  // Cleared keys read back as an empty string, even `merchantLogin`, which was stored as a
  // boolean.
  expect(store).toEqual({ userId: '', merchantLogin: '', city: '大理' })
})

test('a reply delayed past 10 s says the request timed out, keeps the technical text in the outcome and ends the busy state', async ({ page, standin }) => {
  // The test spends about ten seconds waiting by design, so its limit is raised to leave room for
  // page loading as well.
  test.setTimeout(40_000)
  // The reply comes two seconds after the client's own limit, which leaves a clear gap for telling
  // a timeout from a late answer.
  await standin.rule({ path: PATH, action: 'delay', ms: 12_000 })
  const started = Date.now()
  const { outcome, busy, toast } = await postFromApp(page, PATH, { name: '升级版本' })
  const waited = Date.now() - started
  expect(outcome).toEqual({ ok: false, reason: 'transport', errMsg: 'request:fail timeout' })
  expect(busy).toBe(false)
  expect(toast).toBe('网络请求超时，请稍后重试')
  // The lower bound allows half a second of tolerance under 10 s. Staying below 12 s proves that
  // the client gave up by itself and did not wait for the delayed reply.
  expect(waited).toBeGreaterThanOrEqual(9_500)
  expect(waited).toBeLessThan(12_000)
})

test('offline, a post shows "网络链接失败" and sends nothing', async ({ page, context, standin }) => {
  // Switched off only now, because the hook had to load the page over the network first.
  await context.setOffline(true)
  const { outcome, busy, toast } = await postFromApp(page, PATH, { name: '升级版本' })
  await context.setOffline(false)
  expect(outcome).toEqual({ ok: false, reason: 'offline' })
  expect(busy).toBe(false)
  expect(toast).toBe('网络链接失败')
  expect(await standin.received(PATH)).toHaveLength(0)
})

test('server HTML is shown only through the allow-list', async ({ page, baseURL }) => {
  // Picture addresses are built from the address under test, so the allowed hosts match wherever
  // the suite runs.
  const site = baseURL!
  const own = `${site}/images/lmtv/p.png`
  const upload = `${site}/uploads/shop/1.jpg`
  // Each pair is the input and the exact output. A refused link loses its `href` but keeps its
  // text, so `<a href="javascript:alert(1)">x</a>` becomes `<a>x</a>`. A refused picture
  // disappears entirely, as do scripts, frames and forms with their content. An address on the
  // right host is still refused if it carries a user part (`u@`) or lies outside the picture
  // paths, such as `/api/p.gif`.
  const cases: [string, string][] = [
    [`<p style="color: red;"><strong>粗</strong><br><img src="${own}" alt="p"></p>`, `<p><strong>粗</strong><br><img src="${own}" alt="p"></p>`],
    ['<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['<p onclick="alert(1)">a</p>', '<p>a</p>'],
    ['<a href="javascript:alert(1)">x</a><a href="https://a.example/x">y</a>', '<a>x</a><a href="https://a.example/x">y</a>'],
    [`<p><img src="data:image/png;base64,AAA"><img src="/local.png"><img src="${upload}" onerror="alert(1)"></p>`, `<p><img src="${upload}"></p>`],
    ['<iframe src="https://a"></iframe><form><input></form>b', 'b'],
    ['<svg><script>alert(1)</script></svg><style>*{}</style>c', 'c'],
    // nothing may be laid over the app: no style, no class (the app's own classes include fixed layers)
    ['<a href="https://a.example/" style="position:fixed;inset:0;z-index:99999">全屏</a>', '<a href="https://a.example/">全屏</a>'],
    ['<div class="call-sheet van-overlay">层</div>', '<div>层</div>'],
    // links: http(s) only, never aimed at another window
    ['<a href="https://a.example/" target="_top">t</a><a href="tel:10086">p</a><a href="mailto:a@b.c">m</a><a href="#top">h</a>', '<a href="https://a.example/">t</a><a>p</a><a>m</a><a>h</a>'],
    // pictures only from the app's picture hosts: not from elsewhere, nor dressed up to look like them
    [
      `<img src="https://track.example/p.gif"><img src="${site}/api/p.gif"><img src="${site.replace('://', '://u@')}/images/p.png"><img src="${own}">`,
      `<img src="${own}">`,
    ],
  ]
  // Only the inputs cross into the browser. The results keep their order, so one comparison covers
  // the whole list and a failure shows which entry differs.
  const results = await page.evaluate((inputs) => inputs.map((html) => window.__svc!.safeHtml(html)), cases.map(([html]) => html))
  expect(results).toEqual(cases.map(([, expected]) => expected))
})
