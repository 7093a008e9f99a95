/**
 * The route table: every page of the app with its title bar and settings, the app configuration,
 * the URL builders pages use to open one another and the reader of the query a page was opened with.
 */
import type { Component } from 'vue'
import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './platform/http'
import { APP_VERSION, APP_VERSION_CODE } from './platform/system'

/** Query values a page receives, already decoded. */
export type PageQuery = Record<string, string>

/** A right-side title-bar action. */
export interface TitleBarButton {
  readonly text: string
  readonly fontSize: string
  readonly color: string
  readonly width: string
  readonly padding: string
}

export type PageLoader = () => Promise<{ default: Component }>

export interface RouteEntry<P extends string = string, Q extends readonly string[] = readonly string[]> {
  /** Route without the leading "/", e.g. "pages/chat/chat"; the page file is `src/<path>.vue`. */
  readonly path: P
  /** The query keys the page reads and its openers write; a trailing "?" marks a key an opener may leave out. */
  readonly query: Q
  /** Title shown when the page opens; "" stays empty until the page sets one. */
  readonly title: string
  readonly buttons: readonly TitleBarButton[]
  /** Title-bar background of its own; the default is `appConfig.titleBar.backgroundColor`. */
  readonly titleBarColor?: string
  /** No bounce at the ends of the page. */
  readonly disableBounce: boolean
  /** The page at which a back press would leave the app. */
  readonly isQuit: boolean
  readonly enablePullDownRefresh: false
  readonly load: PageLoader
}

export const appConfig = {
  name: 'Tarvino',
  version: APP_VERSION,
  build: APP_VERSION_CODE,
  entryPage: 'pages/qipei/index',
  timeouts: { request: REQUEST_TIMEOUT_MS, socket: 60000, upload: UPLOAD_TIMEOUT_MS, download: 60000 },
  statusBar: { backgroundColor: '#f80808', style: 'light' },
  titleBar: { backgroundColor: '#f80808', frontColor: '#ffffff', title: '' },
  pageBackground: '#eee',
  enablePullDownRefresh: false,
} as const

interface RouteExtras<Q extends readonly string[]> {
  query?: Q
  buttons?: readonly TitleBarButton[]
  titleBarColor?: string
  disableBounce?: boolean
  isQuit?: boolean
}

function titleButton(text: string, width: string): TitleBarButton {
  return { text, fontSize: '14px', color: '#ffffff', width, padding: '0px 5px' }
}

const NO_QUERY: readonly [] = []

function page<const P extends string, const Q extends readonly string[] = readonly []>(
  path: P,
  title: string,
  load: PageLoader,
  extras: RouteExtras<Q> = {},
): RouteEntry<P, Q> {
  return {
    path,
    // a route declared without keys keeps Q's default, the empty list
    query: extras.query ?? (NO_QUERY as readonly string[] as Q),
    title,
    buttons: extras.buttons ?? [],
    ...(extras.titleBarColor ? { titleBarColor: extras.titleBarColor } : {}),
    disableBounce: extras.disableBounce ?? false,
    isQuit: extras.isQuit ?? false,
    enablePullDownRefresh: false,
    load,
  }
}

/** Every page of the app; the shell, the entry page, comes first. */
export const routes = [
  // Shell and sign-in
  page('pages/qipei/index', '', () => import('./pages/qipei/index.vue'), { query: ['show_index?'], isQuit: true }),
  page('pages/login/login', 'Tarvino', () => import('./pages/login/login.vue')),
  page('pages/test/test-push', '推送模块测试', () => import('./pages/test/test-push.vue')),
  page('pages/login/register', '注册', () => import('./pages/login/register.vue')),
  page('pages/merchantLogin/merchantLogin', '登录商家', () => import('./pages/merchantLogin/merchantLogin.vue')),
  // Merchant directory
  page('pages/vehicleNumber/vehicleNumber', '车架号查询', () => import('./pages/vehicleNumber/vehicleNumber.vue')),
  page('pages/telCount/telCount', '电话排行', () => import('./pages/telCount/telCount.vue')),
  page('pages/visit/visit', '浏览记录', () => import('./pages/visit/visit.vue'), { query: ['merchantId'] }),
  page('pages/message/messageDetail', '详情', () => import('./pages/message/messageDetail.vue'), { query: ['id', 'weixin?'] }),
  page('pages/message/message', '消息', () => import('./pages/message/message.vue')),
  page('pages/merchantEnter/merchantEnter', '商家入驻', () => import('./pages/merchantEnter/merchantEnter.vue')),
  page('pages/merchantEnter/marjorCar', '选择主营车型', () => import('./pages/merchantEnter/marjorCar.vue')),
  page('pages/home/home-city', '城市', () => import('./pages/home/home-city.vue')),
  page('pages/search/searchList', '搜索', () => import('./pages/search/searchList.vue'), { query: ['search?', 'type?', 'sendText?', 'bigMajorId?'] }),
  page('pages/classify/classifyIndex', '分类', () => import('./pages/classify/classifyIndex.vue'), { query: ['id'] }),
  page('pages/classify/classifyIndexTwo', '分类', () => import('./pages/classify/classifyIndexTwo.vue'), { query: ['id'] }),
  page('pages/classify/classifyDetail', '', () => import('./pages/classify/classifyDetail.vue'), { query: ['name', 'id', 'img'] }),
  page('pages/merchantDetail/companyPhoto', '企业相册', () => import('./pages/merchantDetail/companyPhoto.vue'), { query: ['id'] }),
  page('pages/merchantDetail/merchantDetail', '商家详情', () => import('./pages/merchantDetail/merchantDetail.vue'), {
    query: ['id'],
    buttons: [titleButton('举报', '45px'), titleButton('屏蔽', '45px')],
  }),
  page('pages/merchantDetail/merchantList', '商家', () => import('./pages/merchantDetail/merchantList.vue'), { query: ['id'] }),
  // Messaging
  page('pages/message/weixin', '', () => import('./pages/message/weixin.vue')),
  page('pages/chat/chat', '', () => import('./pages/chat/chat.vue'), {
    query: ['merchantId', 'merchantName', 'merchantavatar', 'MassSendInfo?', 'status?', 'link?'],
    buttons: [titleButton('举报', '45px'), titleButton('黑名单', '55px')],
    disableBounce: true,
  }),
  page('pages/chat/list', '历史记录', () => import('./pages/chat/list.vue'), { query: ['friendId'] }),
  page('pages/black-list/black-list', '黑名单', () => import('./pages/black-list/black-list.vue')),
  page('pages/shield-list/shield-list', '屏蔽列表', () => import('./pages/shield-list/shield-list.vue')),
  page('pages/my-report/my-report', '我的举报', () => import('./pages/my-report/my-report.vue')),
  page('pages/chat-list/chat-list', '', () => import('./pages/chat-list/chat-list.vue')),
  // Account centre
  page('pages/u-avatar-cropper/u-avatar-cropper', '头像裁剪', () => import('./pages/u-avatar-cropper/u-avatar-cropper.vue'), { query: ['destWidth', 'rectWidth', 'fileType', 'title'], titleBarColor: '#000000' }),
  page('pages/mine/mine-index', '', () => import('./pages/mine/mine-index.vue')),
  page('pages/mine/minePublish', '我发布', () => import('./pages/mine/minePublish.vue')),
  page('pages/location/take-location', '收货地址', () => import('./pages/location/take-location.vue'), { query: ['status?', 'id?'] }),
  page('pages/location/add-location', '添加新地址', () => import('./pages/location/add-location.vue'), { query: ['name?', 'phone?', 'address?', 'isdefault?', 'city?', 'id?'] }),
  page('pages/personalInfo/personalInfo', '个人信息', () => import('./pages/personalInfo/personalInfo.vue')),
  page('pages/mine/mine-phone-list', '电话记录', () => import('./pages/mine/mine-phone-list.vue'), { query: ['merchantId?'] }),
  page('pages/mine/mine-phone-detail', '电话详情', () => import('./pages/mine/mine-phone-detail.vue'), { query: ['id'] }),
  page('pages/mine/mine-collect-list', '收藏夹', () => import('./pages/mine/mine-collect-list.vue')),
  page('pages/mine/mine-user-list', '', () => import('./pages/mine/mine-user-list.vue')),
  page('pages/mine/call-user', '', () => import('./pages/mine/call-user.vue'), { query: ['phone'] }),
  // Parts inquiry and quotation
  page('pages/distributor/detail/owinNotQuotedDetail', '回复报价', () => import('./pages/distributor/detail/owinNotQuotedDetail.vue'), { query: ['kid'] }),
  page('pages/distributor/askPrice/askPrice', '', () => import('./pages/distributor/askPrice/askPrice.vue')),
  page('pages/distributor/detail/purchaseOrderDetail', '采购详情', () => import('./pages/distributor/detail/purchaseOrderDetail.vue'), { query: ['kid'] }),
  page('pages/distributor/detail/yetOffer', '询价详情', () => import('./pages/distributor/detail/yetOffer.vue'), { query: ['kid'] }),
  page('pages/distributor/applySale/applySale', '申请售后', () => import('./pages/distributor/applySale/applySale.vue'), { query: ['kid'] }),
  page('pages/distributor/evaluate/evaluate', '评价', () => import('./pages/distributor/evaluate/evaluate.vue'), { query: ['kid'] }),
  page('pages/distributor/detail/yetMerchant', '已报价商家详情', () => import('./pages/distributor/detail/yetMerchant.vue'), { query: ['kid'] }),
  page('pages/distributor/list/askPriceList', '询价单', () => import('./pages/distributor/list/askPriceList.vue')),
  page('pages/distributor/list/yetOfferList', '商家报价', () => import('./pages/distributor/list/yetOfferList.vue')),
  page('pages/distributor/selectType/selectType', '选择分类', () => import('./pages/distributor/selectType/selectType.vue')),
  page('pages/distributor/detail/purchase', '已报价详情', () => import('./pages/distributor/detail/purchase.vue'), { query: ['kid'] }),
  // Points, shop and payments
  page('pages/integralCity/integralCity', '积分商城', () => import('./pages/integralCity/integralCity.vue')),
  page('pages/integralCity/partPage/integralExplain', '', () => import('./pages/integralCity/partPage/integralExplain.vue'), { query: ['title?'] }),
  page('pages/integralCity/partPage/integralList', '兑换记录', () => import('./pages/integralCity/partPage/integralList.vue')),
  page('pages/integralCity/partPage/integralDetail', '积分商城', () => import('./pages/integralCity/partPage/integralDetail.vue'), { query: ['integralId'] }),
  page('pages/allComment/allComment', '全部评论', () => import('./pages/allComment/allComment.vue'), { query: ['id'] }),
  page('pages/invoice/invoice-index', '上传发货单', () => import('./pages/invoice/invoice-index.vue')),
  page('pages/invoice/invoice-list', '发货单', () => import('./pages/invoice/invoice-list.vue')),
  page('pages/payOrder/payOrder', '确认订单', () => import('./pages/payOrder/payOrder.vue'), { query: ['productId?', 'businessId?', 'businessName?', 'num?', 'id?'] }),
  page('pages/commodityDetail/commodityDetail', '商品详情', () => import('./pages/commodityDetail/commodityDetail.vue'), { query: ['id'] }),
  page('pages/integralCity/partPage/integralDetailTwo', '积分商城', () => import('./pages/integralCity/partPage/integralDetailTwo.vue'), { query: ['name', 'price', 'commodityId', 'img'] }),
  page('pages/mine/mineIntegral', '', () => import('./pages/mine/mineIntegral.vue')),
  page('pages/pay/pay', '支付', () => import('./pages/pay/pay.vue'), { query: ['type?', 'friendId?', 'friendName?', 'merchantId?', 'name?'] }),
  page('pages/mineOrder/mineOrder', '订单', () => import('./pages/mineOrder/mineOrder.vue')),
  page('pages/mineOrder/orderDetail', '订单详情', () => import('./pages/mineOrder/orderDetail.vue'), { query: ['id'] }),
  page('pages/mine/costReward/costReward', '', () => import('./pages/mine/costReward/costReward.vue')),
  page('pages/mine/costReward/goCostReward', '兑换现金', () => import('./pages/mine/costReward/goCostReward.vue')),
  page('pages/mine/costReward/costRewardList', '奖励记录', () => import('./pages/mine/costReward/costRewardList.vue')),
  page('pages/mine/costReward/withdrawalList', '提现记录', () => import('./pages/mine/costReward/withdrawalList.vue')),
  page('pages/extract/extract', '抽奖', () => import('./pages/extract/extract.vue')),
  page('pages/extract/extractList', '抽取记录', () => import('./pages/extract/extractList.vue')),
  page('pages/extract/extractExplain', '抽取说明', () => import('./pages/extract/extractExplain.vue')),
] as const

type Route = (typeof routes)[number]
export type RoutePath = Route['path']

type KeySpecOf<P extends RoutePath> = Extract<Route, { readonly path: P }>['query'][number]
type OptionalName<S extends string> = S extends `${infer K}?` ? K : never
type RequiredName<S extends string> = S extends `${string}?` ? never : S
type OptionalKeyOf<P extends RoutePath> = OptionalName<KeySpecOf<P>>
type RequiredKeyOf<P extends RoutePath> = RequiredName<KeySpecOf<P>>

/** The query keys of a route, without the "?" marks. */
export type QueryKey<P extends RoutePath> = RequiredKeyOf<P> | OptionalKeyOf<P>

/** The routes an opener may open without a query. */
export type PlainRoutePath = { [P in RoutePath]: [RequiredKeyOf<P>] extends [never] ? P : never }[RoutePath]

export type QueryValue = string | number | boolean

/** What an opener writes for a route: each required key and any of the optional ones; a literal with another key fails. */
export type RouteQueryInput<P extends RoutePath> = {
  [K in RequiredKeyOf<P>]: QueryValue
} & {
  [K in OptionalKeyOf<P>]?: QueryValue | null
} extends infer T
  ? { [K in keyof T]: T[K] }
  : never

/** What a page reads from its query: every key of its route, "" for a key the URL did not carry. */
export type RouteQuery<P extends RoutePath> = { readonly [K in QueryKey<P>]: string }

type QueryArgs<P extends RoutePath> = [QueryKey<P>] extends [never]
  ? []
  : [RequiredKeyOf<P>] extends [never]
    ? [query?: RouteQueryInput<P>]
    : [query: RouteQueryInput<P>]

const byPath: ReadonlyMap<string, RouteEntry> = new Map(routes.map((r) => [r.path, r]))

/** The entry of a route ("/" in front or not), or undefined when the app has no such page. */
export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

function keyName(spec: string): string {
  return spec.endsWith('?') ? spec.slice(0, -1) : spec
}

/**
 * "/<path>?k=v&..." with every key and value percent-encoded as UTF-8; null and undefined values are
 * left out. The query takes exactly the keys the route declares.
 */
export function buildUrl<P extends RoutePath>(path: P, ...query: QueryArgs<P>): string
export function buildUrl(path: RoutePath, query: Readonly<Record<string, QueryValue | null | undefined>> = {}): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return '/' + path + (pairs.length ? '?' + pairs.join('&') : '')
}

/** The keys of `path` from the query a page received (decoded by the host); a key not in the URL reads "". */
export function readQuery<P extends RoutePath>(path: P, query: Readonly<PageQuery>): RouteQuery<P> {
  const read: Record<string, string> = {}
  for (const spec of byPath.get(path)?.query ?? []) {
    const key = keyName(spec)
    read[key] = Object.hasOwn(query, key) ? query[key] : ''
  }
  return read as RouteQuery<P>
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a stray "%" that does not start an escape: keep the text as written
    return text
  }
}

/** Splits a page URL into its route (no leading "/") and its decoded query. */
export function parseUrl(url: string): { path: string; query: PageQuery } {
  const mark = url.indexOf('?')
  const path = (mark < 0 ? url : url.slice(0, mark)).replace(/^\/+/, '')
  const query: PageQuery = {}
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

/** The sign-in page. */
export function loginRoute(): string {
  return buildUrl('pages/login/login')
}

/** The shell, on the tab `show_index` names (1 home, 2 messages, 3 mine), or on the home tab without one. */
export function shellRoute(showIndex?: 1 | 2 | 3): string {
  return buildUrl('pages/qipei/index', { show_index: showIndex })
}

/**
 * The chat with one peer: user id, name and avatar URL (`status` 1 when opened from a merchant's detail,
 * `link` "system" from the messages tab); a group send adds its recipients as the JSON text `MassSendInfo`.
 */
export function chatRoute(peer: {
  status?: number
  merchantId: string | number
  merchantName?: string | null
  merchantavatar?: string | null
  MassSendInfo?: string
  link?: string
}): string {
  return buildUrl('pages/chat/chat', {
    status: peer.status,
    merchantId: peer.merchantId,
    merchantName: peer.merchantName ?? '',
    merchantavatar: peer.merchantavatar ?? '',
    MassSendInfo: peer.MassSendInfo,
    link: peer.link,
  })
}

/** The sub-categories of a brand, under its name and picture. */
export function classifyDetailRoute(brand: { name: string; id: string | number; img: string }): string {
  return buildUrl('pages/classify/classifyDetail', { name: brand.name, id: brand.id, img: brand.img })
}

/** The merchants of one category. */
export function merchantListRoute(id: string | number): string {
  return buildUrl('pages/merchantDetail/merchantList', { id })
}

/** The document viewer: an agreement under its title, or the points rules without one. */
export function agreementRoute(title?: string): string {
  return buildUrl('pages/integralCity/partPage/integralExplain', title ? { title } : {})
}

/** The goods detail of the points mall. */
export function integralDetailRoute(integralId: string | number): string {
  return buildUrl('pages/integralCity/partPage/integralDetail', { integralId })
}

/** The points exchange of one goods: its name, unit price in points, id and first picture. */
export function integralExchangeRoute(goods: { name: string; price: string | number; commodityId: string | number; img: string }): string {
  return buildUrl('pages/integralCity/partPage/integralDetailTwo', { name: goods.name, price: goods.price, commodityId: goods.commodityId, img: goods.img })
}

/** A merchant's photo album. */
export function companyPhotoRoute(id: string | number): string {
  return buildUrl('pages/merchantDetail/companyPhoto', { id })
}

/** The call records of a merchant. */
export function minePhoneListRoute(merchantId: string | number): string {
  return buildUrl('pages/mine/mine-phone-list', { merchantId })
}

/** The single calls behind one row of the call records. */
export function minePhoneDetailRoute(id: string | number): string {
  return buildUrl('pages/mine/mine-phone-detail', { id })
}

/** The visitors of a merchant. */
export function visitRoute(merchantId: string | number): string {
  return buildUrl('pages/visit/visit', { merchantId })
}

/** A merchant's detail page, by the merchant's user id. */
export function merchantDetailRoute(id: string | number): string {
  return buildUrl('pages/merchantDetail/merchantDetail', { id })
}

/** A product of the shop. */
export function commodityDetailRoute(id: string | number): string {
  return buildUrl('pages/commodityDetail/commodityDetail', { id })
}

/** Every review of a product. */
export function allCommentRoute(id: string | number): string {
  return buildUrl('pages/allComment/allComment', { id })
}

/** An industry news article. */
export function messageDetailRoute(id: string | number): string {
  return buildUrl('pages/message/messageDetail', { id })
}

/** One dealer's quotation as the shop sees it. */
export function yetMerchantRoute(kid: string): string {
  return buildUrl('pages/distributor/detail/yetMerchant', { kid })
}

/** The category page of a top category. */
export function classifyIndexRoute(id: string | number): string {
  return buildUrl('pages/classify/classifyIndex', { id })
}

/** The delivery address book; as a picker with `status` "积分兑换" / "采购订单选择地址", or `id` for an order. */
export function takeLocationRoute(query: RouteQueryInput<'pages/location/take-location'> = {}): string {
  return buildUrl('pages/location/take-location', query)
}

/** The address form: empty to add, or filled with one row to edit it (the row's id selects the edit). */
export function addLocationRoute(row?: { linkName: string; mobile: string; address: string; isDefault: number; city: string; id: string | number }): string {
  if (!row) return buildUrl('pages/location/add-location')
  return buildUrl('pages/location/add-location', {
    name: row.linkName,
    phone: row.mobile,
    address: row.address,
    isdefault: row.isDefault,
    city: row.city,
    id: row.id,
  })
}

/** The avatar cropper: a `destWidth` square picture of `fileType`, cut under a `rectWidth` frame. */
export function avatarCropperRoute(query: { destWidth: number; rectWidth: number; fileType: 'jpg' | 'png'; title: string }): string {
  return buildUrl('pages/u-avatar-cropper/u-avatar-cropper', query)
}

/** The detail of one shop order. */
export function orderDetailRoute(id: string | number): string {
  return buildUrl('pages/mineOrder/orderDetail', { id })
}
