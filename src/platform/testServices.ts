/**
 * App services that browser tests drive directly (`window.__tarvinoTest.services`). Registering is cheap
 * and always done; the test controls that expose them load only in a test run (`testHooks.ts`).
 */
const registered: Record<string, unknown> = {}

/** Registers app services for browser tests; they are reachable only once the test controls are installed. */
export function registerTestServices(services: Record<string, unknown>): void {
  Object.assign(registered, services)
}

/** The registry the test controls hand out. */
export function testServices(): Record<string, unknown> {
  return registered
}

/** True when the test runner put `window.__TARVINO_TEST__` in place before the app loaded. */
export function testRunAsked(): boolean {
  return typeof window !== 'undefined' && window.__TARVINO_TEST__ !== undefined
}
