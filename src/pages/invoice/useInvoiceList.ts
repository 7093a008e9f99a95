/** The user's delivery notes with their review state, page by page. */
import { INVOICE_API, type AuditState, type DeliveryNote } from '@/api/invoice'
import { usePagedList } from '@/components/pagedList/usePagedList'
import { userRecordPages } from '@/components/pagedList/userRecordPages'
import { objectKeys } from '@/components/points/usePoints'
import { checkHttpWww, previewImage } from '@/utils/common'
import { config } from '@/utils/config'

export const LIST_SIGN_IN_TEXT = '请先登录后再查看发货单'

export type AuditTone = 'waiting' | 'passed' | 'refused'

/** The state text in the order of the state values. */
export const AUDIT_STATE = ['待审核', '通过', '未通过'] as const
const TONES: readonly AuditTone[] = ['waiting', 'passed', 'refused']

/** How a note's state shows: its text and tone, or null for a value outside 0 to 2. */
export function auditView(state: AuditState): { text: string; tone: AuditTone } | null {
  const i = typeof state === 'number' ? state : state.trim() === '' ? NaN : Number(state)
  return Number.isInteger(i) && i >= 0 && i < AUDIT_STATE.length ? { text: AUDIT_STATE[i], tone: TONES[i] } : null
}

export function useInvoiceList() {
  const fetchDeliveryNotePage = userRecordPages(INVOICE_API.findOrders, LIST_SIGN_IN_TEXT, (n) => ({ ...n, picPath: checkHttpWww(n.picPath) }))
  return {
    list: usePagedList<DeliveryNote>({ pageSize: config().pageSize, fetchPage: fetchDeliveryNotePage, rowKey: objectKeys<DeliveryNote>() }),
    clickImg: (url: string) => previewImage(url),
  }
}
