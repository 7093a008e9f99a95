/**
 * The state of one paged list, shown by `<PagedList :list="list">` (Vant `List` inside `PullRefresh`).
 *
 *   const list = usePagedList<Row>({
 *     pageSize: 20,
 *     rowKey: (row) => row.id,
 *     fetchPage: async (pageNo, pageSize) =>
 *       pageOutcome(await request(AREA_API.list, { nowPage: pageNo, pageSize }), readRows),
 *   })
 *   list.reload()                              // page 1 again (also what a pull-down does)
 *
 * The list owns each request: it calls `fetchPage`, and whatever comes back ends the page, a refusal, a
 * rejected promise or a throw included (as the clickable "加载失败，点击重试"). Once a newer request has
 * started (a reload, a pull-down), the answer to an older one is dropped, so a late reply never mixes
 * into the list. The list asks for page 1 by itself when first shown unless `immediate` is false; later
 * pages when the user scrolls to the end.
 */
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { RequestOutcome } from '@/utils/httpUtil'

/** idle: more may follow; loading: a page is asked; done: the end was reached; error: the last page failed. */
export type ListState = 'idle' | 'loading' | 'done' | 'error'

/** What one page's fetch ends with. `hasMore` defaults to "a full page came back". */
export type PageOutcome<R> = { ok: true; rows: R[]; hasMore?: boolean } | { ok: false }

/** What makes a row itself: the list's `:key` and the repeated-page check. */
export type RowKey = string | number

export interface PagedListOptions<R> {
  pageSize: number
  /** Loads one page (the page's `queryList`). */
  fetchPage: (pageNo: number, pageSize: number) => Promise<PageOutcome<R>>
  rowKey: (row: R) => RowKey
  /** Load page 1 by itself when first shown (default true). */
  immediate?: boolean
}

export interface PagedList<R> {
  readonly rows: Ref<R[]>
  readonly state: Ref<ListState>
  /** The last page handed over (0 before the first). */
  readonly pageNo: Ref<number>
  /** True while a pull-down reload runs. */
  readonly refreshing: Ref<boolean>
  readonly pageSize: number
  readonly immediate: boolean
  /** True once any page was asked; before that a list without automatic first load stays quiet. */
  readonly started: ComputedRef<boolean>
  /** The row's key, for `v-for`. */
  keyOf(row: R): RowKey
  /** Asks for page 1 again; the rows stay on screen until it arrives. */
  reload(): void
  /** Asks for the next page (or page 1 when none is shown); what scrolling to the end does. */
  loadMore(): void
  /** A pull-down: like `reload`, with the pull-down indicator until the page ends. */
  refresh(): void
  /** Leaves the error state, so the next check asks for the failed page again (a tap on the error text). */
  clearError(): void
  /** Replaces the shown rows without paging (e.g. after filtering them again). */
  setRows(rows: R[]): void
}

/** A page from a request's outcome: the rows `read` finds in its data, or a failed page. */
export function pageOutcome<R>(outcome: RequestOutcome<unknown>, read: (data: unknown) => R[]): PageOutcome<R> {
  return outcome.ok ? { ok: true, rows: read(outcome.data) } : { ok: false }
}

function sameRows(a: readonly RowKey[], b: readonly RowKey[]): boolean {
  return a.length > 0 && a.length === b.length && a.every((key, i) => key === b[i])
}

/** The state and operations of one paged list. */
export function usePagedList<R>(options: PagedListOptions<R>): PagedList<R> {
  const { pageSize, fetchPage, rowKey, immediate = true } = options
  const rows = shallowRef<R[]>([]) as Ref<R[]>
  const state = ref<ListState>('idle')
  const pageNo = ref(0)
  const refreshing = ref(false)
  const asked = ref(0)
  let firstPageKeys: RowKey[] = []
  // the tag of the newest request; an answer carrying an older tag is dropped
  let newest = 0

  function settle(page: number, outcome: PageOutcome<R>): void {
    refreshing.value = false
    if (!outcome.ok) {
      state.value = 'error'
      return
    }
    const pageRows = outcome.rows
    const keys = pageRows.map(rowKey)
    if (page === 1) {
      firstPageKeys = keys
      rows.value = pageRows
    } else if (sameRows(keys, firstPageKeys)) {
      // some servers ignore the page number and answer page 1 again: that is the end of the list
      state.value = 'done'
      return
    } else {
      rows.value = [...rows.value, ...pageRows]
    }
    pageNo.value = page
    const more = outcome.hasMore ?? pageRows.length >= pageSize
    // a page the caller filtered down to nothing still goes on when the caller says more follow
    state.value = more && (pageRows.length > 0 || outcome.hasMore === true) ? 'idle' : 'done'
  }

  function ask(page: number): void {
    const tag = ++newest
    asked.value++
    state.value = 'loading'
    let running: Promise<PageOutcome<R>>
    try {
      running = fetchPage(page, pageSize)
    } catch (e) {
      running = Promise.reject(e instanceof Error ? e : new Error(String(e)))
    }
    running
      .catch((e: unknown): PageOutcome<R> => {
        console.error(`page ${page} failed`, e)
        return { ok: false }
      })
      .then((outcome) => {
        if (tag === newest) settle(page, outcome)
      })
      .catch((e: unknown) => console.error('paged list: showing a page failed', e))
  }

  return {
    rows,
    state,
    pageNo,
    refreshing,
    pageSize,
    immediate,
    started: computed(() => asked.value > 0),
    keyOf: rowKey,
    reload: () => ask(1),
    loadMore: () => {
      if (state.value === 'loading' || state.value === 'done') return
      ask(pageNo.value + 1)
    },
    refresh: () => {
      refreshing.value = true
      ask(1)
    },
    clearError: () => {
      if (state.value === 'error') state.value = 'idle'
    },
    setRows: (next) => {
      rows.value = next
    },
  }
}
