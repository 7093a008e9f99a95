/**
 * Key-value store over `localStorage`. Values keep their type (text, number, boolean, record, list):
 * each is saved as JSON inside a small type wrapper, so "1" and 1 read back as they were written.
 *
 * Timing: `get` and the `*Sync` ops act at once. `set`, `remove` and `clear` apply on the next macrotask
 * (a 0 ms timer) and resolve right after applying, so a sync `get` sees the write once the promise has
 * resolved, never in the same tick as the call.
 */

export type StoreValue = string | number | boolean | null | Record<string, unknown> | unknown[]

export interface StoreInfo {
  keys: string[]
  /** Size in KB of everything stored. */
  currentSize: number
  /** Limit in KB. */
  limitSize: number
}

export interface StoreApi {
  /** Reads a value; "" when the key is missing. */
  get(key: string): unknown
  /** Writes a value at once. */
  setSync(key: string, value: unknown): void
  /** Removes a key at once. */
  removeSync(key: string): void
  /** Writes a value on the next macrotask. */
  set(key: string, value: unknown): Promise<void>
  /** Removes a key on the next macrotask. */
  remove(key: string): Promise<void>
  /** Wipes everything the app stored (raw keys included) on the next macrotask. */
  clear(): Promise<void>
  /** Wipes everything the app stored at once. */
  clearSync(): void
  /** Every stored key. */
  keys(): string[]
  /** Keys and sizes. */
  info(): StoreInfo
}

type Kind = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'null'
interface Wrapped {
  type: Kind
  data: unknown
}

const KINDS: readonly string[] = ['string', 'number', 'boolean', 'object', 'array', 'null']

/** Serialises a value with its type; `undefined` is kept as "" (what a missing key reads as). */
export function encodeStoreValue(value: unknown): string {
  if (value === undefined) return JSON.stringify({ type: 'string', data: '' })
  const type: Kind = value === null ? 'null' : Array.isArray(value) ? 'array' : (typeof value as Kind)
  if (!KINDS.includes(type)) throw new TypeError(`store: cannot keep a ${typeof value}`)
  return JSON.stringify({ type, data: value })
}

/** Reads back a value written by `encodeStoreValue`; text not in that form (written by others) reads as is. */
export function decodeStoreValue(raw: string | null): unknown {
  if (raw === null) return ''
  try {
    const parsed: unknown = JSON.parse(raw)
    if (isWrapped(parsed)) return parsed.type === 'null' ? null : parsed.data
  } catch {
    // plain text written outside the wrapper
  }
  return raw
}

function isWrapped(v: unknown): v is Wrapped {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false
  const rec = v as Record<string, unknown>
  return Object.keys(rec).length === 2 && typeof rec.type === 'string' && KINDS.includes(rec.type) && 'data' in rec
}

/** Runs `op` on the next macrotask and settles with its outcome. */
export function later(op: () => void, schedule: (fn: () => void) => void = (fn) => setTimeout(fn, 0)): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    schedule(() => {
      try {
        op()
        resolve()
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)))
      }
    })
  })
}

/** Size in KB of keys plus values, counted in UTF-16 units like the browser's quota. */
export function sizeKb(entries: Iterable<[string, string]>): number {
  let units = 0
  for (const [k, v] of entries) units += k.length + v.length
  return Math.ceil((units * 2) / 1024)
}

/** The browser's quota for one origin's `localStorage`, in KB. */
export const STORE_LIMIT_KB = 5 * 1024

/** The browser store over `localStorage`. */
export function createBrowserStore(storage: Storage = globalThis.localStorage): StoreApi {
  const keys = (): string[] => {
    const out: string[] = []
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i)
      if (k !== null) out.push(k)
    }
    return out
  }
  const api: StoreApi = {
    get: (key) => decodeStoreValue(storage.getItem(key)),
    setSync: (key, value) => storage.setItem(key, encodeStoreValue(value)),
    removeSync: (key) => storage.removeItem(key),
    set: (key, value) => {
      const encoded = encodeStoreValue(value)
      return later(() => storage.setItem(key, encoded))
    },
    remove: (key) => later(() => storage.removeItem(key)),
    clear: () => later(() => storage.clear()),
    clearSync: () => storage.clear(),
    keys,
    info: () => {
      const ks = keys()
      return { keys: ks, currentSize: sizeKb(ks.map((k) => [k, storage.getItem(k) ?? ''])), limitSize: STORE_LIMIT_KB }
    },
  }
  return api
}
