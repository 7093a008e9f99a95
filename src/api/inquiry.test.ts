/*
 * Feeds hand-written replies to the inquiry readers and compares the records that come back, so no
 * request is sent. The cases pin the shared conventions: numbers become texts, a missing scalar
 * becomes "", and a value that is no list becomes []. A reply that is no record gives null from
 * the detail readers. The last case checks the endpoint table instead of a reader.
 */
import { describe, expect, it } from 'vitest'
import { readAskingOrderDetail, readOcrVehicle, readOfferOrder, readPurchaseMade, readPurchaseOrder, INQUIRY_API } from './inquiry'

describe('inquiry readers', () => {
  it('reads an inquiry with numbers as texts and its quotations', () => {
    const inquiry = readAskingOrderDetail({
      kid: 7,
      ifPartsList: '是',
      ifType: '配件',
      partsList: [{ kid: 'p1', name: '刹车片', unit: '个', num: 2, picList: 'a.jpg' }, 'junk'],
      engineOilList: '',
      offerOrderList: { offerOrderNum: 2, offerOrderList: [{ kid: 'o1', businessName: '云南恒通汽配', totalPrice: 380 }] },
    })
    expect(inquiry?.kid).toBe('7')
    // The entry 'junk' is dropped instead of becoming a blank line, so one malformed entry doesn't
    // cost the rest of the list.
    expect(inquiry?.partsList).toEqual([{ kid: 'p1', name: '刹车片', unit: '个', num: '2', picList: 'a.jpg' }])
    expect(inquiry?.engineOilList).toEqual([])
    expect(inquiry?.remark).toBe('')
    expect(inquiry?.offerOrderList?.offerOrderNum).toBe('2')
    expect(inquiry?.offerOrderList?.offerOrderList[0]).toMatchObject({ kid: 'o1', totalPrice: '380', businessPhoto: '' })
  })

  // Null here means no quotation block, and the inquiry around it is still read. The row 'x' shows
  // that the test is for a record, not for a non-empty value.
  it.each([[''], [null], ['x']])('an offerOrderList of %j reads as none', (value) => {
    expect(readAskingOrderDetail({ kid: '1', offerOrderList: value })?.offerOrderList).toBeNull()
  })

  // The row [[1]] passes the array [1], which doesn't count as a record.
  it.each([[null], [''], [[1]]])('a reply of %j is no inquiry', (value) => {
    expect(readAskingOrderDetail(value)).toBeNull()
  })

  it('reads a quotation with its nested inquiry and quoted items, fees as texts', () => {
    const offer = readOfferOrder({
      kid: 'o1',
      freight: 0,
      ifFreight: '否',
      askingOrder: { ifType: '机油', engineOilList: [{ kid: 'e1', name: '壳牌 美孚', num: '1' }] },
      partsList: [{ kid: 'p1', name: '刹车片', itemList: [{ kid: 'i1', price: 120, num: 2 }] }],
    })
    // A freight of 0 must stay '0'; a truthiness check in the reader would turn it into "", the
    // text for a missing fee.
    expect(offer.freight).toBe('0')
    expect(offer.askingOrder.engineOilList[0]).toMatchObject({ name: '壳牌 美孚', num: '1', model: '' })
    expect(offer.partsList[0].itemList[0]).toEqual({ kid: 'i1', name: '', ensureDate: '', num: '2', unit: '', price: '120' })
  })

  it('reads the dealer\'s items under quoted oil and tyre lines', () => {
    const offer = readOfferOrder({
      engineOilList: [{ kid: 'e1', name: '金岭', num: 2, itemList: [{ kid: 'i1', price: 268, num: 2 }] }],
      tyreList: [{ kid: 't1', name: '驰远', itemList: 'x' }],
    })
    expect(offer.engineOilList[0]).toMatchObject({ kid: 'e1', num: '2', itemList: [{ kid: 'i1', price: '268', num: '2', name: '' }] })
    // The text 'x' is no list, so the tyre line survives with no items.
    expect(offer.tyreList[0].itemList).toEqual([])
  })

  // The order key decides: without `orderKid` the result is null even when a price came, while a
  // missing price only reads as "".
  it.each([
    [{ orderKid: 'po1', totalPrice: 130 }, { orderKid: 'po1', totalPrice: '130' }],
    [{ orderKid: 'po1' }, { orderKid: 'po1', totalPrice: '' }],
    [{ totalPrice: '130' }, null],
    [null, null],
  ])('a purchase reply %j makes %j', (value, made) => {
    expect(readPurchaseMade(value)).toEqual(made)
  })

  it('reads a purchase order; a missing shipping date stays empty', () => {
    const order = readPurchaseOrder({ kid: 'po1', partsList: [{ name: '刹车片', itemList: [{ price: '120', num: 2, totalPrice: '240' }] }] })
    expect(order.partsList).toEqual([{ name: '刹车片', itemList: [{ price: '120', num: '2', totalPrice: '240' }] }])
    expect(order.deliverGoodsDate).toBe('')
  })

  // An empty list has no entry 0, so it ends as null just like a `result` that is no record.
  it.each([
    [{ result: { vehicleList: [{ vehicleName: '卡罗拉 1.8L', engineModel: '8ZR' }] } }, { vehicleName: '卡罗拉 1.8L', engineModel: '8ZR' }],
    [{ result: { vehicleList: [] } }, null],
    [{ result: '' }, null],
  ])('the VIN lookup %j gives %j', (value, vehicle) => {
    expect(readOcrVehicle(value)).toEqual(vehicle)
  })

  it('declares every path of the group once', () => {
    const paths = Object.values(INQUIRY_API).map((e) => e.path)
    expect(new Set(paths).size).toBe(paths.length)
    // The table has 21 entries; the VIN lookup and the category search sit under other prefixes,
    // leaving 19. Adding an `inquiry/` endpoint means raising this number.
    expect(paths.filter((p) => p.startsWith('inquiry/'))).toHaveLength(19)
  })
})
