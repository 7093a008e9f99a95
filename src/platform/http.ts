/** Http capability: interface and browser implementation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HttpApi {}

export function createBrowserHttp(): HttpApi {
  return {}
}
