import { describe, expect, it } from 'vitest'
import { awaitsReceipt, lineAmount, orderStateText, orderTotal, showsSurplus, showsTracking } from './orderState'

describe('order states', () => {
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

describe('order amounts', () => {
  it.each([
    [{ price: '15', num: '2' }, '30.00'],
    [{ price: '0.1', num: '3' }, '0.30'],
    [{ price: '19.99', num: '1' }, '19.99'],
    [{ price: '', num: '2' }, ''],
    [{ price: '12', num: 'x' }, ''],
  ])('a line of %j costs "%s"', (line, amount) => {
    expect(lineAmount(line)).toBe(amount)
  })

  it('totals the lines once, without float drift', () => {
    expect(orderTotal([{ price: '0.1', num: '1' }, { price: '0.2', num: '1' }, { price: '15', num: '2' }])).toBe('30.30')
    expect(orderTotal([])).toBe('0.00')
    expect(orderTotal([{ price: 'a', num: '1' }])).toBe('')
  })
})
