/** Documents the app shows as they are served (agreements, product documents): plain requests outside the main API's envelope. */
import { platform } from '@/platform'
import { REQUEST_TIMEOUT_MS, type HttpMethod } from '@/platform/http'
import { settings } from '@/settings'
import { errMsgOf } from './guards'
import { TEXT, transportMessage } from './httpUtil'

/** A loaded document, or why it could not be loaded (a text to show). */
export type DocumentOutcome = { ok: true; text: string } | { ok: false; msg: string }

async function loadDocument(url: string, method: HttpMethod): Promise<DocumentOutcome> {
  try {
    const reply = await platform.http.request({
      url,
      method,
      header: { 'Content-Type': 'application/json' },
      responseType: 'text',
      timeout: REQUEST_TIMEOUT_MS,
    })
    if (reply.statusCode >= 200 && reply.statusCode < 300 && typeof reply.data === 'string') return { ok: true, text: reply.data }
    console.warn('document request answered', reply.statusCode, url)
    return { ok: false, msg: TEXT.malformed }
  } catch (e) {
    console.warn('document request failed', e)
    return { ok: false, msg: transportMessage(errMsgOf(e)) }
  }
}

/** The text of the document at `url`, or null when it could not be loaded (an error page of the server is no document). */
export async function fetchDocumentText(url: string): Promise<string | null> {
  const outcome = await loadDocument(url, 'GET')
  return outcome.ok ? outcome.text : null
}

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url)
    return parsed.username || parsed.password ? null : parsed.origin
  } catch {
    return null
  }
}

/** True for an absolute address on the app's own main or mall server (same scheme, host and port). */
export function isAppServerAddress(url: string): boolean {
  const origin = originOf(url.trim())
  return origin !== null && [settings.mainServer, settings.mallServer].some((server) => originOf(server) === origin)
}

/**
 * A document the server names by its address, asked for by a plain POST without body or signature.
 * Only the app's own servers are asked: an address elsewhere is refused without a request.
 */
export async function postDocumentText(url: string): Promise<DocumentOutcome | null> {
  if (!isAppServerAddress(url)) {
    console.warn('document outside the app servers not loaded', url)
    return null
  }
  return loadDocument(url, 'POST')
}
