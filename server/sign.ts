import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** MD5 of the UTF-8 bytes of a text, as 32 lowercase hex digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}

/** The text a request signs: the raw body, prefixed by the token when there is one. */
export function signedText(rawBody: string, token: string): string {
  return token ? `token=${token}&content=${rawBody}` : `content=${rawBody}`
}

/** The `sign` query member the app sends for this body and token. */
export function signFor(rawBody: string, token = ''): string {
  return md5Hex(signedText(rawBody, token))
}

/** True when `sign` matches the raw body as it arrived (byte for byte, not re-serialised). */
export function isSignValid(rawBody: string, token: string, sign: string): boolean {
  return sign.length === 32 && sign === signFor(rawBody, token)
}
