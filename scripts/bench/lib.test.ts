// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { blockingTime, cell, droppedFrames, layoutShiftScore, ms, spread } from './lib'

describe('layoutShiftScore', () => {
  // In the last case no gap passes 1 s, but 5400 lies over 5000 ms after the window's start at 0,
  // so six shifts sum to 0.18 and the seventh opens a new window.
  it.each([
    ['no shifts', [], 0],
    ['one window', [[100, 0.05], [600, 0.04]], 0.09],
    ['a gap over 1 s starts a new window; the larger counts', [[100, 0.05], [1200, 0.02], [1300, 0.01]], 0.05],
    ['a window ends after 5 s', [[0, 0.03], [900, 0.03], [1800, 0.03], [2700, 0.03], [3600, 0.03], [4500, 0.03], [5400, 0.03]], 0.18],
  ] as const)('%s', (_name, shifts, score) => {
    // Summed decimals carry floating-point error, so an exact match could fail.
    expect(layoutShiftScore(shifts)).toBeCloseTo(score, 6)
  })
})

describe('blockingTime', () => {
  // Worked for the last case: the task ends at 600, and 600 − 500 − 50 leaves 50. A task ending
  // before `from` goes negative and is clamped to 0.
  it.each([
    ['tasks of 50 ms or less block nothing', [[1000, 50], [2000, 30]], 500, 0],
    ['the part of each task over 50 ms', [[1000, 120], [2000, 60]], 500, 80],
    ['a task before the first paint does not count', [[100, 300]], 500, 0],
    ['a task across the first paint counts from there', [[400, 200]], 500, 50],
  ] as const)('%s', (_name, tasks, from, total) => {
    expect(blockingTime(tasks, from)).toBe(total)
  })
})

describe('droppedFrames', () => {
  const at60 = (n: number) => Array.from({ length: n }, (_, i) => i * (1000 / 60))
  // 50 ms rounds to three frame lengths, one of them due, so two were missed; the jitter gaps of
  // 11.7 to 22 ms each round to one.
  it.each([
    ['steady 60 Hz frames drop nothing', at60(30), 0],
    ['a 50 ms gap drops two frames', [0, 16.7, 66.7, 83.3], 2],
    ['jitter under half a frame drops nothing', [0, 20, 33, 55, 66.7], 0],
    ['one frame or none drops nothing', [5], 0],
  ] as const)('%s', (_name, times, dropped) => {
    expect(droppedFrames(times)).toBe(dropped)
  })
})

describe('spread and cell', () => {
  // With an even count the median is the lower middle sample, not an average: 100 of [100, 300].
  it.each([
    ['odd count: the middle one', [300, 100, 200], { min: 100, median: 200, max: 300, n: 3, failed: 0 }],
    ['failed runs are left out and counted', [NaN, 100, 300, NaN], { min: 100, median: 100, max: 300, n: 2, failed: 2 }],
    ['nothing finished', [NaN], { min: NaN, median: NaN, max: NaN, n: 0, failed: 1 }],
  ] as const)('%s', (_name, samples, expected) => {
    // `toEqual` treats NaN as equal to NaN, which the last case needs.
    expect(spread(samples)).toEqual(expected)
  })

  it.each([
    [[1200, 900, 1500], '1,200 ms (900 ms – 1,500 ms)'],
    [[NaN, 250], '250 ms, 1 failed'],
    [[NaN, NaN], 'failed (2)'],
  ] as const)('%j reads %s', (samples, text) => {
    expect(cell(samples, ms)).toBe(text)
  })
})
