/** The lines of the order page as it shows them: products with their spec, price, count and coupons. */
import type { MyCouponRecord, SpecLine } from '@/types/shop'
import { withBase } from '@/utils/common'
import { config } from '@/utils/config'
import { formatTime } from '@/utils/formatTime'
import { isRecord, scalarText } from '@/utils/guards'

/** A product line as the page shows it. */
export interface OrderLineView {
  key: string
  productName: string
  picture: string
  spec: SpecLine[]
  price: string
  num: string
  coupons: MyCouponRecord[]
}

export interface ShopGroupView {
  businessId: string
  businessName: string
  carsMoney: string
  lines: OrderLineView[]
}

/** The spec lines of a stored value or a JSON text; anything else is none. */
export function specLinesOf(value: unknown): SpecLine[] {
  let list = value
  if (typeof value === 'string') {
    try {
      list = value.trim() === '' ? [] : JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter(isRecord).map((r) => ({ name: scalarText(r.name), value: scalarText(r.value) })) : []
}

export function lineView(key: string, p: { productName: string; smallPicpath: string; specJson: string; price: number | string; num: number | string; myCouponsInfoList: MyCouponRecord[] }): OrderLineView {
  return {
    key,
    productName: p.productName,
    picture: withBase(p.smallPicpath, config().imageUrl),
    spec: specLinesOf(p.specJson),
    price: scalarText(p.price),
    num: scalarText(p.num),
    coupons: p.myCouponsInfoList,
  }
}

/** The coupon's last day as the sheet shows it. */
export function couponDay(coupon: MyCouponRecord): string {
  return formatTime(coupon.validityDate)
}

/** The coupon's background: chosen or not. */
export function couponBack(chosen: boolean): string {
  return config().imageUrl + (chosen ? 'lmtv/bordercoupons3.png' : 'lmtv/bordercoupons2.png')
}
