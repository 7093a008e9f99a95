/**
 * The app's road to the servers: `post`, a signed JSON request, and `get`, an unsigned query.
 *
 * Both keep their callback arguments and also return a promise that resolves on every outcome
 * (success, refusal, forced logout, offline, time-out, transport failure, a malformed reply) and never
 * rejects for those, so a caller can end its busy state with `finally` or read `ok` and `reason`.
 * The promise rejects only when a callback of the caller throws.
 */
import { platform } from '@/platform'
import { isHttpFailure, REQUEST_TIMEOUT_MS, type HttpFailure, type HttpResponse } from '@/platform/http'
import type { ApiReply } from '@/types/envelope'
import { config } from './config'
import { forceLogout, FORCE_LOGOUT_TEXT, isForceLogoutInProgress } from './forceLogout'
import { stringOf } from './guards'
import { rawStore } from './localStorage'
import { RAW_KEYS } from './storeKeys'

export const SUCCESS = 40000

export const TEXT = {
  offline: '网络链接失败',
  malformed: '服务器繁忙，请稍后重试',
  refusedWithoutMsg: '操作失败',
  getForcedLogout: 'HTTP检测：账号在其他设备登录',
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

/** Body of a `post`: a record of members, or "" for a body of `sid` alone. */
export type PostData = object | ''

export type FailCallback = ((err: HttpFailure) => void) | null | ''
export type CompleteCallback = (() => void) | null | ''

/** The envelope's inner record, or null when the body is no `apiReply`. */
export function readReply<T = unknown>(body: unknown): ApiReply<T>['res'] | null {
  if (typeof body !== 'object' || body === null) return null
  const res = (body as Record<string, unknown>).res
  if (typeof res !== 'object' || res === null || Array.isArray(res)) return null
  return res as ApiReply<T>['res']
}

/** True when a code equals `expected`, a text of digits counting as its number. */
export function codeIs(code: unknown, expected: number): boolean {
  if (typeof code === 'number') return code === expected
  return typeof code === 'string' && code.trim() !== '' && Number(code) === expected
}

/** True when a refused reply says that the session was ended elsewhere. */
export function isForcedLogoutReply(res: { code?: unknown; msg?: unknown }): boolean {
  if (codeIs(res.code, 40101) || codeIs(res.code, 401)) return true
  const msg = typeof res.msg === 'string' ? res.msg : ''
  return FORCED_LOGOUT_TEXTS.some((t) => msg.includes(t))
}

/** The request body: the caller's own record gains `sid` (in place when present, else last). */
export function buildPostBody(data: PostData, sid: string): Record<string, unknown> {
  if (data === '' || data === null || data === undefined) return { sid }
  const body = data as Record<string, unknown>
  body.sid = sid
  return body
}

/** The text whose MD5 is the signature. */
export function signedText(json: string, token: string): string {
  return token === '' ? 'content=' + json : 'token=' + token + '&content=' + json
}

/** The URL of a signed request; the mode "选择车型" appends with no separator. */
export function postUrl(url: string, token: string, sign: string, title: string): string {
  const pair = 'token=' + token + '&sign=' + sign
  if (title === '选择车型') return url + pair
  return url + (url.includes('?') ? '&' : '?') + pair
}

/** A query with the member names sorted by character code and every value percent-encoded. */
export function buildQuery(params: object | null | undefined): string {
  if (!params) return ''
  const rec = params as Record<string, unknown>
  return Object.keys(rec)
    .sort()
    .map((k) => k + '=' + encodeURIComponent(String(rec[k])))
    .join('&')
}

/** The URL of a `get`. */
export function getUrl(url: string, params?: object | null): string {
  const q = buildQuery(params)
  return q === '' ? url : url + '?' + q
}

function sendJson(url: string, json: string): Promise<HttpResponse> {
  return platform.http.request({
    url,
    method: 'POST',
    data: json,
    header: { 'Content-Type': 'application/json' },
    timeout: REQUEST_TIMEOUT_MS,
  })
}

/**
 * A signed JSON POST without a token for an endpoint that takes the URL form `?sign=…&token=` (sign
 * first), outside `post`'s reply handling: no network check, the transport response as it came, and a
 * rejection on a transport failure.
 */
export function postSignFirst(url: string, data: PostData): Promise<HttpResponse> {
  const json = JSON.stringify(buildPostBody(data, config().sid))
  const sign = platform.crypto.md5Hex(signedText(json, ''))
  return sendJson(url + '?sign=' + sign + '&token=', json)
}

function toast(title: string, duration: number): void {
  platform.ui.toast({ title, icon: 'none', duration })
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

function showRefusal(msg: unknown): void {
  toast(typeof msg === 'string' && msg !== '' ? msg : TEXT.refusedWithoutMsg, TOAST_MS.refusal)
}

/** Handles an `apiReply` in the default mode: data on 40000, else forced logout or the server's text. */
function handleDefault<T>(body: unknown, onForcedLogout: (msg: unknown) => void): RequestOutcome<T> {
  const res = readReply<T>(body)
  if (!res) {
    toast(TEXT.malformed, TOAST_MS.refusal)
    return { ok: false, reason: 'malformed' }
  }
  if (codeIs(res.code, SUCCESS)) return { ok: true, data: res.data as T }
  if (isForcedLogoutReply(res)) {
    onForcedLogout(res.msg)
    return { ok: false, reason: 'logout', code: res.code, msg: res.msg }
  }
  showRefusal(res.msg)
  return { ok: false, reason: 'refused', code: res.code, msg: res.msg }
}

/** The VIN reply: refused unless `code` is 40000 and `data` is present; an empty `result` shows `reason`. */
function handleVin<T>(body: unknown): RequestOutcome<T> {
  const outcome = handleDefault<T>(body, runForcedLogout)
  if (!outcome.ok) return outcome
  const data = outcome.data as unknown
  if (typeof data !== 'object' || data === null) {
    toast(TEXT.malformed, TOAST_MS.refusal)
    return { ok: false, reason: 'malformed' }
  }
  const { result, reason } = data as { result?: unknown; reason?: unknown }
  if (result === '' || result === undefined || result === null || (Array.isArray(result) && result.length === 0)) {
    const text = stringOf(reason)
    if (text !== '') toast(text, TOAST_MS.refusal)
    return { ok: false, reason: 'noResult', msg: text }
  }
  return outcome
}

/** Modes of `post` that hand the whole reply body to success. */
export type WholeBodyMode = 'all' | 'integralExplain'

/**
 * Signed JSON POST. `title` selects the reply handling: "all" and "integralExplain" hand over the whole
 * body; "车架号" a VIN reply's `data`; anything else `data` of a 40000 reply ("选择车型" only changes the URL).
 */
export function post(
  url: string,
  data: PostData,
  title: WholeBodyMode,
  success?: ((body: unknown) => void) | null,
  fail?: FailCallback,
  noToken?: boolean,
): Promise<RequestOutcome<unknown>>
export function post<T = unknown>(
  url: string,
  data: PostData,
  title: string,
  success?: ((data: T) => void) | null,
  fail?: FailCallback,
  noToken?: boolean,
): Promise<RequestOutcome<T>>
export async function post<T = unknown>(
  url: string,
  data: PostData,
  title: string,
  success?: ((data: T) => void) | null,
  fail?: FailCallback,
  noToken?: boolean,
): Promise<RequestOutcome<T>> {
  const { networkType } = await platform.network.getNetworkType()
  if (networkType === 'none') {
    toast(TEXT.offline, TOAST_MS.offline)
    return { ok: false, reason: 'offline' }
  }

  const body = buildPostBody(data, config().sid)
  const json = JSON.stringify(body)
  const token = storedToken(noToken)
  const sign = platform.crypto.md5Hex(signedText(json, token))

  let reply: HttpResponse
  try {
    reply = await sendJson(postUrl(url, token, sign, title), json)
  } catch (e) {
    const err = transportFailure(e)
    platform.ui.hideToast()
    toast(err.errMsg, TOAST_MS.transport)
    if (fail) fail(err)
    return { ok: false, reason: 'transport', errMsg: err.errMsg }
  }

  let outcome: RequestOutcome<T>
  if (title === 'all' || title === 'integralExplain') outcome = { ok: true, data: reply.data as T }
  else if (title === '车架号') outcome = handleVin<T>(reply.data)
  else outcome = handleDefault<T>(reply.data, runForcedLogout)
  if (outcome.ok && success) success(outcome.data)
  return outcome
}

/**
 * Unsigned GET with a sorted, percent-encoded query. The title "all" hands over the whole transport
 * response; anything else `data` of a 40000 reply. `complete` runs after every request.
 */
export function get(
  url: string,
  params: object | null | undefined,
  success: ((response: HttpResponse) => void) | null | undefined,
  complete: CompleteCallback | undefined,
  title: 'all',
): Promise<RequestOutcome<HttpResponse>>
export function get<T = unknown>(
  url: string,
  params?: object | null,
  success?: ((data: T) => void) | null,
  complete?: CompleteCallback,
  title?: string,
): Promise<RequestOutcome<T>>
export async function get<T = unknown>(
  url: string,
  params?: object | null,
  success?: ((data: T) => void) | null,
  complete?: CompleteCallback,
  title?: string,
): Promise<RequestOutcome<T>> {
  try {
    let reply: HttpResponse
    try {
      reply = await platform.http.request({ url: getUrl(url, params), method: 'GET', timeout: REQUEST_TIMEOUT_MS })
    } catch (e) {
      return { ok: false, reason: 'transport', errMsg: transportFailure(e).errMsg }
    }
    const outcome: RequestOutcome<T> =
      title === 'all'
        ? { ok: true, data: reply as T }
        : handleDefault<T>(reply.data, (msg) => {
            if (isForceLogoutInProgress()) return
            toast(TEXT.getForcedLogout, TOAST_MS.getForcedLogout)
            runForcedLogout(msg)
          })
    if (outcome.ok && success) success(outcome.data)
    return outcome
  } finally {
    if (complete) complete()
  }
}

/** The module object pages reach as `$http`. */
export const httpUtil = { post, get }

export default httpUtil
