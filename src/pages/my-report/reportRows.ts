/** The rows of the user's report list as the reports page shows them. */
import { codeIs, readReply } from '@/utils/httpUtil'
import { isRecord, scalarValue, stringOf } from '@/utils/guards'

/** One report, each field taken from its first spelling, else from its second. */
export interface ReportRow {
  reported_name: string
  reported_id: string | number
  status: string | number
  content: string
  create_time: string | number
  handled_desc: string
}

const STATUS: Record<number, { text: string; color: string }> = {
  0: { text: '待处理', color: '#ff9900' },
  1: { text: '已处理', color: '#52c41a' },
  2: { text: '已忽略', color: '#999999' },
}
const UNKNOWN_STATUS = { text: '未知', color: '#666666' }

function statusOf(status: unknown): { text: string; color: string } {
  // a numeric text counts as its number, and an empty text as 0
  const n = typeof status === 'string' && status.trim() === '' ? 0 : Number(status)
  return STATUS[n] ?? UNKNOWN_STATUS
}

export function getStatusText(status: unknown): string {
  return statusOf(status).text
}

export function getStatusColor(status: unknown): string {
  return statusOf(status).color
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

function either(r: Record<string, unknown>, first: string, second: string): unknown {
  return isEmpty(r[first]) ? r[second] : r[first]
}

/** A report row with both spellings folded into the first; null for an entry that is no record. */
export function readReportRow(v: unknown): ReportRow | null {
  if (!isRecord(v)) return null
  const time = either(v, 'create_time', 'createTime')
  return {
    reported_name: stringOf(either(v, 'reported_name', 'reportedName')),
    reported_id: scalarValue(v.reported_id),
    status: scalarValue(v.status),
    content: stringOf(v.content),
    create_time: typeof time === 'number' ? time : stringOf(time),
    handled_desc: stringOf(either(v, 'handled_desc', 'handledDesc')),
  }
}

/**
 * The rows of a reply body: `res.data.list`, else the body's `list`, else `res.data` as a list, else
 * the body as a list; null when the body holds none of them.
 */
export function readReportList(body: unknown): ReportRow[] | null {
  const res = readReply(body)
  const success = res !== null && codeIs(res.code, 40000)
  let list: unknown = null
  if (success && isRecord(res.data) && Array.isArray(res.data.list)) list = res.data.list
  else if (isRecord(body) && Array.isArray(body.list)) list = body.list
  else if (success && Array.isArray(res.data)) list = res.data
  else if (Array.isArray(body)) list = body
  if (!Array.isArray(list)) return null
  return list.map(readReportRow).filter((r): r is ReportRow => r !== null)
}

/** "2024-03-07 09:05" of epoch milliseconds or a date-time text; "" when empty or unreadable. */
export function formatTime(time: unknown): string {
  if (isEmpty(time)) return ''
  const d = new Date(typeof time === 'string' && !/^\d+$/.test(time) ? time.replace(/-/g, '/') : Number(time))
  if (Number.isNaN(d.getTime())) return ''
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}
