// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { catalogue, CATALOGUE_SHOPS, couponsOf, priceRange, productById, reviewsOf, specPrice } from '../fixtures/catalogue'
import { DEFAULT_SID, createStandin } from '../main'
import { bodyWithSid, json, postSigned } from '../testkit'
import { readProduct, readReviewPage, readSettleOne, SHOP_API } from '../../src/api/shop'


let app: ReturnType<typeof createStandin>

beforeEach(() => {
  app = createStandin({ test: true, sid: DEFAULT_SID })
})

interface Reply {
  res: { code: number; msg?: string; data?: unknown }
}

const call = async (path: string, members: Record<string, unknown>) => (await json(postSigned(app, path, bodyWithSid(members)))) as Reply

/** A product with two specs, one with reviews over several pages. */
const SPECCED = catalogue.find((p) => p.specs.length === 2)!
/**
 * More than 20 reviews means at least three pages of 10. The `!` here and on the neighbouring
 * picks is only a promise to the type checker: if the fixtures lose such a product, the constant
 * is undefined and the tests using it throw.
 */
const MANY_REVIEWS = catalogue.find((p) => reviewsOf(p.id).length > 20)!
/**
 * Exactly two coupons, because the coupon test compares whole two-element lists.
 */
const WITH_COUPONS = catalogue.find((p) => couponsOf(p.id).length === 2)!
/**
 * Takes the last option of every spec, in the product's own order. A product without specs gives
 * an empty list, which is its full choice.
 */
const fullChoice = (id: number) => productById(id)!.specs.map((s) => ({ name: s.name, value: s.options[s.options.length - 1].value }))

describe('the catalogue', () => {
  it('holds 40 and more products over several shops, each with a price range its combinations reach', () => {
    expect(catalogue.length).toBeGreaterThanOrEqual(40)
    expect(new Set(catalogue.map((p) => p.businessId)).size).toBe(CATALOGUE_SHOPS.length)
    for (const p of catalogue) {
      const { price, maxPrice } = priceRange(p)
      expect(price).toBeLessThanOrEqual(maxPrice)
      // Without specs there is nothing to choose, so the empty choice must be priced, and at the
      // lower end of the range.
      if (p.specs.length === 0) expect(specPrice(p.id, [])).toBe(price)
    }
  })

  // The spec named twice still has two lines, as many as the product has specs, so counting lines
  // would not be enough to refuse it.
  it.each([
    ['a full choice', (id: number) => fullChoice(id), true],
    ['a missing spec', (id: number) => fullChoice(id).slice(1), false],
    ['an option the product has not', (id: number) => fullChoice(id).map((l, i) => (i === 0 ? { ...l, value: '不存在' } : l)), false],
    ['a spec named twice', (id: number) => [fullChoice(id)[0], fullChoice(id)[0]], false],
  ])('prices %s', (_, choose, priced) => {
    expect(specPrice(SPECCED.id, choose(SPECCED.id)) !== null).toBe(priced)
  })
})

describe('shop handlers', () => {
  it('answers a product with a comma-closed picture list, its specs and its documents on the app host', async () => {
    const reply = await call(SHOP_API.getProductByProductId.path, { productId: SPECCED.id, userId: '' })
    const product = readProduct(reply.res.data)!
    expect(product.productName).toBe(SPECCED.productName)
    // Every path is followed by a comma, so two pictures read "a,b," and none give an empty text,
    // for which both sides are false.
    expect(product.bigPicpath.endsWith(',')).toBe(SPECCED.pictures.length > 0)
    expect(JSON.parse(product.specJson)).toHaveLength(2)
    // The host is the one the request came to, without a port, which tells it apart from the
    // handler's fallback origin on 8080.
    expect(product.detailPath).toMatch(/^http:\/\/localhost\/app\/product\/detail\/\d+\.html$/)
    const doc = await app.request(product.detailPath, { method: 'POST' })
    expect(doc.status).toBe(200)
    expect(await doc.text()).toContain('<script>')
  })

  it('prices a full choice and refuses an incomplete one', async () => {
    const full = await call(SHOP_API.getProductPriceBySpec.path, { productId: SPECCED.id, specJson: fullChoice(SPECCED.id) })
    // The price is answered as text with two decimals, so 12.5 would arrive as "12.50".
    expect(full.res.data).toEqual({ price: specPrice(SPECCED.id, fullChoice(SPECCED.id))!.toFixed(2) })
    expect((await call(SHOP_API.getProductPriceBySpec.path, { productId: SPECCED.id, specJson: fullChoice(SPECCED.id).slice(1) })).res.code).toBe(40001)
  })

  it('pages the reviews to their end with the total count', async () => {
    const total = reviewsOf(MANY_REVIEWS.id).length
    const seen: unknown[] = []
    // Four pages of 10 reach 40 reviews at most; a product with more would fail the count below
    // until the loop is lengthened.
    for (let page = 1; page <= 4; page++) {
      const data = readReviewPage((await call(SHOP_API.getProductCommentByProductId.path, { productId: MANY_REVIEWS.id, nowPage: page, pageSize: 10 })).res.data)!
      expect(data.evaluateCount).toBe(total)
      seen.push(...data.evaluates.map((e) => JSON.stringify(e)))
    }
    // Reviews are compared by their serialised text: a page that repeated earlier reviews in place
    // of new ones would leave fewer distinct texts than the total.
    expect(new Set(seen).size).toBe(total)
  })

  // Both users must exist, since an unknown one is told to sign in. The address is looked up last,
  // after product, count and spec have passed, so the second case needs an otherwise valid request
  // too.
  it.each([
    ['a user with a default address is settled', 1002, 'settled'],
    ['a user without one gets "40010"', 1001, 'noDefaultAddress'],
  ])('%s', async (_, userId, kind) => {
    const reply = await call(SHOP_API.settleOneProduct.path, { productId: SPECCED.id, num: 2, productSpec: fullChoice(SPECCED.id), userId, businessId: SPECCED.businessId, businessName: '店' })
    const outcome = readSettleOne(reply.res.data)
    expect(outcome.kind).toBe(kind)
    if (outcome.kind === 'settled') {
      expect(outcome.settlement?.product.num).toBe(2)
      // Freight is added once per settlement, not per piece, and the sum is rounded to cents: 2 at
      // 10.25 with 6 freight make 26.5.
      expect(outcome.settlement?.payMoney).toBe(Math.round((specPrice(SPECCED.id, fullChoice(SPECCED.id))! * 2 + SPECCED.freight) * 100) / 100)
    }
  })

  it('refuses a cart add or settlement without a full choice, and adds a full one', async () => {
    const base = { userId: 1002, productId: SPECCED.id, businessId: SPECCED.businessId, businessName: '店' }
    // An empty list is well formed and passes `readSpecLines`; it is refused because a product
    // with specs has no price without a choice.
    expect((await call(SHOP_API.addProductCar.path, { ...base, productNum: 1, productSpec: [] })).res.code).toBe(40001)
    expect((await call(SHOP_API.settleOneProduct.path, { ...base, num: 1, productSpec: [] })).res.code).toBe(40001)
    const added = await call(SHOP_API.addProductCar.path, { ...base, productNum: 3, productSpec: fullChoice(SPECCED.id) })
    // `data` is the new row's id. It is still 1 after the refused add above, because the handler
    // takes an id only once all checks have passed.
    expect(added.res).toMatchObject({ code: 40000, data: 1 })
  })

  it('gives a coupon once per user, and the settlement offers it', async () => {
    const [first] = couponsOf(WITH_COUPONS.id)
    // `canReceive` is 1 while the coupon can be taken and 2 once this user has it; the rows keep
    // the order of `couponsOf`, so `first` is at index 0.
    const list = async (userId: number) => (await call(SHOP_API.findCounponsByProductId.path, { prodcutId: WITH_COUPONS.id, userId })).res.data as Array<{ id: number; canReceive: number }>
    expect((await list(1002)).map((c) => c.canReceive)).toEqual([1, 1])
    expect((await call(SHOP_API.receiveCoupons.path, { userId: 1002, couponId: first.id })).res.code).toBe(40000)
    expect((await call(SHOP_API.receiveCoupons.path, { userId: 1002, couponId: first.id })).res).toEqual({ code: 40002, msg: '您已领取过该优惠劵' })
    expect((await list(1002)).map((c) => c.canReceive)).toEqual([2, 1])
    // Holding is recorded per user, so another user's list is unchanged.
    expect((await list(1001)).map((c) => c.canReceive)).toEqual([1, 1])
    // The settlement handler does not read `businessId` or `businessName`, so placeholders do.
    // User 1002 is needed for the default address, without which no settlement is returned.
    const settled = readSettleOne((await call(SHOP_API.settleOneProduct.path, { productId: WITH_COUPONS.id, num: 1, productSpec: fullChoice(WITH_COUPONS.id), userId: 1002, businessId: 1, businessName: '' })).res.data)
    // Only the received coupon is offered, not the product's second one. Any other outcome makes
    // the expression false, which fails the comparison.
    expect(settled.kind === 'settled' && settled.settlement?.product.myCouponsInfoList.map((c) => c.couponPrice)).toEqual([first.couponPrice])
  })

  it('toggles a product favourite (type 2) apart from merchant favourites', async () => {
    // Reads the product anew each time, so the value comes from stored state: 1 for not collected,
    // 2 for collected.
    const had = async () => readProduct((await call(SHOP_API.getProductByProductId.path, { productId: SPECCED.id, userId: 1002 })).res.data)!.hadFavorite
    expect(await had()).toBe(1)
    expect((await call(SHOP_API.addOrDeleteFavorites.path, { favId: SPECCED.id, userId: 1002, type: 2 })).res.code).toBe(40000)
    expect(await had()).toBe(2)
    // The same request adds and removes, so sending it twice restores the start; a client that
    // repeats it blindly undoes its own change.
    expect((await call(SHOP_API.addOrDeleteFavorites.path, { favId: SPECCED.id, userId: 1002, type: 2 })).res.code).toBe(40000)
    expect(await had()).toBe(1)
    expect((await call(SHOP_API.addOrDeleteFavorites.path, { favId: SPECCED.id, userId: '', type: 2 })).res.code).toBe(40001)
  })
})
