/**
 * Requests sent before the app has loaded. The start-up script sends the launch calls as soon as the
 * document runs; when the app later sends the very same request (the same URL, so the same signature,
 * and the same body text), it takes the reply of the one already sent instead of asking again, so the
 * server sees each call once. A reply is taken once; one left untaken too long is not taken at all.
 */
import { createBrowserHttp, REQUEST_TIMEOUT_MS, type HttpApi, type HttpResponse } from './http'

/** A signed POST as it goes on the wire. */
export interface EarlyRequest {
  url: string
  body: string
}

interface Sent {
  at: number
  reply: Promise<HttpResponse>
}

/** Past this age a reply sent ahead is stale: the app asks again. */
export const EARLY_REPLY_MAX_AGE_MS = 15_000

const SLOT = '__tarvinoEarlyReplies'

type Holder = { [SLOT]?: Map<string, Sent> }

/** The replies sent ahead, kept on the global object: the start-up script and the app are separate bundles. */
function sentAhead(create: boolean): Map<string, Sent> | undefined {
  const holder = globalThis as Holder
  if (!holder[SLOT] && create) holder[SLOT] = new Map()
  return holder[SLOT]
}

const keyOf = (url: string, body: string): string => `${url}\n${body}`

/** Sends each request now and keeps its reply for the app. */
export function sendEarly(requests: readonly EarlyRequest[], now: number, http: HttpApi = createBrowserHttp()): void {
  const sent = sentAhead(true)!
  for (const { url, body } of requests) {
    const reply = http.request({ url, method: 'POST', data: body, header: { 'Content-Type': 'application/json' }, timeout: REQUEST_TIMEOUT_MS })
    // a failure is the taker's to handle; one nobody takes must not surface as unhandled
    reply.catch(() => undefined)
    sent.set(keyOf(url, body), { at: now, reply })
  }
}

/** The reply of this exact request when it was sent ahead and not yet taken, else null; taking it forgets it. */
export function takeEarlyReply(url: string, body: string, now: number): Promise<HttpResponse> | null {
  const sent = sentAhead(false)
  if (!sent) return null
  const key = keyOf(url, body)
  const found = sent.get(key)
  if (!found) return null
  sent.delete(key)
  return now - found.at <= EARLY_REPLY_MAX_AGE_MS ? found.reply : null
}

/** The reply of this exact request when it was sent ahead and is still there to take, else null; it stays there. */
export function peekEarlyReply(url: string, body: string, now: number): Promise<HttpResponse> | null {
  const found = sentAhead(false)?.get(keyOf(url, body))
  return found && now - found.at <= EARLY_REPLY_MAX_AGE_MS ? found.reply : null
}

/** Forgets every reply sent ahead (tests). */
export function forgetEarlyReplies(): void {
  sentAhead(false)?.clear()
}
