/** The single calls behind one row of the call records. */
import { usePagedList } from '@/components/pagedList/usePagedList'
import { MINE_API, type TelListDetailsBody } from '@/api/mine'
import type { CallDetailRow } from '@/types/account'
import { config } from '@/utils/config'
import { request } from '@/utils/httpUtil'
import { signedInUserId } from '@/utils/session'
import { signedOutPage } from '@/components/pagedList/userRecordPages'
import { asRead, rowsOutcome, SIGN_IN_TEXT } from './accountPages'

/** The list's state; `open` keeps the query's `id` and asks for page 1. */
export function useMinePhoneDetail() {
  // Shared by `open` and the page fetch: the list asks by page number and size only, so later
  // pages take the id from here.
  let detailId = ''

  async function fetchCallDetailPage(pageNo: number, pageSize: number) {
    const userId = signedInUserId()
    if (userId === '') return signedOutPage(SIGN_IN_TEXT.calls)
    const body: TelListDetailsBody = { kid: detailId, nowPage: pageNo, pageSize, userId }
    return rowsOutcome(await request(MINE_API.telListDetails, body), asRead)
  }

  // `immediate: false` holds the first request back until `open` has the id; otherwise page 1
  // could be asked with an empty `kid`.
  const list = usePagedList<CallDetailRow>({ pageSize: config().pageSize, fetchPage: fetchCallDetailPage, rowKey: (row) => row.id, immediate: false })

  return {
    list,
    open(id: string): void {
      // Must come before the reload, because `fetchCallDetailPage` reads the id when it builds its
      // body.
      detailId = id
      list.reload()
    },
  }
}
