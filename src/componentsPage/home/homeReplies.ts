/** Readers of the home tab's replies: the loose list forms of the servers, banners, counters and hot news. */
import { merchantPicture as completePicture } from '@/components/merchant/merchantRows'
import type { BusinessEnter, CarouselItem, HomeType, HotNews, PageNum } from '@/types/home'
import { calculate, IsNull } from '@/presenter/user'
import { isRecord, scalarText, scalarValue } from '@/utils/guards'

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/**
 * The entries of a list reply in any of the servers' forms: a list as it is; a record by its `data`
 * or its `list` when that is a list, else as a one-entry list; another value as a one-entry list;
 * an empty value as no entries.
 */
export function readListForm(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (isRecord(value)) {
    if (Array.isArray(value.data)) return value.data
    if (Array.isArray(value.list)) return value.list
    return [value]
  }
  return isEmpty(value) ? [] : [value]
}

/** The records of a list reply (entries that are no record carry nothing to show). */
function records(value: unknown): Record<string, unknown>[] {
  return readListForm(value).filter(isRecord)
}

export function readHomeTypes(value: unknown): HomeType[] {
  return records(value).map((r) => ({ ...r, id: scalarValue(r.id), remark: scalarText(r.remark), picPath: completePicture(r.picPath) }))
}

export function readBanners(value: unknown): CarouselItem[] {
  return records(value).map((r) => ({
    ...r,
    picPath: completePicture(r.picPath),
    link: scalarValue(r.link),
    linkType: scalarValue(r.linkType),
    ...(r.roomId !== undefined ? { roomId: scalarValue(r.roomId) } : {}),
  }))
}

export function readBusinessEnter(value: unknown): BusinessEnter[] {
  return records(value).map((r) => ({ ...r, id: scalarValue(r.id), name: scalarText(r.name) }))
}

/** The sign-in claim as kept: the last granting reply. */
export interface SignInState {
  status?: number | string
  integral?: number | string
  score: number | string
}

function isZero(v: unknown): boolean {
  return v === 0 || (typeof v === 'string' && v.trim() !== '' && Number(v) === 0)
}

/** The claim of a sign-in reply that granted the bonus (`status` 0); null for any other reply. */
export function readSignInGrant(value: unknown): SignInState | null {
  if (!isRecord(value) || !isZero(value.status)) return null
  return { ...value, score: scalarValue(value.score) }
}

/** The dealer's own number of a `getIsBusiness` reply; "" for other accounts and other replies. */
export function readMerchantPhone(value: unknown): string {
  const phone = isRecord(value) ? value.phone : undefined
  return IsNull(phone) && (typeof phone === 'string' || typeof phone === 'number') ? String(phone) : ''
}

export const NO_NEWS: HotNews = { title: '暂无公告', id: '' }

/** Hot news: "" or an empty list gives the one entry "暂无公告"; a list is used as it is; anything else gives none. */
export function readHotNews(value: unknown): HotNews[] {
  if (value === '' || (Array.isArray(value) && value.length === 0)) return [{ ...NO_NEWS }]
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((r) => ({ ...r, title: scalarText(r.title), id: scalarValue(r.id) }))
}

/** The counters of a reply record, views and the third counter in "万" above 9999; null when it is no record. */
export function readPageNum(value: unknown): PageNum | null {
  if (!isRecord(value)) return null
  return {
    ...value,
    browsenum: calculate(scalarValue(value.browsenum)),
    turnover: scalarValue(value.turnover),
    gudongnum: calculate(scalarValue(value.gudongnum)),
  }
}

/** A counter as shown: an empty value shows 0. */
export function counterText(value: unknown): string {
  const t = scalarText(value)
  return t === '' ? '0' : t
}

/** What a banner tap opens: kind 1 a merchant, 3 an article (number or text), anything else nothing. */
export function bannerTarget(linkType: unknown): 'merchant' | 'article' | null {
  const kind = scalarText(linkType).trim()
  if (kind === '1') return 'merchant'
  if (kind === '3') return 'article'
  return null
}

/** Cells per row of the category grid: 3, 6, 9 → 3; 4, 8 → 4; 5, 10 → 5; any other count → 4. */
export function gridColumns(count: number): number {
  if (count === 3 || count === 6 || count === 9) return 3
  if (count === 5 || count === 10) return 5
  return 4
}
