/*
 * Checks the window of drawn rows against plain lists built by index, where row 7 has the kid
 * `k00007`. Each case wraps its list in `reactive`, opens the window at the end, then changes the
 * list or scrolls and reads what is drawn. After an append or prepend the matching `after…` call
 * has to follow the change to the list.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { ChatRow } from './chatRows'
import { createChatWindow, INITIAL_DRAWN, MAX_DRAWN, REVEAL_STEP } from './chatWindow'

const row = (i: number): ChatRow => ({
  kid: `k${String(i).padStart(5, '0')}`,
  type: 'text',
  content: '',
  uNm: '',
  uHdUrl: '',
  fNm: '',
  isMy: false,
  status: 1,
  voiceDuration: 0,
  sendDateStr: i,
  time: '',
})
const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => row(from + i))
const first = (w: ReturnType<typeof createChatWindow>) => w.rows.value[0]?.kid
const last = (w: ReturnType<typeof createChatWindow>) => w.rows.value.at(-1)?.kid

describe('the drawn window of a long conversation', () => {
  // Opening starts at 1200 - 60 = 1140. The 200 appended rows would make 260 drawn, so the start
  // moves to 1400 - 150 = 1250.
  it('opens at the end with a bounded number of rows and follows appends', () => {
    const list = reactive(rows(0, 1200))
    const w = createChatWindow(list)
    w.toBottom()
    expect(w.rows.value).toHaveLength(INITIAL_DRAWN)
    expect(last(w)).toBe('k01199')
    list.push(...rows(1200, 1400))
    w.afterAppend()
    expect(w.rows.value).toHaveLength(MAX_DRAWN)
    expect(last(w)).toBe('k01399')
  })

  // The start goes from 940 to 640 in ten steps and the end falls back to 790. Seven steps of 30
  // then reach 1000.
  it('reveals earlier rows a step at a time, lets the end go when full, and comes back down', () => {
    const list = reactive(rows(0, 1000))
    const w = createChatWindow(list)
    w.toBottom()
    for (let i = 0; i < 10; i++) w.revealEarlier()
    expect(w.rows.value.length).toBeLessThanOrEqual(MAX_DRAWN)
    expect(first(w)).toBe(row(1000 - INITIAL_DRAWN - 10 * REVEAL_STEP).kid)
    expect(w.hasLater.value).toBe(true)
    while (w.revealLater());
    expect(last(w)).toBe('k00999')
    expect(w.hasLater.value).toBe(false)
    expect(w.rows.value.length).toBeLessThanOrEqual(MAX_DRAWN)
  })

  it('keeps its place when rows are taken out or put in front, and draws a page put in front', () => {
    const list = reactive(rows(100, 130))
    const w = createChatWindow(list)
    w.toBottom()
    list.splice(5, 1)
    expect(w.rows.value).toHaveLength(29)
    list.unshift(...rows(70, 100))
    w.afterPrepend()
    expect(first(w)).toBe('k00070')
    expect(w.rows.value).toHaveLength(59)
    expect(w.revealEarlier()).toBe(false)
  })
})
