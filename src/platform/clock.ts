/** Time and timers. Services and pages use these instead of the globals, so tests can drive time. */

export type TimerId = number

export interface ClockApi {
  /** Epoch milliseconds. */
  now(): number
  /** Runs `fn` once after `ms`. */
  setTimeout(fn: () => void, ms?: number): TimerId
  /** Cancels a `setTimeout` or an `afterPaint`. */
  clearTimeout(id: TimerId | undefined): void
  /** Runs `fn` once the next frame has been drawn, so work that can wait does not hold that frame back. */
  afterPaint(fn: () => void): TimerId
  /** Runs `fn` every `ms`. */
  setInterval(fn: () => void, ms: number): TimerId
  /** Cancels a `setInterval`. */
  clearInterval(id: TimerId | undefined): void
}

/** The browser clock: delegates to the globals. */
export function createBrowserClock(): ClockApi {
  // an afterPaint is a frame request, then a task; its ids are negative, apart from the timeouts'
  const painting = new Map<TimerId, { frame: number; task?: ReturnType<typeof globalThis.setTimeout> }>()
  let lastPaintId = 0
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms = 0) => globalThis.setTimeout(fn, ms) as unknown as TimerId,
    clearTimeout: (id) => {
      const pending = id === undefined ? undefined : painting.get(id)
      if (!pending) return globalThis.clearTimeout(id)
      globalThis.cancelAnimationFrame(pending.frame)
      globalThis.clearTimeout(pending.task)
      painting.delete(id!)
    },
    afterPaint: (fn) => {
      const id = -++lastPaintId as TimerId
      const pending: { frame: number; task?: ReturnType<typeof globalThis.setTimeout> } = {
        // a task queued from a frame's callback runs once that frame has been drawn
        frame: globalThis.requestAnimationFrame(() => {
          pending.task = globalThis.setTimeout(() => {
            painting.delete(id)
            fn()
          }, 0)
        }),
      }
      painting.set(id, pending)
      return id
    },
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerId,
    clearInterval: (id) => globalThis.clearInterval(id),
  }
}
