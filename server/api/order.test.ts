// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_SID, createStandin } from '../main'
import { bodyWithSid, json, postSigned } from '../testkit'
import { IM_API } from '../../src/api/im'
import { ORDER_API } from '../../src/api/order'
import { SHOP_API } from '../../src/api/shop'
import { TRANSFER_TYPES } from '../../src/types/im'
import { discountOn } from './order'

/**
 * The tests count on this user having no seeded orders: a refused submission must leave the list
 * at length 0, and a cart submission must bring it to exactly 1.
 */
const BUYER = 1002
const DEALER = 2101

let app: ReturnType<typeof createStandin>

// Orders, cart rows and payments change the store, so each test gets a new app; otherwise the
// exact order counts would depend on which tests ran before.
beforeEach(() => {
  app = createStandin({ test: true, sid: DEFAULT_SID })
})

interface Reply {
  res: { code: number; msg?: string; data?: unknown }
}

const call = async (path: string, members: Record<string, unknown>) => (await json(postSigned(app, path, bodyWithSid(members)))) as Reply
/**
 * For steps that must succeed: a reply other than 40000 fails here with its path and message,
 * instead of later on missing data. Tests of refusals use `call` and read the code themselves.
 */
const data = async (path: string, members: Record<string, unknown>) => {
  const reply = await call(path, members)
  expect(reply.res.code, `${path}: ${reply.res.msg}`).toBe(40000)
  return reply.res.data as Record<string, unknown> & unknown[]
}
/**
 * Stands for events that no buyer request causes, such as a reported payment or a shipment. It
 * posts plain JSON without a sid body and returns the raw response, so callers check `status`.
 */
const control = (path: string, body: unknown) => app.request(`/__test/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

/** The transfer cards waiting in `receiver`'s queue from `sender`, their content parsed. */
async function cardsFor(receiver: number, sender: number): Promise<{ type: string; content: Record<string, unknown> }[]> {
  // `fId` is the sender and `uId` the receiver. Queue entries may hold the message under `data` or
  // be the message itself, so both shapes are unwrapped before filtering by type, and `content` is
  // JSON text that needs parsing.
  const reply = (await json(app.request(`/tarvin_imserver/${IM_API.findNewSendMsg.path}?fId=${sender}&uId=${receiver}`))) as { res: { data: Record<string, unknown>[] } }
  return reply.res.data
    .map((e) => ('data' in e ? (e.data as Record<string, unknown>) : e))
    .filter((m) => TRANSFER_TYPES.includes(String(m.type)))
    .map((m) => ({ type: String(m.type), content: JSON.parse(String(m.content)) as Record<string, unknown> }))
}

/**
 * The three link fields must not be blank, or the submission is refused before products are looked
 * at.
 */
const RECEIVER = { buyerId: BUYER, buyerName: '赵云峰', linkName: '赵云峰', linkMobile: '13800001002', linkAddress: '前兴路 77 号', openId: '' }
const pay = { payMethod: 1, remark: '无', openId: '' }
/**
 * Reads the first page of 20, newest order first, so index 0 is the latest order.
 */
const ordersOf = async (userId: number) => (await data(ORDER_API.findPageOrders.path, { userId, type: 0, nowPage: 1, pageSize: 20 })) as unknown as { id: number; state: number; products: { price: string; num: number }[]; totalPrice: string }[]

describe('shop orders', () => {
  it('seeds the sign-in shop an order in every state', async () => {
    const states = (await ordersOf(1101)).map((o) => o.state)
    // The default sort compares as text, which is right here because the states are single digits.
    expect([...states].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(await data(ORDER_API.getOrderDetailByKId.path, { orderId: '9010', userId: 1101 })).toMatchObject({ state: 1, businessName: '昆明海诚汽配商行', telephone: '0871-63582101,13800000002' })
  })


  it('creates one order per submission that its payment, the shipping control and the receipt move along', async () => {
    const spec = [{ name: '年款', value: '2019-2023' }]
    const { orderKid } = await data(ORDER_API.submitOrderOneProduct.path, { ...RECEIVER, productId: 502, num: 2, productSpec: spec })
    let [order] = await ordersOf(BUYER)
    expect(order).toMatchObject({ state: 1, products: [{ price: '40.00', num: 2 }] })

    const first = await data(ORDER_API.payOrder.path, { orderKid, ...pay })
    // a payment cancelled on the phone is paid again with the same record
    expect(await data(ORDER_API.payOrder.path, { orderKid, ...pay })).toEqual(first)
    expect(first).toMatchObject({ package: `prepay_id=${orderKid}` })
    // Preparing a payment changes no order; the state leaves 1 only when the payment is reported.
    expect((await ordersOf(BUYER))[0].state).toBe(1)
    // The `package` text tells the control which prepared payment to report, and its `onPaid` then
    // moves the order from 1 to 3.
    expect((await control('payment/paid', { package: first.package })).status).toBe(200)
    expect(await ordersOf(BUYER)).toMatchObject([{ state: 3 }])

    // A paid order that has not been shipped cannot be received, so state 3 gives 40001 here and
    // state 4 is accepted below.
    expect((await call(ORDER_API.confirmReceiptById.path, { id: order.id })).res.code).toBe(40001)
    expect((await control('order/ship', { id: order.id })).status).toBe(200)
    // Two pieces at 40.00 make 80.00, and the equal total shows that neither freight nor a
    // discount was added.
    expect(await data(ORDER_API.getOrderDetailByKId.path, { orderId: order.id, userId: BUYER })).toMatchObject({ state: 4, goodsMoney: '80.00', totalPrice: '80.00', orderKid, logisticsNum: `SF${order.id}0001` })
    expect((await call(ORDER_API.payOrder.path, { orderKid, ...pay })).res.code).toBe(40001)
    await data(ORDER_API.confirmReceiptById.path, { id: order.id })
    ;[order] = await ordersOf(BUYER)
    expect(order.state).toBe(5)
  })

  it.each([
    ['without an address', { linkAddress: '' }, '请选择地址'],
    ['with a spec the product has not', { productSpec: [{ name: '年款', value: '1999' }] }, '请选择规格'],
    ['with a coupon the buyer does not hold', { couponId: 77 }, '优惠劵不可用'],
  ])('refuses an order %s', async (_name, change, msg) => {
    // `change` is spread last so that it replaces one valid member. The coupon case gets as far as
    // the coupon check only because its address and spec are valid.
    const reply = await call(ORDER_API.submitOrderOneProduct.path, { ...RECEIVER, productId: 502, num: 1, productSpec: [{ name: '年款', value: '2014-2018' }], ...change })
    expect(reply.res).toMatchObject({ msg })
    // The order is stored after the last check, so a refusal leaves none behind.
    expect(await ordersOf(BUYER)).toHaveLength(0)
  })

  it('lists each order with the total its detail names, freight and coupons counted', async () => {
    const orders = await ordersOf(1101)
    expect(orders.find((o) => o.id === 9002)?.totalPrice).toBe('350.00')
    // List and detail both compute goods plus freight minus discount, not below 0, so they must
    // agree for each seeded order.
    for (const order of orders) expect((await data(ORDER_API.getOrderDetailByKId.path, { orderId: order.id, userId: 1101 })).totalPrice).toBe(order.totalPrice)
  })

  it('orders cart rows per shop under one payment number and takes them out of the cart', async () => {
    const a = await data(SHOP_API.addProductCar.path, { userId: BUYER, productId: 505, productNum: 1, businessId: 2001, businessName: '', productSpec: [] })
    const b = await data(SHOP_API.addProductCar.path, { userId: BUYER, productId: 502, productNum: 3, businessId: 2001, businessName: '', productSpec: [{ name: '年款', value: '2014-2018' }] })
    // Settling only prices the rows and leaves them in the cart, so the same ids can still be
    // submitted afterwards.
    const settled = await data(ORDER_API.settleCar.path, { userId: BUYER, carIds: `${a},${b}` })
    expect(settled).toMatchObject({ shoppingCart: [{ businessId: 2001, cart: [{ id: a }, { id: b, num: 3, price: '35.00' }] }] })
    // Each row comes in its own entry for shop 2001. Orders are grouped by the shop of the cart
    // row, not by entry, so the next check expects one order instead of two.
    const detail = [a, b].map((carId) => ({ businessName: '', businessId: 2001, remark: '', shoppingCart: [{ carId }] }))
    const { payOrderKid } = await data(ORDER_API.submitOrder.path, { ...RECEIVER, detail })
    expect(await ordersOf(BUYER)).toHaveLength(1)
    const info = await data(ORDER_API.mergePay.path, { payOrderKid, ...pay })
    await control('payment/paid', { package: info.package })
    expect((await ordersOf(BUYER))[0].state).toBe(3)
    // Submitted row ids are recorded as ordered and left out of the cart, so settling row `a`
    // again finds nothing and gives 40002.
    expect((await call(ORDER_API.settleCar.path, { userId: BUYER, carIds: String(a) })).res.code).toBe(40002)
  })
})

describe('direct payments and the discount', () => {
  // The cases sit on both sides of the 100 yuan threshold and of the cap: 2 % of 300 is 6, while 2
  // % of 800 would be 16 and is cut to 10.
  it.each([
    [10, 0],
    [99.99, 0],
    [100, 2],
    [300, 6],
    [800, 10],
  ])('%s yuan get %s off', (amount, off) => {
    expect(discountOn(amount)).toBe(off)
  })

  // For 200 the discount is 4.00, leaving 196.00. Empty input takes its own branch, whose
  // `payMoney` is "0" without decimals, and `toEqual` holds it to that text.
  it.each([
    ['', { youhuiMoney: '0.00', payMoney: '0' }],
    ['200', { youhuiMoney: '4.00', payMoney: '196.00' }],
  ])('the ratio of %j', async (money, reply) => {
    expect(await data(ORDER_API.findPayRatio.path, { money })).toEqual(reply)
  })

  it('refuses a ratio of no amount', async () => {
    expect((await call(ORDER_API.findPayRatio.path, { money: '1.234' })).res.code).toBe(40001)
  })

  it("sends the transfer card to the payee's chat, which the payee settles once and the payer is told", async () => {
    const info = await data(ORDER_API.submitDirecOrder.path, { buyerId: 1101, buyerName: '周明', sellerId: DEALER, sellerName: '孙海', payAmount: '10.00', payMethod: 1, remark: '货款', openId: '', tradeType: 1 })
    // The package is the payment code behind a fixed prefix; stripping it gives the `payCode` the
    // card must carry.
    const payCode = String(info.package).replace('prepay_id=', '')
    // a transfer cancelled on the phone sends no card
    expect(await cardsFor(DEALER, 1101)).toEqual([])
    // The card is sent from the payment's `onPaid`, so it appears only after this report.
    await control('payment/paid', { package: info.package })
    const [card] = await cardsFor(DEALER, 1101)
    expect(card).toMatchObject({ type: 'InitTransfer', content: { money: '10.00', remark: '货款', payCode } })
    const take = { payCode, chatKid: card.content.chatKid }
    expect((await call('userpay/receiptMoney', take)).res.code).toBe(40000)
    // Taking the same transfer again must be refused, or one payment could be received twice.
    expect((await call('userpay/receiptMoney', take)).res.code).toBe(40001)
    // Sender and receiver are swapped because this card goes back to the payer. The one-element
    // array also shows that the refused second attempt sent no further card, and `chatKid` ties
    // the notice to the first card.
    expect(await cardsFor(1101, DEALER)).toMatchObject([{ type: 'tradeFinish', content: { money: '10.00', payCode, chatKid: card.content.chatKid } }])
  })
})
