/** Network capability: interface and browser implementation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NetworkApi {}

export function createBrowserNetwork(): NetworkApi {
  return {}
}
