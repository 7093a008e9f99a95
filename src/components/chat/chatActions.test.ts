/*
 * Checks the chat message menu: which bubbles open it, what it offers, where it opens and what
 * copying yields. The cases pass plain row objects, and the time-dependent ones also a fixed
 * `NOW`, so no clock is faked. Many texts are made with `replaceEmoji`, which tests copying as the
 * way back from shown markup to typed text.
 */
import { describe, expect, it } from 'vitest'
import { replaceEmoji } from '@/utils/emoji'
import { canRecall, copyText, hasMenu, menuItems, menuPosition, plainText, RECALL_WINDOW_MS } from './chatActions'
import type { SendState } from './chatRow'

/**
 * A whole second, so a send time written as text down to the second loses nothing.
 */
const NOW = 1_700_000_000_000

describe('the recall window', () => {
  it.each([
    [true, RECALL_WINDOW_MS - 1000, true],
    [true, RECALL_WINDOW_MS - 1, true],
    [true, RECALL_WINDOW_MS, false],
    [true, RECALL_WINDOW_MS + 1, false],
    [false, 1000, false],
    [false, RECALL_WINDOW_MS, false],
    [false, RECALL_WINDOW_MS + 1, false],
  ])('own %s, sent %i ms ago: recall %s', (isMy, age, offered) => {
    const row = { isMy, sendDateStr: NOW - age }
    expect(canRecall(row, NOW)).toBe(offered)
    expect(menuItems(row, NOW).includes('recall')).toBe(offered)
  })

  it('reads a server send time as local date-time text', () => {
    // One second inside the 180 s window; the text names no zone, so it is built from local
    // getters.
    const sent = new Date(NOW - 179_000)
    const p = (n: number) => String(n).padStart(2, '0')
    const text = `${sent.getFullYear()}-${p(sent.getMonth() + 1)}-${p(sent.getDate())} ${p(sent.getHours())}:${p(sent.getMinutes())}:${p(sent.getSeconds())}`
    expect(canRecall({ isMy: true, sendDateStr: text }, NOW)).toBe(true)
    expect(canRecall({ isMy: true, sendDateStr: '' }, NOW)).toBe(false)
  })

  it.each([
    [{ isMy: true, sendDateStr: NOW }, ['copy', 'recall', 'delete']],
    [{ isMy: true, sendDateStr: NOW - RECALL_WINDOW_MS }, ['copy', 'delete']],
    [{ isMy: false, sendDateStr: NOW }, ['copy']],
  ])('offers %o the items %o', (row, items) => {
    expect(menuItems(row, NOW)).toEqual(items)
  })
})

describe('the menu place', () => {
  it.each([
    [{ isMy: true, sendDateStr: NOW }, 600 - 145.6],
    [{ isMy: true, sendDateStr: 0 }, 600 - 109.2],
    [{ isMy: false, sendDateStr: NOW }, 600 - 218.4],
  ])('opens above the bubble by its height for %o', (row, top) => {
    // At width 390 one unit is 390 / 750 = 0.52 px: 280 units give 145.6, 210 give 109.2, 420 give
    // 218.4, and left is 50 + 100 × 0.52 = 102.
    const place = menuPosition({ top: 600, left: 50 }, row, NOW, 390)
    expect(place.top).toBeCloseTo(top)
    expect(place.left).toBeCloseTo(102)
  })

  it('stays on the screen near the top', () => {
    // Both limits act: 40 − 218.4 is negative and becomes 0, and 300 + 52 = 352 is cut to 390 −
    // 104 = 286.
    expect(menuPosition({ top: 40, left: 300 }, { isMy: false, sendDateStr: NOW }, NOW, 390)).toEqual({ top: 0, left: 390 - 104 })
  })
})

describe('what "复制" copies', () => {
  it.each([
    ['an escaped ampersand', replaceEmoji('A&B'), 'A&B'],
    ['blanks and &nbsp;', 'a b&nbsp;c', 'abc'],
    ['paragraph marks', '<p>ab</p>', 'ab'],
    ['markup a peer typed', replaceEmoji('<b>x</b>'), '<b>x</b>'],
    ['a line break', replaceEmoji('a\nb'), 'a\nb'],
  ])('%s', (_name, content, copied) => {
    expect(copyText({ type: 'text', content })).toBe(copied)
  })

  it('gives an emoji picture back as its token', () => {
    const html = replaceEmoji('好[!1f600]')
    // Shows that a picture was really made; a token left as text would pass the next check too.
    expect(html).toContain('<img')
    expect(copyText({ type: 'text', content: html })).toBe('好[!1f600]')
  })

  it('copies a voice clip as its address', () => {
    expect(copyText({ type: 'voice', content: 'https://img.example/a b.mp3' })).toBe('https://img.example/a b.mp3')
  })

  it('keeps blanks when a recalled text is edited again', () => {
    // Unlike `copyText`, `plainText` has no step that strips blanks.
    expect(plainText(replaceEmoji('明天 到 & 好'))).toBe('明天 到 & 好')
  })
})

describe('which bubbles open the menu', () => {
  it.each([
    ['text', 1, undefined, true],
    ['video', 1, 'sent', true],
    ['image', 1, 'failed', true],
    ['image', 1, 'uploading', false],
    ['voice', 1, 'uploadFailed', false],
    ['text', -1, undefined, false],
    ['InitTransfer', 1, undefined, false],
  ])('%s with status %i and send state %s: %s', (type, status, sendState, shown) => {
    expect(hasMenu({ type, status, sendState: sendState as SendState | undefined })).toBe(shown)
  })
})
