/** What the product page shows of a product and of its shop. */

/** The product block's values: prices as two-decimal texts, a missing view count as 0. */
export interface ProductView {
  productName: string
  publicity: string
  price: string
  maxPrice: string
  freight: number
  saledNum: number
  visitNum: number
  /** The first picture, for the spec sheet ("" for none). */
  firstPicture: string
  businessId: number | string
  collected: boolean
}

/** The shop card. */
export interface ShopCard {
  name: string
  /** The first picture of the shop ("" for none). */
  smallPicpath: string
  starNum: number
  fixtureNumber: number
  telephone: string[]
}
