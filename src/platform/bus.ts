/** Bus capability: interface and browser implementation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BusApi {}

export function createBrowserBus(): BusApi {
  return {}
}
