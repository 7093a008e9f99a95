/**
 * The store wrapper: every key is prefixed with "lumethtarvinLocal". Reads are synchronous (a missing
 * key reads as ""); writes, removals and the whole-store clear complete later and are not awaited by
 * the app's callers. `rawStore` reads and writes raw keys under their own name, synchronously.
 */
import { platform } from '@/platform'
import { LOCAL_TYPE, type RawKey, type StoreKey } from './storeKeys'

function prefixed(key: string): string {
  return LOCAL_TYPE + key
}

function report(what: string): (e: unknown) => void {
  return (e) => console.error(`store ${what} failed`, e)
}

/** The prefixed store: `getItem` synchronous; `setItem`, `removeItem` and `clear` asynchronous. */
export const appStore = {
  /** The stored value, or "" when the key is missing. */
  getItem(key: StoreKey): unknown {
    return platform.store.get(prefixed(key))
  },
  /** Writes later; the promise settles once written (callers need not wait). */
  setItem(key: StoreKey, value: unknown): Promise<void> {
    return platform.store.set(prefixed(key), value).catch(report(`write of ${key}`))
  },
  /** Removes later. */
  removeItem(key: StoreKey): Promise<void> {
    return platform.store.remove(prefixed(key)).catch(report(`removal of ${key}`))
  },
  /** Wipes the whole store later, raw keys included. */
  clear(): Promise<void> {
    return platform.store.clear().catch(report('clear'))
  },
  /** Writes at once, for a value that is read again in the same tick (cached lists). */
  setItemNow(key: StoreKey, value: unknown): void {
    platform.store.setSync(prefixed(key), value)
  },
  /** Removes at once. */
  removeItemNow(key: StoreKey): void {
    platform.store.removeSync(prefixed(key))
  },
}

/** Raw keys, read and written at once under their own name. */
export const rawStore = {
  /** The stored value, or "" when missing. */
  get(key: RawKey): unknown {
    return platform.store.get(key)
  },
  set(key: RawKey, value: unknown): void {
    platform.store.setSync(key, value)
  },
  remove(key: RawKey): void {
    platform.store.removeSync(key)
  },
}

export default appStore
