/** The fake bus is the real one (mitt), plus a record of what was emitted. */
import { createBrowserBus, type BusApi } from '../bus'

export interface FakeBus extends BusApi {
  /** Every emitted event, in order. */
  readonly emitted: { name: string; payload: unknown }[]
}

/** A bus that records emits. */
export function createFakeBus(): FakeBus {
  const bus = createBrowserBus()
  const emitted: { name: string; payload: unknown }[] = []
  return {
    ...bus,
    emitted,
    emit: (name, payload) => {
      emitted.push({ name, payload })
      bus.emit(name, payload)
    },
  }
}
