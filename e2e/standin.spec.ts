import { DEFAULT_SID } from '../server/main'
import { signFor } from '../server/sign'
import type { Page } from '@playwright/test'
import { expect, test } from './standin'

/**
 * Kept as one finished string because the sign is computed over this exact text, and the same text
 * must go out as the body.
 */
const BODY = JSON.stringify({ name: '升级版本', sid: DEFAULT_SID })

/** POSTs a raw body from the page with the given sign, as the app's client does. */
function postFromPage(page: Page, raw: string, sign: string) {
  return page.evaluate(
    async ({ raw, sign }) => {
      // The failure is caught in the page and returned as a value; a rejected fetch would
      // otherwise make page.evaluate itself throw, and the test could not compare it.
      try {
        const res = await fetch(`/qipeiinter/mobile/param/getParamByName?token=&sign=${sign}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: raw,
        })
        return { reply: (await res.json()) as unknown }
      } catch (err) {
        return { failed: String(err) }
      }
    },
    { raw, sign },
  )
}

test.beforeEach(async ({ page }) => {
  await page.goto('/app/yinsi.html')
})

test('a request signed in the browser verifies and a tampered one is refused', async ({ page, standin }) => {
  expect(await postFromPage(page, BODY, signFor(BODY))).toEqual({
    reply: { res: { code: 40000, msg: '成功', data: [expect.objectContaining({ descri: '1.0.3' })] } },
  })
  // Only the body changes and the old sign is sent with it. The refusal is a normal JSON reply
  // with code 40003, and the log checked below holds the refused request too.
  const tampered = BODY.replace('升级版本', '配件品质范围')
  expect(await postFromPage(page, tampered, signFor(BODY))).toEqual({ reply: { res: { code: 40003, msg: '签名错误' } } })

  const received = await standin.received('param/getParamByName')
  expect(received.map((r) => r.body)).toEqual([BODY, tampered])
})

test('a dropped connection reaches the page as a network failure', async ({ page, standin }) => {
  // times: 1 uses the rule up on the first request, so the identical second one gets its normal
  // answer.
  await standin.rule({ path: 'param/getParamByName', action: 'drop', times: 1 })
  expect(await postFromPage(page, BODY, signFor(BODY))).toEqual({ failed: expect.stringContaining('TypeError') })
  expect(await postFromPage(page, BODY, signFor(BODY))).toMatchObject({ reply: { res: { code: 40000 } } })
  // The browser must not have retried the dropped request behind the page's back.
  expect(await standin.received('param/getParamByName')).toHaveLength(2)
})

test('the generated pictures decode in the browser', async ({ page }) => {
  const sizes = await page.evaluate(async () => {
    const load = (src: string) =>
      new Promise<string>((resolve) => {
        // Both outcomes resolve, so one broken picture shows up as 'error' in its place in the
        // list.
        const img = new Image()
        img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`)
        img.onerror = () => resolve('error')
        img.src = src
      })
    return Promise.all(['/images/lmtv/call3.gif', '/images/lmtv/banner2.jpeg', '/images/icon_close.png'].map(load))
  })
  expect(sizes).toEqual(['64x64', '750x300', '48x48'])
})

test('the built app opens from compressed files: the shell in the entry\'s file, hashed files cached for a year', async ({ page }) => {
  const sent: { url: string; encoding?: string; cache?: string }[] = []
  page.on('response', (res) => {
    // The empty alternative at the end of the pattern lets "/" itself through beside the scripts
    // and stylesheets.
    if (new URL(res.url()).pathname.match(/^\/(assets\/.+\.(js|css)|)$/)) {
      const headers = res.headers()
      sent.push({ url: new URL(res.url()).pathname, encoding: headers['content-encoding'], cache: headers['cache-control'] })
    }
  })
  await page.goto('/')
  // Waits for a drawn row, so the first screen's files have arrived before the list is read.
  await expect(page.getByTestId('merchant-row').first()).toBeVisible()
  expect(sent.find((s) => s.url === '/')).toMatchObject({ encoding: 'br', cache: 'no-cache' })
  const assets = sent.filter((s) => s.url !== '/')
  // the first screen is one script and one stylesheet
  expect(assets.map((s) => s.url)).toEqual(expect.arrayContaining([expect.stringMatching(/^\/assets\/index-[\w-]+\.js$/), expect.stringMatching(/^\/assets\/index-[\w-]+\.css$/)]))
  expect(assets.filter((s) => /^\/assets\/qipei-/.test(s.url))).toEqual([])
  for (const asset of assets) expect(asset.cache, asset.url).toBe('public, max-age=31536000, immutable')
  for (const name of [/^\/assets\/index-[\w-]+\.js$/, /^\/assets\/index-[\w-]+\.css$/]) {
    expect(assets.find((s) => name.test(s.url))?.encoding, String(name)).toBe('br')
  }
})
