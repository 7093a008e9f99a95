/** Digest and public-key encryption. */
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

export interface CryptoApi {
  /** MD5 of the UTF-8 bytes of `text`, 32 lowercase hex characters. */
  md5Hex(text: string): string
  /** RSA PKCS#1 v1.5 encryption with a base64 SPKI public key; base64 result. Rejects with an Error when it fails. */
  rsaEncrypt(publicKeyBase64: string, text: string): Promise<string>
}

/** MD5 hex of UTF-8 text. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}

/** The browser crypto; the RSA library is loaded on first use, keeping it out of the entry chunk. */
export function createBrowserCrypto(): CryptoApi {
  return {
    md5Hex,
    rsaEncrypt: async (publicKeyBase64, text) => {
      const { JSEncrypt } = await import('jsencrypt')
      const enc = new JSEncrypt()
      enc.setPublicKey(publicKeyBase64)
      const out = enc.encrypt(text)
      if (typeof out !== 'string' || out === '') throw new Error('RSA encryption failed')
      return out
    },
  }
}
