/*
 * Follows a tap in the address book from the opener's query through the pick mode to the store
 * entry it writes, comparing key and value together.
 */
import { describe, expect, it } from 'vitest'
import { readQuery } from '@/routes'
import type { DeliveryAddress } from '@/types/address'
import { handOverOf, pickModeOf } from './pickMode'

const ROW: DeliveryAddress = { id: 7, linkName: '李四', mobile: '13900000007', address: '北京路 2 号', city: '云南省 昆明市 五华区', isDefault: 2 }
/**
 * What `ROW` becomes for a receiver: region names first, then the street, joined by blanks.
 */
const RECEIVER = { name: '李四', phone: '13900000007', address: '云南省 昆明市 五华区 北京路 2 号' }

describe('the address book as a picker', () => {
  // The exchange status wins over an `id`, which the second case pins.
  it.each([
    ['the points exchange', { status: '积分兑换' }, { key: 'integralInfo', value: RECEIVER }],
    ['the points exchange, also with an id', { status: '积分兑换', id: '1' }, { key: 'integralInfo', value: RECEIVER }],
    ['the order confirmation', { id: '1' }, { key: 'selectOrderId', value: 7 }],
    ['a purchase', { status: '采购订单选择地址' }, { key: 'locationInfo', value: RECEIVER }],
    ['the mine tab (no query)', {}, null],
    ['another status', { status: '其他' }, null],
    ['an empty id', { id: '' }, null],
  ])('opened by %s, a tap writes what the opener reads', (_opener, query, written) => {
    // `readQuery` turns a missing `id` into ""; left undefined, it would select the order pick.
    expect(handOverOf(pickModeOf(readQuery('pages/location/take-location', query)), ROW)).toEqual(written)
  })

  it('hands over the street alone when the row has no region', () => {
    expect(handOverOf('integral', { ...ROW, city: '' })).toEqual({ key: 'integralInfo', value: { ...RECEIVER, address: '北京路 2 号' } })
  })
})
