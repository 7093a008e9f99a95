/**
 * The group send of the merchant lists: up to five marked merchants get one chat message. Page 1 of a
 * list arrives with its first five rows marked; later pages arrive unmarked; "一键群发" opens the chat
 * with the marked merchants as `MassSendInfo`.
 *
 * Only a row the user can see a checkbox on is ever marked, so no merchant gets the message without
 * the user seeing and being able to remove the mark.
 */
import { chatRoute } from '@/routes'
import { linkPage } from '@/presenter/user'
import { toast } from '@/utils/feedback'
import type { MerchantListRow } from './merchantRows'

/** At most this many recipients. */
export const MAX_RECIPIENTS = 5

export const GROUP_SEND_TEXT = {
  limit: '最多一键群发5个商家',
  none: '请选择商家',
} as const

/** A merchant row that can be marked for a group send. */
export interface SelectableRow extends MerchantListRow {
  /** A copy of `userId`. */
  id: string | number
  select: boolean
}

/** One recipient; the search page adds the text it was opened with. */
export interface MassSendEntry {
  id: string | number
  name: string
  icon: string
  sendText?: string
}

/**
 * The rows of one page with their marks: on page 1 the rows at positions 1 to 5 of the reply that show a
 * checkbox, counted before shielded merchants are dropped (so a shielded one among them takes its slot).
 */
export function markPage(rows: readonly MerchantListRow[], pageNo: number, hasCheckbox: (row: MerchantListRow) => boolean): SelectableRow[] {
  return rows.map((row, i) => ({ ...row, id: row.userId, select: pageNo === 1 && i < MAX_RECIPIENTS && hasCheckbox(row) }))
}

/**
 * The list after a tap on `row`'s checkbox: a marked row is unmarked; an unmarked one is marked unless
 * five are already, which shows the limit and changes nothing (null).
 */
export function toggleMark<R extends SelectableRow>(rows: readonly R[], row: R): R[] | null {
  if (!row.select && rows.filter((r) => r.select).length >= MAX_RECIPIENTS) {
    toast(GROUP_SEND_TEXT.limit, 'top')
    return null
  }
  return rows.map((r) => (r === row ? { ...r, select: !r.select } : r))
}

/** The recipients in list order; `sendText` only when the page was given one. */
export function massSendEntries(rows: readonly SelectableRow[], sendText?: string): MassSendEntry[] {
  return rows
    .filter((r) => r.select)
    .slice(0, MAX_RECIPIENTS)
    .map((r) => ({ id: r.userId, name: r.name, icon: r.smallPicpath, ...(sendText !== undefined ? { sendText } : {}) }))
}

/** The chat route of a group send, or null when nobody is marked. */
export function massSendRoute(entries: readonly MassSendEntry[]): string | null {
  const [first] = entries
  if (!first) return null
  return chatRoute({ status: 1, merchantId: first.id, merchantName: first.name, merchantavatar: first.icon, MassSendInfo: JSON.stringify(entries) })
}

/** "一键群发": opens the chat with the marked merchants, or says that none is marked. */
export function affirm(rows: readonly SelectableRow[], sendText?: string): void {
  const route = massSendRoute(massSendEntries(rows, sendText))
  if (route === null) toast(GROUP_SEND_TEXT.none, 'top')
  else linkPage(route)
}
