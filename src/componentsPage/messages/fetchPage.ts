/**
 * A list's page load as one function that owns its request, and the adapter that runs it under the
 * paging list's `query(page)` callback. Every outcome ends the page: a refusal or a failure shows the
 * list's retry text.
 */
import type { PageRequest } from '@/components/pagedList/usePagedList'

/** How one page load ended; `hasMore` defaults to "a full page came back". */
export type PageResult<R> = { ok: true; rows: R[]; hasMore?: boolean } | { ok: false }

/** Loads page `pageNo` (from 1) of `pageSize` rows. */
export type FetchPage<R> = (pageNo: number, pageSize: number) => Promise<PageResult<R>>

/** The paging list's `query` for a `fetchPage`. */
export function queryFromFetch<R>(fetchPage: FetchPage<R>): (page: PageRequest<R>) => void {
  return (page) => {
    fetchPage(page.pageNo, page.pageSize)
      .then((result) => {
        if (result.ok) page.complete(result.rows, result.hasMore)
        else page.fail()
      })
      .catch((e: unknown) => {
        console.error('page load failed', e)
        page.fail()
      })
  }
}
