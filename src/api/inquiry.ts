/**
 * The main API's `inquiry/` group (inquiries, quotations, purchase orders) with the VIN lookup and the
 * inquiry categories: bodies, replies and the readers that turn replies into typed records.
 */
import type {
  AskingOrder,
  AskingOrderWire,
  InquiryListWire,
  MerchantOfferCount,
  MerchantOfferCountWire,
  NotQuotedWire,
  OcrVehicle,
  OcrWire,
  OfferListWire,
  OfferOrderWire,
  PurchaseMade,
  PurchaseOrderWire,
  PurchasePaymentWire,
  TypeNumWire,
  XjMajorRow,
  NamedOption,
  NotQuotedDetail,
  OfferListRow,
  OfferOrder,
  OfferOrderList,
  OfferSummary,
  OilLine,
  PartLine,
  PurchaseItem,
  PurchaseOrder,
  PurchasePartLine,
  QuotedItem,
  QuotedOilLine,
  QuotedPartLine,
  QuotedTyreLine,
  SentOilLine,
  SentPartLine,
  SentQuotedEntry,
  SentTyreLine,
  TypeNum,
  TyreLine,
} from '../types/inquiry'
import { isRecord, scalarText } from '../utils/guards'
import { listOf, readNothing } from './envelope'
import { postEndpoint } from './endpoint'
import { readPayInfo, type PayInfo } from './payInfo'
import type { VinLookupBody, VinLookupResult } from './vin'

export type { OcrVehicle, PurchaseMade, XjMajorRow } from '../types/inquiry'

/** The user acting and the record acted on: the body of most paths of the group. */
export interface UserKidBody {
  userId: string
  kid: string
}

export interface UserBody {
  userId: string
}

/** A page of one list type. `type` is sent as the number 0 on the first load and as a text afterwards. */
export interface InquiryListBody {
  userId: string
  type: number | string
  nowPage: number
  pageSize: number
  /** The stored city id as it is stored (a number or its digits). */
  cityId: number | string
}

export interface OfferListBody {
  userId: string
  type: number | string
  nowPage: number
  pageSize: number
}

/** A new inquiry, with its lines under the names the form sends. */
export interface SaveAskingOrderBody {
  userId: string
  /** The stored city and category ids travel as they are stored (a number or its digits). */
  cityId: number | string
  vin: string
  vehicleProperty: string
  bigTypeId: number | string
  ifPartsList: string
  partsList: SentPartLine[] | ''
  engineList: SentOilLine[]
  tyreList: SentTyreLine[]
  partsPicList: string
  remark: string
  contact: string
  invoiceType: string
  qualityRange?: string
  linkMan: string
  ifType: string
  address: string
}

export interface PaymentBody extends UserKidBody {
  payMethod: string
  openId: string
}

export interface AfterSaleBody extends UserKidBody {
  applySale: string
  /** Stored relative paths joined with ",". */
  salePicPath: string
}

export interface EvaluationBody extends UserKidBody {
  evaluateContent: string
}

export interface ConfirmDeliveryBody extends UserKidBody {
  logisticsCompany: string
  logisticsNum: string
}

export interface ReplyAfterSaleBody extends UserKidBody {
  saleHandle: string
}

/** A dealer's quotation: the list of the inquiry's kind, or for a photo inquiry the note. */
export interface ReplyQuoteBody extends UserKidBody {
  invoiceType: string
  ifFreight: string
  freight: string
  ifPackingFee: string
  packingFee: string
  totalPrice: string
  replyRemark: string
  partsList?: SentQuotedEntry[]
  engineList?: SentQuotedEntry[]
  tyreList?: SentQuotedEntry[]
  minPrice?: string
  maxPrice?: string
  productNote?: string
  partsPicList?: string[] | string
}

/** A purchase from one quotation: the chosen items and counts, the receiver. */
export interface ConfirmPurchaseBody extends UserKidBody {
  receiptUser: string
  receiptPhone: string
  receiptAddress: string
  totalPrice: string
  ifPartsList: string
  partsPicList: string
  partsList: Array<{ partsKid: string; partsItemList: Array<{ partsItemKid: string; num: number }> }>
}

/** The typed lookup sends `picpath` "", the photo lookup `vin` "". */
export type OcrCarBody = VinLookupBody

/** Body of the category search; the list itself takes `cityId`, `industryId` and `isOpen` in the URL. */
export interface XjMajorsBody {
  key?: string
}

/** Picks the named members of a record as texts ("" for a missing or odd one). */
function texts<K extends string>(r: Record<string, unknown>, keys: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>
  for (const k of keys) out[k] = scalarText(r[k])
  return out
}

/** A list member of a record, read entry by entry; anything that is no list reads as empty. */
function listIn<T>(value: unknown, read: (entry: Record<string, unknown>) => T | null): T[] {
  return listOf(read)(value) ?? []
}

const PART_KEYS = ['kid', 'name', 'unit', 'num', 'picList'] as const
const OIL_KEYS = ['kid', 'name', 'model', 'viscosity', 'capacity', 'num'] as const
const TYRE_KEYS = ['kid', 'name', 'width', 'flattening', 'diameter', 'figure', 'yuanFlag', 'type', 'num'] as const
const SUMMARY_KEYS = ['kid', 'businessPhoto', 'businessName', 'businessMajor', 'totalPrice', 'created'] as const

export const readPartLine = (r: Record<string, unknown>): PartLine => texts(r, PART_KEYS)
export const readOilLine = (r: Record<string, unknown>): OilLine => texts(r, OIL_KEYS)
export const readTyreLine = (r: Record<string, unknown>): TyreLine => texts(r, TYRE_KEYS)

/** The received quotations, or null when the reply holds none (the empty text, null or no record). */
export function readOfferOrderList(value: unknown): OfferOrderList | null {
  if (!isRecord(value)) return null
  return {
    offerOrderNum: scalarText(value.offerOrderNum),
    offerOrderList: listIn<OfferSummary>(value.offerOrderList, (r) => texts(r, SUMMARY_KEYS)),
  }
}

const ASKING_KEYS = [
  'kid', 'created', 'bigType', 'vehicleProperty', 'vin', 'ifPartsList', 'ifType', 'partsPicList', 'productName', 'sTypeImg',
  'contact', 'invoiceType', 'qualityRange', 'remark', 'publisherName', 'publisherPhone', 'cityName',
] as const

/** The inquiry with its lines; a value that is no record reads as an empty inquiry. */
export function readAskingOrder(value: unknown): AskingOrder {
  const r = isRecord(value) ? value : {}
  return {
    ...texts(r, ASKING_KEYS),
    partsList: listIn(r.partsList, readPartLine),
    engineOilList: listIn(r.engineOilList, readOilLine),
    tyreList: listIn(r.tyreList, readTyreLine),
    offerOrderList: readOfferOrderList(r.offerOrderList),
  }
}

/** The inquiry of `askingOrderDetail`, or null when the reply holds no record. */
export function readAskingOrderDetail(value: unknown): AskingOrder | null {
  return isRecord(value) ? readAskingOrder(value) : null
}

const ITEM_KEYS = ['kid', 'name', 'ensureDate', 'num', 'unit', 'price'] as const
const OFFER_KEYS = [
  'kid', 'created', 'businessId', 'businessName', 'businessMajor', 'businessAddress', 'businessPhoto', 'businessPhone',
  'partsPicList', 'productNote', 'replyRemark', 'invoiceType', 'totalPrice', 'ifFreight', 'freight', 'ifPackingFee', 'packingFee', 'ifOffer',
  'askingOrderId', 'purchaseStatus', 'deliverGoodsDate', 'logisticsCompany', 'logisticsNum',
] as const

const readQuotedItems = (value: unknown): QuotedItem[] => listIn<QuotedItem>(value, (i) => texts(i, ITEM_KEYS))

function readQuotedPartLine(r: Record<string, unknown>): QuotedPartLine {
  return { kid: scalarText(r.kid), name: scalarText(r.name), itemList: readQuotedItems(r.itemList) }
}

/** A quotation; a value that is no record reads as an empty one. */
export function readOfferOrder(value: unknown): OfferOrder {
  const r = isRecord(value) ? value : {}
  return {
    ...texts(r, OFFER_KEYS),
    askingOrder: readAskingOrder(r.askingOrder),
    partsList: listIn(r.partsList, readQuotedPartLine),
    engineOilList: listIn<QuotedOilLine>(r.engineOilList, (l) => ({ ...readOilLine(l), itemList: readQuotedItems(l.itemList) })),
    tyreList: listIn<QuotedTyreLine>(r.tyreList, (l) => ({ ...readTyreLine(l), itemList: readQuotedItems(l.itemList) })),
  }
}

/** The quotation of `quotedDetail`, or null when the reply holds no record. */
export function readQuotedDetail(value: unknown): OfferOrder | null {
  return isRecord(value) ? readOfferOrder(value) : null
}

const ORDER_KEYS = [
  'kid', 'orderCode', 'created', 'businessName', 'businessPhoto', 'bigType', 'smallType', 'carType', 'ifPartsList', 'ifType',
  'productName', 'partsPicList', 'qualityRange', 'invoiceType', 'remark', 'userName', 'userPhone', 'userAddress', 'totalPrice',
  'orderStatus', 'payStatus', 'deliverGoodsDate', 'logisticsCompany', 'logisticsNum', 'collectGoodsDate', 'ifAapplySale', 'ifEvaluate',
] as const

function readPurchasePartLine(r: Record<string, unknown>): PurchasePartLine {
  return {
    name: scalarText(r.name),
    itemList: listIn<PurchaseItem>(r.itemList, (i) => texts(i, ['price', 'num', 'totalPrice'] as const)),
  }
}

/** A purchase order; a value that is no record reads as an empty one. */
export function readPurchaseOrder(value: unknown): PurchaseOrder {
  const r = isRecord(value) ? value : {}
  return {
    ...texts(r, ORDER_KEYS),
    partsList: listIn(r.partsList, readPurchasePartLine),
    engineOilList: listIn(r.engineOilList, readOilLine),
    tyreList: listIn(r.tyreList, readTyreLine),
  }
}

/** The purchase order of `purchaseOrderDetail`, or null when the reply holds no record. */
export function readPurchaseOrderDetail(value: unknown): PurchaseOrder | null {
  return isRecord(value) ? readPurchaseOrder(value) : null
}

function readCounts<K extends string>(keys: readonly K[]): (value: unknown) => Record<K, string> | null {
  return (value) => (isRecord(value) ? texts(value, keys) : null)
}

export const readTypeNum = readCounts<keyof TypeNum>(['xjNum', 'ybjNum'])
export const readMerchantOfferCount = readCounts<keyof MerchantOfferCount>([
  'notQuotedNum', 'quotedNum', 'waitDeliveredNum', 'deliveredNum', 'afterSaleNum',
])

/** The rows of one page (`resultData`), or null when the reply holds no list. */
function readResultData<T>(read: (r: Record<string, unknown>) => T): (value: unknown) => T[] | null {
  const rows = listOf(read)
  return (value) => (isRecord(value) ? rows(value.resultData) : null)
}

/** Rows of the shop's list: inquiries (types 0, 1) and purchase orders (types 2 to 4) read as both. */
export const readInquiryRows = readResultData<InquiryListRow>((r) => {
  const { partsList: _lines, ...inquiry } = readAskingOrder(r)
  const { partsList: _bought, ...order } = readPurchaseOrder(r)
  return { ...inquiry, ...order }
})

/** A row of the shop's list: the summary fields of an inquiry and of a purchase order. */
export type InquiryListRow = Omit<AskingOrder, 'partsList'> & Omit<PurchaseOrder, 'partsList'>

export const readOfferListRows = readResultData<OfferListRow>((r) => ({
  ...texts(r, ['kid', 'publisherName', 'cityName', 'created', 'ifOffer', 'bigType', 'smallType', 'carType', 'ifPartsList', 'productName', 'partsPicList'] as const),
  askingOrder: readAskingOrder(r.askingOrder),
}))

const readOptions = (value: unknown): NamedOption[] => listIn(value, (r) => ({ name: scalarText(r.name) }))

export function readNotQuotedDetail(value: unknown): NotQuotedDetail | null {
  if (!isRecord(value)) return null
  return {
    offerOrder: readOfferOrder(value.offerOrder),
    stockList: readOptions(value.stockList),
    qualityRangeList: readOptions(value.qualityRangeList),
    warrantyList: readOptions(value.warrantyList),
    unitList: readOptions(value.unitList),
  }
}


/** The purchase order made, or null when the reply names no key. */
export function readPurchaseMade(value: unknown): PurchaseMade | null {
  if (!isRecord(value)) return null
  const made = texts(value, ['orderKid', 'totalPrice'] as const)
  return made.orderKid === '' ? null : made
}

/** The first decoded vehicle, or null when the lookup found none. */
export function readOcrVehicle(value: unknown): OcrVehicle | null {
  if (!isRecord(value) || !isRecord(value.result) || !Array.isArray(value.result.vehicleList)) return null
  const first: unknown = value.result.vehicleList[0]
  return isRecord(first) ? texts(first, ['vehicleName', 'engineModel'] as const) : null
}

/** The form's lookup as the VIN lookup reads it: the first vehicle, or nothing decoded (no list, an empty one, a blank vehicle). */
export function readOcrReply(value: unknown): VinLookupResult {
  const vehicle = readOcrVehicle(value)
  if (!vehicle || vehicle.vehicleName + vehicle.engineModel === '') return { kind: 'notDecoded' }
  return { kind: 'decoded', vehicle: { provider: 'ocr', fields: { ...vehicle }, brand: '' } }
}

export const readXjMajorRows = listOf<XjMajorRow>((r) => texts(r, ['id', 'name', 'image', 'initial'] as const))

export const INQUIRY_API = {
  saveAskingOrder: postEndpoint<SaveAskingOrderBody, null, null>('main', 'inquiry/saveAskingOrder', readNothing),
  getTypeNum: postEndpoint<UserBody, TypeNumWire, TypeNum | null>('main', 'inquiry/getTypeNum', readTypeNum),
  getInquiryList: postEndpoint<InquiryListBody, InquiryListWire, InquiryListRow[] | null>('main', 'inquiry/getInquiryList', readInquiryRows),
  cancelUnpublish: postEndpoint<UserKidBody, null, null>('main', 'inquiry/cancelUnpublish', readNothing),
  confirmReceipt: postEndpoint<UserKidBody, null, null>('main', 'inquiry/confirmReceipt', readNothing),
  paymentPurchaseOrder: postEndpoint<PaymentBody, PurchasePaymentWire, PayInfo | null>('main', 'inquiry/paymentPurchaseOrder', readPayInfo),
  askingOrderDetail: postEndpoint<UserKidBody, AskingOrderWire, AskingOrder | null>('main', 'inquiry/askingOrderDetail', readAskingOrderDetail),
  quotedDetail: postEndpoint<UserKidBody, OfferOrderWire, OfferOrder | null>('main', 'inquiry/quotedDetail', readQuotedDetail),
  purchaseOrderDetail: postEndpoint<UserKidBody, PurchaseOrderWire, PurchaseOrder | null>('main', 'inquiry/purchaseOrderDetail', readPurchaseOrderDetail),
  afterSale: postEndpoint<AfterSaleBody, null, null>('main', 'inquiry/afterSale', readNothing),
  evaluation: postEndpoint<EvaluationBody, null, null>('main', 'inquiry/evaluation', readNothing),
  merchantOfferCount: postEndpoint<UserBody, MerchantOfferCountWire, MerchantOfferCount | null>('main', 'inquiry/merchantOfferCount', readMerchantOfferCount),
  merchantOfferList: postEndpoint<OfferListBody, OfferListWire, OfferListRow[] | null>('main', 'inquiry/merchantOfferList', readOfferListRows),
  deleteOffer: postEndpoint<UserKidBody, null, null>('main', 'inquiry/deleteOffer', readNothing),
  confirmDelivery: postEndpoint<ConfirmDeliveryBody, null, null>('main', 'inquiry/confirmDelivery', readNothing),
  replyAfterSale: postEndpoint<ReplyAfterSaleBody, null, null>('main', 'inquiry/replyAfterSale', readNothing),
  owinNotQuotedDetail: postEndpoint<UserKidBody, NotQuotedWire, NotQuotedDetail | null>('main', 'inquiry/owinNotQuotedDetail', readNotQuotedDetail),
  replyQuote: postEndpoint<ReplyQuoteBody, null, null>('main', 'inquiry/replyQuote', readNothing),
  confirmPurchase: postEndpoint<ConfirmPurchaseBody, PurchaseMade, PurchaseMade | null>('main', 'inquiry/confirmPurchase', readPurchaseMade),
  /** The VIN lookup ("车架号" mode: a reply without `result` is "nothing found"). */
  findOcrCarInfo: postEndpoint<OcrCarBody, OcrWire, VinLookupResult>('main', 'carvin/findOcrCarInfo', readOcrReply, { mode: 'vin' }),
  /**
   * The inquiry categories of a city. The query goes on the URL (`xjMajorsOf`), which ends in "&": the
   * token and signature are glued on without a separator.
   */
  findXjMajors: postEndpoint<XjMajorsBody, XjMajorRow[], XjMajorRow[] | null>('main', 'xunjiamajor/findXjMajors', readXjMajorRows, { sign: 'glued' }),
}

/** `findXjMajors` for one city: the query `cityId`, `industryId` 0, `isOpen` 1 on its URL. */
export function xjMajorsOf(cityId: string): typeof INQUIRY_API.findXjMajors {
  const ep = INQUIRY_API.findXjMajors
  return { ...ep, path: `${ep.path}?cityId=${encodeURIComponent(cityId)}&industryId=0&isOpen=1&` }
}
