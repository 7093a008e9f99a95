/** Records of the product shop: products, specs, reviews, coupons, the cart and the one-product settlement. */

/** A spec of a product: its name and the options to choose from. */
export interface ProductSpec {
  name: string
  value: string[]
}

/** One chosen spec as the server takes it back (cart, settlement, price by spec, reviews, orders). */
export interface SpecLine {
  name: string
  value: string
}

/** A product as `getProductByProductId` sends it. Prices are yuan. */
export interface ProductRecord {
  id: number | string
  productName: string
  publicity: string
  price: number
  maxPrice: number
  /** 0: no freight. */
  freight: number
  saledNum: number
  /** Missing on some products; shown as 0. */
  visitNum: number | null
  /** Server-relative path of the list picture. */
  smallPicpath: string
  /** Server-relative picture paths joined by commas, usually with a closing comma. */
  bigPicpath: string
  /** JSON text of a `ProductSpec` list; "" for none. */
  specJson: string
  /** 1: not among the user's favourites; anything else: it is. */
  hadFavorite: number | string
  businessId: number | string
  /** Absolute address of the picture-and-text details document. */
  detailPath: string
  /** Absolute address of the after-sale service document. */
  afterServicePath: string
}

/** A row of the shop tab's product grid. */
export interface ShopProductRow {
  id: number | string
  /** Server-relative; "" for none. */
  smallPicpath: string
  productName: string
  price: number | string
  saledNum: number | string
}

/** A product review as the server sends it. */
export interface ReviewRecord {
  id: number | string
  /** Absolute address of the reviewer's picture. */
  picPath: string
  nickname: string
  /** A time in milliseconds or a date text. */
  created: number | string
  /** The score, 0 to 5, halves allowed. */
  starNum: number
  content: string
  /** JSON text of the bought `SpecLine` list, or "" for none. */
  specJson: string
}

/** One page of reviews with the total count. */
export interface ReviewPage {
  evaluateCount: number
  evaluates: ReviewRecord[]
}

/** `canReceive`: 1 the user can still receive the coupon, 2 not. */
export type CanReceive = 1 | 2

/** A coupon offered for a product. */
export interface CouponRecord {
  id: number | string
  title: string
  /** Yuan taken off. */
  couponPrice: number | string
  /** Last day the coupon can be used: milliseconds or a date text. */
  validityDate: number | string
  canReceive: number
}

/** A coupon the user holds that can be used for a product being settled. */
export interface MyCouponRecord {
  myCouponId: number | string
  couponPrice: number | string
  validityDate: number | string
}

/** The product of a one-product settlement. */
export interface SettledProduct {
  productId: number | string
  productName: string
  /** Server-relative. */
  smallPicpath: string
  /** JSON text of the chosen `SpecLine` list. */
  specJson: string
  price: number | string
  num: number | string
  /** May be missing on the wire: read as []. */
  myCouponsInfoList: MyCouponRecord[]
}

/** The reply of `settleOneProduct`. */
export interface OneProductSettlement {
  product: SettledProduct
  /** Yuan to pay, freight included. */
  payMoney: number | string
}

/** The settlement answer: the user has no default delivery address (`data` "40010"), or the settlement (null when malformed). */
export type SettleOneOutcome = { kind: 'noDefaultAddress' } | { kind: 'settled'; settlement: OneProductSettlement | null }

/** The `data` of a settlement that tells the user has no default delivery address. */
export const NO_DEFAULT_ADDRESS = '40010'

/** A product as the server sends it: the view count is left out when it has none. */
export type ProductWire = Omit<ProductRecord, 'visitNum'> & { visitNum?: number }

/** `data` of `getProductCommentByProductId`: the reviews carry no id of their own. */
export interface ReviewPageWire {
  evaluateCount: number
  evaluates: Omit<ReviewRecord, 'id'>[]
}

/** `data` of `getProductPriceBySpec`. */
export interface SpecPriceWire {
  price: number | string
}
