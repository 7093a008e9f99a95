// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { blockingTime, layoutShiftScore } from './lib'

describe('layoutShiftScore', () => {
  it.each([
    ['no shifts', [], 0],
    ['one window', [[100, 0.05], [600, 0.04]], 0.09],
    ['a gap over 1 s starts a new window; the larger counts', [[100, 0.05], [1200, 0.02], [1300, 0.01]], 0.05],
    ['a window ends after 5 s', [[0, 0.03], [900, 0.03], [1800, 0.03], [2700, 0.03], [3600, 0.03], [4500, 0.03], [5400, 0.03]], 0.18],
  ] as const)('%s', (_name, shifts, score) => {
    expect(layoutShiftScore(shifts)).toBeCloseTo(score, 6)
  })
})

describe('blockingTime', () => {
  it.each([
    ['tasks of 50 ms or less block nothing', [[1000, 50], [2000, 30]], 500, 0],
    ['the part of each task over 50 ms', [[1000, 120], [2000, 60]], 500, 80],
    ['a task before the first paint does not count', [[100, 300]], 500, 0],
    ['a task across the first paint counts from there', [[400, 200]], 500, 50],
  ] as const)('%s', (_name, tasks, from, total) => {
    expect(blockingTime(tasks, from)).toBe(total)
  })
})
