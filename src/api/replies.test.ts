// @vitest-environment node
/**
 * Every reader of a declaration, fed with what the stand-in's own handler answers on the seeded store
 * (the README's shop 1101 and dealer 2101): the reader must give a record, and no member a page shows
 * may come back blank. Each row names the members that may be blank for the record it asks for (a line
 * of a photo inquiry has no pictures, an open inquiry no quotations ...); any other blank member, an
 * empty list or the placeholder picture fails the row, so a member renamed on one side shows here as
 * well as in the type check.
 */
import forge from 'node-forge'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { readMerchantRows } from '@/components/merchant/merchantRows'
import { readBanners, readBusinessEnter, readHomeTypes, readHotNews, readMerchantPhone, readPageNum, readSignInGrant } from '@/componentsPage/home/homeReplies'
import { readSubCategories } from '@/pages/classify/brandTap'
import { readCarGroups } from '@/pages/classify/useClassifyIndex'
import { readHotMajor } from '@/pages/classify/useClassifyIndexTwo'
import { readHotCitys } from '@/pages/home/useHomeCity'
import { readPublicOpenId } from '@/pages/message/useWeixin'
import { readReportList } from '@/pages/my-report/reportRows'
import { DEFAULT_IMG } from '@/utils/defaultImg'
import { readLetterEntries } from '@/utils/letterIndex'
import { DEV_PUBLIC_KEY } from '../../server/devkeys'
import { PREFIX } from '../../server/env'
import { VIN } from '../../server/fixtures/vin'
import { createStandin, DEFAULT_SID } from '../../server/main'
import { signFor } from '../../server/sign'
import { ADDRESS_API } from './address'
import { CONFIG_API } from './config'
import { DIRECTORY_API } from './directory'
import type { Endpoint, ReplyOf, WireOf } from './endpoint'
import { ENTER_API } from './enter'
import { HOME_API } from './home'
import { IM_API } from './im'
import { INQUIRY_API, xjMajorsOf } from './inquiry'
import { INTEGRAL_API } from './integral'
import { INVOICE_API } from './invoice'
import { LOTTERY_API } from './lottery'
import { MERCHANT_DETAIL_API } from './merchantDetail'
import { MINE_API } from './mine'
import { NEWS_API } from './news'
import { ORDER_API } from './order'
import { PARAM_API } from './param'
import { POINTS_API } from './points'
import { PROFILE_API } from './profile'
import { RANKING_API } from './ranking'
import { REWARD_API } from './reward'
import { SHOP_API } from './shop'
import { USER_API } from './user'
import { USERPAY_API } from './userpay'
import { VIN_API } from './vin'

const SHOP = '1101'
const DEALER = '2101'

type App = ReturnType<typeof createStandin>

/** What a handler answered: the HTTP status and the body. */
interface Answer {
  status: number
  body: unknown
}

const query = (members: object) =>
  new URLSearchParams(Object.entries(members).filter(([, v]) => v !== undefined).map(([k, v]) => [k, String(v)])).toString()

/** Sends `body` to a declaration as the app does: signed JSON, a query or form fields. */
async function send<B>(app: App, ep: Endpoint<B, unknown, unknown>, body: B): Promise<Answer> {
  const base = ep.server === 'main' ? PREFIX.mainApi : ep.server === 'im' ? PREFIX.im : PREFIX.config
  let res: Response
  if (ep.method === 'post') {
    const raw = JSON.stringify({ ...(body ?? {}), sid: DEFAULT_SID })
    // a path carrying its own query ends in "&": the token and sign are glued on
    const url = `${base}${ep.path}${ep.path.includes('?') ? '' : '?'}token=&sign=${signFor(raw, '')}`
    res = await app.request(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: raw })
  } else if (ep.method === 'form') {
    res = await app.request(base + ep.path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: query(body ?? {}) })
  } else {
    res = await app.request(`${base}${ep.path}?${query(body ?? {})}`)
  }
  return { status: res.status, body: await res.json() }
}

/** What the declaration's reader is handed of an answer, by the declaration's mode. */
function readerInput(ep: Endpoint, answer: Answer): unknown {
  if (ep.method === 'form') return answer.body
  if (ep.mode === 'body') return answer.body
  if (ep.mode === 'transport') return { statusCode: answer.status, data: answer.body, header: {} }
  const res = (answer.body as { res?: { code?: unknown; msg?: unknown; data?: unknown } }).res
  expect(res, 'an envelope reply').toBeDefined()
  expect({ code: res?.code, msg: res?.msg }).toMatchObject({ code: 40000 })
  return res?.data
}

/**
 * The paths of the blank members of a read record: "" texts, null, empty lists and the placeholder
 * picture. List entries share one path (`rows[].name`).
 */
export function blankMembers(value: unknown, path = '(record)'): string[] {
  if (value === '' || value === null || value === undefined || value === DEFAULT_IMG) return [path]
  if (Array.isArray(value)) {
    if (value.length === 0) return [path]
    return [...new Set(value.flatMap((v) => blankMembers(v, `${path}[]`)))]
  }
  if (typeof value === 'object') {
    return Object.entries(value).flatMap(([k, v]) => blankMembers(v, path === '(record)' ? k : `${path}.${k}`))
  }
  return []
}

interface Row {
  name: string
  ep: Endpoint
  body: unknown
  /** The page's own reader, for a declaration that hands its reply over as it came. */
  read?: (value: unknown) => unknown
  /** Requests sent first, on the same store; what it gives is added to the body. */
  before?: (app: App) => Promise<object | void>
  /** Members that may be blank in this record, with why in the row's comment. */
  blank?: string[]
}

/** A row for one declaration; the body is checked against the declaration. */
function row<B>(name: string, ep: Endpoint<B, unknown, unknown>, body: B, options: Omit<Row, 'name' | 'ep' | 'body'> = {}): Row {
  return { name, ep: ep as Endpoint, body, ...options }
}

function encrypt(text: string): string {
  const key = forge.pki.publicKeyFromPem(`-----BEGIN PUBLIC KEY-----\n${DEV_PUBLIC_KEY}\n-----END PUBLIC KEY-----`)
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))
}

const page = { nowPage: 1, pageSize: 20 }
const receiver = { buyerId: SHOP, buyerName: '周明', linkName: '周明', linkMobile: '13800000001', linkAddress: '云南省 昆明市 官渡区 关上中路 56 号', openId: '' }
const toCart = (app: App) =>
  send(app, SHOP_API.addProductCar, { userId: SHOP, productId: 546, productNum: 2, businessId: 2101, businessName: '', productSpec: [{ name: '粘度', value: '5W-30' }] })
// a seeded unpaid purchase order of the shop: po205
const UNPAID_PO = 'po205'
const frame = { kid: 'kidreplies1', type: 'text', content: '在吗', gId: 41, uId: 1101, msgGid: 42, uNm: '周明', uHdUrl: '', fId: 2101, fNm: '', fHdUrl: '', voiceDuration: 0, formId: '', time: 1 } as const

/** Paths of members of every entry of a list reply. */
const each = (...members: string[]) => members.map((m) => `(record)[].${m}`)
/** Paths under a member. */
const under = (prefix: string, ...members: string[]) => members.map((m) => `${prefix}.${m}`)

// The shop's list reads each row as an inquiry and as a purchase order; the page shows the members of
// the row's kind, so those of the other kind are blank.
const ORDER_MEMBERS = [
  'orderCode', 'businessName', 'businessPhoto', 'carType', 'smallType', 'userName', 'userPhone', 'userAddress', 'totalPrice', 'orderStatus', 'payStatus',
  'deliverGoodsDate', 'logisticsCompany', 'logisticsNum', 'collectGoodsDate', 'ifAapplySale', 'ifEvaluate',
]
const INQUIRY_MEMBERS = ['vehicleProperty', 'vin', 'sTypeImg', 'contact']
// Blank for some records of every list: a parts inquiry has no oil or tyre lines and, unless it is a
// photo inquiry, no pictures of its own; not every inquiry names a VIN, an invoice, a quality or a
// remark; a list row carries no quotations.
const LINE_KINDS = ['engineOilList', 'tyreList']
const OPTIONAL_ASKS = ['vin', 'invoiceType', 'qualityRange', 'remark', 'partsPicList']
// The stand-in keeps no small category for an inquiry; the rows leave the empty piece out of their line.
const NO_SMALL_TYPE = ['smallType']

const shopInquiryRows = (...more: string[]) => each(...ORDER_MEMBERS, ...LINE_KINDS, ...OPTIONAL_ASKS, 'offerOrderList', ...more)
const without = (paths: string[], ...members: string[]) => paths.filter((p) => !members.some((m) => p.endsWith(`.${m}`)))
const shopOrderRows = (...more: string[]) => each(...INQUIRY_MEMBERS, 'offerOrderList', ...LINE_KINDS, ...OPTIONAL_ASKS.filter((m) => m !== 'vin'), ...NO_SMALL_TYPE, ...more)
// A dealer's slot rows carry their inquiry under `askingOrder`; the flat members are those of an order row.
const slotRows = (...more: string[]) =>
  [...each('bigType', 'carType', 'ifPartsList', 'productName', 'partsPicList', ...NO_SMALL_TYPE), ...under('(record)[].askingOrder', ...LINE_KINDS, ...OPTIONAL_ASKS, 'offerOrderList', 'partsList', 'partsList[].picList', ...more)]
// A dealer's order rows are flat; the reader's `askingOrder` is empty for them.
const dealerOrderRows = () => [
  ...each('ifOffer', 'partsPicList', ...NO_SMALL_TYPE),
  ...under('(record)[].askingOrder', 'kid', 'created', 'bigType', 'vehicleProperty', 'ifPartsList', 'ifType', 'partsList', 'productName', 'sTypeImg', 'contact',
    'publisherName', 'publisherPhone', 'cityName', 'offerOrderList', ...LINE_KINDS, ...OPTIONAL_ASKS),
]
// Letter entries carry the members of a city as well; brands have no initial of their own (the index takes it from pinyin).
const BRAND_LETTER_ENTRIES = under('list[]', 'cityCode', 'code', 'letter')

const ROWS: Row[] = [
  // ---- address
  row('the address book', ADDRESS_API.findAllDeliveryAddress, { userId: SHOP }),
  row('an added address', ADDRESS_API.addDeliveryAddress, { linkName: '周明', mobile: '13800000001', city: '云南省 昆明市 官渡区', address: '春城路 1 号', isDefault: 2, userId: SHOP }),
  row('a changed address', ADDRESS_API.updateDeliveryAddress, { id: 4, linkName: '周小林', mobile: '13900001101', city: '云南省 昆明市 官渡区', address: '春城路 219 号', isDefault: 2, userId: SHOP }),

  // ---- configuration
  row('the review switch', CONFIG_API.detail, { tag: 'apple_audit_switch' }),

  // ---- the directory (read by the pages' own readers). Only some merchants run a promotion (`sportName`).
  row('the merchants of a category', DIRECTORY_API.findBusinessByMajorId, { id: 101, ...page, cityId: 567 }, { read: readMerchantRows, blank: each('sportName') }),
  row('the banners over a category', DIRECTORY_API.getBusinessListCarousel, { cityId: 567, majorId: 1 }, { read: readBanners }),
  row('a merchant search', DIRECTORY_API.getBusinessByKey, { key: '汽配', ...page, cityId: 567 }, { read: readMerchantRows, blank: each('sportName') }),
  row('the sub-categories of a brand', DIRECTORY_API.findMajorBySupperId, { superId: 101 }, { read: readSubCategories }),
  row('the brands of a category', DIRECTORY_API.findMajorByTypeIdAndKey, { id: 1, key: '' }, { read: (v) => ({ hot: readHotMajor(v), list: readLetterEntries(v, 'list') }), blank: BRAND_LETTER_ENTRIES }),
  row('the car types of a category', DIRECTORY_API.findMajorByCarType, { id: 1 }, { read: (v) => ({ hot: readHotMajor(v), list: readLetterEntries(v, 'list') }), blank: BRAND_LETTER_ENTRIES }),
  row('the banner of a category page', DIRECTORY_API.getHomeTypeCarousel, { cityId: 567, typeId: 1 }, { read: readBanners }),
  // the last car group has neither banners nor brands
  row('the car groups of a category page', DIRECTORY_API.findCarTypeDataBySid, { typeId: 1, cityId: 567 }, { read: readCarGroups, blank: each('catTypes', 'carList') }),
  // the chooser shows cities without pictures
  row('the cities', DIRECTORY_API.findCitys, null, { read: (v) => ({ hot: readHotCitys(v), all: readLetterEntries(v, 'citys') }), blank: under('all[]', 'code', 'image') }),

  // ---- the home tab (read by the tab's own readers)
  // some dealers have no number yet: their row offers no call
  row('the merchants of the home tab', HOME_API.getBusiness, { nowPage: 1, pageSize: 10, cityId: 567 }, { read: readMerchantRows, blank: each('sportName', 'telephone') }),
  row('the daily sign-in', HOME_API.signIn, { userId: SHOP }, { read: readSignInGrant }),
  row("a dealer's own number", HOME_API.getIsBusiness, { userId: DEALER }, { read: readMerchantPhone }),
  row('the category grid', HOME_API.findMajorTopEight, null, { read: readHomeTypes }),
  // a banner that opens nothing has no link
  row('the home banners', HOME_API.getHomePageCarousel, { cityId: 567 }, { read: readBanners, blank: each('link') }),
  row('the newest dealers', HOME_API.getBusinessEnter, null, { read: readBusinessEnter }),
  row('the hot news', HOME_API.hotNews, { cityId: 567, type: 1 }, { read: readHotNews }),
  row('the platform counters', HOME_API.getPageNum, { adminId: 1 }, { read: readPageNum }),

  // ---- the IM server: `formId` is the mini-program's form id, which a browser never has; a success has no text
  row('the latest page of a chat', IM_API.findInitFriendMsgByKid, { fId: DEALER, gId: 41, nowPage: 1, pageSize: 30, uId: SHOP }, { blank: each('formId') }),
  row('what a peer sent since', IM_API.findNewSendMsg, { fId: DEALER, uId: SHOP }, { blank: each('formId') }),
  row('a sent message', IM_API.sendMsg, frame),
  row('the history of a chat', IM_API.findHistoryMsgByKid, { fId: DEALER, gId: 41, kid: '', pageSize: 30, uId: SHOP }, { blank: each('formId') }),
  row('the conversations', IM_API.findFriends, { gId: 41, nowPage: 1, pageSize: 20, uId: SHOP }),
  row('the conversation poll', IM_API.findNewFriendMsg, { deviceId: 'd1', uId: SHOP }),
  row('the blacklist', IM_API.blacklistList, { uId: SHOP }, { before: (app) => send(app, IM_API.blacklistAdd, { uId: SHOP, blockedId: '2001', source: 'chat' }), blank: ['msg'] }),
  row('a blacklist addition', IM_API.blacklistAdd, { uId: SHOP, blockedId: '2001', source: 'chat' }, { blank: ['msg'] }),
  row('the shield list', IM_API.shieldList, { uId: SHOP }, { before: (app) => send(app, IM_API.shieldAdd, { uId: SHOP, shieldedId: '2002' }), blank: ['msg'] }),
  row('a shield addition', IM_API.shieldAdd, { uId: SHOP, shieldedId: '2002' }, { blank: ['msg'] }),
  row('a shield removal', IM_API.shieldRemove, { uId: SHOP, shieldedId: '2002' }, { blank: ['msg'] }),
  row('a report', IM_API.report, { uId: SHOP, fId: '2003', content: '发广告', type: 'chat' }, { blank: ['msg'] }),
  // the waiting report has no handling text yet
  row('the reports', IM_API.reportList, { page: 1, pageSize: 20, reporterId: SHOP }, { read: readReportList, blank: each('handled_desc') }),
  row('a push registration', IM_API.saveRegistrationId, { userId: SHOP, registrationId: 'r1', deviceId: 'd1' }),
  row('the push test', IM_API.pushTest, {}),

  // ---- inquiries, quotations, purchase orders
  row("the shop's counts", INQUIRY_API.getTypeNum, { userId: SHOP }),
  // a photo inquiry (b202) names no product
  row("the shop's open inquiries", INQUIRY_API.getInquiryList, { userId: SHOP, type: 0, ...page, cityId: 567 }, { blank: without(shopInquiryRows('productName'), 'remark') }),
  row("the shop's quoted inquiries", INQUIRY_API.getInquiryList, { userId: SHOP, type: 1, ...page, cityId: 567 }, { blank: shopInquiryRows() }),
  // not shipped yet, not received yet
  row("the shop's bought orders", INQUIRY_API.getInquiryList, { userId: SHOP, type: 2, ...page, cityId: 567 }, { blank: shopOrderRows('deliverGoodsDate', 'logisticsCompany', 'logisticsNum', 'collectGoodsDate') }),
  row("the shop's shipped orders", INQUIRY_API.getInquiryList, { userId: SHOP, type: 3, ...page, cityId: 567 }, { blank: without(shopOrderRows('collectGoodsDate'), 'tyreList') }),
  row("the shop's received orders", INQUIRY_API.getInquiryList, { userId: SHOP, type: 4, ...page, cityId: 567 }, { blank: shopOrderRows() }),
  row('a purchase order payment', INQUIRY_API.paymentPurchaseOrder, { userId: SHOP, kid: UNPAID_PO, payMethod: '微信小程序', openId: '' }),
  // a parts inquiry: its lines, no photos of its own; b203 names neither VIN nor remark
  row('a quoted inquiry', INQUIRY_API.askingOrderDetail, { userId: SHOP, kid: 'b203' }, { blank: [...LINE_KINDS, 'vin', 'remark', 'partsPicList', 'partsList[].picList'] }),
  // a photo inquiry: its pictures and remark instead of lines
  row('a photo inquiry without quotations', INQUIRY_API.askingOrderDetail, { userId: SHOP, kid: 'b202' }, { blank: [...LINE_KINDS, 'partsList', 'productName', 'offerOrderList', 'vin', 'invoiceType', 'qualityRange'] }),
  // not bought yet: no order code, no shipping; the product note is a photo quotation's
  row('a quotation', INQUIRY_API.quotedDetail, { userId: SHOP, kid: 'o203-2101' }, {
    blank: [...LINE_KINDS, 'partsPicList', 'productNote', 'askingOrderId', 'deliverGoodsDate', 'logisticsCompany', 'logisticsNum',
      ...under('askingOrder', ...LINE_KINDS, 'offerOrderList', 'vin', 'remark', 'partsPicList', 'partsList[].picList')],
  }),
  row('a purchase order with an after-sale request', INQUIRY_API.purchaseOrderDetail, { userId: SHOP, kid: 'po210' }, { blank: [...LINE_KINDS, ...NO_SMALL_TYPE, 'partsPicList', 'invoiceType', 'remark'] }),
  row("the dealer's counts", INQUIRY_API.merchantOfferCount, { userId: DEALER }),
  row("the dealer's open slots", INQUIRY_API.merchantOfferList, { userId: DEALER, type: 0, ...page }, { blank: without(slotRows('productName'), 'remark') }),
  row("the dealer's quoted slots", INQUIRY_API.merchantOfferList, { userId: DEALER, type: 1, ...page }, { blank: slotRows() }),
  row("the dealer's orders to ship", INQUIRY_API.merchantOfferList, { userId: DEALER, type: 2, ...page }, { blank: dealerOrderRows() }),
  row("the dealer's shipped orders", INQUIRY_API.merchantOfferList, { userId: DEALER, type: 3, ...page }, { blank: dealerOrderRows() }),
  row("the dealer's after-sale orders", INQUIRY_API.merchantOfferList, { userId: DEALER, type: 4, ...page }, { blank: dealerOrderRows() }),
  // the form's slot: the quotation is not written yet, so only the slot's key and state and the inquiry arrive
  row("the dealer's quotation form", INQUIRY_API.owinNotQuotedDetail, { userId: DEALER, kid: 'o201-2101' }, {
    blank: [
      ...under('offerOrder', 'created', 'businessId', 'businessName', 'businessMajor', 'businessAddress', 'businessPhoto', 'businessPhone', ...LINE_KINDS, 'partsList',
        'partsPicList', 'productNote', 'replyRemark', 'invoiceType', 'totalPrice', 'ifFreight', 'freight', 'ifPackingFee', 'packingFee', 'askingOrderId', 'purchaseStatus',
        'deliverGoodsDate', 'logisticsCompany', 'logisticsNum'),
      ...under('offerOrder.askingOrder', ...LINE_KINDS, 'offerOrderList', 'invoiceType', 'partsPicList', 'partsList[].picList'),
    ],
  }),
  row('a purchase', INQUIRY_API.confirmPurchase, {
    userId: SHOP, kid: 'o203-2101', receiptUser: '周明', receiptPhone: '13800000001', receiptAddress: '关上中路 56 号', totalPrice: '540', ifPartsList: '是', partsPicList: '',
    partsList: [{ partsKid: 'b203-1', partsItemList: [{ partsItemKid: 'o203-2101-i1', num: 4 }] }, { partsKid: 'b203-2', partsItemList: [{ partsItemKid: 'o203-2101-i2', num: 1 }] }],
  }),
  // the form's lookup names no brand
  row("the inquiry form's VIN lookup", INQUIRY_API.findOcrCarInfo, { vin: 'LFMAP86C5K0123456', picpath: '' }, { blank: ['vehicle.brand'] }),
  row('the inquiry categories', xjMajorsOf('567'), { key: '' }),

  // ---- points, rules, lottery, rewards, delivery notes
  row('the points rules', INTEGRAL_API.getIntegralRule, null),
  row('the balance', POINTS_API.getUserIntegral, { userId: SHOP }),
  // the list rows carry no description
  row('the points goods', POINTS_API.getScoreGoodsList, { userId: SHOP, ...page }, { blank: each('remark') }),
  row('one goods', POINTS_API.getScoreGoodsById, { goodsId: '1' }),
  row('the exchanges', POINTS_API.convertList, { userId: SHOP, ...page }),
  row('the points history', POINTS_API.getMyScoreList, { userId: SHOP, ...page }),
  row('the lottery prizes', LOTTERY_API.getLuckDraws, { cityId: 567 }),
  row('a draw', LOTTERY_API.findLuckDrawsgo, { cityId: 567, userId: SHOP }),
  row('the past draws', LOTTERY_API.findPrizeUpload, { userId: SHOP, ...page }, { before: (app) => send(app, LOTTERY_API.findLuckDrawsgo, { cityId: 567, userId: SHOP }) }),
  row('the lottery rules', LOTTERY_API.getLuckDrawRule, null),
  row('the reward total', REWARD_API.findTatalByUserId, { userId: SHOP }),
  row('the rewards', REWARD_API.findRecords, { userId: SHOP, ...page }),
  row('the withdrawals', REWARD_API.findWithDrawList, { userId: SHOP, ...page }),
  // only a refused note carries a reason, and one note was sent without a remark
  row('the delivery notes', INVOICE_API.findOrders, { userId: SHOP, nowPage: 1, pageSize: 10 }, { blank: each('reason', 'remark') }),

  // ---- merchant details
  row("the dealer's record", MERCHANT_DETAIL_API.getBusinessById, { businessId: 2101, userId: SHOP }),
  row("the dealer's activities", MERCHANT_DETAIL_API.getActiveList, { businessId: 2101, ...page }),
  row("the dealer's premises pictures", MERCHANT_DETAIL_API.getPicturesByType, { businessId: DEALER, type: 2 }),
  // some visitors have neither an avatar nor an account text: the list shows its fallbacks
  row("the dealer's visitors", MERCHANT_DETAIL_API.findAccessLogBybId, { userId: 2101, ...page }, { blank: each('account', 'head_picpath') }),

  // ---- the account pages
  // dealers with landlines only have no mobile to call back, and some have no picture yet
  row('the call records', MINE_API.telList, { id: SHOP, ...page }, { blank: each('headPic', 'mobile') }),
  row('the calls with one counterpart', MINE_API.telListDetails, { kid: '', ...page, userId: SHOP }, {
    before: async (app) => {
      const list = await send(app, MINE_API.telList, { id: SHOP, ...page })
      return { kid: String((list.body as { res: { data: Array<{ phone_id: number }> } }).res.data[0].phone_id) }
    },
  }),
  row('the favourite merchants', MINE_API.favoritesListByUserIdAndType, { userId: SHOP, ...page, type: 1 }, { read: readMerchantRows, blank: each('sportName') }),
  // some users have no account text
  row('the user count', MINE_API.getUserVolume, { ...page, province: '' }, { blank: under('users[]', 'account') }),
  // a post without pictures
  row('my posts', MINE_API.findMyInteractions, { adminId: 1, userId: SHOP, isStatus: -1, ...page }, { blank: each('picPath') }),
  row('the profile', PROFILE_API.getFactoryInfo, { userId: SHOP }),
  row('the hotlines', PROFILE_API.getMobiles, null),
  // merchant rows leave the shop members empty and shop rows the merchant members; some rows lack a picture or a number
  row('the merchant ranking', RANKING_API.telRankings, { userId: SHOP, ...page, type: 2 }, { blank: each('small_picpath', 'telephone', 'head_picpath', 'address') }),
  row('the repair-shop ranking', RANKING_API.telRankings, { userId: SHOP, ...page, type: '1' }, { blank: each('small_picpath', 'browse_zong', 'major_name', 'telephone', 'online', 'head_picpath') }),

  // ---- news
  row('the news types', NEWS_API.findIndustryType, { typeId: 1 }),
  // every fourth article has no picture, and only some live on a public account
  row('the articles of a type', NEWS_API.getInforByType, { ...page, type: 11, userId: '', cityId: 567 }, { blank: each('smallPicpath', 'weixinurl') }),
  row('an article', NEWS_API.industryInfoDetail, { id: 4, userId: '' }),

  // ---- shop orders, payments and transfers
  row("the shop's orders", ORDER_API.findPageOrders, { userId: SHOP, type: 0, ...page }),
  row('an order', ORDER_API.getOrderDetailByKId, { orderId: '9001', userId: SHOP }),
  // a cart row carries no product id (the order is made by its row id), and the shop holds no coupon for it
  row('a cart settlement', ORDER_API.settleCar, { userId: SHOP, carIds: '1' }, { before: toCart, blank: under('shoppingCart[].cart[]', 'productId', 'myCouponsInfoList') }),
  row('a one-product order', ORDER_API.submitOrderOneProduct, { ...receiver, productId: 546, num: 1, productSpec: [{ name: '粘度', value: '5W-30' }] }),
  row("an order's payment", ORDER_API.payOrder, { payMethod: 1, remark: '无', openId: '', orderKid: 'SO202612279010' }),
  row('a cart order', ORDER_API.submitOrder, { ...receiver, detail: [{ businessName: '', businessId: DEALER, remark: '', shoppingCart: [{ carId: '1' }] }] }, { before: toCart }),
  row("a cart order's payment", ORDER_API.mergePay, { payMethod: 1, remark: '无', openId: '', payOrderKid: '' }, {
    before: async (app) => {
      await toCart(app)
      const made = await send(app, ORDER_API.submitOrder, { ...receiver, detail: [{ businessName: '', businessId: DEALER, remark: '', shoppingCart: [{ carId: '1' }] }] })
      return { payOrderKid: (made.body as { res: { data: { payOrderKid: string } } }).res.data.payOrderKid }
    },
  }),
  row('a transfer', ORDER_API.submitDirecOrder, { buyerId: SHOP, buyerName: '周明', sellerId: DEALER, sellerName: '', payAmount: '100', payMethod: 1, remark: '货款', openId: '', tradeType: 1 }),
  row('the discount on an amount', ORDER_API.findPayRatio, { sid: DEFAULT_SID, money: '200' }),

  // ---- parameters: the lists of the inquiry form keep no description
  row('a parameter list', PARAM_API.getParamByName, { name: '发票类型' }, { blank: each('descri') }),
  row('a parameter text', PARAM_API.getParam, { name: '发货单要求' }),

  // ---- the product shop
  // banners that open nothing have no link kind
  row('the shop banners', SHOP_API.carouselPicture, { cityId: 567 }, { blank: each('linkType') }),
  // a product without pictures yet shows the placeholder
  row('the product grid', SHOP_API.findProductsByGoodsTypeIdAndBrandId, { cityId: 567, ...page, goodsTypeId: '' }, { blank: each('smallPicpath') }),
  row('a product', SHOP_API.getProductByProductId, { productId: 501, userId: SHOP }),
  // reviews carry no id of their own, and every third was left without the bought spec
  row("a product's reviews", SHOP_API.getProductCommentByProductId, { productId: 501, ...page }, { blank: under('evaluates[]', 'id', 'specJson') }),
  row('a price by spec', SHOP_API.getProductPriceBySpec, { productId: 546, specJson: [{ name: '粘度', value: '5W-30' }] }),
  row('a cart addition', SHOP_API.addProductCar, { userId: SHOP, productId: 546, productNum: 1, businessId: 2101, businessName: '', productSpec: [{ name: '粘度', value: '5W-30' }] }),
  // the shop holds no coupon for this product
  row('a one-product settlement', SHOP_API.settleOneProduct, { productId: 546, num: 1, productSpec: [{ name: '粘度', value: '5W-30' }], userId: SHOP, businessId: 2101, businessName: '' }, { blank: ['settlement.product.myCouponsInfoList'] }),
  row("a product's coupons", SHOP_API.findCounponsByProductId, { prodcutId: 546, userId: SHOP }),

  // ---- sign-in: a dealer's reply names its merchant record alone
  row('a shop sign-in by password', USER_API.login2, { mobile: encrypt('13800000001'), pwd: encrypt('123456'), deviceId: 'd1' }),
  row('a shop sign-in by SMS code', USER_API.login, { mobile: '13800000001', pwd: '', deviceId: 'd1', smscode: '123456' }, { before: (app) => send(app, USER_API.getMobileCode, { mobile: '13800000001' }) }),
  row('a dealer sign-in', USER_API.userNewLogin, { mobile: '13800000002', pwd: '123456', deviceId: 'd1' }, { blank: ['userId', 'name'] }),
  row('a WeChat open id', USER_API.getNewOpenId, { code: 'c1' }),
  row('the public-account open id', USER_API.checkIsOldUser, { openId: 'o1' }, { read: readPublicOpenId }),

  // ---- VIN lookups
  row('a VIN of the first layout', VIN_API.findCarInfoByVin, { vin: VIN.juhe, picpath: '' }),
  row('a VIN of the second layout', VIN_API.findCarInfoByVin, { vin: VIN.other, picpath: '' }),
  row('a photo of a VIN', VIN_API.findCarInfoByImg, { vin: '', picpath: '' }, {
    before: async (app) => {
      const form = new FormData()
      form.append('file', new File([new Uint8Array([1, 2, 3])], `${VIN.juhe}.png`, { type: 'image/png' }))
      const res = await app.request(PREFIX.upload + 'uploadImages', { method: 'POST', body: form })
      return { picpath: ((await res.json()) as { res: { data: string[] } }).res.data[0] }
    },
  }),
]

/**
 * Declarations whose reply the app does not read: their reader gives nothing, or their wire record
 * is null. Listing any other declaration here fails the type check.
 */
function notRead<E extends Endpoint<never, unknown, unknown>>(ep: E, ..._readByTheApp: [ReplyOf<E>] extends [null] ? [] : [WireOf<E>] extends [null] ? [] : [never]): Endpoint {
  return ep as Endpoint
}

const NOT_READ: Endpoint[] = [
  notRead(ADDRESS_API.updateDefaultAddress),
  notRead(ADDRESS_API.deleteDeliveryAddressById),
  notRead(ENTER_API.addBusinessEnter),
  notRead(HOME_API.businessRanking),
  notRead(HOME_API.addBrowesRecord),
  notRead(HOME_API.addTel),
  notRead(IM_API.login),
  notRead(IM_API.cancelMsg),
  notRead(IM_API.deleteMsg),
  notRead(IM_API.deleteUser),
  notRead(IM_API.blacklistRemove),
  notRead(INQUIRY_API.saveAskingOrder),
  notRead(INQUIRY_API.cancelUnpublish),
  notRead(INQUIRY_API.confirmReceipt),
  notRead(INQUIRY_API.afterSale),
  notRead(INQUIRY_API.evaluation),
  notRead(INQUIRY_API.deleteOffer),
  notRead(INQUIRY_API.confirmDelivery),
  notRead(INQUIRY_API.replyAfterSale),
  notRead(INQUIRY_API.replyQuote),
  notRead(INVOICE_API.save),
  notRead(MERCHANT_DETAIL_API.addOrDeleteFavorites),
  notRead(MERCHANT_DETAIL_API.addWeixinNum),
  notRead(ORDER_API.confirmReceiptById),
  notRead(POINTS_API.convertScoreGoods),
  notRead(PROFILE_API.bindCarFactory),
  notRead(REWARD_API.autoWithDraw),
  notRead(SHOP_API.addOrDeleteFavorites),
  notRead(SHOP_API.receiveCoupons),
  notRead(USER_API.getMobileCode),
  notRead(USER_API.getCodeForRegister),
  notRead(USER_API.registerUser2),
  notRead(USERPAY_API.receiptMoney),
  notRead(USERPAY_API.refundMoney),
]

// Type-level check: a declaration whose reply the app reads cannot be listed as not read.
export function typeChecks(): void {
  // @ts-expect-error the app reads the address book
  notRead(ADDRESS_API.findAllDeliveryAddress)
}

const ALL_APIS = {
  ADDRESS_API, CONFIG_API, DIRECTORY_API, ENTER_API, HOME_API, IM_API, INQUIRY_API, INTEGRAL_API, INVOICE_API, LOTTERY_API, MERCHANT_DETAIL_API,
  MINE_API, NEWS_API, ORDER_API, PARAM_API, POINTS_API, PROFILE_API, RANKING_API, REWARD_API, SHOP_API, USER_API, USERPAY_API, VIN_API,
}

beforeAll(() => {
  // the SMS code of a test-mode stand-in is fixed
  vi.stubEnv('STANDIN_TEST', '1')
})

describe('readers fed with what the stand-in answers', () => {
  it.each(ROWS.map((r) => [r.name, r] as const))('%s', async (_name, r) => {
    const app = createStandin({ test: false, sid: DEFAULT_SID })
    const added = await r.before?.(app)
    const body = added ? { ...(r.body as object), ...added } : r.body
    const value = (r.read ?? r.ep.read)(readerInput(r.ep, await send(app, r.ep, body as never)))
    expect(value, 'the reader gave a record').not.toBeNull()
    expect(blankMembers(value).sort()).toEqual([...(r.blank ?? [])].sort())
  })

  it('covers every declaration: read by a row, or listed as not read', () => {
    const covered = new Set<Endpoint>([...ROWS.map((r) => r.ep), ...NOT_READ])
    const paths = new Set(ROWS.map((r) => r.ep.path.split('?')[0]))
    const missing = Object.entries(ALL_APIS).flatMap(([area, api]) =>
      Object.entries(api as Record<string, Endpoint>)
        .filter(([, ep]) => !covered.has(ep) && !paths.has(ep.path))
        .map(([name]) => `${area}.${name}`),
    )
    expect(missing).toEqual([])
  })
})

describe('blank members', () => {
  it.each([
    ['a full record', { a: 'x', b: 1, c: [{ d: 'y' }] }, []],
    ['blank texts, null and empty lists', { a: '', b: null, c: [], d: { e: '' } }, ['a', 'b', 'c', 'd.e']],
    ['a member blank in some list entries', { rows: [{ n: 'x' }, { n: '' }, { n: '' }] }, ['rows[].n']],
    ['the placeholder picture', { image: DEFAULT_IMG }, ['image']],
    ['an empty list reply', [], ['(record)']],
  ])('finds %s', (_what, value, paths) => {
    expect(blankMembers(value)).toEqual(paths)
  })
})
