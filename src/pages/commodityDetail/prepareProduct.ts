/** The product and shop records of the product detail page, prepared for showing. */
import type { MerchantDetailData } from '@/types/merchantDetail'
import type { ProductRecord, ProductSpec } from '@/types/shop'
import { parseProductSpecs } from '@/components/shop/specs'
import { twoDecimals } from '@/components/shop/price'
import { scoreText } from '@/components/shop/reviews'
import { config } from '@/utils/config'
import { splitPaths, splitPics } from '@/utils/inquiry/pictures'

/** The product block's values: prices as two-decimal texts, a missing view count as 0. */
export interface ProductView {
  productName: string
  publicity: string
  price: string
  maxPrice: string
  freight: number
  saledNum: number
  visitNum: number
  /** The first picture, for the specification sheet ("" for none). */
  firstPicture: string
  businessId: number | string
  collected: boolean
}

export interface PreparedProduct {
  view: ProductView
  imgUrls: string[]
  specs: ProductSpec[]
  detailPath: string
  afterServicePath: string
}

/** A product reply prepared: pictures split at commas with empty pieces dropped, specifications parsed. */
export function prepareProduct(record: ProductRecord): PreparedProduct {
  const imgUrls = splitPics(record.bigPicpath)
  return {
    view: {
      productName: record.productName,
      publicity: record.publicity,
      price: twoDecimals(record.price),
      maxPrice: twoDecimals(record.maxPrice),
      freight: record.freight,
      saledNum: record.saledNum,
      visitNum: record.visitNum ?? 0,
      firstPicture: imgUrls[0] ?? '',
      businessId: record.businessId,
      collected: Number(record.hadFavorite) !== 1,
    },
    imgUrls,
    specs: parseProductSpecs(record.specJson),
    detailPath: record.detailPath,
    afterServicePath: record.afterServicePath,
  }
}

/** The shop card. */
export interface ShopCard {
  name: string
  /** The first picture of the shop ("" for none). */
  smallPicpath: string
  starNum: number
  starText: string
  fixtureNumber: number
  telephone: string[]
}

/** The selling shop's record prepared for its card and the call popup. */
export function prepareShop(record: Partial<MerchantDetailData>): ShopCard {
  const first = splitPaths(record.listPicpath ?? '')[0]
  const star = Number(record.starNum)
  const fixture = Number(record.fixtureNumber)
  return {
    name: record.name ?? '',
    smallPicpath: first ? config().imageUrl + first : '',
    starNum: Number.isFinite(star) ? star : 0,
    starText: scoreText(Number.isFinite(star) ? star : 0),
    fixtureNumber: Number.isFinite(fixture) ? fixture : 0,
    telephone: splitPaths(record.telephone ?? ''),
  }
}
