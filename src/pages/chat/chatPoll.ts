/** The chat page's poll: one request per tick at most, paused while the app is in the background, gone on unload. */
import { singleFlight, type TimerGroup } from '@/utils/timerGroup'

export const POLL_MS = 1000

export interface ChatPoll {
  /** Starts ticking; a second start keeps the one timer. */
  start(): void
  /** Stops for good (the page unloads). */
  stop(): void
  /** While paused a tick sends nothing. */
  setPaused(paused: boolean): void
  readonly running: boolean
  readonly inFlight: boolean
}

/** A poll that runs `tick` every `ms`, skipping a tick while the previous request is still out. */
export function createChatPoll(tick: () => Promise<unknown>, timers: TimerGroup, ms = POLL_MS): ChatPoll {
  let stopTimer: (() => void) | null = null
  let paused = false
  let stopped = false
  const flight = singleFlight(tick, 'chat poll')

  function run(): void {
    if (paused || stopped) return
    flight.run()
  }

  return {
    start() {
      if (stopTimer || stopped) return
      stopTimer = timers.every(run, ms)
    },
    stop() {
      stopped = true
      stopTimer?.()
      stopTimer = null
    },
    setPaused(p) {
      paused = p
    },
    get running() {
      return stopTimer !== null
    },
    get inFlight() {
      return flight.busy
    },
  }
}
