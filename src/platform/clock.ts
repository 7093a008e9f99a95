/** Time and timers. Services and pages use these instead of the globals, so tests can drive time. */

export type TimerId = number

export interface ClockApi {
  /** Epoch milliseconds. */
  now(): number
  /** Runs `fn` once after `ms`. */
  setTimeout(fn: () => void, ms?: number): TimerId
  /** Cancels a `setTimeout`. */
  clearTimeout(id: TimerId | undefined): void
  /** Runs `fn` every `ms`. */
  setInterval(fn: () => void, ms: number): TimerId
  /** Cancels a `setInterval`. */
  clearInterval(id: TimerId | undefined): void
}

/** The browser clock: delegates to the globals. */
export function createBrowserClock(): ClockApi {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms = 0) => globalThis.setTimeout(fn, ms) as unknown as TimerId,
    clearTimeout: (id) => globalThis.clearTimeout(id),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerId,
    clearInterval: (id) => globalThis.clearInterval(id),
  }
}
