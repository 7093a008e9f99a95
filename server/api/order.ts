/**
 * Shop orders, direct payments and transfers. Orders are created by the one-product and the cart
 * submissions on the catalogue's prices, move from unpaid to paid when the payment service reports their
 * payment (until then preparing it again gives the same record), to shipped by a test control and to
 * received by the buyer. A direct payment sends its card to the payee's chat once paid. The discount on an amount follows one rule, with a test delay per amount.
 */
import { ORDER_API } from '../../src/api/order'
import { couponById, productById } from '../fixtures/catalogue'
import { dateText, sendTransferCard } from '../store/chat'
import { pageOf, readInt, readText } from '../input'
import { ALREADY_PAID, preparePayment } from '../payments'
import { badRequest, notAParty, ok, refuse } from '../reply'
import type { StandinData } from '../state'
import { orderLineOf, type CartRow, type OrderLine, type OrderState, type StoredOrder } from '../store/areas'
import { defineApi, serve } from './registry'
import { cartOf, heldCouponsFor, readSpecLines, settleProduct, spendCoupon } from './shop'
import { isMoneyText } from '../../src/shared/money'

const STATE = { unpaid: 1, paid: 3, shipped: 4, received: 5 } as const

function money(n: number): number {
  return Math.round(n * 100) / 100
}

function yuan(n: number): string {
  return money(n).toFixed(2)
}

function shopOf(data: StandinData, businessId: number): { name: string; telephone: string } {
  const m = data.api.merchants.find((r) => r.userId === businessId)
  return { name: m?.name ?? '', telephone: m?.telephone ?? '' }
}

/** The orders, direct payments and transfers of the store. */
function store(data: StandinData): OrderState {
  return data.api.orders
}

/** The rows still in the user's cart. */
function cartRows(data: StandinData, userId: number): CartRow[] {
  const ordered = store(data).ordered
  return cartOf(data, userId).filter((r) => !ordered.has(r.id))
}

/** The name a payee goes by: its shop's name, else its own. */
function payeeName(data: StandinData, userId: number): string {
  const shop = shopOf(data, userId).name
  return shop !== '' ? shop : (data.api.users.find((u) => u.id === userId)?.name ?? '')
}

function userOf(data: StandinData, raw: unknown): number | null {
  const id = readInt(raw, NaN)
  return data.api.users.some((u) => u.id === id) ? id : null
}

const goodsMoney = (o: StoredOrder) => o.lines.reduce((sum, l) => sum + l.price * l.num, 0)
const totalOf = (o: StoredOrder) => Math.max(0, goodsMoney(o) + o.freight - o.discount)

const SURPLUS: Record<number, string> = { [STATE.unpaid]: '请在 30 分钟内完成付款', [STATE.shipped]: '商家已发货，收到货后请确认收货' }

type Receiver = { ok: true; buyerId: number; address: StoredOrder['address'] } | { ok: false; reply: ReturnType<typeof badRequest> }

function receiverOf(data: StandinData, body: { buyerId?: unknown; linkName?: unknown; linkMobile?: unknown; linkAddress?: unknown }): Receiver {
  const buyerId = userOf(data, body.buyerId)
  if (buyerId === null) return { ok: false, reply: badRequest('请先登录') }
  const address = { linkName: readText(body.linkName).trim(), linkMobile: readText(body.linkMobile).trim(), linkAddress: readText(body.linkAddress).trim() }
  if (address.linkName === '' || address.linkMobile === '' || address.linkAddress === '') return { ok: false, reply: badRequest('请选择地址') }
  return { ok: true, buyerId, address }
}

function newOrder(data: StandinData, buyerId: number, businessId: number, address: StoredOrder['address'], payOrderKid: string): StoredOrder {
  const s = store(data)
  const id = s.nextId++
  const created = dateText(Date.now())
  return {
    id,
    orderKid: `SO${created.slice(0, 10).replace(/-/g, '')}${id}`,
    payOrderKid,
    buyerId,
    businessId,
    businessName: shopOf(data, businessId).name,
    state: STATE.unpaid,
    lines: [],
    freight: 0,
    discount: 0,
    address,
    created,
    logisticsNum: '',
  }
}

/**
 * The one payment of unpaid orders (an order, or the orders of one cart submission under `kid`): they are
 * paid once the payment service reports it, so a cancelled payment leaves them payable and preparing
 * them again gives the same record; once paid, preparing is refused.
 */
function prepare(data: StandinData, orders: StoredOrder[], kid: string) {
  if (orders.length === 0) return refuse(40002, '订单不存在')
  if (!orders.every((o) => o.state === STATE.unpaid)) return refuse(40001, ALREADY_PAID)
  const info = preparePayment(data, kid, {
    payee: [...new Set(orders.map((o) => o.businessName))].join('、'),
    amount: orders.reduce((sum, o) => sum + totalOf(o), 0),
    onPaid: () => {
      for (const o of orders) if (o.state === STATE.unpaid) o.state = STATE.paid
    },
  })
  return info ? ok(info) : refuse(40001, ALREADY_PAID)
}

/** The discount on an amount: 2 % from 100 yuan on, at most 10 yuan. */
export function discountOn(amount: number): number {
  return amount >= 100 ? Math.min(money(amount * 0.02), 10) : 0
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Test control: the ratio reply for `money` waits `ms` (0 removes the delay). */
export function setRatioDelay(data: StandinData, moneyText: string, ms: number): void {
  if (ms > 0) store(data).ratioDelays.set(moneyText, ms)
  else store(data).ratioDelays.delete(moneyText)
}

/** Test control: the seller ships a paid order; false when there is no paid order of that id. */
export function shipOrder(data: StandinData, id: number, logisticsNum: string): boolean {
  const order = store(data).orders.find((o) => o.id === id)
  if (!order || order.state !== STATE.paid) return false
  Object.assign(order, { state: STATE.shipped, logisticsNum })
  return true
}

/** The orders of a buyer, newest first (for tests and the controls). */
export function ordersOf(data: StandinData, buyerId: number): StoredOrder[] {
  return store(data)
    .orders.filter((o) => o.buyerId === buyerId)
    .sort((a, b) => b.id - a.id)
}

export const orderApi = defineApi(
  /** One page of the buyer's orders, newest first. */
  serve(ORDER_API.findPageOrders, ({ body, state }) => {
    const userId = userOf(state, body.userId)
    if (userId === null) return badRequest('请先登录')
    const page = pageOf(ordersOf(state, userId), readInt(body.nowPage, 1), readInt(body.pageSize, 20))
    return ok(
      page.map((o) => ({
        id: o.id,
        businessName: o.businessName,
        state: o.state,
        products: o.lines.map((l) => ({ smallPicpath: l.smallPicpath, productName: l.productName, price: yuan(l.price), num: l.num })),
        totalPrice: yuan(totalOf(o)),
      })),
    )
  }),

  /** The buyer received a shipped order. */
  serve(ORDER_API.confirmReceiptById, ({ body, state }) => {
    const order = store(state).orders.find((o) => String(o.id) === readText(body.id))
    if (!order) return refuse(40002, '订单不存在')
    if (order.state !== STATE.shipped) return refuse(40001, '该订单当前不能确认收货')
    order.state = STATE.received
    return ok(null, '确认收货成功')
  }),

  /** One order, for its buyer or the shop that sells it. */
  serve(ORDER_API.getOrderDetailByKId, ({ body, state }) => {
    const want = readText(body.orderId)
    const order = store(state).orders.find((o) => String(o.id) === want || o.orderKid === want)
    if (!order) return refuse(40002, '订单不存在')
    const userId = readInt(body.userId, 0)
    if (userId !== order.buyerId && userId !== order.businessId) return notAParty()
    return ok({
      state: order.state,
      surplusInfor: SURPLUS[order.state] ?? '',
      address: { ...order.address },
      businessName: order.businessName,
      goodsMoney: yuan(goodsMoney(order)),
      freight: yuan(order.freight),
      totalPrice: yuan(totalOf(order)),
      orderKid: order.orderKid,
      logisticsNum: order.logisticsNum,
      created: order.created,
      telephone: shopOf(state, order.businessId).telephone,
      products: order.lines.map((l) => ({ smallPicpath: l.smallPicpath, productName: l.productName, price: yuan(l.price), num: l.num, specJson: JSON.stringify(l.spec) })),
    })
  }),

  /** Orders one product at the price of its spec; a coupon the buyer holds for it takes its price off. */
  serve(ORDER_API.submitOrderOneProduct, ({ body, state }) => {
    const receiver = receiverOf(state, body)
    if (!receiver.ok) return receiver.reply
    const spec = readSpecLines(body.productSpec)
    if (!spec) return badRequest('请选择规格')
    const settled = settleProduct(state, receiver.buyerId, readInt(body.productId, NaN), readInt(body.num, 0), spec)
    if (!settled.ok) return badRequest(settled.msg)
    let discount = 0
    const couponId = readText(body.couponId).trim()
    if (couponId !== '') {
      const held = heldCouponsFor(state, receiver.buyerId, settled.product.id).find((h) => String(h.myCouponId) === couponId)
      if (!held || !spendCoupon(state, receiver.buyerId, held.myCouponId)) return refuse(40001, '优惠劵不可用')
      discount = couponById(held.couponId)?.couponPrice ?? 0
    }
    const { product, unitPrice } = settled
    const order = newOrder(state, receiver.buyerId, product.businessId, receiver.address, '')
    const line: OrderLine = { productId: product.id, productName: product.productName, smallPicpath: product.pictures[0] ?? '', price: unitPrice, num: readInt(body.num, 0), spec }
    Object.assign(order, { lines: [line], freight: product.freight, discount })
    store(state).orders.push(order)
    return ok({ orderKid: order.orderKid })
  }),

  serve(ORDER_API.payOrder, ({ body, state }) => {
    const kid = readText(body.orderKid)
    return prepare(
      state,
      store(state).orders.filter((o) => kid !== '' && o.orderKid === kid),
      kid,
    )
  }),

  /** Orders cart rows: one order per shop, all under one payment number; the rows leave the cart. */
  serve(ORDER_API.submitOrder, ({ body, state }) => {
    const receiver = receiverOf(state, body)
    if (!receiver.ok) return receiver.reply
    const rows = cartRows(state, receiver.buyerId)
    const detail = Array.isArray(body.detail) ? body.detail : []
    const picked: { row: (typeof rows)[number]; couponId: string }[] = []
    for (const entry of detail) {
      const carts = typeof entry === 'object' && entry !== null && Array.isArray((entry as Record<string, unknown>).shoppingCart) ? ((entry as Record<string, unknown>).shoppingCart as unknown[]) : []
      for (const c of carts) {
        const rec = typeof c === 'object' && c !== null ? (c as Record<string, unknown>) : {}
        const row = rows.find((r) => String(r.id) === readText(rec.carId))
        if (!row) return refuse(40002, '购物车商品不存在')
        picked.push({ row, couponId: readText(rec.couponId).trim() })
      }
    }
    if (picked.length === 0) return badRequest('请选择商品')
    const s = store(state)
    const payOrderKid = `PO${dateText(Date.now()).slice(0, 10).replace(/-/g, '')}${s.nextId}`
    const byShop = new Map<number, StoredOrder>()
    for (const { row, couponId } of picked) {
      const line = orderLineOf(row.productId, row.productSpec, row.num)
      if (!line) return badRequest('请选择规格')
      let order = byShop.get(row.businessId)
      if (!order) byShop.set(row.businessId, (order = newOrder(state, receiver.buyerId, row.businessId, receiver.address, payOrderKid)))
      order.lines.push(line)
      order.freight = Math.max(order.freight, productById(row.productId)?.freight ?? 0)
      if (couponId !== '') {
        const held = heldCouponsFor(state, receiver.buyerId, row.productId).find((h) => String(h.myCouponId) === couponId)
        if (held && spendCoupon(state, receiver.buyerId, held.myCouponId)) order.discount += couponById(held.couponId)?.couponPrice ?? 0
      }
    }
    s.orders.push(...byShop.values())
    for (const p of picked) s.ordered.add(p.row.id)
    return ok({ payOrderKid })
  }),

  serve(ORDER_API.mergePay, ({ body, state }) => {
    const kid = readText(body.payOrderKid)
    return prepare(
      state,
      store(state).orders.filter((o) => kid !== '' && o.payOrderKid === kid),
      kid,
    )
  }),

  /** Settles cart rows given as ids joined by ","; per shop its rows and amount, freight included. */
  serve(ORDER_API.settleCar, ({ body, state }) => {
    const userId = userOf(state, body.userId)
    if (userId === null) return badRequest('请先登录')
    const ids = readText(body.carIds)
      .split(',')
      .map((t) => t.trim())
      .filter((t) => t !== '')
    const rows = cartRows(state, userId)
    const chosen = ids.map((id) => rows.find((r) => String(r.id) === id))
    if (chosen.length === 0 || chosen.some((r) => r === undefined)) return refuse(40002, '购物车商品不存在')
    const groups = new Map<number, { businessId: number; businessName: string; rows: typeof rows; freight: number }>()
    for (const row of chosen) {
      if (!row) continue
      let g = groups.get(row.businessId)
      if (!g) groups.set(row.businessId, (g = { businessId: row.businessId, businessName: row.businessName, rows: [], freight: 0 }))
      g.rows.push(row)
      g.freight = Math.max(g.freight, productById(row.productId)?.freight ?? 0)
    }
    let total = 0
    const shoppingCart = [...groups.values()].map((g) => {
      const cart = g.rows.map((row) => {
        const settled = settleProduct(state, userId, row.productId, row.num, row.productSpec)
        const product = settled.ok ? settled.settlement.product : null
        return {
          id: row.id,
          productName: product?.productName ?? '',
          smallPicpath: product?.smallPicpath ?? '',
          specJson: JSON.stringify(row.productSpec),
          price: settled.ok ? yuan(settled.unitPrice) : '0.00',
          num: row.num,
          myCouponsInfoList: product?.myCouponsInfoList ?? [],
          unit: settled.ok ? settled.unitPrice : 0,
        }
      })
      const carsMoney = cart.reduce((sum, r) => sum + r.unit * r.num, 0) + g.freight
      total += carsMoney
      return { businessName: g.businessName, businessId: g.businessId, carsMoney: yuan(carsMoney), cart: cart.map(({ unit: _u, ...r }) => r) }
    })
    return ok({ shoppingCart, productTotalMoney: yuan(total) })
  }),

  /**
   * A payment straight to another user; once paid, the payee's chat gets the transfer card. The same
   * unpaid transfer (payer, payee, amount and remark) sent again, after a cancelled payment or from a
   * second device, is the same transfer with the same payment; once paid, a new one is a new transfer.
   */
  serve(ORDER_API.submitDirecOrder, ({ body, state }) => {
    const buyerId = userOf(state, body.buyerId)
    if (buyerId === null) return badRequest('请先登录')
    const sellerId = userOf(state, body.sellerId)
    if (sellerId === null || sellerId === buyerId) return badRequest('收款人不存在')
    const amount = readText(body.payAmount).trim()
    if (!isMoneyText(amount) || Number(amount) <= 0) return badRequest('金额格式不正确')
    const s = store(state)
    const remark = readText(body.remark)
    const sameKey = JSON.stringify([buyerId, sellerId, yuan(Number(amount)), remark])
    let order = s.unpaidDirect.get(sameKey)
    if (!order) {
      const created = dateText(Date.now())
      order = { payCode: `TR${created.replace(/\D/g, '')}${s.nextId++}`, buyerId, sellerId, money: yuan(Number(amount)), remark, created }
      s.unpaidDirect.set(sameKey, order)
    }
    const transfer = order
    const info = preparePayment(state, transfer.payCode, {
      payee: payeeName(state, sellerId),
      amount: Number(transfer.money),
      onPaid: () => {
        s.unpaidDirect.delete(sameKey)
        s.direct.push(transfer)
        sendTransferCard(state.im, buyerId, sellerId, 'InitTransfer', (chatKid) => ({ money: transfer.money, remark: transfer.remark, payCode: transfer.payCode, chatKid }))
      },
    })
    return info ? ok(info) : refuse(40001, ALREADY_PAID)
  }),

  /** The discount on an amount text and what is left to pay; "" asks for nothing and gets 0. */
  serve(ORDER_API.findPayRatio, async ({ body, state }) => {
    const text = readText(body.money).trim()
    const delay = store(state).ratioDelays.get(text)
    if (delay) await sleep(delay)
    if (text === '') return ok({ youhuiMoney: '0.00', payMoney: '0' })
    if (!isMoneyText(text)) return refuse(40001, '金额格式不正确')
    const amount = Number(text)
    const discount = discountOn(amount)
    return ok({ youhuiMoney: yuan(discount), payMoney: yuan(amount - discount) })
  }),
)
