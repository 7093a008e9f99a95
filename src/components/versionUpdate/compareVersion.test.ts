/*
 * Pins the comparison rules as pairs with an expected sign: parts count as numbers, so 10 beats 9,
 * and an empty version compares as equal.
 */
import { describe, expect, it } from 'vitest'
import { compareVersion } from './compareVersion'

describe('compareVersion', () => {
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.0.3', '1.0.10', -1],
    ['1.0.4', '1.0.3', 1],
    ['1.0.3', '1.0.3', 0],
    ['1.2', '1.2.0', 0],
    ['1.2', '1.10', -1],
    ['2', '1.0.3', 1],
    ['1.0.3a', '1.0.3', 0],
    ['1.x', '1.0', 0],
    ['', '1.0', 0],
    ['1.0', '', 0],
  ] as const)('compares %j with %j as %i', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected)
  })
})
