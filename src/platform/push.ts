/** Push capability: interface and browser implementation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PushApi {}

export function createBrowserPush(): PushApi {
  return {}
}
