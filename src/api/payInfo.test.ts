/*
 * Checks that a payment record has its numbers turned into text, and that a non-record or a blank
 * `package` gives null, both for a bare record and for one nested under `payInfo`.
 */
import { describe, expect, it } from 'vitest'
import { readPayInfo, readPayRecord } from './payInfo'

const info = { timestamp: 1700000000, noncestr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 's' }

describe('payment records', () => {
  it.each([
    ['a whole record, numbers as text', info, { ...info, timestamp: '1700000000' }],
    ['no record', 'x', null],
    ['a record without a package', { ...info, package: '' }, null],
  ])('%s', (_, value, expected) => {
    expect(readPayRecord(value)).toEqual(expected)
  })

  it('reads the record under payInfo', () => {
    expect(readPayInfo({ payInfo: info })?.package).toBe('prepay_id=1')
    expect(readPayInfo({})).toBeNull()
  })
})
