/*
 * Answers GET requests for two agreement documents, an authorization page and a binding result
 * page, and hands the paths below `/product` to the product documents' own app. Paths are relative
 * to the prefix under which the caller mounts the returned app. The authorization page is put
 * together per request from `redirect_uri` and `state`; the agreements and the result page are
 * constants.
 */
import { Hono } from 'hono'
import type { StandinEnv } from '../env'
import { PRIVACY_POLICY, SERVICE_AGREEMENT } from './agreements'
import { productDocuments } from './productDocuments'

function escapeText(text: string): string {
  // One pass turns `&` into `&#38;` and `"` into `&#34;`, so the ampersands it inserts are not
  // escaped again. Both quote marks are covered because the result goes inside an attribute.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** The stand-in of WeChat's authorize page: a button that goes on to the redirect with a code, as WeChat does. */
function authorizePage(redirectUri: string, state: string): string {
  const safe = /^https?:\/\//i.test(redirectUri) ? redirectUri : ''
  // A callback that already has a query, as in `?x=1`, gets `&code=…`; one without gets `?code=…`.
  // Encoding `state` keeps an `&` or `#` in it from ending the parameter early.
  const target = safe && `${safe}${safe.includes('?') ? '&' : '?'}code=standin-code&state=${encodeURIComponent(state)}`
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>微信授权</title></head>
<body style="font-family:sans-serif;text-align:center;padding:40px 20px;color:#333">
<p style="font-size:18px">Tarvino 申请获得你的公开信息</p>
${target ? `<a id="allow" href="${escapeText(target)}" style="display:inline-block;margin-top:24px;padding:10px 40px;border-radius:4px;background:#07c160;color:#fff;text-decoration:none">允许</a>` : '<p>缺少回调地址</p>'}
</body></html>`
}

const BOUND_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>绑定</title></head>
<body style="font-family:sans-serif;text-align:center;padding:40px 20px;color:#333"><p style="font-size:18px">绑定成功</p></body></html>`

/** Pages of the mall server. */
export function mallPages(): Hono<StandinEnv> {
  const app = new Hono<StandinEnv>()
  app.get('/yinsi.html', (c) => c.html(PRIVACY_POLICY))
  app.get('/fuwu.html', (c) => c.html(SERVICE_AGREEMENT))
  app.get('/oauth2/authorize', (c) => c.html(authorizePage(c.req.query('redirect_uri') ?? '', c.req.query('state') ?? '')))
  app.get('/bind.html', (c) => c.html(BOUND_PAGE))
  app.route('/product', productDocuments())
  return app
}
