/**
 * Test controls, mounted under /__test/ only when the stand-in runs with STANDIN_TEST=1.
 *
 *   POST   /__test/reset                 seeds every store again, drops the rules and the received log
 *   POST   /__test/rule    <Rule>        adds a rule (below); replies {ok:true}
 *   DELETE /__test/rules                 drops every rule
 *   GET    /__test/received?path=<P>     what matching requests carried, oldest first:
 *                                        [{method, path, query, body, form?, headers, time}]
 *   POST   /__test/config  {tag?, value} sets a configuration value (tag default "apple_audit_switch")
 *   POST   /__test/param   {name, rows}  replaces a parameter list of param/getParamByName (rows
 *                                        [{id, name, descri, isForce?}]; "升级版本" holds the newest version)
 *   POST   /__test/payment/paid {package} reports a prepared payment paid, as the payment service would;
 *                                        {ok:false} when no payment with that package is waiting
 *   POST   /__test/order/ship {id, logisticsNum?}   the seller ships a paid shop order (state 3 → 4)
 *   POST   /__test/order/ratio-delay {money, ms}     the discount reply for that amount text waits ms (0: none)
 *   GET    /__test/health                {ok:true}
 *   /__test/im/...                        chat controls (clock, inject, news, report-status): server/im/chatTesting.ts
 *   /__test/deliverorder/audit            a delivery note's review state: server/api/invoice.ts
 *
 * Rule: {path, action, times?, code?, msg?, ms?, body?, status?}
 *   path    a main-API or IM path ("param/getParamByName", "web/userfriend/findFriends") matches that
 *           endpoint exactly; a path starting with "/" ("/images/lmtv/") matches every URL path it begins
 *   action  "refuse"  answer {res:{code, msg}}; code default 40001, msg default "操作失败"
 *           "logout"  answer {res:{code:40101, msg}}; msg default "登录失效"
 *           "delay"   wait `ms` (default 12000, past the app's 10 s request time-out), then answer as usual
 *           "drop"    close the connection after a reply that is not HTTP, so the app sees a transport
 *                     failure (under app.request(), where there is no socket, an empty 503)
 *           "body"    answer `body` as given: a text verbatim, any other value as JSON; `status` default 200
 *   times   only the next N matching requests (default: every one until reset)
 * Rules are tried in the order they were added; the first live match applies. Requests are recorded
 * before any rule applies, so a dropped request is still listed.
 */
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import type { StandinEnv } from './env'
import { isServerPath, PREFIX } from './env'
import { isRecord, readInt, readText } from './input'
import { CODES, refuse } from './reply'
import type { ParamRow } from './fixtures'
import type { StandinState } from './state'
import { chatTestRoutes } from './im/chatTesting'
import { invoiceTestRoutes } from './api/invoice'
import { completePayment } from './payments'
import { setRatioDelay, shipOrder } from './api/order'

export type RuleAction = 'refuse' | 'logout' | 'delay' | 'drop' | 'body'

export interface Rule {
  path: string
  action: RuleAction
  times?: number
  code?: number
  msg?: string
  ms?: number
  body?: unknown
  status?: number
}

export interface ReceivedRequest {
  method: string
  path: string
  query: Record<string, string>
  /** The raw body as text; "" for GET and for multipart bodies, which are described in `form`. */
  body: string
  /** Multipart fields: texts as they are, files as {name, type, size}. */
  form?: Record<string, string | { name: string; type: string; size: number }>
  headers: Record<string, string>
  time: number
}

const ACTIONS: readonly RuleAction[] = ['refuse', 'logout', 'delay', 'drop', 'body']
const KEPT_HEADERS = ['content-type', 'content-length', 'user-agent', 'origin', 'referer']
const MAX_RECEIVED = 2000
const MAX_DELAY_MS = 120_000

/** A rule from the JSON a test posted, or an error text. */
export function parseRule(input: unknown): Rule | string {
  if (!isRecord(input)) return 'rule must be a JSON object'
  const path = readText(input.path)
  const action = ACTIONS.find((a) => a === input.action)
  if (!path) return 'rule needs a path'
  if (!action) return `rule action must be one of ${ACTIONS.join(', ')}`
  const rule: Rule = { path, action }
  if (input.times !== undefined) {
    const times = readInt(input.times, 0)
    if (times < 1) return 'times must be 1 or more'
    rule.times = times
  }
  if (input.code !== undefined) rule.code = readInt(input.code, CODES.badRequest)
  if (input.msg !== undefined) rule.msg = readText(input.msg)
  if (input.ms !== undefined) rule.ms = Math.min(Math.max(readInt(input.ms, 0), 0), MAX_DELAY_MS)
  if (input.status !== undefined) rule.status = readInt(input.status, 200)
  if ('body' in input) rule.body = input.body
  return rule
}

function isParamRow(row: unknown): row is ParamRow {
  return isRecord(row) && typeof row.id === 'number' && typeof row.name === 'string' && typeof row.descri === 'string'
}

/** True when a request path falls under a rule or received-log path (see the header comment). */
export function pathMatches(pattern: string, urlPath: string): boolean {
  if (pattern.startsWith('/')) return urlPath.startsWith(pattern)
  return urlPath === PREFIX.mainApi + pattern || urlPath === PREFIX.im + pattern
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export class TestControls {
  private rules: Rule[] = []
  private received: ReceivedRequest[] = []

  constructor(private readonly state: StandinState) {}

  reset(): void {
    this.state.reset()
    this.rules = []
    this.received = []
  }

  /** Takes the rule for this path, counting down a limited one. */
  private take(urlPath: string): Rule | undefined {
    const rule = this.rules.find((r) => pathMatches(r.path, urlPath))
    if (rule?.times !== undefined) {
      rule.times -= 1
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule)
    }
    return rule
  }

  private async record(c: Context<StandinEnv>): Promise<void> {
    const headers: Record<string, string> = {}
    for (const name of KEPT_HEADERS) {
      const v = c.req.header(name)
      if (v !== undefined) headers[name] = v
    }
    const entry: ReceivedRequest = { method: c.req.method, path: c.req.path, query: c.req.query(), body: '', headers, time: Date.now() }
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      if ((headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data')) {
        entry.form = {}
        for (const [name, value] of Object.entries(await c.req.parseBody())) {
          entry.form[name] = value instanceof File ? { name: value.name, type: value.type, size: value.size } : String(value)
        }
      } else {
        entry.body = await c.req.text()
      }
    }
    this.received.push(entry)
    if (this.received.length > MAX_RECEIVED) this.received.shift()
  }

  /** Records every stand-in request and applies the rules; runs before the servers' routes. */
  middleware(): MiddlewareHandler<StandinEnv> {
    return async (c, next) => {
      const urlPath = c.req.path
      if (urlPath.startsWith(PREFIX.test) || !isServerPath(urlPath)) return next()
      await this.record(c)
      const rule = this.take(urlPath)
      if (!rule) return next()
      switch (rule.action) {
        case 'refuse':
          return c.json(refuse(rule.code ?? CODES.badRequest, rule.msg ?? '操作失败'))
        case 'logout':
          return c.json(refuse(CODES.loggedOut, rule.msg ?? '登录失效'))
        case 'delay':
          await sleep(rule.ms ?? 12_000)
          return next()
        case 'drop': {
          const socket = c.env?.incoming?.socket
          if (!socket) return c.body(null, 503)
          // A bare reset is not enough: Chromium silently retries a request whose reused
          // keep-alive socket was reset. A reply that is not HTTP fails the fetch at once.
          socket.end('dropped\r\n\r\n')
          socket.destroySoon()
          return c.body(null, 503)
        }
        case 'body': {
          const status = rule.status ?? 200
          if (typeof rule.body === 'string') return new Response(rule.body, { status, headers: { 'Content-Type': 'text/plain; charset=UTF-8' } })
          return new Response(JSON.stringify(rule.body ?? null), { status, headers: { 'Content-Type': 'application/json' } })
        }
      }
    }
  }

  /** The /__test/ routes. */
  routes(): Hono<StandinEnv> {
    const app = new Hono<StandinEnv>()
    app.route('/im', chatTestRoutes(this.state))
    app.route('/deliverorder', invoiceTestRoutes(this.state))
    app.get('/health', (c) => c.json({ ok: true }))
    app.post('/reset', (c) => {
      this.reset()
      return c.json({ ok: true })
    })
    app.post('/rule', async (c) => {
      const rule = parseRule(await c.req.json().catch(() => undefined))
      if (typeof rule === 'string') return c.json({ ok: false, error: rule }, 400)
      this.rules.push(rule)
      return c.json({ ok: true })
    })
    app.delete('/rules', (c) => {
      this.rules = []
      return c.json({ ok: true })
    })
    app.get('/received', (c) => {
      const pattern = c.req.query('path') ?? ''
      if (!pattern) return c.json({ ok: false, error: 'path is required' }, 400)
      return c.json(this.received.filter((r) => pathMatches(pattern, r.path)))
    })
    app.post('/config', async (c) => {
      const input: unknown = await c.req.json().catch(() => undefined)
      if (!isRecord(input) || typeof input.value !== 'string') return c.json({ ok: false, error: 'value (text) is required' }, 400)
      this.state.data.config.values[readText(input.tag) || 'apple_audit_switch'] = input.value
      return c.json({ ok: true })
    })
    app.post('/payment/paid', async (c) => {
      const input: unknown = await c.req.json().catch(() => undefined)
      const pkg = isRecord(input) ? readText(input.package) : ''
      if (!pkg) return c.json({ ok: false, error: 'package is required' }, 400)
      return c.json({ ok: completePayment(this.state.data, pkg) === 'settled' })
    })
    app.post('/param', async (c) => {
      const input: unknown = await c.req.json().catch(() => undefined)
      const rows = isRecord(input) && Array.isArray(input.rows) ? input.rows : null
      const name = isRecord(input) ? readText(input.name) : ''
      if (!name || !rows || !rows.every(isParamRow)) return c.json({ ok: false, error: 'name and rows [{id, name, descri}] are required' }, 400)
      this.state.data.api.params[name] = rows
      return c.json({ ok: true })
    })
    app.post('/order/ship', async (c) => {
      const input: unknown = await c.req.json().catch(() => undefined)
      const id = isRecord(input) ? readInt(input.id, NaN) : NaN
      const shipped = shipOrder(this.state.data, id, (isRecord(input) && readText(input.logisticsNum)) || `SF${id}0001`)
      return shipped ? c.json({ ok: true }) : c.json({ ok: false, error: 'id of a paid order is required' }, 400)
    })
    app.post('/order/ratio-delay', async (c) => {
      const input: unknown = await c.req.json().catch(() => undefined)
      if (!isRecord(input) || typeof input.money !== 'string') return c.json({ ok: false, error: 'money (text) is required' }, 400)
      setRatioDelay(this.state.data, input.money.trim(), Math.min(Math.max(readInt(input.ms, 0), 0), MAX_DELAY_MS))
      return c.json({ ok: true })
    })
    return app
  }
}
