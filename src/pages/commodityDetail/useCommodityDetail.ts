/**
 * The product detail page: the product with its pictures, documents, shop card and first reviews; the
 * favourite, the spec sheet with add to cart and buy now, the coupon strip and sheet, and the
 * call popup. Everything loads when the page opens and again at each pull-down.
 */
import { computed, reactive } from 'vue'
import { usePageTimers, useSubmit, type SubmitContext } from '@/host'
import { MERCHANT_DETAIL_API, type MerchantDetailBody } from '@/api/merchantDetail'
import { SHOP_API, type AddToCartBody, type ProductBody, type ProductFavoriteBody, type ReviewsBody, type SettleOneBody } from '@/api/shop'
import { useCallSheet } from '@/components/callSheet/useCallSheet'
import { usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { prepareReview, type ReviewRow } from '@/components/shop/reviews'
import type { CouponRow } from '@/components/shop/coupons'
import { useCouponSheet } from '@/components/shop/useCouponSheet'
import { useSpecSheet } from '@/components/shop/useSpecSheet'
import { allCommentRoute, buildUrl, takeLocationRoute } from '@/routes'
import type { SpecLine } from '@/types/shop'
import { escape2Html } from '@/utils/escape2Html'
import { config } from '@/utils/config'
import { previewImageMore, setLocalStorage } from '@/utils/common'
import { postDocumentText } from '@/utils/documentText'
import { askSignIn, confirm, toast } from '@/utils/feedback'
import { request } from '@/utils/httpUtil'
import { navigateTo } from '@/utils/navigation'
import { isSignedIn, signedInUserId } from '@/utils/session'
import { STORE_KEYS } from '@/utils/storeKeys'
import { useLatest } from '@/utils/useLatest'
import { prepareProduct, prepareShop, type ProductView, type ShopCard } from './prepareProduct'

export const DETAIL_TEXT = {
  signInToCollect: '请先登录后再收藏商品',
  signInToCart: '请先登录后再加入购物车',
  signInToBuy: '请先登录后再购买',
  collected: '收藏成功',
  uncollected: '取消收藏成功',
  added: '添加成功',
  noDefaultAddress: '未设置默认地址',
} as const

/** How long the sections under the product block wait for the shop, the coupons and the reviews once the product is there. */
export const SECTIONS_WAIT_MS = 1000

/** Reviews shown on the detail page; "查看全部评论" appears when the first page holds more. */
export const FIRST_REVIEWS = 3

/** The one row the page's paging list holds: the list only serves the pull-down. */
const PLACEHOLDER = 'page'

type Gate = keyof Pick<typeof DETAIL_TEXT, 'signInToCollect' | 'signInToCart' | 'signInToBuy'>

async function go(url: string): Promise<void> {
  await navigateTo(url).catch((e: unknown) => console.error('navigation failed:', url, e))
}

/** The state and actions of the product detail page. */
export function useCommodityDetail() {
  const state = reactive({
    commodityId: 0,
    commodityDetail: null as ProductView | null,
    imgUrls: [] as string[],
    article: '',
    articleTwo: '',
    getBusiness: null as ShopCard | null,
    businessId: '' as number | string,
    businessName: '',
    allComment: [] as ReviewRow[],
    /** How many reviews the first page held. */
    firstPageCount: 0,
    evaluateCount: 0,
    couponsListNew: [] as CouponRow[],
  })

  // What the first screen waits for before it shows the sections under the product block: laid out at
  // once, they would be pushed down by the strip, the reviews and the shop card arriving one by one.
  const firstAnswers = reactive({ product: false, strip: false, shop: false, reviews: false })
  const sectionsShown = computed(() => Object.values(firstAnswers).every(Boolean))
  const timers = usePageTimers()
  /** A slow answer holds the sections back at most this long after the product came. */
  function waitAtMost(): void {
    timers.later(() => Object.assign(firstAnswers, { strip: true, shop: true, reviews: true }), SECTIONS_WAIT_MS)
  }

  const productId = () => state.commodityId
  const spec = useSpecSheet({ productId })
  const coupons = useCouponSheet({ productId })
  const call = useCallSheet('product')
  const products = useLatest()
  const shops = useLatest()
  const reviews = useLatest()
  const strips = useLatest()
  const documents = { article: useLatest(), articleTwo: useLatest() }

  /** True when a user is signed in; otherwise asks `gate`'s question (confirm opens the sign-in page). */
  function passGate(gate: Gate): boolean {
    if (isSignedIn()) return true
    void askSignIn(DETAIL_TEXT[gate])
    return false
  }

  async function loadDocument(field: 'article' | 'articleTwo', url: string): Promise<void> {
    const reply = await documents[field].run(() => postDocumentText(url))
    if (reply.stale || reply.value === null) return
    if (reply.value.ok) state[field] = escape2Html(reply.value.text)
    else toast(reply.value.msg)
  }

  async function loadShop(businessId: number | string): Promise<void> {
    const body: MerchantDetailBody = { businessId: Number(businessId), userId: signedInUserId() }
    const reply = await shops.run(() => request(MERCHANT_DETAIL_API.getBusinessById, body))
    if (reply.stale || !reply.value.ok || reply.value.data === null) return
    const card = prepareShop(reply.value.data)
    state.getBusiness = card
    state.businessName = card.name
  }

  async function loadStrip(): Promise<void> {
    const reply = await strips.run(() => coupons.couponList())
    if (!reply.stale && reply.value !== null) state.couponsListNew = reply.value
  }

  /** The product, then its documents, its shop and its coupons side by side. */
  async function loadProduct(): Promise<void> {
    const body: ProductBody = { productId: state.commodityId, userId: signedInUserId() }
    const reply = await products.run(() => request(SHOP_API.getProductByProductId, body))
    if (reply.stale) return
    firstAnswers.product = true
    waitAtMost()
    if (!reply.value.ok || reply.value.data === null) {
      // no shop and no coupons to wait for
      firstAnswers.shop = firstAnswers.strip = true
      return
    }
    const prepared = prepareProduct(reply.value.data)
    state.imgUrls = prepared.imgUrls
    state.commodityDetail = prepared.view
    state.businessId = prepared.view.businessId
    // the specs come with the product, so a failed shop request cannot leave a product without them
    spec.setSpecs(prepared.specs)
    void loadDocument('article', prepared.detailPath)
    void loadDocument('articleTwo', prepared.afterServicePath)
    void loadShop(prepared.view.businessId).finally(() => (firstAnswers.shop = true))
    void loadStrip().finally(() => (firstAnswers.strip = true))
  }

  /** The first page of reviews; the page's list ends its refresh with it. */
  async function getData(pageSize: number): Promise<boolean> {
    const body: ReviewsBody = { productId: state.commodityId, nowPage: 1, pageSize }
    const reply = await reviews.run(() => request(SHOP_API.getProductCommentByProductId, body))
    if (reply.stale) return true
    if (!reply.value.ok || reply.value.data === null) return false
    const { evaluates, evaluateCount } = reply.value.data
    state.allComment = evaluates.slice(0, FIRST_REVIEWS).map(prepareReview)
    state.firstPageCount = evaluates.length
    state.evaluateCount = evaluateCount
    return true
  }

  async function queryList(_pageNo: number, pageSize: number): Promise<PageOutcome<string>> {
    void loadProduct()
    const done = await getData(pageSize).finally(() => (firstAnswers.reviews = true))
    return done ? { ok: true, rows: [PLACEHOLDER], hasMore: false } : { ok: false }
  }

  const list = usePagedList<string>({ pageSize: config().pageSize, rowKey: (row) => row, fetchPage: queryList, immediate: false })

  /** The settlement, then the order page (or the address book); the keys stay blocked until it opened. */
  async function settleAndGo({ live }: SubmitContext, lines: SpecLine[]): Promise<void> {
    const body: SettleOneBody = {
      productId: state.commodityId,
      num: spec.state.num,
      productSpec: lines,
      userId: signedInUserId(),
      businessId: state.businessId,
      businessName: state.businessName,
    }
    const outcome = await live(request(SHOP_API.settleOneProduct, body))
    if (!outcome.ok) return
    if (outcome.data.kind === 'noDefaultAddress') {
      if (await live(confirm(DETAIL_TEXT.noDefaultAddress))) await go(takeLocationRoute())
      return
    }
    await go(
      buildUrl('pages/payOrder/payOrder', {
        productId: state.commodityId,
        businessId: state.businessId,
        businessName: state.businessName,
        num: spec.state.num,
      }),
    )
  }

  /**
   * The two buying keys share one guard: the sign-in test, one request at a time (the keys wait for the
   * reply), and the completeness test, before `action` gets the chosen lines.
   */
  const buying = useSubmit(async (ctx, gate: Gate, action: (ctx: SubmitContext, lines: SpecLine[]) => Promise<void>) => {
    if (!passGate(gate)) return
    const lines = spec.completeLines()
    if (lines) await action(ctx, lines)
  })

  /** The favourite key. */
  const favourite = useSubmit(async ({ live }) => {
    const product = state.commodityDetail
    if (!passGate('signInToCollect') || !product) return
    const body: ProductFavoriteBody = { favId: state.commodityId, userId: signedInUserId(), type: 2 }
    const outcome = await live(request(SHOP_API.addOrDeleteFavorites, body))
    if (!outcome.ok) return
    toast(product.collected ? DETAIL_TEXT.uncollected : DETAIL_TEXT.collected)
    product.collected = !product.collected
  })

  return {
    state,
    /** True once the product, its shop, its coupons and the first reviews have answered (each also by failing). */
    sectionsShown,
    spec,
    coupons,
    call,
    list,

    /** Page load: the product id; the paging list then asks for everything. */
    open(id: string): void {
      const n = parseInt(id, 10)
      state.commodityId = Number.isNaN(n) ? 0 : n
      list.reload()
    },

    /** Page unload: answers still under way are dropped. */
    close(): void {
      for (const l of [products, shops, reviews, strips, documents.article, documents.articleTwo]) l.drop()
    },

    previewPicture(url: string): void {
      previewImageMore(url, [...state.imgUrls])
    },

    favourite,
    buying,
    collectMerchant: (): Promise<void> => favourite.run(),

    /** "规格" and the bar's two large keys: the sheet, after the sign-in test, once there is a product. */
    joinShopCarOne(): void {
      if (!passGate('signInToCart') || !state.commodityDetail) return
      spec.open()
    },

    /** "拨打": the call popup with the shop's numbers (no sign-in test). */
    contactMerchant(): void {
      void call.makePhoneCall({ userId: state.businessId, telephone: state.getBusiness?.telephone ?? [] })
    },

    /** "加入购物车" of the sheet. */
    joinShopCar(): Promise<void> {
      return buying.run('signInToCart', async ({ live }, lines) => {
        const body: AddToCartBody = {
          userId: signedInUserId(),
          productId: state.commodityId,
          productNum: spec.state.num,
          businessId: state.businessId,
          businessName: state.businessName,
          productSpec: lines,
        }
        const outcome = await live(request(SHOP_API.addProductCar, body))
        if (!outcome.ok || !outcome.data) return
        spec.clearChoices()
        toast(DETAIL_TEXT.added)
        spec.state.num = 1
      })
    },

    /** "立即购买" of the sheet: the chosen lines are stored for the order page, then the settlement. */
    immediatelyPay(): Promise<void> {
      return buying.run('signInToBuy', async (ctx, lines) => {
        await setLocalStorage(STORE_KEYS.productSpec, lines)
        await settleAndGo(ctx, lines)
      })
    },

    clickallComment(): void {
      void go(allCommentRoute(state.commodityId))
    },
  }
}

export type CommodityDetail = ReturnType<typeof useCommodityDetail>
