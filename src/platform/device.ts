/** Device capability: interface and browser implementation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DeviceApi {}

export function createBrowserDevice(): DeviceApi {
  return {}
}
