/**
 * The state of one paged list, shown by `<PagedList :list="list">` (Vant `List` inside `PullRefresh`).
 *
 *   const list = usePagedList<Row>({
 *     pageSize: 20,
 *     query: (page) => {                      // the page's `queryList`
 *       post(url, { nowPage: page.pageNo, pageSize: page.pageSize }, '').then((out) => {
 *         if (out.ok && Array.isArray(out.data)) page.complete(out.data)
 *         else page.fail()                    // every outcome ends the page
 *       })
 *     },
 *   })
 *   list.reload()                              // page 1 again (also what a pull-down does)
 *
 * The list asks for page 1 by itself when it is first shown unless `immediate` is false; later pages
 * when the user scrolls to the end. Each request gets its own `PageRequest`; once a newer one has started
 * (a reload, a pull-down), answers to the older one are ignored, so a late reply never mixes into the list.
 */
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'

/** idle: more may follow; loading: a page is asked; done: the end was reached; error: the last page failed. */
export type ListState = 'idle' | 'loading' | 'done' | 'error'

/** One page asked of the page's `query`. Answer it once with `complete` or `fail`. */
export interface PageRequest<R> {
  readonly pageNo: number
  readonly pageSize: number
  /** True once a newer request started; answers are then ignored. */
  readonly stale: boolean
  /** Hands over the page's rows; `hasMore` defaults to "a full page came back". */
  complete(rows: R[], hasMore?: boolean): void
  /** Ends the page with the clickable error text; a tap on it asks the same page again. */
  fail(): void
}

export interface PagedListOptions<R> {
  pageSize: number
  /** Loads one page (the page's `queryList`). */
  query: (page: PageRequest<R>) => void
  /** Load page 1 by itself when first shown (default true). */
  immediate?: boolean
  /** What makes two rows the same, for the repeated-page check (default: the whole row as JSON). */
  rowKey?: (row: R) => unknown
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
  /** Asks for page 1 again; the rows stay on screen until it arrives. */
  reload(): void
  /** Asks for the next page (or page 1 when none is shown); what scrolling to the end does. */
  loadMore(): void
  /** A pull-down: like `reload`, with the pull-down indicator until the page ends. */
  refresh(): void
  /** Starts a request for `pageNo` without calling `query`, for a caller that loads the page itself. */
  begin(pageNo: number): PageRequest<R>
  /** Answers the newest open request (see `PageRequest.complete`). */
  complete(rows: R[], hasMore?: boolean): void
  /** Fails the newest open request. */
  fail(): void
  /** Leaves the error state, so the next check asks for the failed page again (a tap on the error text). */
  clearError(): void
  /** Replaces the shown rows without paging (e.g. after filtering them again). */
  setRows(rows: R[]): void
}

function sameRows(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length > 0 && a.length === b.length && a.every((key, i) => key === b[i])
}

/** The state and operations of one paged list. */
export function usePagedList<R>(options: PagedListOptions<R>): PagedList<R> {
  const { pageSize, query, immediate = true } = options
  const keyOf = options.rowKey ?? ((row: R) => JSON.stringify(row))
  const rows = shallowRef<R[]>([]) as Ref<R[]>
  const state = ref<ListState>('idle')
  const pageNo = ref(0)
  const refreshing = ref(false)
  const asked = ref(0)
  let firstPageKeys: unknown[] = []
  let current: PageRequest<R> | null = null

  function begin(page: number): PageRequest<R> {
    asked.value++
    let open = true
    const request: PageRequest<R> = {
      pageNo: page,
      pageSize,
      get stale() {
        return current !== request
      },
      complete(pageRows, hasMore) {
        if (!open || current !== request) return
        open = false
        current = null
        refreshing.value = false
        const keys = pageRows.map(keyOf)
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
        const more = hasMore ?? pageRows.length >= pageSize
        state.value = more && pageRows.length > 0 ? 'idle' : 'done'
      },
      fail() {
        if (!open || current !== request) return
        open = false
        current = null
        refreshing.value = false
        state.value = 'error'
      },
    }
    current = request
    state.value = 'loading'
    return request
  }

  function ask(page: number): void {
    query(begin(page))
  }

  return {
    rows,
    state,
    pageNo,
    refreshing,
    pageSize,
    immediate,
    started: computed(() => asked.value > 0),
    reload: () => ask(1),
    loadMore: () => {
      if (state.value === 'loading' || state.value === 'done') return
      ask(pageNo.value + 1)
    },
    refresh: () => {
      refreshing.value = true
      ask(1)
    },
    begin,
    complete: (pageRows, hasMore) => current?.complete(pageRows, hasMore),
    fail: () => current?.fail(),
    clearError: () => {
      if (state.value === 'error') state.value = 'idle'
    },
    setRows: (next) => {
      rows.value = next
    },
  }
}
