/**
 * Merchant rows as the lists show them: the servers' `MerchantSummary` with its picture completed and its
 * numbers split. Every merchant list prepares its reply with `readMerchantRows` before filtering and showing it.
 */
import type { MerchantSummary } from '@/types/home'
import { checkHttpWww } from '@/utils/common'
import { defaultImg } from '@/utils/defaultImg'
import { isRecord, numberOf, scalarText, scalarValue } from '@/utils/guards'
import memberPictureUrl from '@/static/images/home/2.svg?no-inline'

/** A merchant row's usual height in px (picture, padding and border; a row with every line is a little taller). */
export const MERCHANT_ROW_HEIGHT = 120

/** The member badge's picture. */
export const MEMBER_PICTURE: string = memberPictureUrl

const CERT_PICTURES: Record<string, string> = Object.fromEntries(
  Object.entries(import.meta.glob<string>('@/static/images/renzheng/*.svg', { eager: true, import: 'default', query: '?no-inline' })).map(
    ([path, url]) => [path.slice(-6, -4), url],
  ),
)

/** A merchant row ready for `MerchantRow`. */
export interface MerchantListRow extends Omit<MerchantSummary, 'telephone' | 'online'> {
  /** The numbers, in the server's order. */
  telephone: string[]
  /** 1 online, 0 offline, null when the server sent neither. */
  online: number | null
  /** Set by the shield filter. */
  fId?: unknown
}

function whole(v: unknown): number | null {
  const n = numberOf(v)
  return Number.isFinite(n) ? Math.trunc(n) : null
}

/** The numbers of a comma-joined `telephone`; blanks around a number and empty pieces are dropped. */
export function splitTelephone(value: unknown): string[] {
  return scalarText(value)
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '')
}

/** A merchant picture's address: relative paths get the image base; an empty one shows the placeholder. */
export function merchantPicture(path: unknown): string {
  return defaultImg(checkHttpWww(scalarText(path)))
}

/** One row, or null when the entry is no record. */
export function readMerchantRow(r: unknown): MerchantListRow | null {
  if (!isRecord(r)) return null
  return {
    ...r,
    userId: scalarValue(r.userId),
    name: scalarText(r.name),
    smallPicpath: merchantPicture(r.smallPicpath),
    ishonest: whole(r.ishonest) ?? 0,
    rzYear: whole(r.rzYear) ?? 0,
    online: whole(r.online),
    telephone: splitTelephone(r.telephone),
    major: scalarText(r.major),
    address: scalarText(r.address),
    sportName: scalarText(r.sportName),
  }
}

/** The rows of a list reply (`data` a bare list); anything else gives no rows. */
export function readMerchantRows(data: unknown): MerchantListRow[] {
  if (!Array.isArray(data)) return []
  return data.map(readMerchantRow).filter((r): r is MerchantListRow => r !== null)
}

/** The two-digit name of the certification picture for 1 to 10 years ("03"), else null. */
export function certYearName(rzYear: unknown): string | null {
  const n = whole(rzYear)
  if (n === null || n < 1 || n > 10) return null
  return String(n).padStart(2, '0')
}

/** The certification picture for 1 to 10 years, else null. */
export function certPicture(rzYear: unknown): string | null {
  const name = certYearName(rzYear)
  return name === null ? null : (CERT_PICTURES[name] ?? null)
}
