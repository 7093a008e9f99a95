import { describe, expect, it } from 'vitest'
import { isMoneyText } from './money'

describe('an amount as typed', () => {
  it.each([
    ['12', true],
    ['12.5', true],
    ['0.30', true],
    [' 12.50 ', true],
    ['', false],
    ['12.345', false],
    ['12.', false],
    ['.5', false],
    ['-5', false],
    ['+5', false],
    ['1e3', false],
    ['0x10', false],
    ['1 2', false],
    ['a12', false],
    ['12a', false],
    ['１２', false],
  ])('%j is an amount: %s', (text, ok) => {
    expect(isMoneyText(text)).toBe(ok)
  })
})
