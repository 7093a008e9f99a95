/**
 * The chat page's message list as plain data: rows merged by `kid`, kept in server order (send time,
 * then `kid`), recall and delete copies applied in place, own messages with their send state.
 */
import { MESSAGE_STATUS, type ChatRecord } from '@/types/im'
import type { ChatRow } from '@/components/chat/chatRow'
import { prepareReceived, renderMessageDate, toEpochMs } from '@/utils/imChat'

export type { ChatRow, SendState } from '@/components/chat/chatRow'

function sortKey(row: { sendDateStr: string | number }): number {
  const t = toEpochMs(row.sendDateStr)
  return Number.isFinite(t) ? t : Number.POSITIVE_INFINITY
}

/** True when `a` goes before `b`: earlier send time, then the smaller `kid`. */
function before(a: ChatRow, b: ChatRow): boolean {
  const ta = sortKey(a)
  const tb = sortKey(b)
  return ta !== tb ? ta < tb : a.kid < b.kid
}

/** The index of the row with this `kid`, or -1. */
export function indexOfKid(list: readonly ChatRow[], kid: string): number {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].kid === kid) return i
  return -1
}

/**
 * Puts a row in its place: nothing happens when a row with its `kid` is shown already.
 * A new row almost always goes to the end; one that was sent earlier than the last rows goes before
 * them, and the label of the row after it is worked out again. Returns the index, or -1 for a repeat.
 */
export function placeRow(list: ChatRow[], row: ChatRow): number {
  if (indexOfKid(list, row.kid) >= 0) return -1
  let at = list.length
  while (at > 0 && before(row, list[at - 1])) at--
  renderMessageDate(row, at, list)
  list.splice(at, 0, row)
  const next = list[at + 1]
  if (next) renderMessageDate(next, at + 1, list)
  return at
}

/** Who the poll of this page accepts records from, and the shield test of their sender. */
export interface PollContext {
  peerId: string
  userId: string
  isShielded: (senderId: string) => boolean
}

/** What one poll reply changed. */
export interface PollResult {
  added: ChatRow[]
  recalled: number
  removed: number
}

function sameNumber(a: unknown, b: string): boolean {
  const n = Number(a)
  return b.trim() !== '' && Number.isFinite(n) && n === Number(b)
}

/**
 * Applies the records of one poll reply in their order: only the peer's records to the user count; a
 * -1 copy marks every row of its `kid` recalled, a 0 copy takes them out, anything else is a new
 * message merged by `kid`. A shielded sender's message is dropped with the rest of the reply.
 */
export function applyPollRecords(list: ChatRow[], records: readonly ChatRecord[], ctx: PollContext): PollResult {
  const result: PollResult = { added: [], recalled: 0, removed: 0 }
  for (const record of records) {
    if (!sameNumber(record.uId, ctx.peerId) || !sameNumber(record.fId, ctx.userId)) continue
    if (record.status === MESSAGE_STATUS.recalled) {
      for (const row of list) {
        if (row.kid === record.kid && row.status !== MESSAGE_STATUS.recalled) {
          row.status = MESSAGE_STATUS.recalled
          result.recalled++
        }
      }
      continue
    }
    if (record.status === MESSAGE_STATUS.deleted) {
      for (let i = list.length - 1; i >= 0; i--) {
        if (list[i].kid !== record.kid) continue
        list.splice(i, 1)
        result.removed++
        const next = list[i]
        if (next) renderMessageDate(next, i, list)
      }
      continue
    }
    if (indexOfKid(list, record.kid) >= 0) continue
    if (ctx.isShielded(String(record.uId))) break
    const row: ChatRow = { ...prepareReceived(record, 'poll'), status: record.status ?? MESSAGE_STATUS.normal }
    if (placeRow(list, row) >= 0) result.added.push(row)
  }
  return result
}

/**
 * Rows of a conversation page, oldest first, prepared and labelled within the page. Rows whose `kid`
 * is shown already (a poll copy that came first) are left out.
 */
export function pageRows(records: readonly ChatRecord[], shown: readonly ChatRow[]): ChatRow[] {
  const known = new Set(shown.map((r) => r.kid))
  const rows: ChatRow[] = []
  for (const record of records) {
    if (known.has(record.kid)) continue
    known.add(record.kid)
    const row: ChatRow = prepareReceived(record, 'page')
    renderMessageDate(row, rows.length, rows)
    rows.push(row)
  }
  return rows
}

/** Whether a row is drawn at all: an own deleted message is not. */
export function isDrawn(row: ChatRow): boolean {
  return !(row.isMy && row.status === MESSAGE_STATUS.deleted)
}
