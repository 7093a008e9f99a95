import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/host'
import { leaveBeforeReply, NOTHING_AFTER_LEAVING, setupInTestPage, type TestPage } from '@/host/testing'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { MERCHANT_DETAIL_API } from '@/api/merchantDetail'
import { SHOP_API } from '@/api/shop'
import { settings } from '@/settings'
import { config } from '@/utils/config'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import type { ProductRecord } from '@/types/shop'
import { prepareProduct } from './prepareProduct'
import { SECTIONS_WAIT_MS, useCommodityDetail } from './useCommodityDetail'

vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...(await import('@/host/testing')).mockNavigation() }))

const P = {
  product: SHOP_API.getProductByProductId.path,
  reviews: SHOP_API.getProductCommentByProductId.path,
  shop: MERCHANT_DETAIL_API.getBusinessById.path,
  coupons: SHOP_API.findCounponsByProductId.path,
  cart: SHOP_API.addProductCar.path,
  settle: SHOP_API.settleOneProduct.path,
  favourite: SHOP_API.addOrDeleteFavorites.path,
}
const DETAIL_DOC = settings.mallServer + 'app/product/detail/508.html'
const AFTER_DOC = settings.mallServer + 'app/product/after-sale/508.html'

const ok = (data: unknown) => ({ data: { res: { code: 40000, msg: '成功', data } } })
const SPECS = [{ name: '位置', value: ['前轮', '后轮'] }]

function record(over: Partial<ProductRecord> = {}): ProductRecord {
  return {
    id: 508,
    productName: '本田雅阁前刹车片',
    publicity: '陶瓷配方',
    price: 148,
    maxPrice: 228,
    freight: 0,
    saledNum: 3,
    visitNum: null,
    smallPicpath: 'goods/a.png',
    bigPicpath: 'goods/a.png,goods/b.png,',
    specJson: JSON.stringify(SPECS),
    hadFavorite: 1,
    businessId: 2002,
    detailPath: DETAIL_DOC,
    afterServicePath: AFTER_DOC,
    ...over,
  }
}

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  vi.mocked(navigateTo).mockClear()
  fake.http.on(P.product, ok(record()))
  fake.http.on(P.reviews, ok({ evaluateCount: 0, evaluates: [] }))
  fake.http.on(P.shop, ok({ name: '昆明骏达汽车配件', listPicpath: 'banner/x.jpg,banner/y.jpg', telephone: '13800002002', starNum: 4, fixtureNumber: 0 }))
  fake.http.on(P.coupons, ok([]))
  fake.http.on(DETAIL_DOC, { data: '&lt;p&gt;详情&lt;/p&gt;' })
  fake.http.on(AFTER_DOC, { data: '<p>售后</p>' })
  fake.http.on(P.cart, ok(1))
  fake.http.on(P.favourite, ok(null))
})

const signIn = () => fake.store.setSync(LOCAL_TYPE + 'user_id', '1002')
const modals = () => fake.ui.modals.map((m) => m.content)
const opened = () => vi.mocked(navigateTo).mock.calls.map(([url]) => url)

let page: TestPage

async function open() {
  const { page: opened, result: detail } = setupInTestPage(useCommodityDetail, 'pages/commodityDetail/commodityDetail')
  page = opened
  detail.open('508')
  await settle()
  await fake.clock.advanceAsync(0)
  return detail
}

describe('preparing the product', () => {
  it.each([
    ['two paths each followed by a comma', 'a.png,b.png,', ['a.png', 'b.png']],
    ['the same two without the closing comma', 'a.png,b.png', ['a.png', 'b.png']],
    ['an empty piece between them', 'a.png,,b.png,', ['a.png', 'b.png']],
    ['nothing', '', []],
  ])('splits %s into its pictures', (_, bigPicpath, paths) => {
    expect(prepareProduct(record({ bigPicpath })).imgUrls).toEqual(paths.map((p) => config().imageUrl + p))
  })

  it('turns prices into two-decimal texts and a missing view count into 0', () => {
    expect(prepareProduct(record({ price: 12, maxPrice: 12.5 })).view).toMatchObject({ price: '12.00', maxPrice: '12.50', visitNum: 0, collected: false })
  })
})

describe('product detail', () => {
  it('loads the product, its documents, shop and coupons, and ends the refresh with the reviews', async () => {
    const detail = await open()
    expect(JSON.parse(fake.http.last(P.product)!.body!)).toMatchObject({ productId: 508, userId: '' })
    expect(fake.http.last(DETAIL_DOC)).toMatchObject({ method: 'POST', body: undefined })
    expect(detail.state.article).toBe('<p>详情</p>')
    expect(detail.state.articleTwo).toBe('<p>售后</p>')
    expect(detail.state.getBusiness).toMatchObject({ name: '昆明骏达汽车配件', smallPicpath: config().imageUrl + 'banner/x.jpg', telephone: ['13800002002'] })
    expect(detail.list.state.value).toBe('done')
  })

  it.each([
    ['the product, shop, coupons and reviews answered', null, true],
    ['the shop failed', 'fail', true],
    ['the shop is slow', 'slow', false],
  ] as const)('shows the sections under the product block once %s', async (_what, shop, atOnce) => {
    if (shop === 'fail') fake.http.fail(P.shop)
    if (shop === 'slow') fake.http.delay(P.shop, 5000)
    const detail = await open()
    expect(detail.sectionsShown.value).toBe(atOnce)
    await fake.clock.advanceAsync(SECTIONS_WAIT_MS)
    expect(detail.sectionsShown.value).toBe(true)
  })

  it('asks no document from a host outside the app and keeps that section hidden', async () => {
    fake.http.on(P.product, ok(record({ detailPath: 'https://docs.example.net/x.html', afterServicePath: 'javascript:alert(1)' })))
    const detail = await open()
    expect(fake.http.sent.filter((r) => !r.url.startsWith(settings.mainServer))).toEqual([])
    expect([detail.state.article, detail.state.articleTwo]).toEqual(['', ''])
  })

  it('keeps the specs of the product when the shop request fails, so nothing is bought without them', async () => {
    signIn()
    fake.http.fail(P.shop)
    const detail = await open()
    expect(detail.state.getBusiness).toBeNull()
    expect(detail.spec.state.specJson.map((s) => s.name)).toEqual(['位置'])
    detail.joinShopCarOne()
    await detail.joinShopCar()
    await detail.immediatelyPay()
    expect(fake.http.sentTo(P.cart)).toHaveLength(0)
    expect(fake.http.sentTo(P.settle)).toHaveLength(0)
  })

  it.each([
    ['the favourite key', (d: Detail) => d.collectMerchant(), '请先登录后再收藏商品'],
    ['"规格" and the bar keys', (d: Detail) => Promise.resolve(d.joinShopCarOne()), '请先登录后再加入购物车'],
    ['add to cart', (d: Detail) => d.joinShopCar(), '请先登录后再加入购物车'],
    ['buy now', (d: Detail) => d.immediatelyPay(), '请先登录后再购买'],
  ])('signed out, %s asks to sign in and sends nothing', async (_, act, question) => {
    fake.ui.answerModal(false)
    const detail = await open()
    const before = fake.http.sent.length
    await act(detail)
    await settle()
    expect(modals()).toEqual([question])
    expect(fake.http.sent.length).toBe(before)
    expect(detail.spec.state.show).toBe(false)
  })

  it('signed out, "拨打" opens the call popup with the shop\'s numbers', async () => {
    const detail = await open()
    detail.contactMerchant()
    await settle()
    expect(detail.call.callPhone).toMatchObject({ pageBack: false, showPhone: ['13800002002'] })
    expect(detail.call.callUserId.value).toBe(2002)
    expect(modals()).toEqual([])
  })

  it('toggles the favourite with one request per tap until the reply', async () => {
    signIn()
    fake.http.delay(P.favourite, 200)
    const detail = await open()
    const taps = [detail.collectMerchant(), detail.collectMerchant()]
    await fake.clock.advanceAsync(300)
    await Promise.all(taps)
    expect(fake.http.sentTo(P.favourite).map((r) => JSON.parse(r.body!) as unknown)).toEqual([expect.objectContaining({ favId: 508, userId: '1002', type: 2 })])
    expect(detail.state.commodityDetail?.collected).toBe(true)
    expect(fake.ui.lastToast()).toBe('收藏成功')
  })

  it.each([
    ['a settlement', ok({ product: { productId: 508 }, payMoney: 296 }), false, [`/pages/payOrder/payOrder?productId=508&businessId=2002&businessName=${encodeURIComponent('昆明骏达汽车配件')}&num=2`]],
    ['"40010", confirmed', ok('40010'), true, ['/pages/location/take-location']],
    ['40010 as a number, cancelled', ok(40010), false, []],
  ])('buy now answered with %s', async (_, reply, confirmDialog, routes) => {
    signIn()
    fake.http.on(P.settle, reply)
    fake.ui.answerModal(confirmDialog)
    const detail = await open()
    detail.spec.selectStandard('后轮', 0)
    detail.spec.bindPlus()
    const paying = detail.immediatelyPay()
    await fake.clock.advanceAsync(100)
    await paying
    expect(JSON.parse(fake.http.last(P.settle)!.body!)).toMatchObject({ productId: 508, num: 2, productSpec: [{ name: '位置', value: '后轮' }], userId: '1002', businessId: 2002 })
    expect(fake.store.get(LOCAL_TYPE + 'productSpec')).toEqual([{ name: '位置', value: '后轮' }])
    expect(opened()).toEqual(routes)
    if (routes.length === 0 || routes[0].includes('take-location')) expect(modals()).toEqual(['未设置默认地址'])
  })
})

describe('shop submits', () => {
  const COUPON = { id: 7, title: '满100减10', couponPrice: 10, validityDate: Date.UTC(2027, 2, 31, 4), canReceive: 1 }
  const chosen = async () => {
    signIn()
    const detail = await open()
    detail.spec.selectStandard('后轮', 0)
    return detail
  }

  it.each([
    { what: 'a cart add', path: P.cart, act: (d: Detail) => d.joinShopCar() },
    { what: 'a buy now', path: P.settle, act: (d: Detail) => d.immediatelyPay() },
    { what: 'a favourite', path: P.favourite, act: (d: Detail) => d.collectMerchant() },
    {
      what: 'a received coupon',
      path: SHOP_API.receiveCoupons.path,
      act: async (d: Detail) => {
        fake.http.on(P.coupons, ok([COUPON]))
        await d.coupons.tipCoupon()
        return d.coupons.clickGetCoupon(d.coupons.state.couponsList[0]!)
      },
    },
  ])('$what answered after the page left shows, stores and opens nothing', async ({ path, act }) => {
    fake.http.on(SHOP_API.receiveCoupons.path, ok(null))
    fake.http.on(P.settle, ok({ product: { productId: 508 }, payMoney: 296 }))
    const detail = await chosen()
    expect(await leaveBeforeReply(fake, page, path, () => act(detail))).toEqual(NOTHING_AFTER_LEAVING)
    expect(opened()).toEqual([])
  })

  it('a cart add sends the product, the count and the choice once for a double tap, then starts the sheet over', async () => {
    fake.http.delay(P.cart, 200)
    const detail = await chosen()
    detail.spec.bindPlus()
    const taps = [detail.joinShopCar(), detail.joinShopCar(), detail.immediatelyPay()]
    await fake.clock.advanceAsync(300)
    await Promise.all(taps)
    expect(fake.http.sentTo(P.settle)).toHaveLength(0)
    expect(fake.http.sentTo(P.cart).map((r) => JSON.parse(r.body!) as unknown)).toEqual([
      { userId: '1002', productId: 508, productNum: 2, businessId: 2002, businessName: '昆明骏达汽车配件', productSpec: [{ name: '位置', value: '后轮' }], sid: expect.any(String) },
    ])
    expect([fake.ui.lastToast(), detail.spec.state.num]).toEqual(['添加成功', 1])
  })

  it.each([
    ['a refused cart add', P.cart, (d: Detail) => d.joinShopCar(), '库存不足', '添加成功'],
    ['a refused favourite', P.favourite, (d: Detail) => d.collectMerchant(), '收藏失败', '收藏成功'],
  ])('%s says the server\'s text, no success, and keeps the choice and the state', async (_n, path, act, text, success) => {
    fake.http.on(path, { data: { res: { code: 50000, msg: text } } })
    const detail = await chosen()
    detail.spec.bindPlus()
    const collected = detail.state.commodityDetail?.collected
    await act(detail)
    expect(fake.ui.lastToast()).toBe(text)
    expect(fake.ui.toasts.map((t) => t.title)).not.toContain(success)
    expect([detail.spec.state.num, detail.spec.state.specJson[0]?.selectedValue, detail.state.commodityDetail?.collected]).toEqual([2, '后轮', collected])
  })
})

type Detail = ReturnType<typeof useCommodityDetail>
