/** Shop orders: settling, submitting and paying them, the user's orders, and direct payments and transfers. */
import type { CartSettlementWire, OrderAddress, OrderProduct, PayRatio, ShopOrder, ShopOrderDetail, ShopOrderDetailWire, ShopOrderWire } from '../types/order'
import type { SettledProduct, SpecLine } from '../types/shop'
import { isRecord, scalarText, scalarValue } from '../utils/guards'
import { listOf } from './envelope'
import { postEndpoint } from './endpoint'
import { readPayRecord, type PayInfo } from './payInfo'
import { readOneProductSettlement } from './shop'

export type { OrderAddress, OrderProduct, PayRatio, ShopOrder, ShopOrderDetail }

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
  return {
    id,
    businessName: scalarText(r.businessName),
    state: scalarValue(r.state),
    products: recordsOf(r.products).map(readProduct),
    totalPrice: scalarText(r.totalPrice),
  }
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

/** A cart row of a cart settlement: a settled product under its cart row id. */
export interface SettledCartRow extends SettledProduct {
  id: string
}

/** The cart rows of one shop in a cart settlement. */
export interface SettledShop {
  businessId: string
  businessName: string
  carsMoney: string
  cart: SettledCartRow[]
}

export interface CartSettlement {
  shoppingCart: SettledShop[]
  productTotalMoney: string
}

function readCartRow(r: Record<string, unknown>): SettledCartRow | null {
  // a cart row carries the same members as the product of a one-product settlement
  const settled = readOneProductSettlement({ product: r })
  return settled ? { ...settled.product, id: scalarText(r.id) } : null
}

/** A cart settlement, or null for a reply without `shoppingCart`. */
export function readCartSettlement(value: unknown): CartSettlement | null {
  if (!isRecord(value) || !Array.isArray(value.shoppingCart)) return null
  return {
    shoppingCart: recordsOf(value.shoppingCart).map((g) => ({
      businessId: scalarText(g.businessId),
      businessName: scalarText(g.businessName),
      carsMoney: scalarText(g.carsMoney),
      cart: recordsOf(g.cart)
        .map(readCartRow)
        .filter((r): r is SettledCartRow => r !== null),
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
  productId: string | number
  num: string | number
  productSpec: SpecLine[]
  couponId?: string | number
}

/** One cart row of a cart order, in its shop's entry. */
export interface CartOrderEntry {
  businessName: string
  businessId: string
  remark: ''
  shoppingCart: { carId: string; couponId?: string | number }[]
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
  findPageOrders: postEndpoint<FindPageOrdersBody, ShopOrderWire[], ShopOrder[] | null>('main', 'repairFactory/order/findPageOrders', readShopOrders),
  confirmReceiptById: postEndpoint<{ id: string }, null, null>('main', 'repairFactory/order/confirmReceiptById', () => null),
  getOrderDetailByKId: postEndpoint<{ orderId: string; userId: string }, ShopOrderDetailWire, ShopOrderDetail | null>('main', 'repairFactory/order/getOrderDetailByKId', readShopOrderDetail),
  settleCar: postEndpoint<{ userId: string; carIds: string }, CartSettlementWire, CartSettlement | null>('main', 'repairFactory/car/settleCar', readCartSettlement),
  submitOrderOneProduct: postEndpoint<SubmitOneProductBody, { orderKid: string }, string>('main', 'repairFactory/order/submitOrderOneProduct', textMember('orderKid')),
  payOrder: postEndpoint<PayBody & { orderKid: string }, PayInfo, PayInfo | null>('main', 'repairFactory/order/payOrder', readPayRecord),
  submitOrder: postEndpoint<SubmitOrderBody, { payOrderKid: string }, string>('main', 'repairFactory/order/submitOrder', textMember('payOrderKid')),
  mergePay: postEndpoint<PayBody & { payOrderKid: string }, PayInfo, PayInfo | null>('main', 'repairFactory/order/mergePay', readPayRecord),
  submitDirecOrder: postEndpoint<DirectOrderBody, PayInfo, PayInfo | null>('main', 'repairFactory/order/submitDirecOrder', readPayRecord),
  findPayRatio: postEndpoint<{ sid: string; money: string }, PayRatio, PayRatio | null>('main', 'zembrita/findPayRatio', readPayRatio),
}
