/** The reports the signed-in user filed, page by page, with the state of their handling. */
import { usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { config } from '@/utils/config'
import { IM_API } from '@/api/im'
import { toast } from '@/utils/feedback'
import { failureText, isEmptyList } from '@/api/envelope'
import { isSuccessCode, readReply, request } from '@/utils/httpUtil'
import { signedInUserId } from '@/utils/session'
import { readReportList, type ReportRow } from './reportRows'

export const REPORT_TEXT = { empty: '暂无举报记录', failed: '加载失败' } as const

/** Page `pageNo` of the user's reports; nothing is sent while nobody is signed in. */
export async function fetchReportPage(pageNo: number, pageSize: number): Promise<PageOutcome<ReportRow>> {
  const reporterId = signedInUserId()
  if (reporterId === '') return { ok: true, rows: [], hasMore: false }
  const out = await request(IM_API.reportList, { reporterId, page: pageNo, pageSize })
  if (!out.ok) return { ok: false }
  const body = out.data
  const rows = readReportList(body)
  if (rows) return { ok: true, rows }
  const res = readReply(body)
  // a success with no data is an empty list; any other success without a list is no answer
  if (res && isSuccessCode(res.code) && isEmptyList(res.data)) return { ok: true, rows: [], hasMore: false }
  // a refusal is not "no reports": say so (never with a success's text) and offer the retry
  toast(failureText(res) || REPORT_TEXT.failed)
  return { ok: false }
}

export function useMyReport() {
  const list = usePagedList<ReportRow>({
    pageSize: config().pageSize,
    fetchPage: fetchReportPage,
    rowKey: (r) => `${r.reported_id}|${r.create_time}|${r.content}`,
  })
  return { list }
}
