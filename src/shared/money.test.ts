/*
 * Runs typed texts through the money check, which trims the ends and then matches the whole text.
 */
import { describe, expect, it } from 'vitest'
import { isMoneyText } from './money'

describe('a typed amount of money', () => {
  it.each([
    ['12', true],
    ['0', true],
    ['0.30', true],
    ['12.5', true],
    [' 12.50 ', true],
    ['99999999.99', true],
    ['', false],
    ['   ', false],
    ['100000000', false],
    ['12345678901234567890', false],
    ['1.234', false],
    ['12.', false],
    ['.5', false],
    ['-5', false],
    ['+5', false],
    ['1e3', false],
    ['0x10', false],
    ['１２', false],
    ['٣', false],
    ['1 2', false],
    ['1,000', false],
    ['12😀', false],
    ['Infinity', false],
    ['NaN', false],
  ])('%j: %s', (text, accepted) => {
    // "99999999.99" passes with eight digits before the point, "100000000" fails with nine; "12."
    // fails because a point needs a decimal.
    expect(isMoneyText(text)).toBe(accepted)
  })
})
