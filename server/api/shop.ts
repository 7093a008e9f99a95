/**
 * The product shop: banners and the product grid, a product with its price by spec, reviews,
 * coupons, the cart, the one-product settlement and product favourites. What requests change (cart
 * rows, received coupons, favourites) lives in the store's `api.shop` and shows on the next read.
 */
import { SHOP_API } from '../../src/api/shop'
import type { CarouselItem } from '../../src/types/home'
import type { CouponRecord, MyCouponRecord, OneProductSettlement, ProductRecord, ReviewRecord, ShopProductRow, SpecLine } from '../../src/types/shop'
import { NO_DEFAULT_ADDRESS } from '../../src/types/shop'
import {
  couponById,
  couponsOf,
  documentPath,
  FOREIGN_DOCUMENT_BASE,
  priceRange,
  productById,
  productsOfCity,
  reviewsOf,
  shopBanners,
  specPrice,
  specsOf,
  type CatalogueProduct,
} from '../fixtures/catalogue'
import { isRecord, pageOf, readInt, readText } from '../input'
import { badRequest, ok, refuse } from '../reply'
import { PREFIX } from '../env'
import { toggleMember, type StandinData } from '../state'
import type { CartRow, HeldCoupon } from '../store/areas'
import { defaultAddressOf } from './address'
import { defineApi, serve } from './registry'

const FALLBACK_ORIGIN = 'http://localhost:8080'
const NO_PRODUCT = () => refuse(40002, '商品不存在')
const SIGN_IN_FIRST = () => badRequest('请先登录')

/** The cart rows of a user, in the order they were added. */
export function cartOf(state: StandinData, userId: number): CartRow[] {
  return state.api.shop.cart.filter((r) => r.userId === userId)
}

/** The coupons a user holds and has not spent for a product. */
export function heldCouponsFor(state: StandinData, userId: number, productId: number): HeldCoupon[] {
  return state.api.shop.held.filter((h) => h.userId === userId && !h.used && couponById(h.couponId)?.productId === productId)
}

/** Marks a held coupon spent; false when the user holds no such unspent coupon. */
export function spendCoupon(state: StandinData, userId: number, myCouponId: number): boolean {
  const held = state.api.shop.held.find((h) => h.myCouponId === myCouponId && h.userId === userId && !h.used)
  if (!held) return false
  held.used = true
  return true
}

/** The products a user has collected, the latest first. */
export function productFavouritesOf(state: StandinData, userId: number): number[] {
  return [...(state.api.shop.favourites.get(userId) ?? [])].reverse()
}

/**
 * Adds a product to the user's favourites, or removes it when it is there already (the favourite
 * request of `type` 2 comes through the merchant favourites' path).
 */
export function toggleProductFavourite(state: StandinData, userId: number, productId: number) {
  if (userId <= 0) return SIGN_IN_FIRST()
  if (!productById(productId)) return NO_PRODUCT()
  toggleMember(state.api.shop.favourites, userId, productId)
  return ok(null)
}

function userOf(state: StandinData, raw: unknown): number | null {
  const id = readInt(raw, NaN)
  return state.api.users.some((u) => u.id === id) ? id : null
}

function money(n: number): number {
  return Math.round(n * 100) / 100
}

/** Spec lines from a request member; null when it is not a list of { name, value } texts. */
export function readSpecLines(raw: unknown): SpecLine[] | null {
  if (!Array.isArray(raw)) return null
  const out: SpecLine[] = []
  for (const entry of raw) {
    if (!isRecord(entry) || typeof entry.name !== 'string' || typeof entry.value !== 'string') return null
    out.push({ name: entry.name, value: entry.value })
  }
  return out
}

function shopNameOf(state: StandinData, businessId: number): string {
  return state.api.merchants.find((m) => m.userId === businessId)?.name ?? ''
}

/** The product as the server sends it: the view count is left out when it has none. */
type WireProduct = Omit<ProductRecord, 'visitNum'> & { visitNum?: number }

function productRecord(state: StandinData, p: CatalogueProduct, userId: number, origin: string): WireProduct {
  const { price, maxPrice } = priceRange(p)
  const mall = `${origin}${PREFIX.mall}`
  const collected = userId > 0 && (state.api.shop.favourites.get(userId)?.has(p.id) ?? false)
  return {
    id: p.id,
    productName: p.productName,
    publicity: p.publicity,
    price,
    maxPrice,
    freight: p.freight,
    saledNum: p.saledNum,
    ...(p.visitNum === undefined ? {} : { visitNum: p.visitNum }),
    smallPicpath: p.pictures[0] ?? '',
    bigPicpath: p.pictures.map((path) => path + ',').join(''),
    specJson: p.specs.length > 0 ? JSON.stringify(specsOf(p)) : '',
    hadFavorite: collected ? 2 : 1,
    businessId: p.businessId,
    detailPath: p.documentHost === 'foreign' ? `${FOREIGN_DOCUMENT_BASE}${documentPath(p.id, 'detail')}` : mall + documentPath(p.id, 'detail'),
    afterServicePath: mall + documentPath(p.id, 'afterSale'),
  }
}

/** A review as the server sends it: it carries no id of its own. */
function reviewRecord(r: ReturnType<typeof reviewsOf>[number], origin: string): Omit<ReviewRecord, 'id'> {
  return {
    picPath: `${origin}${PREFIX.images}${r.picPath}`,
    nickname: r.nickname,
    created: r.created,
    starNum: r.starNum,
    content: r.content,
    specJson: r.spec.length > 0 ? JSON.stringify(r.spec) : '',
  }
}

type Settled = { ok: true; settlement: OneProductSettlement; product: CatalogueProduct; unitPrice: number } | { ok: false; msg: string }

/**
 * Settles one product for a user: the unit price of the chosen spec, the count and the
 * user's unspent coupons for it; `payMoney` includes the freight. Also what the order step reuses.
 */
export function settleProduct(state: StandinData, userId: number, productId: number, num: number, spec: SpecLine[]): Settled {
  const product = productById(productId)
  if (!product) return { ok: false, msg: '商品不存在' }
  if (!Number.isInteger(num) || num < 1) return { ok: false, msg: '购买数量错误' }
  const unitPrice = specPrice(productId, spec)
  if (unitPrice === null) return { ok: false, msg: '请选择规格' }
  const myCouponsInfoList: MyCouponRecord[] = heldCouponsFor(state, userId, productId).map((h) => {
    const c = couponById(h.couponId)
    return { myCouponId: h.myCouponId, couponPrice: c?.couponPrice ?? 0, validityDate: c?.validityDate ?? 0 }
  })
  const settlement: OneProductSettlement = {
    product: {
      productId: product.id,
      productName: product.productName,
      smallPicpath: product.pictures[0] ?? '',
      specJson: JSON.stringify(spec),
      price: unitPrice,
      num,
      myCouponsInfoList,
    },
    payMoney: money(unitPrice * num + product.freight),
  }
  return { ok: true, settlement, product, unitPrice }
}

export const shopApi = defineApi(
  /** The shop tab's banners of a city; a city without any gets an empty list. */
  serve(SHOP_API.carouselPicture, ({ body }) => ok<CarouselItem[]>((shopBanners[readInt(body.cityId, 567)] ?? []).map((b) => ({ ...b })))),

  /** One page of a city's products; `goodsTypeId` "" lists every goods type. */
  serve(SHOP_API.findProductsByGoodsTypeIdAndBrandId, ({ body }) => {
    const goodsType = readText(body.goodsTypeId).trim()
    const all = productsOfCity(readInt(body.cityId, 567)).filter((p) => goodsType === '' || String(p.goodsTypeId) === goodsType)
    const rows: ShopProductRow[] = pageOf(all, readInt(body.nowPage, 1), readInt(body.pageSize, 10)).map((p) => ({
      id: p.id,
      smallPicpath: p.pictures[0] ?? '',
      productName: p.productName,
      price: priceRange(p).price,
      saledNum: p.saledNum,
    }))
    return ok(rows)
  }),

  /** A product; `hadFavorite` is 1 unless the asking user has collected it. */
  serve(SHOP_API.getProductByProductId, ({ body, state, origin }) => {
    const product = productById(readInt(body.productId, NaN))
    if (!product) return NO_PRODUCT()
    return ok(productRecord(state, product, readInt(body.userId, 0), origin ?? FALLBACK_ORIGIN))
  }),

  /** One page of a product's reviews, with the total count. */
  serve(SHOP_API.getProductCommentByProductId, ({ body, origin }) => {
    const id = readInt(body.productId, NaN)
    if (!productById(id)) return NO_PRODUCT()
    const all = reviewsOf(id)
    const page = pageOf(all, readInt(body.nowPage, 1), readInt(body.pageSize, 10))
    return ok({ evaluateCount: all.length, evaluates: page.map((r) => reviewRecord(r, origin ?? FALLBACK_ORIGIN)) })
  }),

  /** The price of a full choice of specs. */
  serve(SHOP_API.getProductPriceBySpec, ({ body }) => {
    const id = readInt(body.productId, NaN)
    if (!productById(id)) return NO_PRODUCT()
    const lines = readSpecLines(body.specJson)
    const price = lines ? specPrice(id, lines) : null
    if (price === null) return badRequest('规格不存在')
    return ok({ price: price.toFixed(2) })
  }),

  /** Adds a cart row; the reply's `data` is the new row's id. */
  serve(SHOP_API.addProductCar, ({ body, state }) => {
    const userId = userOf(state, body.userId)
    if (userId === null) return SIGN_IN_FIRST()
    const productId = readInt(body.productId, NaN)
    const product = productById(productId)
    if (!product) return NO_PRODUCT()
    const num = readInt(body.productNum, 0)
    if (num < 1) return badRequest('购买数量错误')
    const spec = readSpecLines(body.productSpec)
    if (!spec || specPrice(productId, spec) === null) return badRequest('请选择规格')
    const s = state.api.shop
    const row: CartRow = { id: s.nextCartId++, userId, productId, num, productSpec: spec, businessId: product.businessId, businessName: shopNameOf(state, product.businessId) }
    s.cart.push(row)
    return ok(row.id)
  }),

  /** Settles one product; a user without a default delivery address gets `data` "40010". */
  serve(SHOP_API.settleOneProduct, ({ body, state }) => {
    const userId = userOf(state, body.userId)
    if (userId === null) return SIGN_IN_FIRST()
    const spec = readSpecLines(body.productSpec)
    if (!spec) return badRequest('请选择规格')
    const settled = settleProduct(state, userId, readInt(body.productId, NaN), readInt(body.num, 0), spec)
    if (!settled.ok) return badRequest(settled.msg)
    if (!defaultAddressOf(state, userId)) return ok(NO_DEFAULT_ADDRESS)
    return ok(settled.settlement)
  }),

  /** The coupons of a product; `canReceive` 2 once the asking user received it. */
  serve(SHOP_API.findCounponsByProductId, ({ body, state }) => {
    const id = readInt(body.prodcutId, NaN)
    if (!productById(id)) return NO_PRODUCT()
    const userId = readInt(body.userId, 0)
    const held = state.api.shop.held
    const rows: CouponRecord[] = couponsOf(id).map((c) => ({
      id: c.id,
      title: c.title,
      couponPrice: c.couponPrice,
      validityDate: c.validityDate,
      canReceive: held.some((h) => h.userId === userId && h.couponId === c.id) ? 2 : 1,
    }))
    return ok(rows)
  }),

  /** Gives the user a coupon, once. */
  serve(SHOP_API.receiveCoupons, ({ body, state }) => {
    const userId = userOf(state, body.userId)
    if (userId === null) return SIGN_IN_FIRST()
    const coupon = couponById(readInt(body.couponId, NaN))
    if (!coupon) return refuse(40002, '优惠劵不存在')
    const s = state.api.shop
    if (s.held.some((h) => h.userId === userId && h.couponId === coupon.id)) return refuse(40002, '您已领取过该优惠劵')
    s.held.push({ myCouponId: s.nextMyCouponId++, userId, couponId: coupon.id, used: false })
    return ok(null)
  }),
)

