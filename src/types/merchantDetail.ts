/**
 * Records of the merchant detail area of the main API, shared by the app and the stand-in so the two
 * cannot drift: the reply records the app reads. Paths and bodies: `src/api/merchantDetail.ts`.
 */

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

/** One activity of `getActiveList`. */
export interface ActiveRow {
  id?: number | string
  title: string
}

/** Picture kinds of `getPicturesByType`: 1 qualification, 2 premises, 3 products. */
export type PictureKind = 1 | 2 | 3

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
