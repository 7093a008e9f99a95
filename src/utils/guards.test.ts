/*
 * Pins how values of unknown form are read as text, scalar, number or record, above all where
 * JavaScript's own conversion would differ.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, numberOf, scalarText, scalarValue, stringOf } from './guards'

describe('guards', () => {
  // NaN separates the three readers: 'NaN', empty, and NaN itself, which `toBe` accepts as equal.
  it.each([
    // value, stringOf, scalarText, scalarValue
    ['text', 'text', 'text', 'text'],
    [12, '12', '12', 12],
    [NaN, 'NaN', '', NaN],
    [true, 'true', '', ''],
    [null, '', '', ''],
    [undefined, '', '', ''],
    [{ a: 1 }, '[object Object]', '', ''],
  ] as const)('reads %j as text and as a scalar', (value, asString, asScalarText, asScalar) => {
    expect(stringOf(value)).toBe(asString)
    expect(scalarText(value)).toBe(asScalarText)
    expect(scalarValue(value)).toBe(asScalar)
  })

  // `Number()` alone would turn blank texts and null into 0 and true into 1.
  it.each([
    [7, 7],
    [' 8 ', 8],
    ['', NaN],
    ['  ', NaN],
    ['x', NaN],
    [null, NaN],
    [true, NaN],
  ] as const)('reads %j as the number %d', (value, n) => {
    expect(numberOf(value)).toBe(n)
  })

  // `typeof` gives 'object' for arrays and null too, so both need their own check.
  it.each([
    [{}, true],
    [[], false],
    [null, false],
    ['{}', false],
  ] as const)('takes %j for a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })
})
