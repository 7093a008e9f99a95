/**
 * HTTP from a route table. A route matches when the request URL contains its key (the longest key wins),
 * so tests key by path: `http.on('phoneRecode/addTel', { data: { res: { code: 40000 } } })`.
 * Every request is recorded in `sent` with the exact body text the browser client would send.
 */
import {
  encodeBody,
  parseReply,
  requestHeader,
  REQUEST_TIMEOUT_MS,
  UPLOAD_TIMEOUT_MS,
  type HttpApi,
  type HttpFailure,
  type HttpMethod,
  type HttpResponse,
} from '../http'
import { createBrowserClock, type ClockApi } from '../clock'

export interface SentRequest {
  kind: 'request' | 'upload'
  url: string
  method: HttpMethod
  /** The body text on the wire (undefined for GET and uploads). */
  body: string | undefined
  /** The data as the caller passed it. */
  data: unknown
  header: Record<string, string>
  timeout: number
  file?: Blob | string
  name?: string
  formData?: Record<string, string>
}

export interface FakeReply {
  /** Default 200. */
  statusCode?: number
  /** Default ''. A record is copied through JSON for each request, as if it came over the wire. */
  data?: unknown
  header?: Record<string, string>
}

export type FakeRoute = FakeReply | ((req: SentRequest) => FakeReply | Promise<FakeReply>)

interface RouteState {
  route?: FakeRoute
  fail?: string
  hang?: boolean
  delayMs?: number
}

export interface FakeHttp extends HttpApi {
  readonly sent: SentRequest[]
  /** Answers requests whose URL contains `match`. */
  on(match: string, route: FakeRoute): void
  /** Makes requests to `match` fail in transport with `errMsg`. */
  fail(match: string, errMsg?: string): void
  /** Makes requests to `match` never answer, so they time out (on the clock). */
  timeout(match: string): void
  /** Delays the answers of `match` by `ms` on the clock; a time-out still applies. */
  delay(match: string, ms: number): void
  /** The recorded requests whose URL contains `match`. */
  sentTo(match: string): SentRequest[]
  /** The last recorded request (to `match` when given). */
  last(match?: string): SentRequest | undefined
  /** Forgets routes and records. */
  reset(): void
}

const failure = (errMsg: string): HttpFailure => ({ errMsg })

/** A fake HTTP client whose delays and time-outs run on `clock` (real timers when none is given). */
export function createFakeHttp(clock?: Pick<ClockApi, 'setTimeout' | 'clearTimeout'>): FakeHttp {
  const timers = clock ?? createBrowserClock()
  const routes = new Map<string, RouteState>()
  const sent: SentRequest[] = []

  const state = (match: string): RouteState => {
    let s = routes.get(match)
    if (!s) routes.set(match, (s = {}))
    return s
  }
  const find = (url: string): RouteState | undefined => {
    let best: string | undefined
    for (const key of routes.keys()) if (url.includes(key) && (best === undefined || key.length > best.length)) best = key
    return best === undefined ? undefined : routes.get(best)
  }

  const answer = async (req: SentRequest): Promise<FakeReply> => {
    const s = find(req.url)
    if (s?.fail !== undefined) throw failure(s.fail)
    if (s?.hang) return new Promise<never>(() => undefined)
    if (s?.delayMs) await new Promise<void>((r) => timers.setTimeout(r, s.delayMs))
    if (!s?.route) return { statusCode: 404, data: '' }
    try {
      return typeof s.route === 'function' ? await s.route(req) : s.route
    } catch (e) {
      throw failure(`request:fail fake route threw: ${e instanceof Error ? e.message : String(e)}`)
    }
  }

  // a reply races the request's time-out, like the browser client's abort
  const send = (req: SentRequest): Promise<FakeReply> => {
    sent.push(req)
    return new Promise<FakeReply>((resolve, reject) => {
      const timer = timers.setTimeout(() => reject(failure('request:fail timeout')), req.timeout)
      answer(req).then(
        (r) => {
          timers.clearTimeout(timer)
          resolve(r)
        },
        (e: unknown) => {
          timers.clearTimeout(timer)
          reject(e instanceof Error ? failure(`request:fail ${e.message}`) : e)
        },
      )
    })
  }

  const copy = (data: unknown): unknown => (data === undefined ? '' : (JSON.parse(JSON.stringify(data)) as unknown))

  return {
    sent,
    request: async (req) => {
      const reply = await send({
        kind: 'request',
        url: req.url,
        method: req.method,
        body: encodeBody(req),
        data: req.data,
        header: requestHeader(req),
        timeout: req.timeout ?? REQUEST_TIMEOUT_MS,
      })
      const text = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data ?? '')
      const data = typeof reply.data === 'string' || req.responseType === 'text' ? parseReply(text, req.responseType) : copy(reply.data)
      const res: HttpResponse = { statusCode: reply.statusCode ?? 200, data, header: { ...reply.header } }
      return res
    },
    upload: async (req) => {
      const reply = await send({
        kind: 'upload',
        url: req.url,
        method: 'POST',
        body: undefined,
        data: undefined,
        header: { ...req.header },
        timeout: req.timeout ?? UPLOAD_TIMEOUT_MS,
        file: req.file,
        name: req.name,
        formData: { ...req.formData },
      })
      const data = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data ?? '')
      return { statusCode: reply.statusCode ?? 200, data }
    },
    on: (match, route) => {
      const s = state(match)
      s.route = route
      s.fail = undefined
      s.hang = false
    },
    fail: (match, errMsg = 'request:fail') => {
      state(match).fail = errMsg
    },
    timeout: (match) => {
      state(match).hang = true
    },
    delay: (match, ms) => {
      state(match).delayMs = ms
    },
    sentTo: (match) => sent.filter((r) => r.url.includes(match)),
    last: (match) => (match === undefined ? sent.at(-1) : sent.filter((r) => r.url.includes(match)).at(-1)),
    reset: () => {
      routes.clear()
      sent.length = 0
    },
  }
}
