/** The visitor list of one merchant, page by page. */
import { usePagedList, type PageRequest } from '@/components/pagedList/usePagedList'
import { MERCHANT_DETAIL_API, type AccessLogBody } from '@/api/merchantDetail'
import type { VisitorRow } from '@/types/merchantDetail'
import { checkHttpWww } from '@/utils/common'
import { config } from '@/utils/config'
import { isRecord, scalarText } from '@/utils/guards'
import { request } from '@/utils/httpUtil'

/** A visitor row as the list shows it: the avatar absolute (or "" for none), `account` null when there is none. */
export function readVisitor(r: unknown): VisitorRow | null {
  if (!isRecord(r)) return null
  const account = r.account === null || r.account === undefined ? null : scalarText(r.account)
  return {
    ...r,
    head_picpath: checkHttpWww(scalarText(r.head_picpath)),
    nick_name: scalarText(r.nick_name),
    account,
    createDate: scalarText(r.createDate),
  }
}

/** The list's state; `open` takes the merchant id from the page's query and asks for page 1. */
export function useVisitList() {
  let merchantId = 0

  function phoneListFun(page: PageRequest<VisitorRow>): void {
    const body: AccessLogBody = { userId: merchantId, nowPage: page.pageNo, pageSize: page.pageSize }
    request(MERCHANT_DETAIL_API.findAccessLogBybId, body)
      .then((outcome) => {
        // a refusal or a failed request has shown its message; the list offers a retry
        if (!outcome.ok || !outcome.data) page.fail()
        else page.complete(outcome.data.map(readVisitor).filter((r): r is VisitorRow => r !== null))
      })
      .catch((e: unknown) => {
        console.error('visitor list failed', e)
        page.fail()
      })
  }

  const list = usePagedList<VisitorRow>({ pageSize: config().pageSize, query: phoneListFun, immediate: false })

  return {
    list,
    open(id: string | undefined): void {
      const n = parseInt(id ?? '', 10)
      merchantId = Number.isNaN(n) ? 0 : n
      list.reload()
    },
  }
}
