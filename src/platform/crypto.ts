/** Crypto capability: interface and browser implementation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CryptoApi {}

export function createBrowserCrypto(): CryptoApi {
  return {}
}
