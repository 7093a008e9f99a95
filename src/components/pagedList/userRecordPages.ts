/** The page loader of lists of the signed-in user's own records, and what such a list shows for nobody. */
import type { PostEndpoint } from '@/api/endpoint'
import { askSignIn } from '@/utils/feedback'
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
 * The page of a list of the user's own records while nobody is signed in: nothing is sent, the user is
 * asked `question` ("请先登录后再…"), and the list ends empty.
 */
export function signedOutPage(question: string): PageOutcome<never> {
  void askSignIn(question)
  return { ok: true, rows: [], hasMore: false }
}

/**
 * A `fetchPage` for an endpoint that pages the user's records; `complete` finishes each row (picture
 * paths made absolute). With nobody signed in nothing is sent and the user is asked `question`.
 */
export function userRecordPages<R>(
  endpoint: PostEndpoint<UserPageBody, unknown, R[] | null>,
  question: string,
  complete: (row: R) => R = (row) => row,
): (pageNo: number, pageSize: number) => Promise<PageOutcome<R>> {
  return async (pageNo, pageSize) => {
    const userId = signedInUserId()
    if (userId === '') return signedOutPage(question)
    const outcome = await request(endpoint, { userId, nowPage: pageNo, pageSize })
    if (!outcome.ok || outcome.data === null) return { ok: false }
    return { ok: true, rows: outcome.data.map(complete) }
  }
}
