/** Media capability: interface and browser implementation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MediaApi {}

export function createBrowserMedia(): MediaApi {
  return {}
}
