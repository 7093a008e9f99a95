/** Store capability: interface and browser implementation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StoreApi {}

export function createBrowserStore(): StoreApi {
  return {}
}
