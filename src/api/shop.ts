/**
 * The shop group of the main API: the shop tab's banners and products, a product with its price by
 * spec, reviews and coupons, the cart, the one-product settlement and product favourites.
 * The shop record of a product is the merchant record (`MERCHANT_DETAIL_API.getBusinessById`).
 */
import type { CarouselItem } from '../types/home'
import {
  NO_DEFAULT_ADDRESS,
  type CouponRecord,
  type MyCouponRecord,
  type OneProductSettlement,
  type ProductRecord,
  type ProductWire,
  type ReviewPage,
  type ReviewPageWire,
  type ReviewRecord,
  type SettleOneOutcome,
  type SettledProduct,
  type ShopProductRow,
  type SpecLine,
  type SpecPriceWire,
} from '../types/shop'
import { isRecord, numberOf, scalarText, scalarValue } from '../utils/guards'
import { isEmptyList, listOf, readNothing } from './envelope'
import { postEndpoint } from './endpoint'

type UserId = number | string

export interface CarouselBody {
  cityId: number | string
}

export interface ShopProductsBody {
  cityId: number | string
  nowPage: number
  pageSize: number
  /** "" for every goods type. */
  goodsTypeId: string
}

export interface ProductBody {
  productId: number
  /** "" when nobody is signed in. */
  userId: UserId
}

export interface ReviewsBody {
  productId: number
  nowPage: number
  pageSize: number
}

export interface PriceBySpecBody {
  productId: number
  specJson: SpecLine[]
}

export interface AddToCartBody {
  userId: UserId
  productId: number
  productNum: number
  businessId: number | string
  businessName: string
  productSpec: SpecLine[]
}

export interface SettleOneBody {
  /** Numbers from the product page; the order page sends the texts of its query. */
  productId: number | string
  num: number | string
  productSpec: SpecLine[]
  userId: UserId
  businessId: number | string
  businessName: string
}

/** The favourite toggle for a product (`type` 2); the server adds or removes. Same path as the merchant's. */
export interface ProductFavoriteBody {
  favId: number
  userId: UserId
  type: 2
}

export interface CouponsBody {
  /** The product id, under the server's own spelling. */
  prodcutId: number
  userId: UserId
}

export interface ReceiveCouponBody {
  userId: UserId
  couponId: number | string
}

function finiteOr(value: unknown, fallback: number): number {
  const n = numberOf(value)
  return Number.isFinite(n) ? n : fallback
}

function idOf(value: unknown): number | string {
  return scalarValue(value)
}

/** The product record, or null when the reply holds none. Missing texts read as "", missing prices as 0. */
export function readProduct(value: unknown): ProductRecord | null {
  if (!isRecord(value)) return null
  const visit = numberOf(value.visitNum)
  return {
    id: idOf(value.id),
    productName: scalarText(value.productName),
    publicity: scalarText(value.publicity),
    price: finiteOr(value.price, 0),
    maxPrice: finiteOr(value.maxPrice, finiteOr(value.price, 0)),
    freight: finiteOr(value.freight, 0),
    saledNum: finiteOr(value.saledNum, 0),
    visitNum: Number.isFinite(visit) ? visit : null,
    smallPicpath: scalarText(value.smallPicpath),
    bigPicpath: scalarText(value.bigPicpath),
    specJson: typeof value.specJson === 'string' ? value.specJson : Array.isArray(value.specJson) ? JSON.stringify(value.specJson) : '',
    hadFavorite: scalarValue(value.hadFavorite),
    businessId: idOf(value.businessId),
    detailPath: scalarText(value.detailPath),
    afterServicePath: scalarText(value.afterServicePath),
  }
}

export const readShopProducts = listOf<ShopProductRow>((r) => ({
  id: idOf(r.id),
  smallPicpath: scalarText(r.smallPicpath),
  productName: scalarText(r.productName),
  price: scalarValue(r.price),
  saledNum: scalarValue(r.saledNum),
}))

export const readCarousel = listOf<CarouselItem>((r) => ({
  picPath: scalarText(r.picPath),
  link: scalarValue(r.link),
  linkType: scalarValue(r.linkType),
  ...(r.roomId !== undefined && r.roomId !== null ? { roomId: scalarValue(r.roomId) } : {}),
}))

function readReview(r: Record<string, unknown>): ReviewRecord {
  return {
    id: idOf(r.id),
    picPath: scalarText(r.picPath),
    nickname: scalarText(r.nickname),
    created: scalarValue(r.created),
    starNum: finiteOr(r.starNum, 0),
    content: scalarText(r.content),
    specJson: typeof r.specJson === 'string' ? r.specJson : '',
  }
}

/** A page of reviews; null when the reply holds no review list. */
export function readReviewPage(value: unknown): ReviewPage | null {
  if (!isRecord(value)) return null
  const evaluates = listOf(readReview)(value.evaluates)
  if (evaluates === null) return null
  return { evaluateCount: finiteOr(value.evaluateCount, evaluates.length), evaluates }
}

/** The price of a spec combination, or null when the reply holds none. */
export function readSpecPrice(value: unknown): number | string | null {
  if (!isRecord(value)) return null
  const price = scalarValue(value.price)
  return price === '' ? null : price
}

/** True when the cart add answered with a non-empty `data`. */
export function readCartAdded(value: unknown): boolean {
  return !isEmptyList(value) && value !== false && value !== 0
}

export const readCoupons = listOf<CouponRecord>((r) => ({
  id: idOf(r.id),
  title: scalarText(r.title),
  couponPrice: scalarValue(r.couponPrice),
  validityDate: scalarValue(r.validityDate),
  canReceive: finiteOr(r.canReceive, 0),
}))

const readMyCoupons = listOf<MyCouponRecord>((r) => ({
  myCouponId: idOf(r.myCouponId),
  couponPrice: scalarValue(r.couponPrice),
  validityDate: scalarValue(r.validityDate),
}))

function readSettledProduct(value: unknown): SettledProduct | null {
  if (!isRecord(value)) return null
  return {
    productId: idOf(value.productId),
    productName: scalarText(value.productName),
    smallPicpath: scalarText(value.smallPicpath),
    specJson: typeof value.specJson === 'string' ? value.specJson : Array.isArray(value.specJson) ? JSON.stringify(value.specJson) : '[]',
    price: scalarValue(value.price),
    num: scalarValue(value.num),
    myCouponsInfoList: readMyCoupons(value.myCouponsInfoList) ?? [],
  }
}

/** A one-product settlement, or null when the reply holds no `product`. */
export function readOneProductSettlement(value: unknown): OneProductSettlement | null {
  if (!isRecord(value)) return null
  const product = readSettledProduct(value.product)
  return product ? { product, payMoney: scalarValue(value.payMoney) } : null
}

/** "40010" (text or number) says the user has no default address; anything else is read as a settlement. */
export function readSettleOne(value: unknown): SettleOneOutcome {
  if (scalarText(value).trim() === NO_DEFAULT_ADDRESS) return { kind: 'noDefaultAddress' }
  return { kind: 'settled', settlement: readOneProductSettlement(value) }
}

export const SHOP_API = {
  carouselPicture: postEndpoint<CarouselBody, CarouselItem[], CarouselItem[] | null>('main', 'repairFactory/mall/carouselPicture', readCarousel),
  findProductsByGoodsTypeIdAndBrandId: postEndpoint<ShopProductsBody, ShopProductRow[], ShopProductRow[] | null>('main', 'repairFactory/mall/findProductsByGoodsTypeIdAndBrandId', readShopProducts),
  getProductByProductId: postEndpoint<ProductBody, ProductWire, ProductRecord | null>('main', 'repairFactory/product/getProductByProductId', readProduct),
  getProductCommentByProductId: postEndpoint<ReviewsBody, ReviewPageWire, ReviewPage | null>('main', 'repairFactory/product/getProductCommentByProductId', readReviewPage),
  getProductPriceBySpec: postEndpoint<PriceBySpecBody, SpecPriceWire, number | string | null>('main', 'repairFactory/product/getProductPriceBySpec', readSpecPrice),
  addProductCar: postEndpoint<AddToCartBody, number | string, boolean>('main', 'repairFactory/car/addProductCar', readCartAdded),
  settleOneProduct: postEndpoint<SettleOneBody, OneProductSettlement | typeof NO_DEFAULT_ADDRESS, SettleOneOutcome>('main', 'repairFactory/order/settleOneProduct', readSettleOne),
  addOrDeleteFavorites: postEndpoint<ProductFavoriteBody, null, null>('main', 'repairFactory/favorites/addOrDeleteFavorites', readNothing),
  findCounponsByProductId: postEndpoint<CouponsBody, CouponRecord[], CouponRecord[] | null>('main', 'repairFactory/coupon/findCounponsByProductId', readCoupons),
  receiveCoupons: postEndpoint<ReceiveCouponBody, null, null>('main', 'repairFactory/mycoupon/receiveCoupons', readNothing),
}
