/** The visitor list of one merchant, page by page. */
import { pageOutcome, usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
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

/** The visitor rows of a reply's data; anything but a list is no rows. */
export function readVisitors(data: unknown): VisitorRow[] {
  return Array.isArray(data) ? data.map(readVisitor).filter((r): r is VisitorRow => r !== null) : []
}

/** A visitor has no id of its own in every reply: the visit's fields then name it. */
function visitKey(row: VisitorRow): string {
  return row.id !== undefined ? String(row.id) : [row.nick_name, row.account ?? '', row.createDate].join('|')
}

/** The list's state; `open` takes the merchant id from the page's query and asks for page 1. */
export function useVisitList() {
  let merchantId = 0

  // a refusal or a failed request has shown its message; the list offers a retry
  async function fetchVisitorPage(pageNo: number, pageSize: number): Promise<PageOutcome<VisitorRow>> {
    const body: AccessLogBody = { userId: merchantId, nowPage: pageNo, pageSize }
    return pageOutcome(await request(MERCHANT_DETAIL_API.findAccessLogBybId, body), readVisitors)
  }

  const list = usePagedList<VisitorRow>({ pageSize: config().pageSize, fetchPage: fetchVisitorPage, rowKey: visitKey, immediate: false })

  return {
    list,
    open(id: string): void {
      const n = parseInt(id, 10)
      merchantId = Number.isNaN(n) ? 0 : n
      list.reload()
    },
  }
}
