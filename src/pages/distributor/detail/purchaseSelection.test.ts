/*
 * Checks the arithmetic and the request body of buying from a quotation. Raw server-shaped objects
 * go through readOfferOrder, picked() adds the shop's choices, and runningTotal and purchaseBody
 * are compared with totals worked out by hand. The quotations are shared between cases, while
 * picks are built anew for each one.
 */
import { describe, expect, it } from 'vitest'
import { readOfferOrder } from '@/api/inquiry'
import { freshPicks, PURCHASE_TEXT, purchaseBody, runningTotal, type Picks } from './purchaseSelection'

/**
 * The quoted num of 2 takes no part in the totals: the count comes from the pick, so one picked
 * item at 180 gives 180.00.
 */
const item = (kid: string, price: string) => ({ kid, name: '件' + kid, ensureDate: '一年', num: '2', unit: '个', price })

/** A part quotation of two lines: line 1 with items a (180) and b (12.5), line 2 with item c (260). */
function parts(fees: object = {}) {
  // The fees are spread last, so a case can add or replace any top-level field of the quotation.
  return readOfferOrder({
    kid: 'o1',
    askingOrder: { ifPartsList: '是', ifType: '配件' },
    partsList: [
      { kid: 'l1', name: '前刹车片', itemList: [item('a', '180'), item('b', '12.5')] },
      { kid: 'l2', name: '刹车盘', itemList: [item('c', '260')] },
    ],
    ...fees,
  })
}

/**
 * Holds a part line beside the oil line. Since ifType selects the list, item s must reach neither
 * the total nor the body.
 */
const oil = readOfferOrder({
  kid: 'o2',
  askingOrder: { ifPartsList: '是', ifType: '机油' },
  engineOilList: [{ kid: 'e1', name: '金岭', itemList: [item('x', '268')] }],
  partsList: [{ kid: 'stale', itemList: [item('s', '1')] }],
})
const tyre = readOfferOrder({
  kid: 'o3',
  askingOrder: { ifPartsList: '是', ifType: '轮胎' },
  tyreList: [{ kid: 't1', name: '驰远', itemList: [item('y', '520'), item('z', '610')] }],
})
/**
 * Freight of 30 is marked as charged here, yet the expected total stays 1650.00, because a photo
 * quotation returns its own total before fees are looked at.
 */
const photo = readOfferOrder({ kid: 'o4', askingOrder: { ifPartsList: '否' }, totalPrice: '1650', ifFreight: '是', freight: '30', partsPicList: 'quote/1.jpg,quote/2.jpg' })

/**
 * Starts from freshPicks, so items not named in the choice stay present but unpicked with count 1.
 */
function picked(offer: ReturnType<typeof readOfferOrder>, choice: Record<string, number>): Picks {
  const picks = freshPicks(offer)
  for (const [kid, count] of Object.entries(choice)) picks[kid] = { picked: true, count }
  return picks
}

const address = { name: '王师傅', phone: '13900001001', address: '云南省 昆明市 官渡区 春城路 21 号' }

describe('the running total', () => {
  // Worked sums: b twice and c once is 2 × 12.5 + 260 = 285.00; one a with both fees is 180 + 20 +
  // 50 = 250.00. A fee of " " is trimmed to an empty string and counts as 0.
  it.each([
    ['nothing picked, no fees', parts(), {}, '0.00'],
    ['one item picked', parts(), { a: 1 }, '180.00'],
    ['a count raised to 3', parts(), { a: 3 }, '540.00'],
    ['two lines picked, a decimal price', parts(), { b: 2, c: 1 }, '285.00'],
    ['charged freight and packing', parts({ ifFreight: '是', freight: '20', ifPackingFee: '是', packingFee: '50' }), { a: 1 }, '250.00'],
    ['fees the dealer did not charge', parts({ ifFreight: '否', freight: '20', ifPackingFee: '否', packingFee: '50' }), { a: 1 }, '180.00'],
    ['charged fees left empty', parts({ ifFreight: '是', freight: '', ifPackingFee: '是', packingFee: ' ' }), { a: 1 }, '180.00'],
    ['an oil quotation', oil, { x: 2 }, '536.00'],
    ['a photo quotation: its own total, fees not added again', photo, {}, '1650.00'],
  ])('%s: %s', (_case, offer, choice, total) => {
    expect(runningTotal(offer, picked(offer, choice))).toBe(total)
  })

  // Unpicking keeps the count of 2 but drops its 360, so 380.00 falls back to the freight of
  // 20.00.
  it('an item picked and unpicked again leaves the total as before', () => {
    const offer = parts({ ifFreight: '是', freight: '20' })
    const picks = picked(offer, { a: 2 })
    expect(runningTotal(offer, picks)).toBe('380.00')
    picks.a!.picked = false
    expect(runningTotal(offer, picks)).toBe('20.00')
  })
})

describe('the purchase as sent', () => {
  // Each picked item gets its own entry, repeating the line's kid when two share a line. Order
  // follows the quotation, not the choice: z is chosen first but y is sent first, for 4 × 520 +
  // 610 = 2690.00.
  it.each([
    ['parts', parts(), { a: 2, c: 1 }, [
      { partsKid: 'l1', partsItemList: [{ partsItemKid: 'a', num: 2 }] },
      { partsKid: 'l2', partsItemList: [{ partsItemKid: 'c', num: 1 }] },
    ], '620.00'],
    ['oil, with no stale part lines', oil, { x: 1 }, [{ partsKid: 'e1', partsItemList: [{ partsItemKid: 'x', num: 1 }] }], '268.00'],
    ['tyres, two items of one line in item order', tyre, { z: 1, y: 4 }, [
      { partsKid: 't1', partsItemList: [{ partsItemKid: 'y', num: 4 }] },
      { partsKid: 't1', partsItemList: [{ partsItemKid: 'z', num: 1 }] },
    ], '2690.00'],
    ['photo', photo, {}, [], '1650.00'],
  ])('a %s quotation sends its picks, receiver and total', (_kind, offer, choice, partsList, totalPrice) => {
    const built = purchaseBody(offer, picked(offer, choice), address)
    expect(built).toEqual({
      ok: true,
      body: {
        kid: offer.kid, receiptUser: '王师傅', receiptPhone: '13900001001', receiptAddress: address.address, totalPrice,
        ifPartsList: offer.askingOrder.ifPartsList, partsPicList: offer.partsPicList, partsList,
      },
    })
  })

  it('a photo quotation sends its pictures as the stored relative paths', () => {
    const built = purchaseBody(photo, {}, address)
    expect(built.ok && built.body.partsPicList).toBe('quote/1.jpg,quote/2.jpg')
  })

  // The address is checked before the items. Charged freight alone makes the total 20.00, but a
  // list quotation still needs at least one picked item.
  it.each([
    ['no receipt address', parts(), { a: 1 }, null, PURCHASE_TEXT.noAddress],
    ['nothing picked', parts({ ifFreight: '是', freight: '20' }), {}, address, PURCHASE_TEXT.noItem],
    ['a tyre quotation with nothing picked', tyre, {}, address, PURCHASE_TEXT.noItem],
  ])('%s is not sent', (_case, offer, choice, receiver, text) => {
    expect(purchaseBody(offer, picked(offer, choice), receiver)).toEqual({ ok: false, text })
  })
})
