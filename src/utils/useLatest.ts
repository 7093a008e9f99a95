/**
 * Single requests where only the answer to the newest one counts (a tab switch, a reload on show):
 *
 *   const record = useLatest()
 *   const out = await record.run(() => request(AREA_API.detail, body))
 *   if (out.stale) return          // a newer run started while this one was in flight
 *   if (out.value.ok) show(out.value.data)
 *
 * `drop()` makes every run in flight stale without starting a new one (the page left, the list was emptied).
 */

/** What a run resolves with: the awaited value, or `stale` once a newer run (or a drop) came after it. */
export type LatestResult<T> = { stale: true } | { stale: false; value: T }

export interface Latest {
  /** Runs `task`; its result is stale when another run or a `drop` started before it settled. */
  run<T>(task: () => Promise<T>): Promise<LatestResult<T>>
  /** Makes the runs in flight stale. */
  drop(): void
  /** True while the newest run has not settled. */
  readonly busy: boolean
}

/** One "latest wins" slot. */
export function useLatest(): Latest {
  let generation = 0
  let busy = false
  return {
    async run<T>(task: () => Promise<T>): Promise<LatestResult<T>> {
      const mine = ++generation
      busy = true
      try {
        const value = await task()
        return mine === generation ? { stale: false, value } : { stale: true }
      } finally {
        if (mine === generation) busy = false
      }
    },
    drop() {
      generation++
      busy = false
    },
    get busy() {
      return busy
    },
  }
}
