/** Shop orders as the order pages read them, and what the order and payment pages send. */
import type { SettledProduct } from './shop'

/** One line of an order: a product, its unit price (yuan, as text) and count. */
export interface OrderProduct {
  /** Server-relative picture path as it came. */
  smallPicpath: string
  productName: string
  price: string
  num: string
}

/** One order of the list. */
export interface ShopOrder {
  id: string
  businessName: string
  /** The order state; see `orderStateText`. */
  state: number | string
  products: OrderProduct[]
  /** What the order costs as charged (goods, freight, less its coupons), yuan as text; "" when the record names none. */
  totalPrice: string
}

/** The delivery address an order was sent to. */
export interface OrderAddress {
  linkName: string
  linkMobile: string
  linkAddress: string
}

/** The detail of one order; `telephone` is the shop's numbers. */
export interface ShopOrderDetail {
  state: number | string
  surplusInfor: string
  address: OrderAddress
  businessName: string
  goodsMoney: string
  freight: string
  totalPrice: string
  orderKid: string
  logisticsNum: string
  created: string
  telephone: string[]
}

/** The discount the server gives on an amount, and what is left to pay. */
export interface PayRatio {
  youhuiMoney: string
  payMoney: string
}

/** A line of an order as the server sends it: the count may arrive as a number. */
export interface OrderProductWire extends Omit<OrderProduct, 'num'> {
  num: number | string
}

/** An order of `findPageOrders` as the server sends it. */
export interface ShopOrderWire extends Omit<ShopOrder, 'id' | 'products'> {
  id: number | string
  products: OrderProductWire[]
}

/** `data` of `getOrderDetailByKId`; `telephone` is the shop's numbers joined by ",". */
export interface ShopOrderDetailWire extends Omit<ShopOrderDetail, 'telephone'> {
  telephone: string
}

/** A cart row of a cart settlement as the server sends it: a settled product under its row id. */
export interface SettledCartRowWire extends Omit<SettledProduct, 'productId'> {
  id: number | string
}

/** `data` of `settleCar`: the rows per shop with the shop's amount, freight included, and the total. */
export interface CartSettlementWire {
  shoppingCart: Array<{ businessId: number | string; businessName: string; carsMoney: string; cart: SettledCartRowWire[] }>
  productTotalMoney: string
}
