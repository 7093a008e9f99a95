/** App-wide event bus over mitt. */
import mitt, { type Handler } from 'mitt'

export type BusHandler = (payload?: unknown) => void

export interface BusApi {
  /** Sends an event to every listener of `name`. */
  emit(name: string, payload?: unknown): void
  /** Listens to `name`. */
  on(name: string, handler: BusHandler): void
  /** Stops one listener, or every listener of `name` when no handler is given. */
  off(name: string, handler?: BusHandler): void
  /** Listens to the next `name` only. */
  once(name: string, handler: BusHandler): void
}

/** A bus over a fresh mitt emitter (the fake uses the same). */
export function createBrowserBus(): BusApi {
  const emitter = mitt<Record<string, unknown>>()
  // once-wrappers, so `off(name, handler)` also removes a handler registered with `once`
  const wrapped = new Map<string, Map<BusHandler, Handler<unknown>>>()
  const wrappersOf = (name: string): Map<BusHandler, Handler<unknown>> => {
    let m = wrapped.get(name)
    if (!m) wrapped.set(name, (m = new Map()))
    return m
  }
  return {
    emit: (name, payload) => emitter.emit(name, payload),
    on: (name, handler) => emitter.on(name, handler),
    off: (name, handler) => {
      if (!handler) {
        emitter.off(name)
        wrapped.delete(name)
        return
      }
      const w = wrapped.get(name)?.get(handler)
      if (w) {
        emitter.off(name, w)
        wrapped.get(name)?.delete(handler)
      }
      emitter.off(name, handler)
    },
    once: (name, handler) => {
      const w: Handler<unknown> = (payload) => {
        emitter.off(name, w)
        wrappersOf(name).delete(handler)
        handler(payload)
      }
      wrappersOf(name).set(handler, w)
      emitter.on(name, w)
    },
  }
}
