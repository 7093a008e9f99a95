/*
 * Answers the merchant detail page: the record, activities, pictures and visitors, plus the two
 * actions that change something, collecting a merchant and counting a WeChat add. What is shown is
 * derived from fixtures by merchant id, while favourites and added counts live in the state and
 * are merged in when a record is built. The fixtures thus stay unchanged, and an action shows in
 * the next record. Single-record and action calls refuse an unknown merchant, whereas the list
 * calls answer it with an empty list.
 */
import type { MerchantRow } from '../fixtures'
import { activitiesOf, albumOf, detailOf, visitorsOf } from '../fixtures/merchantDetails'
import { pageOf, readInt } from '../input'
import { badRequest, CODES, ok, refuse } from '../reply'
import { toggleMember, type StandinData } from '../state'
import { MERCHANT_DETAIL_API } from '../../src/api/merchantDetail'
import type { MerchantDetailData, PictureKind } from '../../src/types/merchantDetail'
import { defineApi, serve } from './registry'
import { toggleProductFavourite } from './shop'

/** The merchants a user has collected, the latest first. */
export function favouritesOf(state: StandinData, userId: number): number[] {
  // A set keeps insertion order, so reversing it puts the latest first. The spread makes a copy,
  // because `reverse` works in place; a user with no entry gets an empty array.
  return [...(state.api.merchantDetail.favourites.get(userId) ?? [])].reverse()
}

function merchantOf(state: StandinData, id: number): MerchantRow | undefined {
  return state.api.merchants.find((m) => m.userId === id)
}

function hasCollected(state: StandinData, userId: number, merchantId: number): boolean {
  return state.api.merchantDetail.favourites.get(userId)?.has(merchantId) ?? false
}

/**
 * Links the numeric kind of a request to the album member holding its pictures. The `Record` type
 * makes the compiler demand an entry for each kind, but `isPictureKind` repeats the numbers and
 * must be extended by hand.
 */
const PICTURE_KINDS: Record<PictureKind, keyof ReturnType<typeof albumOf>> = { 1: 'aptitude', 2: 'environment', 3: 'product' }

function isPictureKind(n: number): n is PictureKind {
  return n === 1 || n === 2 || n === 3
}

const NO_MERCHANT = () => refuse(CODES.badRequest, '商家不存在')

export const merchantDetailApi = defineApi(
  /** One merchant's whole record; `hadFavorite` is 1 unless the asking user (0: nobody) has collected it. */
  serve(MERCHANT_DETAIL_API.getBusinessById, ({ body, state }) => {
    const id = readInt(body.businessId, NaN)
    if (Number.isNaN(id)) return badRequest('缺少商家id')
    const row = merchantOf(state, id)
    if (!row) return NO_MERCHANT()
    // A missing or unreadable user becomes 0 and still gets the record, since viewing needs no
    // login.
    const userId = readInt(body.userId, 0)
    const detail = detailOf(row)
    // The two members after the spread must stay there, as they override the fixture's values.
    // With a fixture count of 12 and 2 stored adds, the reply says 14.
    const record: MerchantDetailData = {
      ...detail,
      weixinNum: detail.weixinNum + (state.api.merchantDetail.weixinAdds.get(id) ?? 0),
      hadFavorite: userId > 0 && hasCollected(state, userId, id) ? 2 : 1,
    }
    return ok(record)
  }),
  /** The merchant's activities, one page. */
  serve(MERCHANT_DETAIL_API.getActiveList, ({ body, state }) => {
    const id = readInt(body.businessId, NaN)
    if (Number.isNaN(id)) return badRequest('缺少商家id')
    // `activitiesOf` is asked only for merchants that exist; others get an empty page.
    const rows = merchantOf(state, id) ? activitiesOf(id) : []
    return ok(pageOf(rows, readInt(body.nowPage, 1), readInt(body.pageSize, 20)))
  }),
  /** Adds the merchant (a product for `type` 2) to the user's favourites, or removes it when it is there already. */
  serve(MERCHANT_DETAIL_API.addOrDeleteFavorites, ({ body, state }) => {
    const userId = readInt(body.userId, 0)
    const favId = readInt(body.favId, NaN)
    // Products branch off before the login and merchant checks, so `toggleProductFavourite`
    // receives the ids as read, possibly a user of 0 or a `favId` of NaN.
    if (readInt(body.type, 0) === 2) return toggleProductFavourite(state, userId, favId)
    if (userId <= 0) return badRequest('请先登录')
    if (readInt(body.type, 0) !== 1) return badRequest('收藏类型错误')
    if (Number.isNaN(favId) || !merchantOf(state, favId)) return NO_MERCHANT()
    // Reached only with a positive user id and an existing merchant, so the set holds no ids that
    // lead nowhere.
    toggleMember(state.api.merchantDetail.favourites, userId, favId)
    return ok(null)
  }),
  /** Counts one WeChat add for the merchant. */
  serve(MERCHANT_DETAIL_API.addWeixinNum, ({ body, state }) => {
    const businessId = readInt(body.businessId, NaN)
    if (Number.isNaN(businessId) || !merchantOf(state, businessId)) return NO_MERCHANT()
    if (readInt(body.userId, 0) <= 0) return badRequest('请先登录')
    const { weixinAdds } = state.api.merchantDetail
    // Stores just the adds made here, starting from 0. Each call counts, even a repeated one by
    // the same user.
    weixinAdds.set(businessId, (weixinAdds.get(businessId) ?? 0) + 1)
    return ok(null)
  }),
  /** The merchant's pictures of one kind, as server-relative paths. */
  serve(MERCHANT_DETAIL_API.getPicturesByType, ({ body, state }) => {
    const id = readInt(body.businessId, NaN)
    const type = readInt(body.type, 0)
    // The kind is checked before the merchant, so a wrong kind is refused even for an unknown
    // merchant. The check also narrows the type for the lookup below.
    if (!isPictureKind(type)) return badRequest('图片类型错误')
    if (Number.isNaN(id) || !merchantOf(state, id)) return ok([])
    return ok(albumOf(id)[PICTURE_KINDS[type]])
  }),
  /** Who looked at the merchant, newest first, one page. */
  serve(MERCHANT_DETAIL_API.findAccessLogBybId, ({ body, state }) => {
    // The merchant's id arrives as `userId` in this call, not as `businessId`.
    const id = readInt(body.userId, NaN)
    if (Number.isNaN(id)) return badRequest('缺少商家id')
    const rows = merchantOf(state, id) ? visitorsOf(id) : []
    return ok(pageOf(rows, readInt(body.nowPage, 1), readInt(body.pageSize, 20)))
  }),
)
