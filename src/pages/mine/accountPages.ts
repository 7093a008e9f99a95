/** What the account lists share: a page of rows from a request's typed outcome. */
import type { PageOutcome } from '@/components/pagedList/usePagedList'
import type { RequestOutcome } from '@/utils/httpUtil'

/**
 * A page from a list reply already read into rows; a reply the reader could not read as a list (null)
 * ends the page as failed, so the list offers a retry instead of showing nothing found.
 */
export function rowsOutcome<T, R = T>(outcome: RequestOutcome<T[] | null>, map: (row: T) => R): PageOutcome<R> {
  if (!outcome.ok || outcome.data === null) return { ok: false }
  return { ok: true, rows: outcome.data.map(map) }
}

/** Rows shown as they were read. */
export const asRead = <T>(row: T): T => row

/** What each account list asks a signed-out user before it shows its empty state. */
export const SIGN_IN_TEXT = {
  favourites: '请先登录后再查看收藏',
  posts: '请先登录后再查看我的发布',
  calls: '请先登录后再查看电话记录',
} as const
