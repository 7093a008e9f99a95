/**
 * Records of the merchant detail area of the main API, shared by the app and the stand-in so the two
 * cannot drift: the paths, the bodies the app sends and the reply records it reads.
 */

export const MERCHANT_DETAIL_PATH = {
  getBusinessById: 'repairFactory/business/getBusinessById',
  getActiveList: 'business/active/getActiveList',
  addOrDeleteFavorites: 'repairFactory/favorites/addOrDeleteFavorites',
  addWeixinNum: 'repairFactory/business/addWeixinNum',
  getPicturesByType: 'repairFactory/business/getPicturesByType',
  findAccessLogBybId: 'accessLog/findAccessLogBybId',
} as const

/** `data` of `getBusinessById`: one merchant as the detail page (and the product detail) reads it. */
export interface MerchantDetailData {
  userId: number | string
  name: string
  /** 1 = member merchant. */
  ishonest: number | string
  /** Whole years certified, 1 to 10. */
  rzYear: number | string
  sportName: string
  voiceNum: number
  chatFriendNum: number
  weixinNum: number
  dialTimes: number
  visitNum: number
  /** Phone numbers joined by ",". */
  telephone: string
  /** Longitude as a decimal text. */
  longitude: string
  /** Latitude as a decimal text (the server's own name). */
  dimensionality: string
  address: string
  qqNumber: string
  weixin: string
  major: string
  sideline: string
  /** Banner pictures: server-relative paths joined by ",". */
  listPicpath: string
  aptitudePicpath: string
  environmentPicpath: string
  productPicpath: string
  smallPicpath: string
  smallqrcode: string
  starNum: number | string
  /** The introduction: HTML with its markup entity-escaped. */
  businessInfo: string
  /** 1 = the requesting user has NOT collected this merchant; any other value = collected. */
  hadFavorite: number | string
  fixtureNumber: number | string
}

/** Body of `getBusinessById`; `userId` 0 when nobody is signed in. */
export interface MerchantDetailBody {
  businessId: number
  userId: number | string
}

/** One activity of `getActiveList`. */
export interface ActiveRow {
  id?: number | string
  title: string
}

export interface ActiveListBody {
  businessId: number
  nowPage: number
  pageSize: number
}

/** Body of `addOrDeleteFavorites`: no direction, the server adds or removes. `type` 1 = merchant. */
export interface FavoriteBody {
  favId: number
  userId: number | string
  type: 1
}

export interface WeixinNumBody {
  userId: number | string
  businessId: number
}

/** Picture kinds of `getPicturesByType`: 1 qualification, 2 premises, 3 products. */
export type PictureKind = 1 | 2 | 3

export interface PicturesBody {
  /** The merchant id as the album page received it. */
  businessId: string
  type: PictureKind
}

/** One visitor of `findAccessLogBybId`. */
export interface VisitorRow {
  id?: number | string
  /** An absolute URL or a server-relative path; "" when the visitor has none. */
  head_picpath: string
  nick_name: string
  /** null or absent when the visitor has no account text. */
  account?: string | null
  /** Shown as it comes. */
  createDate: string
}

export interface AccessLogBody {
  /** The merchant whose visitors are listed. */
  userId: number
  nowPage: number
  pageSize: number
}
