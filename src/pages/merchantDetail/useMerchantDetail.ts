/**
 * The merchant detail page's state and actions: the record (reloaded on every show), the activities,
 * collecting, copying, the map, the chat, sharing, reporting and shielding.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { hideLoading, linkPage, openLocation, previewImageMore, setClipboardData, showLoading, showModal } from '@/presenter/user'
import { chatRoute, companyPhotoRoute, minePhoneListRoute } from '@/routes'
import { settings } from '@/settings'
import { MERCHANT_DETAIL_API as API, type ActiveListBody, type FavoriteBody, type MerchantDetailBody, type WeixinNumBody } from '@/api/merchantDetail'
import type { ActiveRow, MerchantDetailData } from '@/types/merchantDetail'
import { navigateBack, showToast } from '@/utils/common'
import { config } from '@/utils/config'
import { errMsgOf, isRecord, stringOf } from '@/utils/guards'
import { request } from '@/utils/httpUtil'
import { addMerchantShieldRemote, currentUserId, isSignedInId, sameId, SHIELD_LIST_UPDATED, submitMerchantReport } from '@/utils/moderation'
import { isSignedIn, openLoginPage, signedInUserId } from '@/utils/signInGate'
import { createTimerGroup } from '@/utils/timerGroup'
import { useLatest } from '@/utils/useLatest'
import { canToggle, favouriteReducer, initialFavourite, toggleToast, type FavouriteEvent, type FavouriteState } from './favourite'
import { emptyRecord, mapPoint, merchantPicture, prepareDetail, type PreparedRecord } from './prepareDetail'

export const DETAIL_TEXT = {
  loading: '加载中',
  reportSignIn: '请先登录后再举报商家',
  shieldSignIn: '请先登录后再屏蔽商家',
  shieldAsk: '确定要屏蔽该商家吗？屏蔽后该商家将不再出现在您的列表中。',
  merchantMissing: '商家信息错误',
  shareUnavailable: '当前环境不支持微信分享',
} as const

/** Pause between a successful toggle and the reload that shows its result. */
export const FAVOURITE_RELOAD_DELAY_MS = 500

const SHARE_PATH = 'tvnoh5/#/pages/merchantDetail/merchantDetail?id='

import type { AlbumSet, ShareScene } from '@/components/merchantDetail/record'
export type { AlbumSet, ShareScene }

function readActivities(data: unknown): ActiveRow[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((r) => ({ ...r, title: stringOf(r.title) }))
}

/** The detail page's state and actions. */
export function useMerchantDetail() {
  const state = reactive({
    merchantId: 0,
    /** True once a record arrived. */
    loaded: false,
    /** True while no record has arrived and the last request for one failed. */
    failed: false,
    retrying: false,
    record: emptyRecord() as PreparedRecord,
    imgUrls: [] as string[],
    aptitudePicpathArr: [] as string[],
    environmentPicpathArr: [] as string[],
    productPicpathArr: [] as string[],
    getActiveList: [] as ActiveRow[],
    article: '',
    favourite: initialFavourite as FavouriteState,
    shareOpen: false,
    reportOpen: false,
    inputVal: '',
    reporting: false,
    shielding: false,
  })

  let firstLoad = true
  // only the reply to the newest request is shown
  const records = useLatest()
  const activities = useLatest()
  // the page's delayed steps, dropped when it unloads
  const timers = createTimerGroup()
  // the next record to arrive is the one that shows a toggle's result
  let toggleReloadPending = false
  // a shield succeeded and the lists have not been told yet
  let shieldEventPending = false

  function favourite(event: FavouriteEvent): void {
    state.favourite = favouriteReducer(state.favourite, event)
  }

  async function loadActivities(): Promise<void> {
    const body: ActiveListBody = { businessId: state.merchantId, nowPage: 1, pageSize: config().pageSize }
    const reply = await activities.run(() => request(API.getActiveList, body))
    if (!reply.stale && reply.value.ok && reply.value.data) state.getActiveList = readActivities(reply.value.data)
  }

  function applyRecord(data: Partial<MerchantDetailData>, afterToggle: boolean): void {
    const prepared = prepareDetail(data)
    state.record = prepared.record
    if (prepared.imgUrls) state.imgUrls = prepared.imgUrls
    state.aptitudePicpathArr = prepared.aptitudePicpathArr
    state.environmentPicpathArr = prepared.environmentPicpathArr
    state.productPicpathArr = prepared.productPicpathArr
    if (prepared.article !== null) state.article = prepared.article
    state.loaded = true
    state.failed = false
    favourite({ type: 'loaded', hadFavorite: prepared.record.hadFavorite, afterToggle })
    if (afterToggle && state.favourite.phase === 'ready') {
      platform.ui.toast({ title: toggleToast(state.favourite.collected), icon: 'success', duration: 1500 })
    }
  }

  /** Loads the record (`merchantDetail`), then the activities. Resolves true when a record was shown. */
  async function loadRecord(): Promise<boolean> {
    const body: MerchantDetailBody = { businessId: state.merchantId, userId: isSignedIn() ? signedInUserId() : 0 }
    const reply = await records.run(() => request(API.getBusinessById, body))
    if (firstLoad) {
      firstLoad = false
      hideLoading()
    }
    if (reply.stale) return false
    const outcome = reply.value
    const afterToggle = toggleReloadPending
    toggleReloadPending = false
    if (!outcome.ok || outcome.data === null) {
      if (afterToggle) favourite({ type: 'failed' })
      // a shown record stays as it was; without one the page says so and offers a retry
      if (!state.loaded) state.failed = true
      return false
    }
    applyRecord(outcome.data, afterToggle)
    void loadActivities()
    return true
  }

  function askSignIn(text: string): void {
    void showModal(text, openLoginPage)
  }

  return {
    state,

    /** Page load: the loading indicator and the merchant id. */
    open(id: string | undefined): void {
      const n = parseInt(id ?? '', 10)
      state.merchantId = Number.isNaN(n) ? 0 : n
      showLoading(DETAIL_TEXT.loading)
    },

    /** Page show: the record again. */
    reload: loadRecord,

    /** The failure's "重新加载": the record once more, one request at a time. */
    async retry(): Promise<void> {
      if (state.retrying) return
      state.retrying = true
      try {
        await loadRecord()
      } finally {
        state.retrying = false
      }
    },

    /** Page unload: the delayed steps are dropped, except that the lists still learn of a shield. */
    close(): void {
      timers.clear()
      records.drop()
      activities.drop()
      if (shieldEventPending) {
        shieldEventPending = false
        platform.bus.emit(SHIELD_LIST_UPDATED)
      }
    },

    previewBanner(url: string): void {
      previewImageMore(url, [...state.imgUrls])
    },

    /** Previews an album set from its first picture; a placeholder thumbnail does nothing. */
    previewAlbum(set: AlbumSet): void {
      const urls = state[`${set}PicpathArr`]
      if (urls.length > 0) previewImageMore(urls[0], [...urls])
    },

    openAlbum(): void {
      linkPage(companyPhotoRoute(state.merchantId))
    },

    /** "拨打次数": the caller list, for the merchant itself only. */
    openCallRecords(): void {
      if (isSignedIn() && sameId(signedInUserId(), state.merchantId)) linkPage(minePhoneListRoute(state.merchantId))
    },

    /** The map, only when both coordinates are numbers. */
    openMap(): void {
      const point = mapPoint(state.record)
      if (point) openLocation(point.longitude, point.latitude, state.record.address)
    },

    copyQq(): void {
      setClipboardData(String(state.record.qqNumber))
    },

    copyWeixin(): void {
      setClipboardData(String(state.record.weixin))
      if (!isSignedIn()) return
      const body: WeixinNumBody = { userId: signedInUserId(), businessId: state.merchantId }
      void request(API.addWeixinNum, body).then((outcome) => {
        if (outcome.ok) console.info('weixin add counted', state.merchantId)
      })
    },

    /** "私聊". */
    openChat(): void {
      if (!isSignedIn()) {
        openLoginPage()
        return
      }
      if (!state.loaded) return
      const { userId, name, smallPicpath } = state.record
      linkPage(chatRoute({ status: 1, merchantId: userId, merchantName: name, merchantavatar: merchantPicture(state.imgUrls, smallPicpath) }))
    },

    openShare(): void {
      state.shareOpen = true
    },

    /** Hands the merchant to WeChat as a web page. */
    async share(scene: ShareScene): Promise<void> {
      state.shareOpen = false
      try {
        await platform.device.share({
          provider: 'weixin',
          scene,
          type: 'webpage',
          title: state.record.name,
          imageUrl: merchantPicture(state.imgUrls, state.record.smallPicpath),
          href: settings.webEditionBase + SHARE_PATH + state.merchantId,
        })
        console.info('shared', scene, state.merchantId)
      } catch (e) {
        // a cancelled or failed share shows nothing; only a phone without WeChat is told why
        if (errMsgOf(e).includes('not available')) showToast(DETAIL_TEXT.shareUnavailable)
        else console.warn('share failed', e)
      }
    },

    /** The collect button: the server toggles, then the reloaded record decides button and toast. */
    async collectMerchant(): Promise<void> {
      if (!isSignedIn()) {
        openLoginPage()
        return
      }
      if (!canToggle(state.favourite)) return
      favourite({ type: 'tap' })
      const body: FavoriteBody = { favId: state.merchantId, userId: signedInUserId(), type: 1 }
      const outcome = await request(API.addOrDeleteFavorites, body)
      if (!outcome.ok) {
        favourite({ type: 'failed' })
        return
      }
      await new Promise<void>((resolve) => timers.later(resolve, FAVOURITE_RELOAD_DELAY_MS))
      toggleReloadPending = true
      await loadRecord()
    },

    /** Title-bar "举报". */
    openReport(): void {
      if (!isSignedInId(currentUserId())) askSignIn(DETAIL_TEXT.reportSignIn)
      else state.reportOpen = true
    },

    cancelReport(): void {
      state.inputVal = ''
      state.reportOpen = false
    },

    async confirmReport(): Promise<void> {
      // the second tap of a double tap lands on the closing modal: it must not check the emptied text
      if (state.reporting || !state.reportOpen) return
      state.reporting = true
      try {
        const outcome = await submitMerchantReport(state.record.userId, state.inputVal)
        if (outcome === 'sent') {
          state.inputVal = ''
          state.reportOpen = false
        } else if (outcome === 'signedOut') {
          state.reportOpen = false
          askSignIn(DETAIL_TEXT.reportSignIn)
        }
      } finally {
        state.reporting = false
      }
    },

    /** Title-bar "屏蔽": after a success the page goes back 800 ms later. */
    async handleShield(): Promise<void> {
      if (state.shielding) return
      if (!isSignedInId(currentUserId())) {
        askSignIn(DETAIL_TEXT.shieldSignIn)
        return
      }
      if (!isSignedInId(state.record.userId)) {
        showToast(DETAIL_TEXT.merchantMissing)
        return
      }
      state.shielding = true
      let added = false
      try {
        if (!(await showModal(DETAIL_TEXT.shieldAsk))) return
        const goBack = (): void => {
          shieldEventPending = false
          navigateBack(1)
        }
        added = (await addMerchantShieldRemote(state.record.userId, goBack, timers)) === 'added'
        shieldEventPending = added
      } finally {
        // after a success the page is leaving: the button stays blocked
        if (!added) state.shielding = false
      }
    },
  }
}

export type MerchantDetail = ReturnType<typeof useMerchantDetail>
