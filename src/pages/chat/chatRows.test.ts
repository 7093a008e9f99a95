/*
 * Tests how chat rows are merged, placed and labelled. Records are built with fixed defaults,
 * turned into a list of rows, and then changed by poll replies, own echoes or a history page. Most
 * checks compare the kids in order, since the merge edits the list in place; the time labels are
 * checked separately.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/fake'
import type { ChatRecord } from '@/types/im'
import { appStore } from '@/utils/localStorage'
import { STORE_KEYS } from '@/utils/storeKeys'
import { applyPollRecords, placeRow, pageRows, type ChatRow, type PollContext } from './chatRows'

const ME = '1101'
const PEER = '2101'
/**
 * Built from local time, with month 2 meaning March, so the label 03-07 9:00 holds in any time
 * zone.
 */
const T0 = new Date(2024, 2, 7, 9, 0, 0).getTime()

/**
 * By default a text from the peer to the user. extra is spread last, so it can override any field,
 * including the two user ids.
 */
function record(kid: string, extra: Partial<ChatRecord> = {}): ChatRecord {
  return {
    kid,
    type: 'text',
    content: kid,
    gId: 41,
    uId: Number(PEER),
    msgGid: 41,
    uNm: '海诚',
    uHdUrl: '',
    fId: Number(ME),
    fNm: '明达',
    fHdUrl: '',
    voiceDuration: 0,
    formId: '',
    time: T0,
    ...extra,
  }
}

const ctx = (shielded: string[] = []): PollContext => ({ peerId: PEER, userId: ME, isShielded: (id) => shielded.includes(id) })
/**
 * A recalled row stays in the list with status -1, so the suffix tells it apart from an untouched
 * one.
 */
const kids = (list: ChatRow[]) => list.map((r) => `${r.kid}${r.status === -1 ? '(recalled)' : ''}`)

/** A list of `n` peer rows a minute apart: k1 … kn. */
function shown(n: number): ChatRow[] {
  // Built through pageRows so that the rows have the same shape as loaded history. With n = 3 they
  // stand at 9:00, 9:01 and 9:02.
  return pageRows(
    Array.from({ length: n }, (_, i) => record(`k${i + 1}`, { sendDate: '', sendDateStr: T0 + i * 60_000 })),
    [],
  )
}

beforeEach(() => {
  installFakePlatform()
  appStore.setItemNow(STORE_KEYS.user_id, ME)
})

describe('merging poll records by kid', () => {
  // Status -1 marks a row as recalled and 0 removes it. The late message n0 is sent 30 s after T0,
  // between k1 at 0 s and k2 at 60 s, so it lands at index 1 although it arrives last.
  it.each<[string, ChatRecord[], string[]]>([
    ['a new message is appended', [record('n1', { time: T0 + 3_600_000 })], ['k1', 'k2', 'k3', 'n1']],
    ['a message shown already is not shown twice', [record('k2')], ['k1', 'k2', 'k3']],
    ['the same new message twice in one reply is shown once', [record('n1', { time: T0 + 3_600_000 }), record('n1', { time: T0 + 3_600_000 })], ['k1', 'k2', 'k3', 'n1']],
    ['a recall copy marks the shown row in place', [record('k2', { status: -1 })], ['k1', 'k2(recalled)', 'k3']],
    ['a delete copy takes the row out', [record('k2', { status: 0 })], ['k1', 'k3']],
    ['a delete copy of an unknown kid changes nothing', [record('zz', { status: 0 })], ['k1', 'k2', 'k3']],
    ['a message that arrives late goes to its place by send time', [record('n0', { time: T0 + 30_000 })], ['k1', 'n0', 'k2', 'k3']],
    ['a record sent by the user from another device is not shown', [record('own', { uId: Number(ME), fId: Number(PEER), time: T0 + 3_600_000 })], ['k1', 'k2', 'k3']],
    ['a record between other users is not shown', [record('other', { uId: 2001, time: T0 + 3_600_000 })], ['k1', 'k2', 'k3']],
  ])('%s', (_name, records, expected) => {
    // A new list for each case, because applyPollRecords changes the one it is given.
    const list = shown(3)
    applyPollRecords(list, records, ctx())
    expect(kids(list)).toEqual(expected)
  })

  it('a shielded sender is dropped together with the rest of the reply', () => {
    const list = shown(1)
    const result = applyPollRecords(list, [record('s1', { time: T0 + 120_000 }), record('s2', { uId: 9, time: T0 + 180_000 })], { ...ctx(['2101']) })
    expect(kids(list)).toEqual(['k1'])
    expect(result.added).toEqual([])
  })

  it('labels a new message against the row before it and relabels the one after a late arrival', () => {
    const list = shown(2)
    list[1].sendDateStr = T0 + 20 * 60_000
    // An impossible label: it can only turn into 03-07 9:20 if the row after the inserted one is
    // labelled again.
    list[1].time = 'x'
    applyPollRecords(list, [record('late', { time: T0 + 10 * 60_000 })], ctx())
    expect(list.map((r) => r.time)).toEqual(['03-07 9:00', '03-07 9:10', '03-07 9:20'])
  })
})

describe('own echoes and pages', () => {
  it('placeRow puts an echo once, at the end, and reports a repeat', () => {
    const list = shown(2)
    const echo: ChatRow = { ...list[0], kid: 'mine', isMy: true, sendDateStr: T0 + 3_600_000, sendState: 'sending' }
    // The result is the index of the placed row, 2 in a list that held two. The second call passes
    // a copy and still gets -1, so repeats are found by kid and not by object identity.
    expect(placeRow(list, echo)).toBe(2)
    expect(placeRow(list, { ...echo })).toBe(-1)
    expect(kids(list)).toEqual(['k1', 'k2', 'mine'])
  })

  it('a page leaves out rows the poll brought first and labels within the page', () => {
    const list = shown(1)
    // k1 is already in the list and is dropped. p2 becomes the first row of its page and gets a
    // label, although it is only one minute after k1.
    const page = pageRows([record('k1', { sendDate: '2024-03-07 09:00:00' }), record('p2', { sendDate: '2024-03-07 09:01:00', sendDateStr: '2024-03-07 09:01:00' })], list)
    expect(page.map((r) => [r.kid, r.time])).toEqual([['p2', '03-07 9:01']])
  })
})
