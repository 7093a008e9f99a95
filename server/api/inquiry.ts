/**
 * The inquiry group: shops publish inquiries, dealers quote in their offer slots, shops buy, dealers ship,
 * shops receive, ask for after-sale service and evaluate. Every action checks that the acting user owns
 * the record (a shop its inquiries and orders, a dealer its slots and orders).
 */
import { INQUIRY_API } from '../../src/api/inquiry'
import type {
  InquiryWire,
  OfferOrderWire,
  OfferSlotWire,
  OilLine,
  PartLine,
  PurchaseOrderWire,
  TyreLine,
} from '../../src/types/inquiry'
import {
  inquiryCategories,
  openSlot,
  type InquiryRecord,
  type InquiryStore,
  type OfferRecord,
  type OrderRecord,
  type QuotedItemRecord,
} from '../fixtures/inquiries'
import { isRecord, pageOf, readInt, readText } from '../input'
import { ALREADY_PAID, preparePayment } from '../payments'
import { badRequest, CODES, notAParty, ok, refuse } from '../reply'
import type { StandinData } from '../state'
import { defineApi, serve } from './registry'

/**
 * Flags are stored and sent as these two texts, so test them with `=== YES`; as non-empty strings,
 * both would count as true in a plain condition.
 */
const YES = '是'
const NO = '否'
const UNPAID = '未支付'
const notOwner = notAParty
/**
 * Takes the Chinese name of the record: `missing('报价')` answers "报价不存在".
 */
const missing = (what: string) => refuse(CODES.badRequest, `${what}不存在`)

/**
 * Hands out the shared store object, so handlers change its records in place; there is no separate
 * save step.
 */
function store(state: StandinData): InquiryStore {
  return state.api.inquiry
}

/**
 * Shifts the clock by eight hours and then prints it as UTC, which gives Chinese time whatever
 * zone the server runs in: 20:00 UTC on 1 May becomes "05-02 04:00:00" after the year. The fixed
 * width lets the lists sort these texts by `localeCompare`.
 */
function nowText(): string {
  const d = new Date(Date.now() + 8 * 3600_000)
  return d.toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * One counter serves every prefix, so a number is not used twice: with `next` at 7, prefix `a`
 * gives "an7" and a following `o` gives "on8".
 */
function newKid(s: InquiryStore, prefix: string): string {
  return `${prefix}n${s.next++}`
}

/**
 * Gives undefined when no user has the id, which callers must handle before reading `kind`.
 */
function userOf(state: StandinData, body: { userId?: unknown }) {
  const id = readInt(body.userId, 0)
  return state.api.users.find((u) => u.id === id)
}

/** A count sent as a number or as its digits; anything else (or below 1) is 1. */
function count(value: unknown): number {
  const n = readInt(value, 1)
  return n >= 1 ? n : 1
}

// ---- the lines as the form sends them, and as they are read back

/** The inquiry form's part, oil and tyre lines under the names the pages read them back. */
export function readSentLines(body: { partsList?: unknown; engineList?: unknown; tyreList?: unknown }, kid: string) {
  // A value that is not an array counts as an empty list, and entries that are not records are
  // dropped before numbering, so the line keys have no gaps. For inquiry "an7" the sent list [x,
  // null, y] becomes "an7-1" and "an7-2". All three lists number from 1, so a line key is unique
  // only within its own list.
  const entries = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : [])
  // The unit falls back to 个 when empty, and a photo list wins over the single image.
  const partsList: PartLine[] = entries(body.partsList).map((p, i) => ({
    kid: `${kid}-${i + 1}`,
    name: readText(p.partsName),
    unit: readText(p.partsUnit) || '个',
    num: String(count(p.partsNum)),
    picList: readText(p.partsPicList) || readText(p.partsImg),
  }))
  // The form sends oil lines as `engineList`, but they are stored and read back as
  // `engineOilList`; `replyQuote` reads the sent name again.
  const engineOilList: OilLine[] = entries(body.engineList).map((o, i) => ({
    kid: `${kid}-${i + 1}`,
    name: readText(o.name),
    model: readText(o.model),
    viscosity: readText(o.viscosity),
    capacity: readText(o.capacity),
    num: String(count(o.num)),
  }))
  const tyreList: TyreLine[] = entries(body.tyreList).map((t, i) => ({
    kid: `${kid}-${i + 1}`,
    name: readText(t.name),
    width: readText(t.width),
    flattening: readText(t.flattening),
    diameter: readText(t.diameter),
    figure: readText(t.figure),
    yuanFlag: readText(t.yuanFlag),
    type: readText(t.type),
    num: String(count(t.num)),
  }))
  return { partsList, engineOilList, tyreList }
}

/** The list of an inquiry's kind. */
function kindLines(inq: InquiryRecord): Array<{ kid: string; name: string }> {
  // Anything that is neither oil nor tyre is treated as parts. Line keys repeat between the lists,
  // so code that looks up a line should go through this choice.
  if (inq.ifType === '机油') return inq.engineOilList
  if (inq.ifType === '轮胎') return inq.tyreList
  return inq.partsList
}

/**
 * Joins the line names, for example "刹车片、火花塞"; a photo inquiry has no lines and so gets an empty
 * name.
 */
function productName(inq: InquiryRecord): string {
  return kindLines(inq)
    .map((l) => l.name)
    .join('、')
}

/**
 * Undefined for an unknown id; `saveAskingOrder` relies on that to refuse the inquiry.
 */
function category(id: string) {
  return inquiryCategories.find((c) => c.id === id)
}

// ---- what the pages read

function merchantOf(state: StandinData, dealerId: number) {
  // Merchants are matched on `userId`, the id that slots and orders keep as `dealerId`, not on a
  // key of the merchant itself.
  return state.api.merchants.find((m) => m.userId === dealerId)
}

/**
 * Falls back to the contact person when the shop has no user or factory name. It reads just
 * `shopId`, `linkMan` and `contact`, which is why `orderView` can pass a partial record with those
 * three; reading another field here would break that call.
 */
function publisherOf(state: StandinData, inq: InquiryRecord) {
  const shop = state.api.users.find((u) => u.id === inq.shopId)
  return { publisherName: shop?.factoryName ?? inq.linkMan, publisherPhone: inq.contact, cityName: '昆明市' }
}

/** The inquiry as the pages read it (without its quotations). */
function inquiryView(state: StandinData, inq: InquiryRecord): InquiryWire {
  // The line arrays in the result are the stored ones, not copies, so callers must not change
  // them.
  const cat = category(inq.bigTypeId)
  return {
    kid: inq.kid,
    created: inq.created,
    bigType: cat?.name ?? '',
    sTypeImg: cat?.image ?? '',
    vehicleProperty: inq.vehicleProperty,
    vin: inq.vin,
    ifPartsList: inq.ifPartsList,
    ifType: inq.ifType,
    partsList: inq.partsList,
    engineOilList: inq.engineOilList,
    tyreList: inq.tyreList,
    partsPicList: inq.partsPicList,
    productName: productName(inq),
    contact: inq.contact,
    invoiceType: inq.invoiceType,
    qualityRange: inq.qualityRange,
    remark: inq.remark,
    ...publisherOf(state, inq),
  }
}

/**
 * Leaves out slots that are still open, closed without a quotation or deleted. Both the shop's
 * list types and the detail page depend on this test.
 */
function quotedOffers(s: InquiryStore, inquiryKid: string): OfferRecord[] {
  return s.offers.filter((o) => o.inquiryKid === inquiryKid && o.ifOffer === '已报价' && !o.deleted)
}

/**
 * An offer has at most one order, because `confirmPurchase` refuses a second purchase for the same
 * inquiry.
 */
function orderOfOffer(s: InquiryStore, offerKid: string): OrderRecord | undefined {
  return s.orders.find((o) => o.offerKid === offerKid)
}

/**
 * Purchase is derived from the orders and is not written on the inquiry, whose `status` stays
 * 'open' after buying. Code that needs an inquiry still in play has to test both.
 */
function isBought(s: InquiryStore, inquiryKid: string): boolean {
  return s.offers.some((o) => o.inquiryKid === inquiryKid && orderOfOffer(s, o.kid))
}

/**
 * Without a merchant the texts are empty, so the reply keeps its full shape.
 */
function dealerFields(state: StandinData, dealerId: number) {
  const m = merchantOf(state, dealerId)
  return {
    businessId: dealerId,
    businessName: m?.name ?? '',
    businessMajor: m?.major ?? '',
    businessAddress: m?.address ?? '',
    businessPhoto: m?.smallPicpath ?? '',
    businessPhone: m?.telephone ?? '',
  }
}

/** The quoted lines of an offer, grouped under the inquiry's lines of its kind. */
function quotedLines(inq: InquiryRecord, offer: OfferRecord) {
  // Items point at their line through `lineKid`. Lines without an item are left out, so if just
  // "an7-2" was quoted the result holds that one line with its `itemList`.
  const itemsOf = (lineKid: string) => offer.items.filter((i) => i.lineKid === lineKid)
  // Drops `lineKid` and `remark` from each item, since the nesting already shows the line it
  // belongs to.
  const quoted = <L extends { kid: string }>(lines: L[]) =>
    lines.filter((l) => itemsOf(l.kid).length > 0).map((l) => ({ ...l, itemList: itemsOf(l.kid).map(({ lineKid: _k, remark: _r, ...item }) => item) }))
  const empty = { partsList: [], engineOilList: [], tyreList: [] }
  // A photo inquiry is quoted with a total alone, so there are no lines to group.
  if (inq.ifPartsList !== YES) return empty
  if (inq.ifType === '机油') return { ...empty, engineOilList: quoted(inq.engineOilList) }
  if (inq.ifType === '轮胎') return { ...empty, tyreList: quoted(inq.tyreList) }
  // Parts lines are cut down to key, name and items, while oil and tyre lines keep all their
  // fields.
  return { ...empty, partsList: quoted(inq.partsList).map((l) => ({ kid: l.kid, name: l.name, itemList: l.itemList })) }
}

/**
 * Joins the offer with its dealer, its inquiry and, once bought, its order. `askingOrder` holds
 * the lines as asked; the lists beside it hold the lines as quoted. Until there is an order,
 * `purchaseStatus` shows the offer's own state.
 */
function offerView(state: StandinData, offer: OfferRecord, inq: InquiryRecord): OfferOrderWire {
  const order = orderOfOffer(store(state), offer.kid)
  // A slot that is not yet quoted has no quotation time, so its creation time is shown instead;
  // `quotedDetail` lets the dealer open such a slot.
  return {
    kid: offer.kid,
    created: offer.quotedAt || offer.created,
    ...dealerFields(state, offer.dealerId),
    askingOrder: inquiryView(state, inq),
    ...quotedLines(inq, offer),
    partsPicList: '',
    productNote: offer.productNote,
    replyRemark: offer.replyRemark,
    invoiceType: offer.invoiceType,
    totalPrice: offer.totalPrice,
    ifFreight: offer.ifFreight,
    freight: offer.freight,
    ifPackingFee: offer.ifPackingFee,
    packingFee: offer.packingFee,
    ifOffer: offer.ifOffer,
    askingOrderId: order?.orderCode ?? '',
    purchaseStatus: order?.orderStatus ?? offer.ifOffer,
    deliverGoodsDate: order?.deliverGoodsDate ?? '',
    logisticsCompany: order?.logisticsCompany ?? '',
    logisticsNum: order?.logisticsNum ?? '',
  }
}

/**
 * Walks from the order to its offer and on to the inquiry. If either is not found the order is
 * still shown, with empty inquiry fields and the publisher taken from the receiver.
 */
function orderView(state: StandinData, order: OrderRecord): PurchaseOrderWire {
  const s = store(state)
  const offer = s.offers.find((o) => o.kid === order.offerKid)
  const inq = offer && s.inquiries.find((i) => i.kid === offer.inquiryKid)
  const base = inq ? inquiryView(state, inq) : undefined
  // Built from what was bought, not from all that was asked or quoted: each bought entry is
  // matched to an offer item of the same line, and lines with no match are dropped. A price of
  // "12.5" bought 3 times gives a `totalPrice` of "37.5".
  const partsList =
    inq && offer && inq.ifPartsList === YES && inq.ifType === '配件'
      ? inq.partsList
          .map((l) => ({
            name: l.name,
            itemList: order.bought
              .map((b) => ({ b, item: offer.items.find((i) => i.kid === b.itemKid && i.lineKid === l.kid) }))
              .filter((x): x is { b: { itemKid: string; num: number }; item: QuotedItemRecord } => x.item !== undefined)
              .map(({ b, item }) => ({ price: item.price, num: String(b.num), totalPrice: money(Number(item.price) * b.num) })),
          }))
          .filter((l) => l.itemList.length > 0)
      : []
  return {
    kid: order.kid,
    orderCode: order.orderCode,
    created: order.created,
    businessName: merchantOf(state, order.dealerId)?.name ?? '',
    businessPhoto: merchantOf(state, order.dealerId)?.smallPicpath ?? '',
    bigType: base?.bigType ?? '',
    smallType: '',
    carType: base?.vehicleProperty ?? '',
    ifPartsList: base?.ifPartsList ?? '',
    ifType: base?.ifType ?? '',
    productName: base?.productName ?? '',
    partsPicList: base?.partsPicList ?? '',
    partsList,
    engineOilList: base?.engineOilList ?? [],
    tyreList: base?.tyreList ?? [],
    qualityRange: base?.qualityRange ?? '',
    invoiceType: base?.invoiceType ?? '',
    remark: base?.remark ?? '',
    userName: order.userName,
    userPhone: order.userPhone,
    userAddress: order.userAddress,
    totalPrice: order.totalPrice,
    orderStatus: order.orderStatus,
    payStatus: order.payStatus,
    deliverGoodsDate: order.deliverGoodsDate,
    logisticsCompany: order.logisticsCompany,
    logisticsNum: order.logisticsNum,
    collectGoodsDate: order.collectGoodsDate,
    ifAapplySale: order.ifAapplySale,
    ifEvaluate: order.ifEvaluate,
    ...publisherOf(state, inq ?? ({ shopId: order.shopId, linkMan: order.userName, contact: order.userPhone } as InquiryRecord)),
  }
}

/**
 * Rounds to cents to hide binary fractions and drops trailing zeros: 0.1 + 0.2 gives "0.3" and
 * 12.50 gives "12.5". A value that is not finite gives "0".
 */
function money(n: number): string {
  return Number.isFinite(n) ? (Math.round(n * 100) / 100).toString() : '0'
}

/** An amount as typed: a trimmed non-negative decimal with at most two places, or null. */
function amount(value: unknown): number | null {
  const t = readText(value).trim()
  // "12" and "12.50" pass; "-1", ".5", "12." and "1.234" give null. Callers must compare with
  // null, because 0 is a valid amount.
  return /^\d+(\.\d{1,2})?$/.test(t) ? Number(t) : null
}

// ---- the lists

function shopInquiries(s: InquiryStore, shopId: number, type: number): InquiryRecord[] {
  // Type 1 holds inquiries with at least one quotation and type 0 those with none, so an inquiry
  // moves from 0 to 1 when its first quotation arrives and leaves both once it is bought or
  // stopped.
  return s.inquiries
    .filter((i) => i.shopId === shopId && i.status === 'open' && !isBought(s, i.kid))
    .filter((i) => (quotedOffers(s, i.kid).length > 0 ? type === 1 : type === 0))
    .sort((a, b) => b.created.localeCompare(a.created))
}

function ordersAt(s: InquiryStore, match: (o: OrderRecord) => boolean, stage: number): OrderRecord[] {
  // `stage` uses the same numbers as the list types: 2 bought and waiting for shipment, 3 shipped,
  // 4 received. The sort runs on the filtered copy, so the order of the store is untouched.
  return s.orders.filter((o) => match(o) && o.stage === stage).sort((a, b) => b.created.localeCompare(a.created))
}

function dealerSlots(s: InquiryStore, dealerId: number, type: number): OfferRecord[] {
  const mine = s.offers.filter((o) => o.dealerId === dealerId && !o.deleted)
  // Type 0 is everything not quoted, so slots closed as 报价结束 stay there until the dealer deletes
  // them. Type 1 drops a quotation once it has an order, which then appears through
  // `dealerOrders`; quotations that lost to another dealer remain.
  const rows = type === 0 ? mine.filter((o) => o.ifOffer !== '已报价') : mine.filter((o) => o.ifOffer === '已报价' && !orderOfOffer(s, o.kid))
  return rows.sort((a, b) => b.created.localeCompare(a.created))
}

function dealerOrders(s: InquiryStore, dealerId: number, type: number): OrderRecord[] {
  const mine = (o: OrderRecord) => o.dealerId === dealerId
  // For a dealer, type 4 means after-sale requests, not all received orders: a received order
  // without a request is in none of the dealer's lists, while the shop's type 4 still shows it.
  if (type === 4) return ordersAt(s, (o) => mine(o) && o.ifAapplySale === YES, 4)
  return ordersAt(s, mine, type)
}

/** A list type sent as a number or a text; null when it is none of 0 to 4. */
function listType(value: unknown): number | null {
  // The NaN fallback makes a missing type fail the check; a fallback of 0 would quietly pick the
  // first list.
  const t = readInt(value, NaN)
  return Number.isInteger(t) && t >= 0 && t <= 4 ? t : null
}

// ---- records by key, with the owner check

type Found<T> = { ok: true; value: T } | { ok: false; reply: ReturnType<typeof refuse> }

/**
 * Checks existence first and ownership second, and leaves the inquiry's status to the caller.
 */
function ownInquiry(state: StandinData, body: { userId?: unknown; kid?: unknown }): Found<InquiryRecord> {
  const inq = store(state).inquiries.find((i) => i.kid === readText(body.kid))
  if (!inq) return { ok: false, reply: missing('询价单') }
  if (inq.shopId !== readInt(body.userId, 0)) return { ok: false, reply: notOwner() }
  return { ok: true, value: inq }
}

function ownSlot(state: StandinData, body: { userId?: unknown; kid?: unknown }): Found<{ offer: OfferRecord; inq: InquiryRecord }> {
  const s = store(state)
  // A deleted slot is answered as missing, and so is one whose inquiry cannot be found, so callers
  // get both records or neither.
  const offer = s.offers.find((o) => o.kid === readText(body.kid) && !o.deleted)
  const inq = offer && s.inquiries.find((i) => i.kid === offer.inquiryKid)
  if (!offer || !inq) return { ok: false, reply: missing('报价') }
  if (offer.dealerId !== readInt(body.userId, 0)) return { ok: false, reply: notOwner() }
  return { ok: true, value: { offer, inq } }
}

function ownOrder(state: StandinData, body: { userId?: unknown; kid?: unknown }, by: 'shop' | 'dealer' | 'either'): Found<OrderRecord> {
  const order = store(state).orders.find((o) => o.kid === readText(body.kid))
  if (!order) return { ok: false, reply: missing('采购单') }
  const userId = readInt(body.userId, 0)
  // With `by` set to 'shop' the second half is switched off and just `shopId` can match; 'dealer'
  // is the reverse, and 'either' accepts both parties.
  const allowed = (by !== 'dealer' && order.shopId === userId) || (by !== 'shop' && order.dealerId === userId)
  return allowed ? { ok: true, value: order } : { ok: false, reply: notOwner() }
}

/**
 * Shares its code with the other bad requests; the message alone tells them apart.
 */
const wrongState = (msg: string) => refuse(CODES.badRequest, msg)

export const inquiryApi = defineApi(
  /** Publishes an inquiry of a shop and opens an offer slot for every dealer of the city. */
  serve(INQUIRY_API.saveAskingOrder, ({ body, state }) => {
    const user = userOf(state, body)
    if (!user) return badRequest('请先登录')
    if (user.kind !== 'shop') return refuse(CODES.badRequest, '只有汽修厂可以发布询价')
    const s = store(state)
    const bigTypeId = readText(body.bigTypeId)
    if (!category(bigTypeId)) return badRequest('请选择分类')
    // Anything other than exactly 是 makes this a photo inquiry.
    const ifPartsList = readText(body.ifPartsList) === YES ? YES : NO
    // The key is needed before the last checks because the line keys are built from it; a refused
    // request just skips a number.
    const kid = newKid(s, 'a')
    const lines = readSentLines(body, kid)
    // An unknown kind becomes 配件, so the stored value is one of the three that `kindLines` and
    // `quotedLines` tell apart.
    const ifType = ['配件', '机油', '轮胎'].includes(readText(body.ifType)) ? readText(body.ifType) : '配件'
    const partsPicList = readText(body.partsPicList)
    // An inquiry carries lines or photos, not both: the side that does not match `ifPartsList` is
    // emptied even if it was sent.
    const inq: InquiryRecord = {
      kid,
      shopId: user.id,
      cityId: readInt(body.cityId, 567),
      created: nowText(),
      bigTypeId,
      vehicleProperty: readText(body.vehicleProperty),
      vin: readText(body.vin),
      ifPartsList,
      ifType,
      ...(ifPartsList === YES ? lines : { partsList: [], engineOilList: [], tyreList: [] }),
      partsPicList: ifPartsList === YES ? '' : partsPicList,
      contact: readText(body.contact),
      linkMan: readText(body.linkMan),
      address: readText(body.address),
      invoiceType: readText(body.invoiceType),
      qualityRange: readText(body.qualityRange),
      remark: readText(body.remark),
      status: 'open',
    }
    // Looks at the list of the inquiry's own kind, so a 轮胎 inquiry sent with parts lines alone is
    // refused.
    if (ifPartsList === YES && kindLines(inq).length === 0) return badRequest('请添加配件信息')
    if (ifPartsList === NO && inq.partsPicList === '') return badRequest('请添加拍照询价信息')
    // Stored only after every check has passed, so a refusal leaves neither an inquiry nor slots
    // behind.
    s.inquiries.push(inq)
    // A dealer can quote only through its slot, so a dealer added later has none for this inquiry.
    // The slots take the inquiry's time, not a fresh one.
    for (const dealer of state.api.users.filter((u) => u.kind === 'dealer')) s.offers.push(openSlot(newKid(s, 'o'), kid, dealer.id, inq.created))
    return ok(null)
  }),
  /** The shop's open and quoted inquiry counts. */
  serve(INQUIRY_API.getTypeNum, ({ body, state }) => {
    const userId = readInt(body.userId, 0)
    const s = store(state)
    // Counts with the same function that `getInquiryList` lists with, so the numbers agree with
    // the lists.
    return ok({ xjNum: shopInquiries(s, userId, 0).length, ybjNum: shopInquiries(s, userId, 1).length })
  }),
  /** One page of the shop's list of one type: inquiries (0, 1) or purchase orders (2 to 4). */
  serve(INQUIRY_API.getInquiryList, ({ body, state }) => {
    const type = listType(body.type)
    if (type === null) return badRequest('列表类型错误')
    const userId = readInt(body.userId, 0)
    const s = store(state)
    const rows: Array<InquiryWire | PurchaseOrderWire> =
      type <= 1 ? shopInquiries(s, userId, type).map((i) => inquiryView(state, i)) : ordersAt(s, (o) => o.shopId === userId, type).map((o) => orderView(state, o))
    return ok({ resultData: pageOf(rows, readInt(body.nowPage, 1), readInt(body.pageSize, 20)) })
  }),
  /** The shop stops an open inquiry; slots not yet quoted close. */
  serve(INQUIRY_API.cancelUnpublish, ({ body, state }) => {
    const found = ownInquiry(state, body)
    if (!found.ok) return found.reply
    const s = store(state)
    // The second test is needed because a bought inquiry still has the status 'open'.
    if (found.value.status !== 'open' || isBought(s, found.value.kid)) return wrongState('该询价已结束')
    found.value.status = 'stopped'
    // Slots not yet quoted are closed so that their dealers can no longer answer; quotations
    // already sent keep their state.
    for (const o of s.offers) if (o.inquiryKid === found.value.kid && o.ifOffer === '未报价') o.ifOffer = '报价结束'
    return ok(null)
  }),
  /** The shop confirms the receipt of a shipped order. */
  serve(INQUIRY_API.confirmReceipt, ({ body, state }) => {
    const found = ownOrder(state, body, 'shop')
    if (!found.ok) return found.reply
    // Exactly stage 3, so an order that was already received is refused too and its receipt date
    // is not overwritten.
    if (found.value.stage !== 3) return wrongState('该订单尚未发货')
    // `stage` drives the lists and the later checks while `orderStatus` is the text shown, so the
    // two have to change together.
    Object.assign(found.value, { stage: 4, collectGoodsDate: nowText(), orderStatus: '已收货' })
    return ok(null)
  }),
  /**
   * The one payment of an unpaid order: the order is paid once the payment service reports it, and
   * preparing it again until then gives the same payment; once paid, preparing is refused. An empty
   * `openId` (a repair shop's session has none) still gets a payment.
   */
  serve(INQUIRY_API.paymentPurchaseOrder, ({ body, state }) => {
    const found = ownOrder(state, body, 'shop')
    if (!found.ok) return found.reply
    const order = found.value
    if (order.payStatus !== UNPAID) return wrongState(ALREADY_PAID)
    // The payment is prepared under the order's key, and the amount comes from the stored total
    // rather than from the request.
    const payInfo = preparePayment(state, order.kid, {
      payee: dealerFields(state, order.dealerId).businessName,
      amount: Number(order.totalPrice) || 0,
      // Runs later, when the payment is reported, so it reads `payStatus` again; a repeated report
      // changes nothing. The order's `stage` is not moved by paying.
      onPaid: () => {
        if (order.payStatus === UNPAID) Object.assign(order, { payStatus: '已支付' })
      },
    })
    return payInfo ? ok({ payInfo }) : wrongState(ALREADY_PAID)
  }),
  /** The shop's inquiry with the quotations received so far ("" when none). */
  serve(INQUIRY_API.askingOrderDetail, ({ body, state }) => {
    const found = ownInquiry(state, body)
    if (!found.ok) return found.reply
    const offers = quotedOffers(store(state), found.value.kid)
    // Without quotations this is an empty string, not an object with a count of 0, so a reader
    // must test it before using `offerOrderNum`.
    const offerOrderList =
      offers.length === 0
        ? ''
        : {
            offerOrderNum: offers.length,
            offerOrderList: offers.map((o) => {
              const d = dealerFields(state, o.dealerId)
              // `created` here is the time of the quotation, not of the slot.
              return { kid: o.kid, businessPhoto: d.businessPhoto, businessName: d.businessName, businessMajor: d.businessMajor, totalPrice: o.totalPrice, created: o.quotedAt }
            }),
          }
    return ok({ ...inquiryView(state, found.value), offerOrderList })
  }),
  /** A quotation, for the dealer who sent it or the shop it answers. */
  serve(INQUIRY_API.quotedDetail, ({ body, state }) => {
    const s = store(state)
    const offer = s.offers.find((o) => o.kid === readText(body.kid) && !o.deleted)
    const inq = offer && s.inquiries.find((i) => i.kid === offer.inquiryKid)
    if (!offer || !inq) return missing('报价')
    const userId = readInt(body.userId, 0)
    // The dealer may open its slot in any state, but the shop sees it only once it is quoted.
    // `ownSlot` does not fit here because it admits the dealer alone.
    if (offer.dealerId !== userId && !(inq.shopId === userId && offer.ifOffer === '已报价')) return notOwner()
    return ok(offerView(state, offer, inq))
  }),
  /** A purchase order, for its shop or its dealer. */
  serve(INQUIRY_API.purchaseOrderDetail, ({ body, state }) => {
    const found = ownOrder(state, body, 'either')
    return found.ok ? ok(orderView(state, found.value)) : found.reply
  }),
  /** The shop asks for after-sale service on a received order. */
  serve(INQUIRY_API.afterSale, ({ body, state }) => {
    const found = ownOrder(state, body, 'shop')
    if (!found.ok) return found.reply
    const order = found.value
    if (order.stage !== 4) return wrongState('收货后才能申请售后')
    // One request per order: the dealer's reply leaves the flag at 是, so a second request is
    // refused even after it was answered.
    if (order.ifAapplySale !== NO) return wrongState('已申请过售后')
    const text = readText(body.applySale).trim()
    const pics = readText(body.salePicPath)
    // Either a text or a picture is enough.
    if (text === '' && pics === '') return badRequest('请填写售后内容')
    // Setting the flag puts the order in the dealer's type 4 list; the stage stays 4, so the shop
    // can still evaluate.
    Object.assign(order, { ifAapplySale: YES, applySale: text, salePicPath: pics, orderStatus: '售后中' })
    return ok(null)
  }),
  /** The shop evaluates a received order. */
  serve(INQUIRY_API.evaluation, ({ body, state }) => {
    const found = ownOrder(state, body, 'shop')
    if (!found.ok) return found.reply
    const order = found.value
    if (order.stage !== 4) return wrongState('收货后才能评价')
    // An order is evaluated once. This is independent of after-sale, and `orderStatus` is left as
    // it is.
    if (order.ifEvaluate !== NO) return wrongState('已评价过')
    const text = readText(body.evaluateContent).trim()
    if (text === '') return badRequest('请填写评价内容')
    Object.assign(order, { ifEvaluate: YES, evaluateContent: text })
    return ok(null)
  }),
  /** The dealer's five counts. */
  serve(INQUIRY_API.merchantOfferCount, ({ body, state }) => {
    const d = readInt(body.userId, 0)
    const s = store(state)
    // Uses the list functions and type numbers of `merchantOfferList`, so a change to a list also
    // changes its count.
    return ok({
      notQuotedNum: dealerSlots(s, d, 0).length,
      quotedNum: dealerSlots(s, d, 1).length,
      waitDeliveredNum: dealerOrders(s, d, 2).length,
      deliveredNum: dealerOrders(s, d, 3).length,
      afterSaleNum: dealerOrders(s, d, 4).length,
    })
  }),
  /** One page of the dealer's list of one type: offer slots (0, 1) or purchase orders (2 to 4). */
  serve(INQUIRY_API.merchantOfferList, ({ body, state }) => {
    const type = listType(body.type)
    if (type === null) return badRequest('列表类型错误')
    const d = readInt(body.userId, 0)
    const s = store(state)
    const rows: Array<OfferSlotWire | PurchaseOrderWire> =
      type <= 1
        ? dealerSlots(s, d, type).flatMap((o): OfferSlotWire[] => {
            const inq = s.inquiries.find((i) => i.kid === o.inquiryKid)
            return inq ? [{ kid: o.kid, created: o.created, ifOffer: o.ifOffer, ...publisherOf(state, inq), askingOrder: inquiryView(state, inq) }] : []
          })
        : dealerOrders(s, d, type).map((o) => orderView(state, o))
    return ok({ resultData: pageOf(rows, readInt(body.nowPage, 1), readInt(body.pageSize, 20)) })
  }),
  /** The dealer removes an offer slot it has not quoted. */
  serve(INQUIRY_API.deleteOffer, ({ body, state }) => {
    const found = ownSlot(state, body)
    if (!found.ok) return found.reply
    // Open slots and slots closed as 报价结束 may both be removed; a sent quotation may not, since the
    // shop can see it and buy from it.
    if (found.value.offer.ifOffer === '已报价') return wrongState('已报价的询价不能删除')
    // The record stays in the store and is only marked, and the lookups skip it. Deleting it again
    // answers that it does not exist.
    found.value.offer.deleted = true
    return ok(null)
  }),
  /** The dealer ships a bought order. */
  serve(INQUIRY_API.confirmDelivery, ({ body, state }) => {
    const found = ownOrder(state, body, 'dealer')
    if (!found.ok) return found.reply
    // A purchase creates the order at stage 2, so this passes once; a later call cannot replace
    // the logistics data.
    if (found.value.stage !== 2) return wrongState('该订单已发货')
    const logisticsCompany = readText(body.logisticsCompany).trim()
    const logisticsNum = readText(body.logisticsNum).trim()
    if (logisticsCompany === '' || logisticsNum === '') return badRequest('请填写物流信息')
    // Stage 3 is what `confirmReceipt` waits for.
    Object.assign(found.value, { stage: 3, deliverGoodsDate: nowText(), logisticsCompany, logisticsNum, orderStatus: '已发货' })
    return ok(null)
  }),
  /** The dealer answers an after-sale request. */
  serve(INQUIRY_API.replyAfterSale, ({ body, state }) => {
    const found = ownOrder(state, body, 'dealer')
    if (!found.ok) return found.reply
    // Only the request is required, so answering again replaces the earlier answer.
    if (found.value.ifAapplySale !== YES) return wrongState('该订单没有售后申请')
    const saleHandle = readText(body.saleHandle).trim()
    if (saleHandle === '') return badRequest('请输入内容')
    Object.assign(found.value, { saleHandle, orderStatus: '售后已处理' })
    return ok(null)
  }),
  /** The dealer's offer slot with the inquiry and the option lists of the quotation form. */
  serve(INQUIRY_API.owinNotQuotedDetail, ({ body, state }) => {
    const found = ownSlot(state, body)
    if (!found.ok) return found.reply
    const { offer, inq } = found.value
    // The form's option lists are objects with a `name`, so plain texts are wrapped: "个" becomes {
    // name: "个" }.
    const names = (list: string[]) => list.map((name) => ({ name }))
    return ok({
      offerOrder: { kid: offer.kid, ifOffer: offer.ifOffer, askingOrder: inquiryView(state, inq) },
      stockList: names(['现货', '三天内到货', '一周内到货']),
      qualityRangeList: names((state.api.params['配件品质范围'] ?? []).map((p) => p.name)),
      warrantyList: names(['三个月', '半年', '一年']),
      unitList: names(['个', '套', '条', '桶']),
    })
  }),
  /** The dealer quotes in an open slot: each entry is one item for one of the inquiry's lines. */
  serve(INQUIRY_API.replyQuote, ({ body, state }) => {
    const found = ownSlot(state, body)
    if (!found.ok) return found.reply
    const { offer, inq } = found.value
    // A slot is quoted once. After a purchase the inquiry is still 'open', but its unquoted slots
    // were closed by then, so the first test refuses them.
    if (offer.ifOffer !== '未报价' || inq.status !== 'open') return wrongState('该询价已报价或已结束')
    const total = amount(body.totalPrice)
    if (total === null) return badRequest('请输入总价')
    const ifFreight = readText(body.ifFreight) === YES ? YES : NO
    const ifPackingFee = readText(body.ifPackingFee) === YES ? YES : NO
    // A fee that is not charged is 0 and its field is not read, so null below means a charged fee
    // with an unreadable amount. With `ifFreight` 否, a freight of "abc" is ignored; with 是 it is
    // refused.
    const freight = ifFreight === YES ? amount(body.freight) : 0
    const packingFee = ifPackingFee === YES ? amount(body.packingFee) : 0
    if (freight === null) return badRequest('请输入运费')
    if (packingFee === null) return badRequest('请输入包装费')
    const s = store(state)
    // Collected apart from the offer, so a refusal halfway leaves the slot unquoted; at most some
    // key numbers are used up.
    const items: QuotedItemRecord[] = []
    if (inq.ifPartsList === YES) {
      const sent = inq.ifType === '机油' ? body.engineList : inq.ifType === '轮胎' ? body.tyreList : body.partsList
      // Only lines of the inquiry's own kind count, because a key such as "an7-1" can exist in all
      // three lists.
      const lineKids = new Set(kindLines(inq).map((l) => l.kid))
      for (const entry of Array.isArray(sent) ? sent.filter(isRecord) : []) {
        const lineKid = readText(entry.partsKid)
        // One unknown line refuses the whole quotation rather than being skipped.
        if (!lineKids.has(lineKid)) return badRequest('报价的配件不存在')
        // An entry may hold several items, so a dealer can offer more than one choice for the same
        // line.
        for (const it of Array.isArray(entry.partsItemList) ? entry.partsItemList.filter(isRecord) : []) {
          // The remark belongs to the entry and is copied to each of its items; an item without a
          // name takes the name of its line.
          items.push({
            kid: newKid(s, 'i'),
            lineKid,
            name: readText(it.name) || (kindLines(inq).find((l) => l.kid === lineKid)?.name ?? ''),
            ensureDate: readText(it.ensureDate),
            num: String(count(it.num)),
            unit: readText(it.unit),
            price: readText(it.price),
            remark: readText(entry.remark),
          })
        }
      }
      // Applies to line quotations only; a photo inquiry needs nothing beyond the total.
      if (items.length === 0) return badRequest('请填写报价信息')
    }
    // Replaces the slot's fields in one step after all checks. The new `ifOffer` makes the
    // quotation visible to the shop, and the amounts are normalised, so "12.50" is stored as
    // "12.5".
    Object.assign(offer, {
      ifOffer: '已报价',
      quotedAt: nowText(),
      items,
      productNote: readText(body.productNote),
      replyRemark: readText(body.replyRemark),
      invoiceType: readText(body.invoiceType),
      totalPrice: money(total),
      ifFreight,
      freight: money(freight),
      ifPackingFee,
      packingFee: money(packingFee),
    })
    return ok(null)
  }),
  /**
   * The shop buys from a quotation. The total is the server's: the chosen items' prices times their
   * counts plus the fees that are charged (a photo quotation: its total).
   */
  serve(INQUIRY_API.confirmPurchase, ({ body, state }) => {
    const s = store(state)
    const offer = s.offers.find((o) => o.kid === readText(body.kid) && !o.deleted)
    const inq = offer && s.inquiries.find((i) => i.kid === offer.inquiryKid)
    // A slot that is not quoted is reported as missing, so the shop learns nothing about it.
    if (!offer || !inq || offer.ifOffer !== '已报价') return missing('报价')
    if (inq.shopId !== readInt(body.userId, 0)) return notOwner()
    // One purchase per inquiry, whichever dealer it went to.
    if (isBought(s, inq.kid)) return wrongState('该询价已采购')
    const receiver = { userName: readText(body.receiptUser), userPhone: readText(body.receiptPhone), userAddress: readText(body.receiptAddress) }
    if (!receiver.userName || !receiver.userAddress) return badRequest('请选择收货地址')
    const bought: OrderRecord['bought'] = []
    for (const entry of Array.isArray(body.partsList) ? body.partsList.filter(isRecord) : []) {
      for (const it of Array.isArray(entry.partsItemList) ? entry.partsItemList.filter(isRecord) : []) {
        // Items are looked up in this offer by key, and a price in the request is not read.
        // Unknown keys are skipped, and a key sent twice makes two entries that both count towards
        // the total.
        const item = offer.items.find((i) => i.kid === readText(it.partsItemKid))
        if (item) bought.push({ itemKid: item.kid, num: count(it.num) })
      }
    }
    // Also catches a request in which none of the keys matched.
    if (inq.ifPartsList === YES && bought.length === 0) return badRequest('请先选择配件')
    const fees = (offer.ifFreight === YES ? Number(offer.freight) || 0 : 0) + (offer.ifPackingFee === YES ? Number(offer.packingFee) || 0 : 0)
    // Two of an item at "12.5" and one at "30" make 55; with a charged freight of "10" and no
    // packing fee the order total is "65". An unreadable price counts as 0.
    const itemsTotal = bought.reduce((sum, b) => sum + (Number(offer.items.find((i) => i.kid === b.itemKid)?.price) || 0) * b.num, 0)
    // A photo quotation has no items to add up, so its total is used as quoted, without adding the
    // fees.
    const totalPrice = inq.ifPartsList === YES ? money(itemsTotal + fees) : offer.totalPrice
    const kid = newKid(s, 'po')
    // The order starts at stage 2 and unpaid, with empty texts for the later steps to fill in.
    // Lookups use `kid`; `orderCode` is for display.
    s.orders.push({
      kid, orderCode: `XJ${Date.now()}`, offerKid: offer.kid, shopId: inq.shopId, dealerId: offer.dealerId, created: nowText(), stage: 2, bought,
      ...receiver, totalPrice, payStatus: UNPAID, orderStatus: '待发货', deliverGoodsDate: '', logisticsCompany: '', logisticsNum: '',
      collectGoodsDate: '', ifAapplySale: NO, applySale: '', salePicPath: '', saleHandle: '', ifEvaluate: NO, evaluateContent: '',
    })
    // Closes the slots of the other dealers who had not answered, which is what keeps them from
    // quoting a bought inquiry.
    for (const o of s.offers) if (o.inquiryKid === inq.kid && o.kid !== offer.kid && o.ifOffer === '未报价') o.ifOffer = '报价结束'
    // `orderKid` is the key that `paymentPurchaseOrder` expects as `kid`.
    return ok({ orderKid: kid, totalPrice })
  }),
  /** Decodes a VIN (or a photo of one); an unknown VIN finds nothing. */
  serve(INQUIRY_API.findOcrCarInfo, ({ body }) => {
    const vin = readText(body.vin).trim().toUpperCase()
    const picpath = readText(body.picpath).trim()
    // An empty `result` means nothing was found, and `reason` then says why; the call itself still
    // succeeds.
    if (vin === '' && picpath === '') return ok({ result: '', reason: '请输入车架号' })
    // A VIN has 17 characters without I, O and Q. It is tested whenever it is sent, so a malformed
    // VIN is not rescued by a photo sent with it.
    if (vin !== '' && !/^[A-HJ-NPR-Z0-9]{17}$/.test(vin)) return ok({ result: '', reason: '未查询到' })
    return ok({ result: { vehicleList: [{ vehicleName: '丰田 卡罗拉 2019款 1.2T', engineModel: '9NR' }] }, reason: '' })
  }),
  /** The inquiry categories; a `key` filters them by name. */
  serve(INQUIRY_API.findXjMajors, ({ body, query }) => {
    // the open categories of the trade: other industries or closed ones hold none
    if (query.industryId !== '0' || query.isOpen !== '1' || readText(query.cityId) === '') return ok([])
    const key = readText(body.key).trim()
    // Matches any part of the name; an empty key returns all categories.
    return ok(inquiryCategories.filter((c) => key === '' || c.name.includes(key)))
  }),
)
