/** System capability: interface and browser implementation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SystemApi {}

export function createBrowserSystem(): SystemApi {
  return {}
}
