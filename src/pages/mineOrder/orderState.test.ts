/*
 * Checks the order state helpers directly, with states given both as numbers and as text.
 */
import { describe, expect, it } from 'vitest'
import { awaitsReceipt, orderStateText, showsSurplus, showsTracking } from './orderState'

describe('order states', () => {
  // Anything outside 1 to 9 reads "取消", but only 0 to 3 hide tracking: 10 and the empty text,
  // which becomes NaN, still show it.
  it.each([
    [1, '待付款', '待付款', true, false],
    ['2', '已支付', '已支付', false, false],
    [3, '已付款', '待发货', false, false],
    [4, '待收货', '待收货', true, true],
    ['5', '待评价', '待评价', false, true],
    [9, '拒绝退货', '拒绝退货', false, true],
    [0, '取消', '取消', false, false],
    [10, '取消', '取消', false, true],
    ['', '取消', '取消', false, true],
  ])('state %j reads "%s" in the list and "%s" in the detail', (state, list, detail, surplus, tracking) => {
    expect(orderStateText(state, 'list')).toBe(list)
    expect(orderStateText(state, 'detail')).toBe(detail)
    expect(showsSurplus(state)).toBe(surplus)
    expect(showsTracking(state)).toBe(tracking)
  })

  it.each([[4, true], ['4', true], [3, false], [5, false]])('state %j offers the receipt: %s', (state, offered) => {
    expect(awaitsReceipt(state)).toBe(offered)
  })
})
