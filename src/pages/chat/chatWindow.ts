/**
 * Which rows of a long conversation are drawn: a window held by the `kid`s at its ends, so rows put
 * in or taken out elsewhere never move it. At the bottom it follows new rows; scrolling up reveals
 * earlier rows a page at a time, and the far end is let go once the window is full.
 */
import { computed, reactive, type ComputedRef } from 'vue'
import { indexOfKid, isDrawn, type ChatRow } from './chatRows'

/** Rows drawn when the list opens or goes back to its end. */
export const INITIAL_DRAWN = 60
/** Rows revealed per step while scrolling. */
export const REVEAL_STEP = 30
/** Never more rows than this in the page at once. */
export const MAX_DRAWN = 150

export interface ChatWindow {
  rows: ComputedRef<ChatRow[]>
  /** Earlier rows are held but not drawn. */
  hasEarlier: ComputedRef<boolean>
  /** Later rows are held but not drawn (the window does not follow the end). */
  hasLater: ComputedRef<boolean>
  toBottom(): void
  /** After rows were appended: a window at the end keeps its size. */
  afterAppend(): void
  /** After an earlier page was put in front: it is drawn, the far end let go when the window is full. */
  afterPrepend(): void
  revealEarlier(): boolean
  revealLater(): boolean
}

export function createChatWindow(list: ChatRow[]): ChatWindow {
  const w = reactive({ startKid: '', endKid: '', pinned: true })

  const range = computed(() => {
    const len = list.length
    const s = w.startKid === '' ? 0 : indexOfKid(list, w.startKid)
    const start = s < 0 ? 0 : s
    const e = w.pinned ? len : indexOfKid(list, w.endKid) + 1
    return { start, end: e <= start ? len : e }
  })

  function setStart(index: number): void {
    w.startKid = list[Math.max(0, index)]?.kid ?? ''
  }
  function setEnd(index: number): void {
    if (index >= list.length) {
      w.pinned = true
      w.endKid = ''
    } else {
      w.pinned = false
      w.endKid = list[index - 1]?.kid ?? ''
    }
  }

  return {
    rows: computed(() => list.slice(range.value.start, range.value.end).filter(isDrawn)),
    hasEarlier: computed(() => range.value.start > 0),
    hasLater: computed(() => range.value.end < list.length),
    toBottom() {
      w.pinned = true
      w.endKid = ''
      setStart(list.length - INITIAL_DRAWN)
    },
    afterAppend() {
      const { start, end } = range.value
      if (w.pinned && end - start > MAX_DRAWN) setStart(end - MAX_DRAWN)
    },
    afterPrepend() {
      setStart(0)
      if (range.value.end > MAX_DRAWN) setEnd(MAX_DRAWN)
    },
    revealEarlier() {
      const { start, end } = range.value
      if (start === 0) return false
      const next = Math.max(0, start - REVEAL_STEP)
      setStart(next)
      if (end - next > MAX_DRAWN) setEnd(next + MAX_DRAWN)
      return true
    },
    revealLater() {
      const { start, end } = range.value
      if (w.pinned || end >= list.length) return false
      const next = Math.min(list.length, end + REVEAL_STEP)
      if (next - start > MAX_DRAWN) setStart(next - MAX_DRAWN)
      setEnd(next)
      return true
    },
  }
}
