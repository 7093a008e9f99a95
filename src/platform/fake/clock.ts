/** A controllable clock: time moves only when a test advances it. */
import type { ClockApi, TimerId } from '../clock'

interface Timer {
  id: number
  at: number
  seq: number
  fn: () => void
  every?: number
}

export interface FakeClock extends ClockApi {
  /** Moves time forward by `ms`, running every timer due on the way, in time order. */
  advance(ms: number): void
  /** Like `advance`, but lets promise callbacks (and other macrotasks) run between timers. */
  advanceAsync(ms: number): Promise<void>
  /** Runs timers until none is left (a loop of intervals throws after `limit` runs). */
  runAll(limit?: number): void
  /** Like `runAll`, letting promise callbacks run between timers. */
  runAllAsync(limit?: number): Promise<void>
  /** Number of timers waiting. */
  pending(): number
  /** Sets the current time without running timers. */
  setNow(ms: number): void
}

/** How long the fake clock takes for a frame to be drawn. */
export const FRAME_MS = 16

/** A real-timer pause, so promise chains settle between fake timers. */
const realSetTimeout = globalThis.setTimeout
export const settle = (): Promise<void> => new Promise((resolve) => realSetTimeout(resolve, 0))

/** A fake clock starting at `start` (epoch ms). */
export function createFakeClock(start = Date.UTC(2024, 4, 20, 2, 0, 0)): FakeClock {
  let now = start
  let nextId = 1
  let seq = 0
  const timers = new Map<number, Timer>()

  const add = (fn: () => void, ms: number, every?: number): TimerId => {
    const id = nextId++
    timers.set(id, { id, at: now + Math.max(0, ms), seq: seq++, fn, every })
    return id
  }
  const next = (): Timer | undefined => {
    let best: Timer | undefined
    for (const t of timers.values()) if (!best || t.at < best.at || (t.at === best.at && t.seq < best.seq)) best = t
    return best
  }
  const fire = (t: Timer): void => {
    now = Math.max(now, t.at)
    if (t.every === undefined) timers.delete(t.id)
    else {
      t.at = now + Math.max(1, t.every)
      t.seq = seq++
    }
    t.fn()
  }
  const clear = (id: TimerId | undefined): void => {
    if (id !== undefined) timers.delete(id)
  }

  const clock: FakeClock = {
    now: () => now,
    setTimeout: (fn, ms = 0) => add(fn, ms),
    clearTimeout: clear,
    // one frame at 60 Hz
    afterPaint: (fn) => add(fn, FRAME_MS),
    setInterval: (fn, ms) => add(fn, ms, ms),
    clearInterval: clear,
    advance: (ms) => {
      const end = now + ms
      for (let t = next(); t && t.at <= end; t = next()) fire(t)
      now = end
    },
    advanceAsync: async (ms) => {
      const end = now + ms
      await settle()
      for (let t = next(); t && t.at <= end; t = next()) {
        fire(t)
        await settle()
      }
      now = end
    },
    runAll: (limit = 1000) => {
      for (let i = 0, t = next(); t; t = next(), i++) {
        if (i >= limit) throw new Error(`fake clock: still ${timers.size} timers after ${limit} runs`)
        fire(t)
      }
    },
    runAllAsync: async (limit = 1000) => {
      await settle()
      for (let i = 0, t = next(); t; t = next(), i++) {
        if (i >= limit) throw new Error(`fake clock: still ${timers.size} timers after ${limit} runs`)
        fire(t)
        await settle()
      }
    },
    pending: () => timers.size,
    setNow: (ms) => {
      now = ms
    },
  }
  return clock
}
