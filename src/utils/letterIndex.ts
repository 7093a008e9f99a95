/**
 * Letter lists: loads a list (cities, brands, car types, inquiry categories) and groups it by initial
 * letter for the A-Z lists. Every letter list of the app loads through here.
 *
 *   ListMessage(DIRECTORY_API.findMajorByTypeIdAndKey, categoryId, '', (groups) => { ... })
 *     .finally(() => loading.hide())
 *
 * Each callback runs once, when the list has arrived. A failed request (its message already shown by the
 * HTTP client) runs the optional `onFail` instead, and every returned promise settles on every outcome,
 * so a page can always end its busy state.
 *
 * The initial is the server's letter field where an entry has one; otherwise it comes from the name
 * (Latin letters as they are; Chinese through `pinyin-pro`, loaded only when a name needs it, and read
 * from the whole name so that 长沙 and 重庆 land under C). Names that start with anything else, digits
 * included, go to a last group "#", so no entry is lost.
 */
import type { PostEndpoint } from '@/api/endpoint'
import { checkHttpWww } from '@/utils/common'
import { defaultImg } from '@/utils/defaultImg'
import { isRecord, scalarText, scalarValue } from '@/utils/guards'
import { request } from '@/utils/httpUtil'

/** The index letters, A to Z. */
export const searchLetter: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

/** The group of entries whose name starts with no letter. */
export const OTHER_INITIAL = '#'

/** One entry of a letter list. */
export interface LetterEntry {
  id: string | number
  name: string
  /** The picture, completed with the image base (the placeholder when empty). */
  image: string
  /** The city name for cities; for other lists the entry's name. */
  city: string
  cityCode: string
  code: string
  /** Unique in the whole list. */
  unique: string
}

/** One letter's entries, in reply order. */
export interface LetterGroup {
  initial: string
  unique: string
  cityInfo: LetterEntry[]
}

/** An entry of a flat list (the car-type picker completes `image` itself). */
export interface FlatEntry {
  id: string | number
  name: string
  image: string
}

/** An entry as read from a reply, before grouping: `letter` is the server's initial, "" when it sent none. */
export type RawLetterEntry = Omit<LetterEntry, 'unique'> & { letter: string }

/** What a load ends with. */
export type LetterOutcome<T> = { ok: true; list: T } | { ok: false }

export interface LetterOptions {
  /** Runs when the request failed (its message has been shown). */
  onFail?: () => void
  /**
   * When a name needs the pinyin table, it is asked for only once this has settled (say, when the page's
   * first rows are drawn), so its download does not hold them back.
   */
  pinyinAfter?: Promise<unknown>
}

type PinyinFirst = (name: string) => string

const LETTER = /^[A-Z]$/

function letterOf(text: string): string | null {
  const c = text.trim().charAt(0).toUpperCase()
  return LETTER.test(c) ? c : null
}

function needsPinyin(name: string): boolean {
  return /^[\u3400-\u9fff]/.test(name.trim())
}

/** The initial of one entry: the server's letter when it is one, else from the name, else "#". */
export function initialOf(entry: Pick<RawLetterEntry, 'name' | 'letter'>, pinyinFirst?: PinyinFirst): string {
  const fromServer = letterOf(entry.letter)
  if (fromServer) return fromServer
  const name = entry.name.trim()
  if (needsPinyin(name) && pinyinFirst) return letterOf(pinyinFirst(name)) ?? OTHER_INITIAL
  return letterOf(name) ?? OTHER_INITIAL
}

/**
 * Groups entries by initial: one group per letter A-Z in order (empty ones included, as callers skip
 * them), then "#" when some entry has no letter. Entries keep the reply's order within a group.
 */
export function groupByLetter(entries: readonly RawLetterEntry[], pinyinFirst?: PinyinFirst): LetterGroup[] {
  const groups = [...searchLetter, OTHER_INITIAL].map<LetterGroup>((initial) => ({ initial, unique: `letter-${initial}`, cityInfo: [] }))
  const byInitial = new Map(groups.map((g) => [g.initial, g]))
  entries.forEach((e, i) => {
    const initial = initialOf(e, pinyinFirst)
    const { letter: _letter, ...rest } = e
    byInitial.get(initial)!.cityInfo.push({ ...rest, unique: `${initial}-${i}-${e.id}` })
  })
  return groups.filter((g) => g.initial !== OTHER_INITIAL || g.cityInfo.length > 0)
}

/** The groups that have entries: what a section list and its letter selector show. */
export function shownGroups(groups: readonly LetterGroup[]): LetterGroup[] {
  return groups.filter((g) => g.cityInfo.length > 0)
}

/** One entry of a reply, or null when it is no record. */
export function readLetterEntry(value: unknown): RawLetterEntry | null {
  if (!isRecord(value)) return null
  const name = scalarText(value.name ?? value.city).trim()
  return {
    id: scalarValue(value.id),
    name,
    image: scalarText(value.image ?? value.picPath),
    city: scalarText(value.city) || name,
    cityCode: scalarText(value.cityCode),
    code: scalarText(value.code),
    letter: scalarText(value.letter ?? value.initial ?? value.firstLetter),
  }
}

function listForm(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (isRecord(value)) {
    if (Array.isArray(value.list)) return value.list
    if (Array.isArray(value.data)) return value.data
  }
  return []
}

/** The entries of a list in any of the servers' list forms (a list, or a record holding `list`/`data`). */
export function readLetterEntries(value: unknown, member?: string): RawLetterEntry[] {
  const source = member && isRecord(value) && member in value ? value[member] : value
  return listForm(source)
    .map(readLetterEntry)
    .filter((e): e is RawLetterEntry => e !== null)
}

let pinyinLoad: Promise<PinyinFirst> | null = null

function loadPinyin(): Promise<PinyinFirst> {
  pinyinLoad ??= import('pinyin-pro').then(({ pinyin }) => (name: string) => pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '')
  pinyinLoad.catch(() => {
    pinyinLoad = null
  })
  return pinyinLoad
}

/**
 * Groups the entries, loading the pinyin table only when an entry without a server letter needs it,
 * and then not before `after` has settled.
 */
export async function groupEntries(entries: readonly RawLetterEntry[], after?: Promise<unknown>): Promise<LetterGroup[]> {
  const completed = entries.map((e) => ({ ...e, image: defaultImg(checkHttpWww(e.image)) }))
  const needed = completed.some((e) => letterOf(e.letter) === null && needsPinyin(e.name))
  if (!needed) return groupByLetter(completed)
  try {
    await after?.catch(() => undefined)
    return groupByLetter(completed, await loadPinyin())
  } catch (e) {
    // without the table Chinese names go to "#": the list still shows every entry
    console.error('pinyin table did not load', e)
    return groupByLetter(completed)
  }
}

async function loadGroups<B>(
  endpoint: PostEndpoint<B, unknown, unknown>,
  body: B,
  member: string | undefined,
  callback: (groups: LetterGroup[]) => void,
  options: LetterOptions,
): Promise<LetterOutcome<LetterGroup[]>> {
  const outcome = await request(endpoint, body)
  if (!outcome.ok) {
    options.onFail?.()
    return { ok: false }
  }
  const groups = await groupEntries(readLetterEntries(outcome.data, member), options.pinyinAfter)
  callback(groups)
  return { ok: true, list: groups }
}

/** The list member of a brand or car-type reply; the reply's `hotMajor` is read by the brand index itself. */
export const LIST_MEMBER = 'list'

/**
 * Brands (or, with `flag` "type", car types) of one id, narrowed by `key`, as letter groups. `endpoint`
 * is `findMajorByTypeIdAndKey` or `findMajorByCarType`.
 */
export function ListMessage(
  endpoint: PostEndpoint<{ id: number | string; key?: string }, unknown, unknown>,
  id: number | string,
  key: string,
  callback: (groups: LetterGroup[]) => void,
  _flag?: 'type',
  options: LetterOptions = {},
): Promise<LetterOutcome<LetterGroup[]>> {
  return loadGroups(endpoint, { id, key }, LIST_MEMBER, callback, options)
}

/** The same list ungrouped: {id, name, image} in reply order, `image` as the server sent it. */
export async function ListMessageTwo(
  endpoint: PostEndpoint<{ id: number | string; key?: string }, unknown, unknown>,
  id: number | string,
  key: string,
  callback: (list: FlatEntry[]) => void,
  options: LetterOptions = {},
): Promise<LetterOutcome<FlatEntry[]>> {
  const outcome = await request(endpoint, { id, key })
  if (!outcome.ok) {
    options.onFail?.()
    return { ok: false }
  }
  const list = readLetterEntries(outcome.data, LIST_MEMBER).map(({ id, name, image }) => ({ id, name, image }))
  callback(list)
  return { ok: true, list }
}

/** The cities of `findCitys` (its `citys` member) as letter groups. */
export function cityList(
  endpoint: PostEndpoint<null, unknown, unknown>,
  callback: (groups: LetterGroup[]) => void,
  options: LetterOptions = {},
): Promise<LetterOutcome<LetterGroup[]>> {
  return loadGroups(endpoint, null, 'citys', callback, options)
}

/** Inquiry categories as letter groups; the endpoint declaration carries the query and the URL form. */
export function xunjiaList<B>(
  endpoint: PostEndpoint<B, unknown, unknown>,
  body: B,
  callback: (groups: LetterGroup[]) => void,
  options: LetterOptions = {},
): Promise<LetterOutcome<LetterGroup[]>> {
  return loadGroups(endpoint, body, undefined, callback, options)
}

/** Inquiry categories narrowed by a search text ({key}); the same list as `xunjiaList`. */
export const cityList1 = xunjiaList
