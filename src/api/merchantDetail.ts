/** The merchant detail area of the main API: the record, activities, favourites, album and visitors. */
import type { ActiveRow, MerchantDetailData, PictureKind, VisitorRow } from '../types/merchantDetail'
import { isRecord, scalarText, scalarValue } from '../utils/guards'
import { isEmptyList, listOf } from './envelope'
import { postEndpoint } from './endpoint'

/** Body of `getBusinessById`; `userId` 0 when nobody is signed in. */
export interface MerchantDetailBody {
  businessId: number
  userId: number | string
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

export interface PicturesBody {
  /** The merchant id as the album page received it. */
  businessId: string
  type: PictureKind
}

export interface AccessLogBody {
  /** The merchant whose visitors are listed. */
  userId: number
  nowPage: number
  pageSize: number
}

const TEXT_FIELDS = [
  'name', 'sportName', 'telephone', 'longitude', 'dimensionality', 'address', 'qqNumber', 'weixin', 'major', 'sideline',
  'listPicpath', 'aptitudePicpath', 'environmentPicpath', 'productPicpath', 'smallPicpath', 'smallqrcode', 'businessInfo',
] as const
const NUMBER_FIELDS = ['voiceNum', 'chatFriendNum', 'weixinNum', 'dialTimes', 'visitNum'] as const
const SCALAR_FIELDS = ['userId', 'ishonest', 'rzYear', 'starNum', 'hadFavorite', 'fixtureNumber'] as const

/**
 * The merchant record, or null when the reply holds none. A field of the wrong kind is left out, so the
 * page shows it as empty.
 */
export function readMerchantDetail(value: unknown): Partial<MerchantDetailData> | null {
  if (!isRecord(value)) return null
  const out: Partial<MerchantDetailData> = {}
  for (const k of TEXT_FIELDS) if (typeof value[k] === 'string' || typeof value[k] === 'number') out[k] = scalarText(value[k])
  for (const k of NUMBER_FIELDS) {
    const n = Number(value[k])
    if (value[k] !== null && value[k] !== '' && Number.isFinite(n)) out[k] = n
  }
  for (const k of SCALAR_FIELDS) if (typeof value[k] === 'string' || typeof value[k] === 'number') out[k] = scalarValue(value[k])
  return out
}

export const readActiveRows = listOf<ActiveRow>((r) => ({
  ...(typeof r.id === 'number' || typeof r.id === 'string' ? { id: r.id } : {}),
  title: scalarText(r.title),
}))

/** The picture paths of an album reply, blanks left out; null when the reply is no list. */
export function readPicturePaths(value: unknown): string[] | null {
  if (isEmptyList(value)) return []
  if (!Array.isArray(value)) return null
  return value.filter((p): p is string => typeof p === 'string' && p.trim() !== '').map((p) => p.trim())
}

export const readVisitorRows = listOf<VisitorRow>((r) => ({
  ...(typeof r.id === 'number' || typeof r.id === 'string' ? { id: r.id } : {}),
  head_picpath: scalarText(r.head_picpath),
  nick_name: scalarText(r.nick_name),
  account: r.account === null || r.account === undefined ? null : scalarText(r.account),
  createDate: scalarText(r.createDate),
}))

export const MERCHANT_DETAIL_API = {
  getBusinessById: postEndpoint<MerchantDetailBody, MerchantDetailData, Partial<MerchantDetailData> | null>('main', 'repairFactory/business/getBusinessById', readMerchantDetail),
  getActiveList: postEndpoint<ActiveListBody, ActiveRow[], ActiveRow[] | null>('main', 'business/active/getActiveList', readActiveRows),
  addOrDeleteFavorites: postEndpoint<FavoriteBody, null, unknown>('main', 'repairFactory/favorites/addOrDeleteFavorites', () => null),
  addWeixinNum: postEndpoint<WeixinNumBody, null, unknown>('main', 'repairFactory/business/addWeixinNum', () => null),
  getPicturesByType: postEndpoint<PicturesBody, string[], string[] | null>('main', 'repairFactory/business/getPicturesByType', readPicturePaths),
  findAccessLogBybId: postEndpoint<AccessLogBody, VisitorRow[], VisitorRow[] | null>('main', 'accessLog/findAccessLogBybId', readVisitorRows),
}
