/*
 * Covers the short date text and the placeholder picture, with expectations that hold in whatever
 * time zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { formatTime } from './formatTime'
import { defaultImg, DEFAULT_IMG, showDefaultImg } from './defaultImg'

describe('formatTime', () => {
  // '2024-03-05T23:30:00Z' is read as the local time '2024/03/05 23:30:00', so the day stays the
  // 5th even east of Greenwich, where the real instant falls on the 6th.
  it.each([
    ['an ISO text with T and a final Z keeps the written date', '2024-03-05T23:30:00Z', '2024-3-5'],
    ['an ISO text with milliseconds', '2024-12-31T23:59:59.000Z', '2024-12-31'],
    ['a dashed date and time', '2023-01-09 08:00:00', '2023-1-9'],
    ['a date only', '2022-10-01', '2022-10-1'],
    ['a text that is no date', 'soon', ''],
  ])('%s', (_what, input, expected) => {
    expect(formatTime(input)).toBe(expected)
  })

  it('reads a number as epoch milliseconds in local time', () => {
    // Epoch 0 is still 31 December 1969 west of Greenwich, so the expected date is worked out
    // locally too.
    const d = new Date(0)
    expect(formatTime(0)).toBe(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`)
    // Months count from 0, so 6 is July.
    const local = new Date(2021, 6, 4, 12).getTime()
    expect(formatTime(local)).toBe('2021-7-4')
  })
})

describe('defaultImg', () => {
  it.each([
    ['', DEFAULT_IMG],
    [undefined, DEFAULT_IMG],
    [null, DEFAULT_IMG],
    ['https://x/y.png', 'https://x/y.png'],
  ])('%j gives %s', (input, expected) => {
    expect(defaultImg(input)).toBe(expected)
  })

  // Setting a failing placeholder again could raise the error event over and over. Its address is
  // absolute here because browsers report `src` that way.
  it.each([
    ['a picture that fails shows the placeholder', 'https://x/y.png', DEFAULT_IMG],
    ['a failing placeholder is left as it is', 'http://localhost' + DEFAULT_IMG, 'http://localhost' + DEFAULT_IMG],
  ])('%s', (_what, src, expected) => {
    const img = { src }
    showDefaultImg({ target: img } as unknown as Event)
    expect(img.src).toBe(expected)
  })
})
