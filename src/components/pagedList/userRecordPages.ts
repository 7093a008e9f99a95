/** The page loader of lists of the signed-in user's own records. */
import type { PostEndpoint } from '@/api/endpoint'
import { request } from '@/utils/httpUtil'
import { signedInUserId } from '@/utils/session'
import type { PageOutcome } from './usePagedList'

/** What such endpoints take: whose records, and which page. */
export interface UserPageBody {
  userId: string
  nowPage: number
  pageSize: number
}

/**
 * A `fetchPage` for an endpoint that pages the user's records; `complete` finishes each row (picture
 * paths made absolute). With nobody signed in nothing is sent and the list is empty.
 */
export function userRecordPages<R>(
  endpoint: PostEndpoint<UserPageBody, unknown, R[] | null>,
  complete: (row: R) => R = (row) => row,
): (pageNo: number, pageSize: number) => Promise<PageOutcome<R>> {
  return async (pageNo, pageSize) => {
    const userId = signedInUserId()
    if (userId === '') return { ok: true, rows: [] }
    const outcome = await request(endpoint, { userId, nowPage: pageNo, pageSize })
    if (!outcome.ok || outcome.data === null) return { ok: false }
    return { ok: true, rows: outcome.data.map(complete) }
  }
}
