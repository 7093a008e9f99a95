/**
 * The app's road to the servers. `request(endpoint, body)` calls one declaration of `src/api/` and
 * resolves with its typed outcome; every call of the app goes through it. `post` (a signed JSON
 * request) and `get` (an unsigned query) by URL and title are the module's `httpUtil` surface, built on
 * the same sending and reply handling; the lint keeps the app from calling them with a path.
 *
 * Every call resolves on every outcome (success, refusal, forced logout, offline, time-out, transport
 * failure, a malformed reply) and never rejects for those, so a caller can end its busy state with
 * `finally` or read `ok` and `reason`. The promise rejects only when a callback of the caller throws.
 */
import { codeIs, failureText, isSuccessCode, readEnvelope, type EnvelopeRes } from '@/api/envelope'
import type { Endpoint, GetReplyMode, PostReplyMode, Reader, SignForm } from '@/api/endpoint'
import { platform } from '@/platform'
import { takeEarlyReply } from '@/platform/earlyReplies'
import { isHttpFailure, REQUEST_TIMEOUT_MS, type HttpFailure, type HttpResponse } from '@/platform/http'
import { settings } from '@/settings'
import { config } from './config'
import { hideToast, toast as feedbackToast } from './feedback'
import { forceLogout, FORCE_LOGOUT_TEXT, isForceLogoutInProgress } from './forceLogout'
import { isRecord, stringOf } from './guards'
import { rawStore } from './localStorage'
import { buildPostBody, signedPost, signedText, signedUrl, type PostData } from './signedPost'
import { RAW_KEYS } from './storeKeys'

export { codeIs, isSuccessCode, SUCCESS_CODE } from '@/api/envelope'

export const TEXT = {
  offline: '网络链接失败',
  malformed: '服务器繁忙，请稍后重试',
  refusedWithoutMsg: '操作失败',
  getForcedLogout: 'HTTP检测：账号在其他设备登录',
  timeout: '网络请求超时，请稍后重试',
  connectionFailed: '网络链接失败，请检查网络',
} as const

export const TOAST_MS = {
  offline: 2500,
  refusal: 1500,
  transport: 500,
  getForcedLogout: 3000,
} as const

const FORCED_LOGOUT_TEXTS = ['其他设备登录', '账号在其他设备', '登录失效', 'token失效', '请重新登录']

/** Why a request did not hand data to its caller. */
export type FailureReason = 'offline' | 'transport' | 'refused' | 'logout' | 'malformed' | 'noResult'

/** What a request's promise resolves with. */
export type RequestOutcome<T> =
  | { ok: true; data: T }
  | { ok: false; reason: FailureReason; code?: number | string; msg?: string; errMsg?: string }

export type { PostData }

export type FailCallback = ((err: HttpFailure) => void) | null | ''
export type CompleteCallback = (() => void) | null | ''

/** The envelope's inner record, or null when the body is no `apiReply`. */
export const readReply = readEnvelope

/**
 * What the user is told when a request did not get through: the technical text (`request:fail
 * timeout`, `request:fail Failed to fetch`) goes to the log only.
 */
export function transportMessage(errMsg: string): string {
  return /timeout|timed out|超时/i.test(errMsg) ? TEXT.timeout : TEXT.connectionFailed
}

/** True when a refused reply says that the session was ended elsewhere. */
export function isForcedLogoutReply(res: { code?: unknown; msg?: unknown }): boolean {
  if (codeIs(res.code, 40101) || codeIs(res.code, 401)) return true
  const msg = typeof res.msg === 'string' ? res.msg : ''
  return FORCED_LOGOUT_TEXTS.some((t) => msg.includes(t))
}

export { buildPostBody, signedText }

/** The URL of a signed request; the mode "选择车型" appends with no separator. */
export function postUrl(url: string, token: string, sign: string, title: string): string {
  return signedUrl(url, token, sign, title === '选择车型' ? 'glued' : 'query')
}

/** A query with the member names sorted by character code and every value percent-encoded; absent members are left out. */
export function buildQuery(params: object | null | undefined): string {
  if (!isRecord(params)) return ''
  return Object.keys(params)
    .filter((k) => params[k] !== undefined)
    .sort()
    .map((k) => k + '=' + encodeURIComponent(String(params[k])))
    .join('&')
}

/** The URL of a `get`. */
export function getUrl(url: string, params?: object | null): string {
  const q = buildQuery(params)
  return q === '' ? url : url + '?' + q
}

/** The address of a declaration. */
export function endpointUrl(ep: Pick<Endpoint, 'server' | 'path'>): string {
  const base = ep.server === 'im' ? config().socketHttp1 : ep.server === 'config' ? settings.configBase : config().host
  return base + ep.path
}

async function sendJson(url: string, json: string): Promise<HttpResponse> {
  // the start-up script may have sent this very request already: its reply is taken instead of asking again
  const early = takeEarlyReply(url, json, platform.clock.now())
  if (early) {
    try {
      return await early
    } catch (e) {
      console.warn('early request failed; sent again', url, isHttpFailure(e) ? e.errMsg : e)
    }
  }
  return platform.http.request({
    url,
    method: 'POST',
    data: json,
    header: { 'Content-Type': 'application/json' },
    timeout: REQUEST_TIMEOUT_MS,
  })
}

function toast(title: string, duration: number): void {
  feedbackToast(title, 'centre', duration)
}

function transportFailure(e: unknown): HttpFailure {
  if (isHttpFailure(e)) return e
  return { errMsg: e instanceof Error ? e.message : String(e) }
}

function storedToken(noToken: boolean | undefined): string {
  if (noToken) return ''
  const t = rawStore.get(RAW_KEYS.user_token)
  return t === null || t === undefined ? '' : String(t)
}

function runForcedLogout(msg: unknown): void {
  forceLogout(typeof msg === 'string' && msg !== '' ? msg : FORCE_LOGOUT_TEXT).catch((e: unknown) =>
    console.error('forced logout failed', e),
  )
}

/** How a refusal's text reaches the user: a toast, unless the caller tells it another way. */
type TellRefusal = (text: string) => void

function toastRefusal(text: string): void {
  toast(text, TOAST_MS.refusal)
}

function refusedOutcome(reason: 'refused' | 'logout', res: EnvelopeRes): RequestOutcome<never> {
  return { ok: false, reason, code: res.code, msg: res.msg }
}

/** The default mode: `data` of a 40000 reply, else a forced logout or the server's text. */
function handleData(body: unknown, onForcedLogout: (msg: unknown) => void, tell: TellRefusal = toastRefusal): RequestOutcome<unknown> {
  const res = readEnvelope(body)
  if (!res) {
    tell(TEXT.malformed)
    return { ok: false, reason: 'malformed' }
  }
  if (isSuccessCode(res.code)) return { ok: true, data: res.data }
  if (isForcedLogoutReply(res)) {
    onForcedLogout(res.msg)
    return refusedOutcome('logout', res)
  }
  // a refusal without a text worth showing (none, or a success text) says "操作失败"
  tell(failureText(res) || TEXT.refusedWithoutMsg)
  return refusedOutcome('refused', res)
}

/** The VIN reply: refused unless `code` is 40000 and `data` is present; an empty `result` shows `reason`. */
function handleVin(body: unknown): RequestOutcome<unknown> {
  const outcome = handleData(body, runForcedLogout)
  if (!outcome.ok) return outcome
  if (!isRecord(outcome.data)) {
    toast(TEXT.malformed, TOAST_MS.refusal)
    return { ok: false, reason: 'malformed' }
  }
  const { result, reason } = outcome.data
  if (result === '' || result === undefined || result === null || (Array.isArray(result) && result.length === 0)) {
    const text = stringOf(reason)
    if (text !== '') toast(text, TOAST_MS.refusal)
    return { ok: false, reason: 'noResult', msg: text }
  }
  return outcome
}

interface PostCall {
  url: string
  mode: PostReplyMode
  sign: SignForm
  noToken?: boolean
  fail?: FailCallback
  refusal?: TellRefusal
}

/**
 * A signed JSON POST. The `signFirst` form is sent as it is: no network check and no messages, the
 * caller tells the user.
 */
async function sendPost(call: PostCall, data: PostData | undefined): Promise<RequestOutcome<unknown>> {
  const quiet = call.sign === 'signFirst'
  if (!quiet) {
    const { networkType } = await platform.network.getNetworkType()
    if (networkType === 'none') {
      toast(TEXT.offline, TOAST_MS.offline)
      return { ok: false, reason: 'offline' }
    }
  }

  const { url, json } = signedPost(call.url, data, {
    sid: config().sid,
    token: storedToken(call.noToken),
    form: call.sign,
    md5Hex: (text) => platform.crypto.md5Hex(text),
  })

  let reply: HttpResponse
  try {
    reply = await sendJson(url, json)
  } catch (e) {
    const err = transportFailure(e)
    console.warn('request failed', call.url, err.errMsg)
    if (!quiet) {
      hideToast()
      toast(transportMessage(err.errMsg), TOAST_MS.transport)
    }
    if (call.fail) call.fail(err)
    return { ok: false, reason: 'transport', errMsg: err.errMsg }
  }

  if (call.mode === 'body') return { ok: true, data: reply.data }
  if (call.mode === 'vin') return handleVin(reply.data)
  return handleData(reply.data, runForcedLogout, call.refusal)
}

/** The forced logout of a GET: told once with its own text. */
function getForcedLogout(msg: unknown): void {
  if (isForceLogoutInProgress()) return
  toast(TEXT.getForcedLogout, TOAST_MS.getForcedLogout)
  runForcedLogout(msg)
}

/** An unsigned GET with a sorted, percent-encoded query: the transport response, or why there is none. */
async function fetchGet(url: string, params: object | null | undefined, timeout = REQUEST_TIMEOUT_MS): Promise<RequestOutcome<HttpResponse>> {
  try {
    return { ok: true, data: await platform.http.request({ url: getUrl(url, params), method: 'GET', timeout }) }
  } catch (e) {
    const err = transportFailure(e)
    console.warn('request failed', url, err.errMsg)
    return { ok: false, reason: 'transport', errMsg: err.errMsg }
  }
}

/** A GET in a reply mode: `transport` hands over the whole response, `data` the envelope's `data`. */
async function sendGet(url: string, params: object | null | undefined, mode: GetReplyMode, timeout?: number): Promise<RequestOutcome<unknown>> {
  const fetched = await fetchGet(url, params, timeout)
  if (!fetched.ok || mode === 'transport') return fetched
  if (mode === 'body') return { ok: true, data: fetched.data.data }
  return handleData(fetched.data.data, getForcedLogout)
}

/** A form-encoded POST outside the envelope; no messages, the reply as it came. */
async function sendForm(url: string, fields: object): Promise<RequestOutcome<unknown>> {
  try {
    const reply = await platform.http.request({
      url,
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: fields,
      timeout: REQUEST_TIMEOUT_MS,
    })
    return { ok: true, data: reply.data }
  } catch (e) {
    const err = transportFailure(e)
    console.warn('request failed', url, err.errMsg)
    return { ok: false, reason: 'transport', errMsg: err.errMsg }
  }
}

function readWith<R>(outcome: RequestOutcome<unknown>, read: Reader<R>): RequestOutcome<R> {
  return outcome.ok ? { ok: true, data: read(outcome.data) } : outcome
}

/** Options of `request`. */
export interface RequestOptions {
  /** The transport-failure callback of a POST. */
  fail?: FailCallback
  /** Tells a POST's refusal (or malformed reply) in place of its toast, e.g. once per load. */
  refusal?: TellRefusal
}

/**
 * Calls one endpoint declaration with its body (or query) and resolves with the reply its reader
 * made. A copy of the body is sent, so the caller's record never gains `sid`.
 */
export async function request<B, R>(ep: Endpoint<B, unknown, R>, body: B, options: RequestOptions = {}): Promise<RequestOutcome<R>> {
  const url = endpointUrl(ep)
  const fields: object | null = isRecord(body) ? { ...body } : null
  if (ep.method === 'get') return readWith(await sendGet(url, fields, ep.mode, ep.timeout), ep.read)
  if (ep.method === 'form') return readWith(await sendForm(url, fields ?? {}), ep.read)
  return readWith(await sendPost({ url, mode: ep.mode, sign: ep.sign, noToken: ep.noToken, fail: options.fail, refusal: options.refusal }, fields), ep.read)
}

/** The reply mode of a `post` title. */
export function postMode(title: string): PostReplyMode {
  if (title === 'all' || title === 'integralExplain') return 'body'
  return title === '车架号' ? 'vin' : 'data'
}

/**
 * Signed JSON POST by URL. `title` selects the reply handling: "all" and "integralExplain" hand over
 * the whole body; "车架号" a VIN reply's `data`; anything else `data` of a 40000 reply ("选择车型" only
 * changes the URL). The data is unknown: the app calls a declaration with `request` instead.
 */
export async function post(
  url: string,
  data: PostData,
  title: string,
  success?: ((data: unknown) => void) | null,
  fail?: FailCallback,
  noToken?: boolean,
): Promise<RequestOutcome<unknown>> {
  const sign: SignForm = title === '选择车型' ? 'glued' : 'query'
  const outcome = await sendPost({ url, mode: postMode(title), sign, noToken, fail }, data)
  if (outcome.ok && success) success(outcome.data)
  return outcome
}

/**
 * Unsigned GET by URL with a sorted, percent-encoded query. The title "all" hands over the whole
 * transport response; anything else `data` of a 40000 reply. `complete` runs after every request.
 */
export function get(
  url: string,
  params: object | null | undefined,
  success: ((response: HttpResponse) => void) | null | undefined,
  complete: CompleteCallback | undefined,
  title: 'all',
): Promise<RequestOutcome<HttpResponse>>
export function get(
  url: string,
  params?: object | null,
  success?: ((data: unknown) => void) | null,
  complete?: CompleteCallback,
  title?: string,
): Promise<RequestOutcome<unknown>>
export async function get(
  url: string,
  params?: object | null,
  success?: ((response: HttpResponse) => void) | ((data: unknown) => void) | null,
  complete?: CompleteCallback,
  title?: string,
): Promise<RequestOutcome<unknown>> {
  try {
    if (title === 'all') {
      const response = await fetchGet(url, params)
      if (response.ok && success) success(response.data)
      return response
    }
    const outcome = await sendGet(url, params, 'data')
    // the overloads pair every other title with a callback that takes unknown data
    if (outcome.ok && success) (success as (data: unknown) => void)(outcome.data)
    return outcome
  } finally {
    if (complete) complete()
  }
}

/** The module object pages reach as `$http`. */
export const httpUtil = { post, get }

export default httpUtil
