/*
 * Checks how raw reply values become the fields a merchant row shows: picture address, phone
 * numbers, online state and certification picture name. The inputs mix numbers, text, blanks and
 * missing values.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/utils/config'
import { DEFAULT_IMG } from '@/utils/defaultImg'
import { certYearName, readMerchantRows, splitTelephone } from './merchantRows'

describe('merchant rows', () => {
  it('completes the shop picture with the image base and shows the placeholder for an empty one', () => {
    const rows = readMerchantRows([
      { userId: 1, smallPicpath: 'shop/1.png' },
      { userId: 2, smallPicpath: '' },
      { userId: 3, smallPicpath: 'https://cdn.test/3.png' },
      'not a row',
    ])
    // Four entries give three addresses, because the plain string is no record and is dropped.
    expect(rows.map((r) => r.smallPicpath)).toEqual([config().imageUrl + 'shop/1.png', DEFAULT_IMG, 'https://cdn.test/3.png'])
  })

  // " 111 , ,222," splits into four pieces, of which the two blank ones go.
  it.each([
    ['', []],
    ['0871-1', ['0871-1']],
    ['111,222', ['111', '222']],
    [' 111 , ,222,', ['111', '222']],
    [null, []],
  ])('splits the numbers %j into %j', (value, numbers) => {
    expect(splitTelephone(value)).toEqual(numbers)
  })

  it('keeps an online state only when the server sent one', () => {
    const [a, b, c] = readMerchantRows([{ online: 1 }, { online: 0 }, {}])
    expect([a.online, b.online, c.online]).toEqual([1, 0, null])
  })

  // 0 and 11 lie just outside the accepted range of 1 to 10, and the text "7" counts as the
  // number.
  it.each([
    [3, '03'],
    [10, '10'],
    ['7', '07'],
    [0, null],
    [11, null],
    ['', null],
  ])('names the certification picture of %j years %j', (years, name) => {
    expect(certYearName(years)).toBe(name)
  })
})
