/*
 * Runs the shop's pure text helpers against tables of inputs, with no platform or page set up.
 * Prices, star scores and spec JSON are checked directly, and the last test passes a whole review
 * record through `prepareReview`, which joins the date, score and spec helpers.
 */
import { describe, expect, it } from 'vitest'
import { filledStars, prepareReview, scoreText } from './reviews'
import { priceRangeText, sheetPriceText, twoDecimals } from './price'
import { parseProductSpecs, parseSpecLines } from './specs'

describe('price texts', () => {
  it.each([
    [12, 12, '12.00'],
    [10, 12.5, '10.00-12.50'],
    ['28', '268', '28.00-268.00'],
    [0, 0, '0.00'],
  ])('%s and %s show as %s', (price, maxPrice, text) => {
    expect(priceRangeText(price, maxPrice)).toBe(text)
  })

  // "No combination" is recognised as text and as number, since `sheetPriceText` compares
  // `String(finallyPrice)`; a real price is shown as it came, not reformatted.
  it.each([
    ['-1', '10.00-12.50'],
    [-1, '10.00-12.50'],
    ['11.20', '11.20'],
  ])('the sheet shows %s as %s', (finallyPrice, text) => {
    expect(sheetPriceText(finallyPrice, 10, 12.5)).toBe(text)
  })

  it('keeps a text that is no number as it came', () => {
    expect(twoDecimals('面议')).toBe('面议')
  })
})

describe('stars and scores', () => {
  // A star fills only when its whole position is reached: 3.5 >= 3 holds but 3.5 >= 4 does not, so
  // three fill.
  it.each([
    [4, [true, true, true, true, false], '4.0'],
    [3.5, [true, true, true, false, false], '3.5'],
    [5, [true, true, true, true, true], '5.0'],
    [0, [false, false, false, false, false], '0.0'],
  ])('a score of %s fills %j and reads %s', (score, stars, text) => {
    expect(filledStars(score)).toEqual(stars)
    expect(scoreText(score)).toBe(text)
  })
})

describe('spec texts', () => {
  // The third text is valid JSON but no array, so it gives no lines, just like text that cannot be
  // parsed.
  it.each([
    ['', []],
    ['not json', []],
    ['{"name":"位置"}', []],
    ['[{"name":"位置","value":"前轮"},{"name":"材质","value":"陶瓷"}]', [{ name: '位置', value: '前轮' }, { name: '材质', value: '陶瓷' }]],
  ])('the lines of %j', (text, lines) => {
    expect(parseSpecLines(text)).toEqual(lines)
  })

  it('reads a product\'s specs and drops one without options', () => {
    expect(parseProductSpecs('[{"name":"位置","value":["前轮","后轮"]},{"name":"空","value":[]}]')).toEqual([{ name: '位置', value: ['前轮', '后轮'] }])
  })

  it('prepares a review with its day, score text and no line for an empty spec', () => {
    // `Date.UTC` counts months from 0, so 10 is November.
    const row = prepareReview({ id: 1, picPath: 'http://x/a.png', nickname: '老周', created: Date.UTC(2026, 10, 2, 4), starNum: 4, content: '好', specJson: '' })
    expect(row).toMatchObject({ created: '2026-11-2', scoreText: '4.0', specLines: [] })
  })
})
