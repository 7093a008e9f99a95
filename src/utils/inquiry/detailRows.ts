/**
 * The label and value rows of the inquiry detail pages, with the rules for rows that show only when
 * they hold something.
 */
import type { AskingOrder, OfferOrder, PurchaseOrder } from '@/types/inquiry'
import { hasText, isFeeShown, isLooseZero } from './pictures'

/** One label and value line. */
export interface DetailRow {
  label: string
  value: string
}

const row = (label: string, value: string): DetailRow => ({ label, value })
const optional = (label: string, value: string): DetailRow[] => (hasText(value) ? [row(label, value)] : [])

/** The head of the shop's inquiry: vehicle, time and contact; invoice, quality and remark when given. */
export function inquiryHeadRows(a: AskingOrder): DetailRow[] {
  return [
    row('车型', a.bigType),
    row('具体车型', a.vehicleProperty),
    row('发布时间', a.created),
    row('联系电话', a.contact),
    ...optional('发票类型', a.invoiceType),
    ...optional('品质范围', a.qualityRange),
    ...optional('备注', a.remark),
  ]
}

/** The inquiry a dealer's quotation answers. */
export function quotedInquiryRows(a: AskingOrder): DetailRow[] {
  return [
    row('车型', a.bigType),
    row('具体车型', a.vehicleProperty),
    row('品质范围', a.qualityRange),
    ...optional('发票类型', a.invoiceType),
    ...optional('备注', a.remark),
  ]
}

/** The shipping lines, each only once it is there. */
function shippingRows(o: { deliverGoodsDate: string; logisticsCompany: string; logisticsNum: string }, colon: string): DetailRow[] {
  return [
    ...optional('发货时间' + colon, o.deliverGoodsDate),
    ...optional('物流公司' + colon, o.logisticsCompany),
    ...optional('快递编号' + colon, o.logisticsNum),
  ]
}

/** Freight and packing, each only when it is charged. */
function feeRows(o: OfferOrder): DetailRow[] {
  return [
    ...(isFeeShown(o.ifFreight, o.freight) ? [row('运费：', o.freight + ' 元')] : []),
    ...(isFeeShown(o.ifPackingFee, o.packingFee) ? [row('打木箱：', o.packingFee + ' 元')] : []),
  ]
}

/** The state of a dealer's quotation; a fee shows only when it is charged. */
export function quotationRows(o: OfferOrder): DetailRow[] {
  return [
    row('供应商：', o.businessName),
    row('订单编号：', o.askingOrderId),
    row('报价时间：', o.created),
    row('总价：', o.totalPrice + ' 元'),
    ...feeRows(o),
    row('订单状态：', o.purchaseStatus),
    ...shippingRows(o, '：'),
  ]
}

/** The terms of a quotation as the shop reads them: message and invoice when given, the total unless 0, fees only when charged. */
export function offerTermsRows(o: OfferOrder): DetailRow[] {
  return [
    ...optional('备注：', o.replyRemark),
    ...optional('发票类型：', o.invoiceType),
    ...(isLooseZero(o.totalPrice) ? [] : [row('总价格：', o.totalPrice)]),
    ...feeRows(o),
  ]
}

/** The dealer's note under the pictures of a photo quotation, when the reply carries one. */
export function productNoteRows(o: OfferOrder): DetailRow[] {
  return optional('商品备注：', o.productNote)
}

/** The head of a purchase order: the vehicle text (under "车型"), time, and the inquiry's choices when given. */
export function orderHeadRows(o: PurchaseOrder): DetailRow[] {
  return [
    row('车型', o.carType),
    row('发布时间', o.created),
    ...optional('品质范围', o.qualityRange),
    ...optional('发票类型', o.invoiceType),
    ...optional('备注', o.remark),
  ]
}

/** The order data of a purchase order. */
export function orderInfoRows(o: PurchaseOrder): DetailRow[] {
  return [
    row('供应商', o.businessName),
    row('订单编号', o.orderCode),
    row('下单时间', o.created),
    row('总价', o.totalPrice + ' 元'),
    row('订单状态', o.orderStatus),
    ...shippingRows(o, ''),
  ]
}
