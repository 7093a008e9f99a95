/** Clock capability: interface and browser implementation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ClockApi {}

export function createBrowserClock(): ClockApi {
  return {}
}
