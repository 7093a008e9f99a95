/** The call records: one row per counterpart, the user's own or those of the merchant the detail page names. */
import { usePagedList } from '@/components/pagedList/usePagedList'
import { MINE_API, type TelListBody } from '@/api/mine'
import { immediatePhoneCall, linkPage } from '@/presenter/user'
import { minePhoneDetailRoute } from '@/routes'
import type { CallRecord } from '@/types/account'
import { checkHttpWww } from '@/utils/common'
import { config } from '@/utils/config'
import { request } from '@/utils/httpUtil'
import { signedInUserId } from '@/utils/session'
import { signedOutPage } from '@/components/pagedList/userRecordPages'
import { rowsOutcome, SIGN_IN_TEXT } from './accountPages'

/** The query's `merchantId` as a whole number from its leading digits; NaN without any. */
export function parseMerchantId(raw: string | undefined): number {
  const digits = /^\d+/.exec(raw ?? '')
  return digits ? Number(digits[0]) : NaN
}

/** Whose calls are asked for: the merchant when one is named, else the signed-in user ("" for nobody). */
export function telListId(merchantId: number, ownId: string): number | string {
  return Number.isNaN(merchantId) ? ownId : merchantId
}

function withAvatar(row: CallRecord): CallRecord {
  return { ...row, headPic: checkHttpWww(row.headPic) }
}

/** The list's state; `open` takes the query's `merchantId` and asks for page 1. */
export function useMinePhoneList() {
  let merchantId = NaN

  async function fetchCallPage(pageNo: number, pageSize: number) {
    const id = telListId(merchantId, signedInUserId())
    if (id === '') return signedOutPage(SIGN_IN_TEXT.calls)
    const body: TelListBody = { id, nowPage: pageNo, pageSize }
    return rowsOutcome(await request(MINE_API.telList, body), withAvatar)
  }

  const list = usePagedList<CallRecord>({
    pageSize: config().pageSize,
    fetchPage: fetchCallPage,
    rowKey: (row) => row.phone_id,
    immediate: false,
  })

  return {
    list,
    open(rawMerchantId: string): void {
      merchantId = parseMerchantId(rawMerchantId)
      list.reload()
    },
    /** Dials the counterpart at once; a call back is not recorded. */
    callPhone(row: CallRecord): void {
      immediatePhoneCall(row.mobile)
    },
    openDetail(row: CallRecord): void {
      linkPage(minePhoneDetailRoute(row.phone_id))
    },
  }
}
