/*
 * Checks the pure choices behind an order: which address of the book is used, and how tapped
 * coupons change the amount to pay. toggleCoupon returns a new map from line key to coupon id,
 * which the tests pass on to the next tap and to reducedAmount. Ids are numbers in the rows but
 * text in the choices, so matching across the two forms is covered too.
 */
import { describe, expect, it } from 'vitest'
import type { DeliveryAddress } from '@/types/address'
import { chooseAddress, reducedAmount, toggleCoupon, type CouponLine } from './orderChoices'

/**
 * The name is built from the id so a result shows which row was chosen; isDefault 1 marks the
 * default, and 2 does not.
 */
const row = (id: number | string, isDefault: number, linkName = `收货人${id}`): DeliveryAddress => ({ id, linkName, mobile: '13800000000', address: '路1号', city: '', isDefault })

describe('the order address', () => {
  const book = [row(1, 2), row(2, 1), row(3, 2)]
  it.each<[string, DeliveryAddress[], unknown, string | null]>([
    ['the picked address (a text id matching a number)', book, '3', '收货人3'],
    ['the picked address by number', book, 1, '收货人1'],
    ['the default without a pick', book, '', '收货人2'],
    ['the default when nothing was ever picked', book, undefined, '收货人2'],
    ['the default when the pick is no longer in the book', book, '99', '收货人2'],
    ['none for a stale pick and no default', [row(1, 2)], '99', null],
    ['none for an empty book', [], '', null],
    ['the last of two matches', [row(5, 1, '甲'), row(5, 1, '乙')], '5', '乙'],
  ])('%s', (_name, rows, picked, linkName) => {
    expect(chooseAddress(rows, picked)?.linkName ?? null).toBe(linkName)
  })
})

describe('coupon choice', () => {
  const lines: CouponLine[] = [
    { key: 'a', coupons: [{ myCouponId: 5, couponPrice: 2, validityDate: '' }, { myCouponId: 6, couponPrice: '10', validityDate: '' }] },
    { key: 'b', coupons: [{ myCouponId: 7, couponPrice: 3.5, validityDate: '' }] },
  ]

  it('keeps one coupon per line and undoes a choice tapped again', () => {
    let chosen = toggleCoupon({}, 'a', '5')
    chosen = toggleCoupon(chosen, 'a', '6')
    expect(chosen).toEqual({ a: '6' })
    expect(toggleCoupon(chosen, 'a', '6')).toEqual({})
  })

  it('moves a coupon offered on two lines to the line it was chosen for last, so it comes off once', () => {
    // Line c offers the same coupon 6 as line a, worth 10, so counting it on both would leave
    // 10.00 instead of 20.00.
    const twice: CouponLine[] = [lines[0], { key: 'c', coupons: [lines[0].coupons[1]] }]
    let chosen = toggleCoupon({}, 'a', '6')
    chosen = toggleCoupon(chosen, 'c', '6')
    expect(chosen).toEqual({ c: '6' })
    expect(reducedAmount('30.00', twice, chosen)).toBe('20.00')
    expect(toggleCoupon(toggleCoupon(chosen, 'a', '5'), 'c', '6')).toEqual({ a: '5' })
  })

  it.each([
    [{}, '30.00', ''],
    [{ a: '5' }, '30.00', '28.00'],
    [{ a: '6', b: '7' }, '30.00', '16.50'],
    [{ a: '6' }, '8', '0.00'],
  ])('chosen %j on %s leaves "%s" to pay', (chosen, amount, left) => {
    // Sums are done in cents: 3000 - 1000 - 350 = 1650 gives "16.50", while 800 - 1000 is held at
    // 0. With no choice the result is empty, not the unchanged amount.
    expect(reducedAmount(amount, lines, chosen)).toBe(left)
  })
})
