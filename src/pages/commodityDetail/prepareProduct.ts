/** The product and shop records of the product detail page, prepared for showing. */
export type { ProductView, ShopCard }
import type { MerchantDetailData } from '@/types/merchantDetail'
import type { ProductRecord, ProductSpec } from '@/types/shop'
import { parseProductSpecs } from '@/components/shop/specs'
import { twoDecimals } from '@/components/shop/price'
import type { ProductView, ShopCard } from '@/components/shop/productView'
import { config } from '@/utils/config'
import { splitPaths, splitPics } from '@/utils/inquiry/pictures'

export interface PreparedProduct {
  view: ProductView
  imgUrls: string[]
  specs: ProductSpec[]
  detailPath: string
  afterServicePath: string
}

/** A product reply prepared: pictures split at commas with empty pieces dropped, specs parsed. */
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

/** The selling shop's record prepared for its card and the call popup. */
export function prepareShop(record: Partial<MerchantDetailData>): ShopCard {
  const first = splitPaths(record.listPicpath ?? '')[0]
  const star = Number(record.starNum)
  const fixture = Number(record.fixtureNumber)
  return {
    name: record.name ?? '',
    smallPicpath: first ? config().imageUrl + first : '',
    starNum: Number.isFinite(star) ? star : 0,
    fixtureNumber: Number.isFinite(fixture) ? fixture : 0,
    telephone: splitPaths(record.telephone ?? ''),
  }
}
