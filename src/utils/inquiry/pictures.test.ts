/*
 * Runs tables of inputs through the picture, brand and fee helpers, where most edge cases are
 * blanks, empty pieces and the difference between "0" and "0.00". The helpers are called directly,
 * without a request; the platform is installed anew before each test and the expected addresses
 * are built from the configured `imageUrl`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/fake'
import { config } from '@/utils/config'
import { isFeeShown, isLooseZero, hasText, prefixOne, splitBrands, splitPics } from './pictures'

let base = ''
beforeEach(() => {
  installFakePlatform()
  base = config().imageUrl
})

describe('picture sets and brands', () => {
  it.each([
    ['', []],
    ['a.jpg', ['a.jpg']],
    ['inquiry/1.jpg,inquiry/2.jpg', ['inquiry/1.jpg', 'inquiry/2.jpg']],
    [',a.jpg,, b.jpg ,', ['a.jpg', 'b.jpg']],
  ])('splitPics(%j) puts imageUrl before each stored path, empty pieces dropped', (set, paths) => {
    expect(splitPics(set)).toEqual(paths.map((p) => base + p))
  })

  it.each([
    ['shop/2001.png', 'shop/2001.png'],
    ['', null],
    ['  ', null],
  ])('prefixOne(%j)', (path, expected) => {
    // A null in the table stands for no picture: a blank path must give exactly "", not the bare
    // base address.
    expect(prefixOne(path)).toBe(expected === null ? '' : base + expected)
  })

  it.each([
    ['壳牌', ['壳牌']],
    ['壳牌 美孚 嘉实多', ['壳牌', '美孚', '嘉实多']],
    ['', []],
    ['米其林  固特异', ['米其林', '固特异']],
  ])('splitBrands(%j) gives one chip per blank-separated brand', (name, brands) => {
    expect(splitBrands(name)).toEqual(brands)
  })
})

describe('rows shown only when they hold something', () => {
  it.each([
    [0, true],
    ['0', true],
    ['0.00', false],
    ['', false],
    [null, false],
    ['12', false],
  ])('isLooseZero(%j) is %s', (value, zero) => {
    expect(isLooseZero(value)).toBe(zero)
  })

  it.each([
    ['是', '20', true],
    ['是', '0.00', true],
    ['是', '0', false],
    ['是', '', false],
    ['否', '50', false],
    ['', '50', false],
  ])('a fee charged %j with amount %j is shown: %s', (charged, amount, shown) => {
    // Only the exact text "0" hides a charged fee, so "0.00" still shows; with "否" or "" the
    // amount no longer matters.
    expect(isFeeShown(charged, amount)).toBe(shown)
  })

  it.each([
    ['', false],
    ['  ', false],
    ['增值税专用发票', true],
    [0, true],
    [undefined, false],
  ])('hasText(%j) is %s', (value, shown) => {
    expect(hasText(value)).toBe(shown)
  })
})
