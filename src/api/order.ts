/** Shop orders: settling, submitting and paying them, the user's orders, and direct payments and transfers. */
import type { OrderAddress, OrderCoupon, OrderProduct, PayRatio, ShopOrder, ShopOrderDetail, SpecLine } from '../types/order'
import { isRecord, scalarText, scalarValue } from '../utils/guards'
import { listOf } from './envelope'
import { postEndpoint } from './endpoint'
import { readPayRecord, type PayInfo } from './payInfo'

export type { OrderAddress, OrderCoupon, OrderProduct, PayRatio, ShopOrder, ShopOrderDetail, SpecLine }

function readProduct(r: Record<string, unknown>): OrderProduct {
  return { smallPicpath: scalarText(r.smallPicpath), productName: scalarText(r.productName), price: scalarText(r.price), num: scalarText(r.num) }
}

/** The entries of a list that are records; anything else is no entries. */
function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** An order of the list; one without an id cannot be opened or confirmed and is left out. */
export function readShopOrder(r: Record<string, unknown>): ShopOrder | null {
  const id = scalarText(r.id)
  if (id === '') return null
  return { id, businessName: scalarText(r.businessName), state: scalarValue(r.state), products: recordsOf(r.products).map(readProduct) }
}

export const readShopOrders = listOf(readShopOrder)

/** The shop's numbers: a text joined by "," (empty pieces dropped) or a list. */
function phoneList(value: unknown): string[] {
  const pieces = Array.isArray(value) ? value.map(scalarText) : scalarText(value).split(',')
  return pieces.map((p) => p.trim()).filter((p) => p !== '')
}

/** The detail of one order, or null when the reply holds none. */
export function readShopOrderDetail(value: unknown): ShopOrderDetail | null {
  if (!isRecord(value)) return null
  const a = isRecord(value.address) ? value.address : {}
  return {
    state: scalarValue(value.state),
    surplusInfor: scalarText(value.surplusInfor),
    address: { linkName: scalarText(a.linkName), linkMobile: scalarText(a.linkMobile), linkAddress: scalarText(a.linkAddress) },
    businessName: scalarText(value.businessName),
    goodsMoney: scalarText(value.goodsMoney),
    freight: scalarText(value.freight),
    totalPrice: scalarText(value.totalPrice),
    orderKid: scalarText(value.orderKid),
    logisticsNum: scalarText(value.logisticsNum),
    created: scalarText(value.created),
    telephone: phoneList(value.telephone),
  }
}

/** `member` of a reply record as text, "" when missing (the caller treats "" as nothing created). */
function textMember(member: string) {
  return (value: unknown): string => (isRecord(value) ? scalarText(value[member]) : '')
}

/** A ratio reply, or null when it lacks the amount to pay. */
export function readPayRatio(value: unknown): PayRatio | null {
  if (!isRecord(value)) return null
  const payMoney = scalarText(value.payMoney)
  if (payMoney === '' && value.payMoney !== '') return null
  return { youhuiMoney: scalarText(value.youhuiMoney) || '0', payMoney }
}

/** A coupon of a settled line; one without an id cannot be chosen and is left out. */
export function readOrderCoupon(r: Record<string, unknown>): OrderCoupon | null {
  const myCouponId = scalarText(r.myCouponId)
  if (myCouponId === '') return null
  return { myCouponId, couponPrice: scalarText(r.couponPrice), validityDate: scalarText(r.validityDate) }
}

/** The specification lines of a JSON text (or a list); anything unreadable is none. */
export function readSpecLines(value: unknown): SpecLine[] {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = value.trim() === '' ? [] : JSON.parse(value)
    } catch {
      return []
    }
  }
  return recordsOf(list).map((r) => ({ name: scalarText(r.name), value: scalarText(r.value) }))
}

/** A product line of a settlement, with its parsed specification and coupons. */
export interface SettledLine {
  /** The product's id (one-product mode) or the cart row's id (cart mode). */
  id: string
  productName: string
  smallPicpath: string
  spec: SpecLine[]
  price: string
  num: string
  coupons: OrderCoupon[]
}

const readCoupons = listOf(readOrderCoupon)

function readLine(r: Record<string, unknown>, idMember: 'productId' | 'id'): SettledLine {
  return {
    id: scalarText(r[idMember]),
    productName: scalarText(r.productName),
    smallPicpath: scalarText(r.smallPicpath),
    spec: readSpecLines(r.specJson),
    price: scalarText(r.price),
    num: scalarText(r.num),
    coupons: readCoupons(r.myCouponsInfoList) ?? [],
  }
}

/** The settlement of one product. */
export interface OneProductSettlement {
  product: SettledLine
  payMoney: string
}

/** A one-product settlement, or null for a reply without `product` (such as "40010", no default address). */
export function readOneProductSettlement(value: unknown): OneProductSettlement | null {
  if (!isRecord(value) || !isRecord(value.product)) return null
  return { product: readLine(value.product, 'productId'), payMoney: scalarText(value.payMoney) }
}

/** The cart rows of one shop in a cart settlement. */
export interface SettledShop {
  businessId: string
  businessName: string
  carsMoney: string
  cart: SettledLine[]
}

export interface CartSettlement {
  shoppingCart: SettledShop[]
  productTotalMoney: string
}

/** A cart settlement, or null for a reply without `shoppingCart`. */
export function readCartSettlement(value: unknown): CartSettlement | null {
  if (!isRecord(value) || !Array.isArray(value.shoppingCart)) return null
  return {
    shoppingCart: recordsOf(value.shoppingCart).map((g) => ({
      businessId: scalarText(g.businessId),
      businessName: scalarText(g.businessName),
      carsMoney: scalarText(g.carsMoney),
      cart: recordsOf(g.cart).map((r) => readLine(r, 'id')),
    })),
    productTotalMoney: scalarText(value.productTotalMoney),
  }
}

export interface FindPageOrdersBody {
  userId: string
  type: 0
  nowPage: number
  pageSize: number
}

export interface SettleOneProductBody {
  productId: string
  num: string
  businessId: string
  businessName: string
  productSpec: SpecLine[]
  userId: string
}

/** Who receives an order and where. */
export interface OrderReceiver {
  buyerId: string
  buyerName: string
  linkName: string
  linkMobile: string
  linkAddress: string
  openId: string
}

export interface SubmitOneProductBody extends OrderReceiver {
  productId: string
  num: string
  productSpec: SpecLine[]
  couponId?: string
}

/** One cart row of a cart order, in its shop's entry. */
export interface CartOrderEntry {
  businessName: string
  businessId: string
  remark: ''
  shoppingCart: { carId: string; couponId?: string }[]
}

export interface SubmitOrderBody extends OrderReceiver {
  detail: CartOrderEntry[]
}

interface PayBody {
  payMethod: 1
  remark: '无'
  openId: string
}

export interface DirectOrderBody {
  buyerId: string
  /** Left out when the user record has no nickname. */
  buyerName?: string
  sellerId: string
  sellerName: string
  payAmount: string
  payMethod: 1
  remark: string
  openId: ''
  tradeType: 1
}

export const ORDER_API = {
  findPageOrders: postEndpoint<FindPageOrdersBody, ShopOrder[] | null>('main', 'repairFactory/order/findPageOrders', readShopOrders),
  confirmReceiptById: postEndpoint<{ id: string }, null>('main', 'repairFactory/order/confirmReceiptById', () => null),
  getOrderDetailByKId: postEndpoint<{ orderId: string }, ShopOrderDetail | null>('main', 'repairFactory/order/getOrderDetailByKId', readShopOrderDetail),
  settleOneProduct: postEndpoint<SettleOneProductBody, OneProductSettlement | null>('main', 'repairFactory/order/settleOneProduct', readOneProductSettlement),
  settleCar: postEndpoint<{ userId: string; carIds: string }, CartSettlement | null>('main', 'repairFactory/car/settleCar', readCartSettlement),
  submitOrderOneProduct: postEndpoint<SubmitOneProductBody, string>('main', 'repairFactory/order/submitOrderOneProduct', textMember('orderKid')),
  payOrder: postEndpoint<PayBody & { orderKid: string }, PayInfo | null>('main', 'repairFactory/order/payOrder', readPayRecord),
  submitOrder: postEndpoint<SubmitOrderBody, string>('main', 'repairFactory/order/submitOrder', textMember('payOrderKid')),
  mergePay: postEndpoint<PayBody & { payOrderKid: string }, PayInfo | null>('main', 'repairFactory/order/mergePay', readPayRecord),
  submitDirecOrder: postEndpoint<DirectOrderBody, PayInfo | null>('main', 'repairFactory/order/submitDirecOrder', readPayRecord),
  findPayRatio: postEndpoint<{ sid: string; money: string }, PayRatio | null>('main', 'zembrita/findPayRatio', readPayRatio),
}
