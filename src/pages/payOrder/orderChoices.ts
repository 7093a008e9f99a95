/** The order page's choices: which delivery address it uses and which coupons take money off. */
import type { MyCouponRecord } from '@/types/shop'
import type { DeliveryAddress } from '@/types/address'
import { sameId } from '@/utils/moderation'
import { stringOf } from '@/utils/guards'

/**
 * The address of the order: the one the picker stored under `selectOrderId`, else (no id, or an id that
 * is no longer in the book) the default one; the last match of the book wins. Null when there is none.
 */
export function chooseAddress(book: readonly DeliveryAddress[], selectOrderId: unknown): DeliveryAddress | null {
  const picked = stringOf(selectOrderId).trim()
  const last = (match: (a: DeliveryAddress) => boolean) => [...book].reverse().find(match) ?? null
  const found = picked === '' ? null : last((a) => sameId(a.id, picked))
  return found ?? last((a) => Number(a.isDefault) === 1)
}

/** The coupon chosen per line of the order: the line's key to the coupon's `myCouponId`. */
export type ChosenCoupons = Readonly<Record<string, string>>

/**
 * A tap on a coupon of a line: it becomes the line's only chosen coupon, or, when it already was, none is.
 * A coupon the user holds once may be offered on several lines (two rows of one product): it leaves any
 * other line it was chosen for, so it is never taken off twice.
 */
export function toggleCoupon(chosen: ChosenCoupons, lineKey: string, myCouponId: string): ChosenCoupons {
  const next = { ...chosen }
  if (next[lineKey] === myCouponId) {
    delete next[lineKey]
    return next
  }
  for (const key of Object.keys(next)) if (next[key] === myCouponId) delete next[key]
  next[lineKey] = myCouponId
  return next
}

/** An order line with the coupons it may use. */
export interface CouponLine {
  key: string
  coupons: readonly MyCouponRecord[]
}

function cents(value: unknown): number {
  const n = Number(stringOf(value).trim())
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** The chosen coupon of a line, if any. */
export function chosenCoupon(line: CouponLine, chosen: ChosenCoupons): MyCouponRecord | undefined {
  const id = chosen[line.key]
  return id === undefined ? undefined : line.coupons.find((c) => String(c.myCouponId) === id)
}

/**
 * The amount to pay after the chosen coupons (each line's at most once), two decimals, never below 0;
 * "" when no coupon is chosen, so the server's amount is shown.
 */
export function reducedAmount(amount: unknown, lines: readonly CouponLine[], chosen: ChosenCoupons): string {
  const off = lines.reduce((sum, line) => sum + cents(chosenCoupon(line, chosen)?.couponPrice), 0)
  if (off === 0 && lines.every((l) => chosenCoupon(l, chosen) === undefined)) return ''
  return (Math.max(0, cents(amount) - off) / 100).toFixed(2)
}
