/** In-memory store with the browser store's semantics: typed values, "" when missing, async ops on a later timer. */
import { decodeStoreValue, encodeStoreValue, later, sizeKb, STORE_LIMIT_KB, type StoreApi } from '../store'
import type { ClockApi } from '../clock'

export interface FakeStore extends StoreApi {
  /** The raw serialised entries, for assertions on what was kept. */
  readonly entries: Map<string, string>
  /** Every key and its decoded value. */
  dump(): Record<string, unknown>
}

/** A fake store; async ops run on `clock`'s 0 ms timer (the real timer when none is given). */
export function createFakeStore(clock?: Pick<ClockApi, 'setTimeout'>): FakeStore {
  const entries = new Map<string, string>()
  const schedule = clock ? (fn: () => void) => void clock.setTimeout(fn, 0) : undefined
  return {
    entries,
    dump: () => Object.fromEntries([...entries].map(([k, v]) => [k, decodeStoreValue(v)])),
    get: (key) => decodeStoreValue(entries.get(key) ?? null),
    setSync: (key, value) => void entries.set(key, encodeStoreValue(value)),
    removeSync: (key) => void entries.delete(key),
    set: (key, value) => {
      const encoded = encodeStoreValue(value)
      return later(() => entries.set(key, encoded), schedule)
    },
    remove: (key) => later(() => entries.delete(key), schedule),
    clear: () => later(() => entries.clear(), schedule),
    clearSync: () => entries.clear(),
    keys: () => [...entries.keys()],
    info: () => ({ keys: [...entries.keys()], currentSize: sizeKb(entries), limitSize: STORE_LIMIT_KB }),
  }
}
