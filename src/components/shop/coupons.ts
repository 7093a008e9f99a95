/** Coupon rows of the product shop as the coupon sheet and the coupon strip show them. */
import type { CouponRecord } from '@/types/shop'
import { config } from '@/utils/config'
import { formatTime } from '@/utils/formatTime'

/** A coupon ready to show: its last day as year-month-day and its background picture. */
export interface CouponRow extends CouponRecord {
  validityText: string
  /** "" when `canReceive` is neither 1 nor 2. */
  couponBack: string
}

export const COUPON_TEXT = {
  none: '目前没有优惠劵',
  received: '领取成功',
  signIn: '请先登录后再领取优惠劵',
} as const

/** The background of a coupon that can still be received (1) or not (2). */
export function couponBackOf(canReceive: number): string {
  if (canReceive === 1) return config().imageUrl + 'lmtv/bordercoupons2.png'
  if (canReceive === 2) return config().imageUrl + 'lmtv/bordercoupons1.png'
  return ''
}

/** A coupon record prepared for the sheet. */
export function prepareCoupon(record: CouponRecord): CouponRow {
  return { ...record, validityText: formatTime(record.validityDate), couponBack: couponBackOf(record.canReceive) }
}
