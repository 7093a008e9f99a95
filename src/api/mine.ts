/** The account pages of the main API: call records, favourite merchants, user count, my posts. */
import type { CallDetailRow, CallRecord, InteractionsWire, MyPost, PostStatus, UserVolume, VolumeUser } from '../types/account'
import type { MerchantSummary } from '../types/home'
import { isRecord, scalarText, scalarValue } from '../utils/guards'
import { listOf, readAsIs } from './envelope'
import { postEndpoint } from './endpoint'

export interface TelListBody {
  /** The user whose calls are listed. */
  id: number | string
  nowPage: number
  pageSize: number
}

export interface TelListDetailsBody {
  /** A `phone_id` of the list. */
  kid: string
  nowPage: number
  pageSize: number
  userId: string
}

export interface FavoritesListBody {
  userId: string
  nowPage: number
  pageSize: number
  /** 1 = merchants. */
  type: 1
}

export interface UserVolumeBody {
  nowPage: number
  pageSize: number
  /** "" for every province. */
  province: string
}

export interface InteractionsBody {
  adminId: string | number
  userId: string
  /** The number -1 until a tab was tapped, then the tapped tab's value as text. */
  isStatus: PostStatus | `${PostStatus}`
  nowPage: number
  pageSize: number
}

export const readCallRecords = listOf<CallRecord>((r) => ({
  phone_id: scalarValue(r.phone_id),
  headPic: scalarText(r.headPic),
  nick_name: scalarText(r.nick_name),
  mobile: scalarText(r.mobile).trim(),
  lastTime: scalarText(r.lastTime),
}))

export const readCallDetails = listOf<CallDetailRow>((r) => ({
  id: scalarValue(r.id),
  phone: scalarText(r.phone),
  lastTime: scalarText(r.lastTime),
}))

const readVolumeUsers = listOf<VolumeUser>((r) => ({
  head_picpath: scalarText(r.head_picpath),
  name: scalarText(r.name),
  account: scalarText(r.account).trim(),
}))

/** The count and the page's users, or null when the reply holds no count record. */
export function readUserVolume(value: unknown): UserVolume | null {
  if (!isRecord(value)) return null
  const count = value.userCount
  if (typeof count !== 'number' && typeof count !== 'string') return null
  return { userCount: count, users: readVolumeUsers(value.users) ?? [] }
}

/** Picture addresses of a post: a list, or one comma-joined text; empty pieces dropped. */
export function readPicPaths(value: unknown): string[] {
  const pieces = Array.isArray(value) ? value.map(scalarText) : scalarText(value).split(',')
  return pieces.map((p) => p.trim()).filter((p) => p !== '')
}

const readPosts = listOf<MyPost>((r) => ({
  photo: scalarText(r.photo),
  nickName: scalarText(r.nickName),
  created: scalarText(r.created),
  content: scalarText(r.content),
  picPath: readPicPaths(r.picPath),
}))

/** The posts of `hudong`, or null when the reply holds no such list. */
export function readInteractions(value: unknown): MyPost[] | null {
  if (!isRecord(value)) return null
  return readPosts(value.hudong)
}

export const MINE_API = {
  telList: postEndpoint<TelListBody, CallRecord[], CallRecord[] | null>('main', 'phoneRecode/telList', readCallRecords),
  telListDetails: postEndpoint<TelListDetailsBody, CallDetailRow[], CallDetailRow[] | null>('main', 'phoneRecode/telListDetails', readCallDetails),
  /** Rows are `MerchantSummary`; the list prepares them as every merchant list does. */
  favoritesListByUserIdAndType: postEndpoint<FavoritesListBody, MerchantSummary[], unknown>('main', 'repairFactory/favorites/favoritesListByUserIdAndType', readAsIs),
  getUserVolume: postEndpoint<UserVolumeBody, UserVolume, UserVolume | null>('main', 'user/getUserVolume', readUserVolume),
  findMyInteractions: postEndpoint<InteractionsBody, InteractionsWire, MyPost[] | null>('main', 'inetraction/findMyInteractions', readInteractions),
}
