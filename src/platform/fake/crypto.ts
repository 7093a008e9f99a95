/** Real MD5; a deterministic stand-in for RSA so tests can read what would be encrypted. */
import { md5Hex, type CryptoApi } from '../crypto'

export interface FakeCrypto extends CryptoApi {
  /** When set, the next encryptions reject with this message. */
  failRsa: string | null
}

/** A fake crypto: `rsaEncrypt` resolves to "rsa(" + text + ")". */
export function createFakeCrypto(): FakeCrypto {
  const fake: FakeCrypto = {
    failRsa: null,
    md5Hex,
    rsaEncrypt: (_key, text) =>
      fake.failRsa === null ? Promise.resolve(`rsa(${text})`) : Promise.reject(new Error(fake.failRsa)),
  }
  return fake
}
