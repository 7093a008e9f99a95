/**
 * How a signed JSON POST is written: its body text (`sid` added) and its URL (the MD5 signature of the
 * body, with the token, in one of the URL forms). The HTTP client and the start-up script both sign
 * with it, so a request the start-up script sent ahead is the very request the app would send.
 */
import type { SignForm } from '@/api/endpoint'
import { isRecord } from './guards'

/** Body of a `post`: a record of members, or "" (or null) for a body of `sid` alone. */
export type PostData = object | '' | null

/** The request body: the caller's own record gains `sid` (in place when present, else last). */
export function buildPostBody(data: PostData | undefined, sid: string): Record<string, unknown> {
  if (!isRecord(data)) return { sid }
  data.sid = sid
  return data
}

/** The text whose MD5 is the signature. */
export function signedText(json: string, token: string): string {
  return token === '' ? 'content=' + json : 'token=' + token + '&content=' + json
}

/** The URL of a signed request in one of its forms. */
export function signedUrl(url: string, token: string, sign: string, form: SignForm): string {
  if (form === 'signFirst') return url + '?sign=' + sign + '&token='
  const pair = 'token=' + token + '&sign=' + sign
  if (form === 'glued') return url + pair
  return url + (url.includes('?') ? '&' : '?') + pair
}

/** The body text and signed URL of one POST; `token` is "" for a request sent without one. */
export function signedPost(
  url: string,
  data: PostData | undefined,
  keys: { sid: string; token: string; form: SignForm; md5Hex(text: string): string },
): { url: string; json: string } {
  const json = JSON.stringify(buildPostBody(data, keys.sid))
  const token = keys.form === 'signFirst' ? '' : keys.token
  return { url: signedUrl(url, token, keys.md5Hex(signedText(json, token)), keys.form), json }
}
