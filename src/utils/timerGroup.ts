/** Delayed steps of one owner (a page, a tab) that must not run once it is gone. */
import { platform } from '@/platform'
import type { TimerId } from '@/platform/clock'

export interface TimerGroup {
  /** Runs `fn` once after `ms` on the platform clock, unless the group is cleared first. */
  later(fn: () => void, ms: number): void
  /** Runs `fn` once the next frame has been drawn, unless the group is cleared first. */
  afterPaint(fn: () => void): void
  /** Runs `fn` every `ms` until the returned stop or the group's clear. */
  every(fn: () => void, ms: number): () => void
  /** Cancels every step that has not run yet. */
  clear(): void
}

/** A group of timeouts that are cancelled together when their owner unloads. */
export function createTimerGroup(): TimerGroup {
  const timers = new Set<TimerId>()
  const repeats = new Set<TimerId>()
  return {
    later(fn, ms) {
      const id = platform.clock.setTimeout(() => {
        timers.delete(id)
        fn()
      }, ms)
      timers.add(id)
    },
    afterPaint(fn) {
      const id = platform.clock.afterPaint(() => {
        timers.delete(id)
        fn()
      })
      timers.add(id)
    },
    every(fn, ms) {
      const id = platform.clock.setInterval(fn, ms)
      repeats.add(id)
      return () => {
        if (repeats.delete(id)) platform.clock.clearInterval(id)
      }
    },
    clear() {
      for (const id of timers) platform.clock.clearTimeout(id)
      timers.clear()
      for (const id of repeats) platform.clock.clearInterval(id)
      repeats.clear()
    },
  }
}

/** A tick that does nothing while its previous run is still under way, so a slow server never has two requests of one poll waiting. */
export interface SingleFlight {
  run(): void
  readonly busy: boolean
}

/** Wraps `tick` (one request); a failure is logged under `label` and ends the run like a success. */
export function singleFlight(tick: () => Promise<unknown>, label: string): SingleFlight {
  let busy = false
  return {
    run() {
      if (busy) return
      busy = true
      tick()
        .catch((e: unknown) => console.warn(`${label} failed`, e))
        .finally(() => {
          busy = false
        })
    },
    get busy() {
      return busy
    },
  }
}
