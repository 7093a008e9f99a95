import type { PayInfo } from './payment'

/**
 * The records of the parts inquiry feature as the pages read them: the inquiry with its lines, the
 * quotations, the purchase order and the counts of the two lists. Every value the pages show is text,
 * as the server sends it (a number arrives as its digits).
 */

/** The yes/no texts of `ifPartsList`, `ifFreight`, `ifPackingFee`, `ifAapplySale`, `ifEvaluate`. */
export const YES = '是'
export const NO = '否'

/** The inquiry kinds of `ifType`. */
export const INQUIRY_KIND = { parts: '配件', oil: '机油', tyre: '轮胎' } as const
export type InquiryKind = (typeof INQUIRY_KIND)[keyof typeof INQUIRY_KIND]

/** The two tyre types of a tyre line. */
export const TYRE_TYPES = ['普通轮胎', '缺气保用'] as const

/** The oil and tyre parameter lists of the inquiry lines, in the order they are asked for, with the field each fills. */
export const LINE_PARAM_LISTS = [
  ['机油品牌', 'getJiYouBrand'], ['机油型号', 'xinghao'], ['机油粘度', 'niandu'], ['机油容量', 'rongliang'],
  ['轮胎品牌', 'getLunTaiBrand'], ['轮胎宽度', 'kuandu'], ['轮胎扁平率', 'bianpinglv'], ['轮胎花纹', 'huawen'],
  ['轮胎原厂标记', 'biaoji'], ['轮胎轮毂直径', 'zhijing'],
] as const

export type LineParamField = (typeof LINE_PARAM_LISTS)[number][1]

/** States of a dealer's offer slot (`ifOffer`). */
export const IF_OFFER = { notQuoted: '未报价', closed: '报价结束' } as const

/** `payStatus` of an unpaid purchase order. */
export const PAY_STATUS_UNPAID = '未支付'

/** List types of the shop's inquiry list and of the dealer's offer list (`type`). */
export const LIST_TYPE = { open: 0, quoted: 1, bought: 2, shipped: 3, received: 4 } as const
export type ListType = (typeof LIST_TYPE)[keyof typeof LIST_TYPE]

/**
 * Values of the store key `operationSuccess`: after a quotation, after a purchase from a quotation (the
 * shop's list then shows its bought orders), after an after-sale request or evaluation.
 */
export const OPERATION_SUCCESS = { quoted: '1', bought: '2', afterSale: '4' } as const

/** The payment method the inquiry payments name. */
export const PAY_METHOD = '微信小程序'

/** A part line of an inquiry. `picList` is the line's picture set (relative paths joined with ","). */
export interface PartLine {
  kid: string
  name: string
  unit: string
  num: string
  picList: string
}

/** An oil line; `name` holds the brands separated by single blanks. */
export interface OilLine {
  kid: string
  name: string
  model: string
  viscosity: string
  capacity: string
  num: string
}

/** A tyre line; `name` holds the brands separated by single blanks. */
export interface TyreLine {
  kid: string
  name: string
  width: string
  flattening: string
  diameter: string
  figure: string
  yuanFlag: string
  type: string
  num: string
}

/** One dealer's quotation as the inquiry lists it. */
export interface OfferSummary {
  kid: string
  businessPhoto: string
  businessName: string
  businessMajor: string
  totalPrice: string
  created: string
}

/** The quotations an inquiry received. */
export interface OfferOrderList {
  offerOrderNum: string
  offerOrderList: OfferSummary[]
}

/** The inquiry (`askingOrder`). `offerOrderList` is null when the reply holds none (the empty text). */
export interface AskingOrder {
  kid: string
  created: string
  bigType: string
  vehicleProperty: string
  vin: string
  ifPartsList: string
  ifType: string
  partsList: PartLine[]
  engineOilList: OilLine[]
  tyreList: TyreLine[]
  partsPicList: string
  productName: string
  sTypeImg: string
  contact: string
  invoiceType: string
  qualityRange: string
  remark: string
  publisherName: string
  publisherPhone: string
  cityName: string
  offerOrderList: OfferOrderList | null
}

/** One quoted item under a quoted part line. */
export interface QuotedItem {
  kid: string
  name: string
  ensureDate: string
  num: string
  unit: string
  price: string
}

/** A quoted part line: the inquiry line's key and name with the dealer's items for it. */
export interface QuotedPartLine {
  kid: string
  name: string
  itemList: QuotedItem[]
}

/** A quoted oil line: the inquiry's line with the dealer's items for it. */
export interface QuotedOilLine extends OilLine {
  itemList: QuotedItem[]
}

/** A quoted tyre line: the inquiry's line with the dealer's items for it. */
export interface QuotedTyreLine extends TyreLine {
  itemList: QuotedItem[]
}

/** A dealer's quotation (`offerOrder`). */
export interface OfferOrder {
  kid: string
  created: string
  businessId: string
  businessName: string
  businessMajor: string
  businessAddress: string
  businessPhoto: string
  businessPhone: string
  askingOrder: AskingOrder
  partsList: QuotedPartLine[]
  engineOilList: QuotedOilLine[]
  tyreList: QuotedTyreLine[]
  partsPicList: string
  /** The dealer's note on a photo quotation; "" when the reply carries none. */
  productNote: string
  replyRemark: string
  invoiceType: string
  totalPrice: string
  ifFreight: string
  freight: string
  ifPackingFee: string
  packingFee: string
  ifOffer: string
  askingOrderId: string
  purchaseStatus: string
  deliverGoodsDate: string
  logisticsCompany: string
  logisticsNum: string
}

/** One bought item of a purchase order's part line. */
export interface PurchaseItem {
  price: string
  num: string
  totalPrice: string
}

export interface PurchasePartLine {
  name: string
  itemList: PurchaseItem[]
}

/** The purchase order (`purchaseOrder`). */
export interface PurchaseOrder {
  kid: string
  orderCode: string
  created: string
  businessName: string
  businessPhoto: string
  bigType: string
  smallType: string
  carType: string
  ifPartsList: string
  ifType: string
  productName: string
  partsPicList: string
  partsList: PurchasePartLine[]
  engineOilList: OilLine[]
  tyreList: TyreLine[]
  qualityRange: string
  invoiceType: string
  remark: string
  userName: string
  userPhone: string
  userAddress: string
  totalPrice: string
  orderStatus: string
  payStatus: string
  deliverGoodsDate: string
  logisticsCompany: string
  logisticsNum: string
  collectGoodsDate: string
  ifAapplySale: string
  ifEvaluate: string
}

/** Counts of the shop's list. */
export interface TypeNum {
  xjNum: string
  ybjNum: string
}

/** Counts of the dealer's five list types. */
export interface MerchantOfferCount {
  notQuotedNum: string
  quotedNum: string
  waitDeliveredNum: string
  deliveredNum: string
  afterSaleNum: string
}

/** A row of a dealer's offer list: an offer slot (types 0, 1) or a purchase order (types 2 to 4). */
export interface OfferListRow {
  kid: string
  publisherName: string
  cityName: string
  created: string
  ifOffer: string
  askingOrder: AskingOrder
  bigType: string
  smallType: string
  carType: string
  ifPartsList: string
  productName: string
  partsPicList: string
}

/** A named option of the quotation form's lists. */
export interface NamedOption {
  name: string
}

/** What the dealer's quotation form loads. */
export interface NotQuotedDetail {
  offerOrder: OfferOrder
  stockList: NamedOption[]
  qualityRangeList: NamedOption[]
  warrantyList: NamedOption[]
  unitList: NamedOption[]
}

export type { PayInfo } from './payment'

// ---- the wire records: what the server sends, which the readers of `src/api/inquiry.ts` turn into the records above

/** A value the pages show as text, which the server may send as its number (a count, an id). */
type Scalar = string | number

/** The inquiry without its quotations, as every reply that carries an inquiry sends it. */
export type InquiryWire = Omit<AskingOrder, 'offerOrderList'>

/** The quotations an inquiry received. */
export interface OfferOrderListWire {
  offerOrderNum: Scalar
  offerOrderList: OfferSummary[]
}

/** `data` of `askingOrderDetail`: the inquiry with its quotations, "" when it has none. */
export interface AskingOrderWire extends InquiryWire {
  offerOrderList: OfferOrderListWire | ''
}

/** `data` of `quotedDetail`: a quotation with the inquiry it answers. */
export interface OfferOrderWire extends Omit<OfferOrder, 'businessId' | 'askingOrder'> {
  businessId: Scalar
  askingOrder: InquiryWire
}

/** A purchase order as the server sends it, with the publishing shop the lists name. */
export interface PurchaseOrderWire extends PurchaseOrder, Pick<AskingOrder, 'publisherName' | 'publisherPhone' | 'cityName'> {}

/** `data` of `getInquiryList`: inquiries (types 0, 1) or purchase orders (types 2 to 4). */
export interface InquiryListWire {
  resultData: Array<InquiryWire | PurchaseOrderWire>
}

/** An offer slot of a dealer's list, with the inquiry it is for. */
export interface OfferSlotWire extends Pick<OfferListRow, 'kid' | 'created' | 'ifOffer' | 'publisherName' | 'cityName'> {
  publisherPhone: string
  askingOrder: InquiryWire
}

/** `data` of `merchantOfferList`: offer slots (types 0, 1) or purchase orders (types 2 to 4). */
export interface OfferListWire {
  resultData: Array<OfferSlotWire | PurchaseOrderWire>
}

export type TypeNumWire = Record<keyof TypeNum, Scalar>
export type MerchantOfferCountWire = Record<keyof MerchantOfferCount, Scalar>

/** `data` of `owinNotQuotedDetail`: the open slot with its inquiry and the quotation form's lists. */
export interface NotQuotedWire {
  offerOrder: Pick<OfferOrder, 'kid' | 'ifOffer'> & { askingOrder: InquiryWire }
  stockList: NamedOption[]
  qualityRangeList: NamedOption[]
  warrantyList: NamedOption[]
  unitList: NamedOption[]
}

/** `data` of `paymentPurchaseOrder`. */
export interface PurchasePaymentWire {
  payInfo: PayInfo
}

/** The purchase order a purchase made: its key and the amount the server charges ("" when it names none). */
export interface PurchaseMade {
  orderKid: string
  totalPrice: string
}

/** The decoded vehicle of a VIN lookup. */
export interface OcrVehicle {
  vehicleName: string
  engineModel: string
}

/** `data` of `findOcrCarInfo`: the decoded vehicles, or `result` "" and the reason nothing was found. */
export interface OcrWire {
  result: { vehicleList: OcrVehicle[] } | ''
  reason: string
}

/** One inquiry category, in the shape the letter index reads. */
export interface XjMajorRow {
  id: string
  name: string
  image: string
  initial: string
}

/** A part line as the inquiry form sends it. */
export interface SentPartLine {
  partsName: string
  partsOE: string
  partsNum: number | string
  partsUnit: string
  partsImg: string
  partsDescribe: string
  partsOECode: string
  partsPicList: string
  partsRemark: string
}

/** The picker values of an oil line; a picker over an empty list gives none, and the line then lacks that field. */
export type OilPicks = Partial<Pick<OilLine, 'model' | 'viscosity' | 'capacity'>>

/** The picker values of a tyre line, as for oil. */
export type TyrePicks = Partial<Pick<TyreLine, 'width' | 'flattening' | 'diameter' | 'figure' | 'yuanFlag'>>

/** An oil line as the inquiry form sends it (under `engineList`). */
export type SentOilLine = Pick<OilLine, 'name'> & OilPicks & { num: number | string; remark: string }

/** A tyre line as the inquiry form sends it. */
export type SentTyreLine = Pick<TyreLine, 'name' | 'type'> & TyrePicks & { num: number | string; remark: string }

/** One quoted item as the quotation form sends it. */
export interface SentQuotedItem {
  name?: string
  ensureDate?: string
  num?: number | string
  unit?: string
  price?: string
  [field: string]: string | number | undefined
}

/** One entry of a quotation's line lists: the inquiry line and one item for it. */
export interface SentQuotedEntry {
  partsKid: string
  remark: string
  partsItemList: SentQuotedItem[]
}
