/** Taking a row out of a shown list after a confirmed action, as the inquiry lists do. */
import type { TimerGroup } from '@/utils/timerGroup'
import type { PagedList } from './usePagedList'

/** Time between the success toast and the row leaving the list. */
export const REMOVE_DELAY_MS = 1000

/**
 * Removes the row with `key` from the shown rows `REMOVE_DELAY_MS` after now, then runs `after` (the
 * counts load again). The row is found by its key when the time comes, so a reload or another removal
 * meanwhile never takes out a neighbour.
 */
export function removeRowLater<R>(timers: TimerGroup, list: PagedList<R>, key: string, after: () => void): void {
  timers.later(() => {
    list.setRows(list.rows.value.filter((r) => list.keyOf(r) !== key))
    after()
  }, REMOVE_DELAY_MS)
}
