/**
 * Buying from a quotation: which quoted items the shop picks and how many, the running total it sees,
 * and the purchase as it is sent. The server computes the price it charges; the total here is what the
 * shop sees while it chooses.
 */
import type { ConfirmPurchaseBody } from '@/api/inquiry'
import type { LocationInfo } from '@/types/address'
import { INQUIRY_KIND, YES, type OfferOrder, type QuotedItem } from '@/types/inquiry'
import { isListInquiry } from '@/utils/inquiry/pictures'

export const PURCHASE_TEXT = {
  pickFirst: '请先选择配件',
  floor: '不能在减少了',
  noAddress: '请选择收货地址',
  noItem: '请选择配件',
} as const

/** One quoted item's choice: picked or not, and its count (from 1). */
export interface ItemPick {
  picked: boolean
  count: number
}

/** The picks of a quotation's items by item key. */
export type Picks = Record<string, ItemPick>

/** A quoted line of the inquiry's kind with the dealer's items for it. */
export interface QuotedLine {
  kid: string
  items: QuotedItem[]
}

/** The quoted lines a shop can buy from: those of the inquiry's kind; none for a photo quotation. */
export function quotedLinesOf(offer: OfferOrder): QuotedLine[] {
  if (!isListInquiry(offer.askingOrder.ifPartsList)) return []
  const kind = offer.askingOrder.ifType
  const lines = kind === INQUIRY_KIND.oil ? offer.engineOilList : kind === INQUIRY_KIND.tyre ? offer.tyreList : offer.partsList
  return lines.map((l) => ({ kid: l.kid, items: l.itemList }))
}

/** Every item unpicked with the count 1. */
export function freshPicks(offer: OfferOrder): Picks {
  const picks: Picks = {}
  for (const line of quotedLinesOf(offer)) for (const item of line.items) picks[item.kid] = { picked: false, count: 1 }
  return picks
}

/** An amount in cents; "" and anything that is no number count as 0. */
function cents(amount: string): number {
  const n = Number(amount.trim())
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** The fees charged: freight and packing only when their yes/no field is "是". */
function feeCents(offer: OfferOrder): number {
  return (offer.ifFreight === YES ? cents(offer.freight) : 0) + (offer.ifPackingFee === YES ? cents(offer.packingFee) : 0)
}

/** The total with two decimals: the charged fees plus each picked item's count times its price; a photo quotation's own total. */
export function runningTotal(offer: OfferOrder, picks: Picks): string {
  if (!isListInquiry(offer.askingOrder.ifPartsList)) return (cents(offer.totalPrice) / 100).toFixed(2)
  let sum = feeCents(offer)
  for (const line of quotedLinesOf(offer)) {
    for (const item of line.items) {
      const pick = picks[item.kid]
      if (pick?.picked) sum += pick.count * cents(item.price)
    }
  }
  return (sum / 100).toFixed(2)
}

/** The purchase as sent, or the text that says what is missing. */
export function purchaseBody(
  offer: OfferOrder,
  picks: Picks,
  address: LocationInfo | null,
): { ok: true; body: Omit<ConfirmPurchaseBody, 'userId'> } | { ok: false; text: string } {
  if (!address) return { ok: false, text: PURCHASE_TEXT.noAddress }
  const partsList = quotedLinesOf(offer).flatMap((line) =>
    line.items.flatMap((item) => {
      const pick = picks[item.kid]
      return pick?.picked ? [{ partsKid: line.kid, partsItemList: [{ partsItemKid: item.kid, num: pick.count }] }] : []
    }),
  )
  const listQuotation = isListInquiry(offer.askingOrder.ifPartsList)
  if (listQuotation && partsList.length === 0) return { ok: false, text: PURCHASE_TEXT.noItem }
  return {
    ok: true,
    body: {
      kid: offer.kid,
      receiptUser: address.name,
      receiptPhone: address.phone,
      receiptAddress: address.address,
      totalPrice: runningTotal(offer, picks),
      ifPartsList: offer.askingOrder.ifPartsList,
      // the stored relative paths, as every picture set travels
      partsPicList: offer.partsPicList,
      partsList,
    },
  }
}
