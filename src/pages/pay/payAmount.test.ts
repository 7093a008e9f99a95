/*
 * Runs each typed text through amountProblem twice, as a transfer and as a payment, to show that
 * only the 0.3 to 500 bounds depend on the mode.
 */
import { describe, expect, it } from 'vitest'
import { AMOUNT_TEXT, amountProblem } from './payAmount'

describe('amount to pay', () => {
  it.each([
    ['0.29', AMOUNT_TEXT.transferBounds, ''],
    ['0.3', '', ''],
    ['500', '', ''],
    ['500.01', AMOUNT_TEXT.transferBounds, ''],
    ['', AMOUNT_TEXT.empty, AMOUNT_TEXT.empty],
    ['0', AMOUNT_TEXT.empty, AMOUNT_TEXT.empty],
    ['0.00', AMOUNT_TEXT.empty, AMOUNT_TEXT.empty],
    ['abc', AMOUNT_TEXT.malformed, AMOUNT_TEXT.malformed],
    ['1.234', AMOUNT_TEXT.malformed, AMOUNT_TEXT.malformed],
    ['-5', AMOUNT_TEXT.malformed, AMOUNT_TEXT.malformed],
    [' 10 ', '', ''],
    ['8000', AMOUNT_TEXT.transferBounds, ''],
  ])('%j: a transfer is told "%s", a payment "%s"', (amount, transfer, payment) => {
    // 8000 gets the bounds text here but an empty string below; " 10 " passes both because it is
    // trimmed first.
    expect(amountProblem(amount, true)).toBe(transfer)
    expect(amountProblem(amount, false)).toBe(payment)
  })
})
