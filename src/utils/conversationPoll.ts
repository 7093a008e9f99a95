/**
 * The conversation poll of the messages screens. At most one runs per screen kind (the tab, the
 * standalone page) in the whole app, so the poll is a service with its own timers, which its screen starts
 * and stops; it ticks first 800 ms after it starts, then every 1000 ms, and skips a tick while the previous
 * request is still under way, so a slow server never has two polls of one screen waiting.
 */
import { createTimerGroup, singleFlight } from './timerGroup'

export const POLL_START_DELAY_MS = 800
export const POLL_INTERVAL_MS = 1000

export type ScreenKind = 'tab' | 'page'

const holders = new Map<ScreenKind, symbol>()

export interface ConversationPoll {
  /** Starts ticking unless this poll runs already or another screen of the kind holds the poll. */
  start(): void
  /** Stops ticking and frees the kind for another screen. */
  stop(): void
  readonly running: boolean
}

/** The poll of one screen instance; `tick` is one request, and resolves when it has ended. */
export function createConversationPoll(kind: ScreenKind, tick: () => Promise<void>): ConversationPoll {
  const owner = Symbol(kind)
  const timers = createTimerGroup()
  const flight = singleFlight(tick, 'conversation poll')
  let running = false

  return {
    start() {
      if (running) return
      const holder = holders.get(kind)
      if (holder !== undefined && holder !== owner) return
      holders.set(kind, owner)
      running = true
      timers.later(() => {
        flight.run()
        timers.every(flight.run, POLL_INTERVAL_MS)
      }, POLL_START_DELAY_MS)
    },
    stop() {
      timers.clear()
      running = false
      if (holders.get(kind) === owner) holders.delete(kind)
    },
    get running() {
      return running
    },
  }
}
