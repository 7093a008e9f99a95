/** Shop orders as the order pages read them, and what the order and payment pages send. */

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
