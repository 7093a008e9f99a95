/*
 * Checks the points pages' text helpers with tables of inputs and expected results, on a fake
 * platform installed afresh before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/fake'
import { config } from '@/utils/config'
import { headerBalance, pictureUrls, signedScore } from './pointsText'

describe('points texts', () => {
  beforeEach(() => {
    installFakePlatform()
  })

  it.each([
    ['a,b', ['a', 'b']],
    ['a,b,', ['a', 'b']],
    [',a,,b', ['a', 'b']],
    ['', []],
    [',', []],
  ])('splits the picture list %j into absolute addresses without empty pieces', (listPic, paths) => {
    // The expected addresses are built from the configured prefix, so the cases hold whatever it
    // is.
    expect(pictureUrls(listPic)).toEqual(paths.map((p) => config().imageUrl + p))
  })

  // Only a value below zero gets a minus, so 0 becomes "+0".
  it.each([
    [5, '+5'],
    [-5, '-5'],
    ['-150', '-150'],
    ['12', '+12'],
    [0, '+0'],
    ['', ''],
  ])('signs the history amount %j as %j', (score, shown) => {
    expect(signedScore(score)).toBe(shown)
  })

  it.each([
    ['', 0],
    [0, 0],
    ['0', 0],
    [120, 120],
  ])('shows the header balance %j as %j', (score, shown) => {
    expect(headerBalance(score)).toBe(shown)
  })
})
