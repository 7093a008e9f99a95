import { describe, expect, it } from 'vitest'
import { letterAt } from './letterSelector'

// the selector shows only the groups with entries: here A, C, K, Z
const SHOWN = ['A', 'C', 'K', 'Z']

describe('letter under the finger', () => {
  it.each([
    [-1, null],
    [0, 'A'],
    [15.9, 'A'],
    [16, 'C'],
    [33, 'K'],
    [63.9, 'Z'],
    [64, null],
    [Number.NaN, null],
  ])('%s px below the top picks %s among the shown letters', (d, letter) => {
    expect(letterAt(d, SHOWN)).toBe(letter)
  })
})
