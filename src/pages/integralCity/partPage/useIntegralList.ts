/** The user's past exchanges with their shipping state, page by page. */
import { POINTS_API, type ConvertRecord } from '@/api/points'
import { usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { signedOutPage } from '@/components/pagedList/userRecordPages'
import { objectKeys } from '@/components/points/usePoints'
import { checkHttpWww } from '@/utils/common'
import { config } from '@/utils/config'
import { request } from '@/utils/httpUtil'
import { signedInUserId } from '@/utils/session'

export const SIGN_IN_TEXT = '请先登录后再查看兑换记录'

/** Only 2 means shipped. */
export function shipped(record: ConvertRecord): boolean {
  // Compared as text, so both the number 2 and the text "2" count; a missing value becomes
  // "undefined" and is not shipped.
  return String(record.isSendGoods) === '2'
}

export function useIntegralList() {
  async function fetchExchangePage(pageNo: number, pageSize: number): Promise<PageOutcome<ConvertRecord>> {
    // The user is read again for each page, so signing out between two pages is noticed and no
    // request goes out without an id.
    const userId = signedInUserId()
    if (userId === '') return signedOutPage(SIGN_IN_TEXT)
    const outcome = await request(POINTS_API.convertList, { userId, nowPage: pageNo, pageSize })
    // A reply without data counts as a failed page, not as an empty list of exchanges.
    if (!outcome.ok || outcome.data === null) return { ok: false }
    return { ok: true, rows: outcome.data.map((r) => ({ ...r, listPic: checkHttpWww(r.listPic) })) }
  }
  return { list: usePagedList<ConvertRecord>({ pageSize: config().pageSize, fetchPage: fetchExchangePage, rowKey: objectKeys<ConvertRecord>() }) }
}
