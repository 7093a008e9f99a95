/** Reaching the merchant from the detail page: the caller list, the map, QQ and WeChat, and "私聊". */
import { linkPage, openLocation, setClipboardData } from '@/presenter/user'
import { chatRoute, minePhoneListRoute } from '@/routes'
import { MERCHANT_DETAIL_API as API, type WeixinNumBody } from '@/api/merchantDetail'
import { openSignInPage } from '@/utils/feedback'
import { request } from '@/utils/httpUtil'
import { sameId } from '@/utils/moderation'
import { isSignedIn, signedInUserId } from '@/utils/session'
import { mapPoint, merchantPicture } from './prepareDetail'
import type { MerchantRecord } from './useMerchantRecord'

export function useMerchantContact(merchant: Pick<MerchantRecord, 'state'>) {
  const state = merchant.state

  /** "拨打次数": the caller list, for the merchant itself only. */
  function openCallRecords(): void {
    if (isSignedIn() && sameId(signedInUserId(), state.merchantId)) linkPage(minePhoneListRoute(state.merchantId))
  }

  /** The map, only when both coordinates are numbers. */
  function openMap(): void {
    const point = mapPoint(state.record)
    if (point) openLocation(point.longitude, point.latitude, state.record.address)
  }

  function copyQq(): void {
    setClipboardData(String(state.record.qqNumber))
  }

  /** Copies the WeChat id; a signed-in user's copy is counted. */
  function copyWeixin(): void {
    setClipboardData(String(state.record.weixin))
    if (!isSignedIn()) return
    const body: WeixinNumBody = { userId: signedInUserId(), businessId: state.merchantId }
    void request(API.addWeixinNum, body).then((outcome) => {
      if (outcome.ok) console.info('weixin add counted', body.businessId)
    })
  }

  /** "私聊". */
  function openChat(): void {
    if (!isSignedIn()) {
      openSignInPage()
      return
    }
    if (!state.loaded) return
    const { userId, name, smallPicpath } = state.record
    linkPage(chatRoute({ status: 1, merchantId: userId, merchantName: name, merchantavatar: merchantPicture(state.imgUrls, smallPicpath) }))
  }

  return { openCallRecords, openMap, copyQq, copyWeixin, openChat }
}
