/**
 * The home tab's loader table: the merchant list and the ten loaders a page-1 load starts, each one small
 * request that writes only its own fields of the tab state and tells how its call ended.
 *
 * Refusals are told through the load's feedback, so one the retry passes meet again is shown once per
 * load instead of once per call.
 */
import { reactive } from 'vue'
import type { PageOutcome } from '@/components/pagedList/usePagedList'
import { readMerchantRows, type MerchantListRow } from '@/components/merchant/merchantRows'
import { HOME_API, type HomeBody } from '@/api/home'
import type { Endpoint } from '@/api/endpoint'
import type { BusinessEnter, CarouselItem, HomeType, HotNews, PageNum } from '@/types/home'
import { isShieldList } from '@/utils/appHelpers'
import { config } from '@/utils/config'
import { toast } from '@/utils/feedback'
import { scalarText } from '@/utils/guards'
import { request, TOAST_MS, type RequestOutcome } from '@/utils/httpUtil'
import { appStore } from '@/utils/localStorage'
import type { SyncOutcome } from '@/utils/moderation'
import { isSignedIn, signedInUserId } from '@/utils/session'
import { STORE_KEYS } from '@/utils/storeKeys'
import { readBanners, readBusinessEnter, readHomeTypes, readHotNews, readMerchantPhone, readPageNum, readSignInGrant, type SignInState } from './homeReplies'

export type { SignInState } from './homeReplies'
import { cityIdOf, HOME_PAGE_SIZE } from './launchCalls'

export { HOME_PAGE_SIZE }

export type LoaderName =
  | 'signInFun'
  | 'getIsBusiness'
  | 'homeType'
  | 'bannerPic'
  | 'getBusinessEnterFun'
  | 'addBrowesRecord'
  | 'todaylist'
  | 'getPageNumFun'
  | 'syncBlackListFromServer'
  | 'syncShieldListFromServer'
  | 'merchantListFun'

/** The loaders other than the merchant list, which the paging list asks for itself. */
export type SideLoaderName = Exclude<LoaderName, 'merchantListFun'>

/** The order in which a page-1 load starts the loaders. */
export const START_ORDER: readonly LoaderName[] = [
  'signInFun',
  'getIsBusiness',
  'homeType',
  'bannerPic',
  'getBusinessEnterFun',
  'addBrowesRecord',
  'todaylist',
  'getPageNumFun',
  'syncBlackListFromServer',
  'syncShieldListFromServer',
  'merchantListFun',
]

/** How a loader's last call stands. */
export type CallState = 'pending' | 'calling' | 'success' | 'failed'

export interface TickerTiming {
  autoplay: boolean | ''
  intervalTwo: number | ''
  duration: number | ''
}

export interface HomeState {
  imgUrls: CarouselItem[]
  homeTypeData: HomeType[]
  getBusinessEnter: BusinessEnter[]
  todayNewData: HotNews[]
  getPageNum: PageNum
  merchantPhone: string
  signIn: SignInState
  /** True while the sign-in bonus popup is hidden. */
  sign: boolean
  city: string
  todayData: TickerTiming
}

/** The tab state before anything arrived. */
export function createHomeState(): HomeState {
  return reactive<HomeState>({
    imgUrls: [],
    homeTypeData: [],
    getBusinessEnter: [],
    todayNewData: [],
    getPageNum: { browsenum: '', turnover: '', gudongnum: '' },
    merchantPhone: '',
    signIn: { score: '' },
    sign: true,
    city: '',
    todayData: { autoplay: '', intervalTwo: '', duration: '' },
  })
}

/** The messages of one load: each refusal text shows at most once, however often the load asks again. */
export interface LoadFeedback {
  refused(text: string): void
}

export function createLoadFeedback(): LoadFeedback {
  const shown = new Set<string>()
  return {
    refused(text) {
      if (shown.has(text)) return
      shown.add(text)
      toast(text, 'centre', TOAST_MS.refusal)
    },
  }
}

/** One home request; a refusal is told through the load's feedback, offline and transport failures as usual. */
function homePost<B>(ep: Endpoint<B, unknown, unknown>, body: B, feedback: LoadFeedback): Promise<RequestOutcome<unknown>> {
  return request(ep, body, { refusal: feedback.refused })
}

/** The stored `cityId`, or the settings' city when none is stored. */
export function storedCityId(): number | string {
  return cityIdOf(appStore.getItem(STORE_KEYS.cityId))
}

/** What the loaders need of the tab. */
export interface LoaderContext {
  state: HomeState
  /** The messages of the load the call belongs to. */
  feedback(): LoadFeedback
  /** Records how a loader's call ended. */
  mark(name: LoaderName, status: CallState): void
  /** Hands every merchant-list outcome over, for the "last list load failed" flag. */
  trackList(outcome: RequestOutcome<unknown>): void
}

export interface HomeLoaders {
  /** One page of merchants, ready for the paging list: pictures completed, numbers split, shielded ones dropped. */
  merchantListFun(pageNo: number, pageSize: number, feedback: LoadFeedback): Promise<PageOutcome<MerchantListRow>>
  /** The other loaders by name; none takes an argument. */
  side: Record<SideLoaderName, () => Promise<void>>
  /** True once the counters arrived in a usable form. */
  readonly pageNumReceived: boolean
}

/** The loader table over the tab's state. */
export function createHomeLoaders(ctx: LoaderContext): HomeLoaders {
  const { state, mark } = ctx
  let pageNumReceived = false

  /** success on a handled reply, failed on a transport failure; a refusal or no network leaves "calling". */
  function finish(name: LoaderName, outcome: RequestOutcome<unknown>): void {
    if (outcome.ok) mark(name, 'success')
    else if (outcome.reason === 'transport') mark(name, 'failed')
  }

  function finishSync(name: LoaderName, outcome: SyncOutcome): void {
    mark(name, outcome.state === 'failed' ? 'failed' : 'success')
  }

  async function merchantListFun(pageNo: number, pageSize: number, feedback: LoadFeedback): Promise<PageOutcome<MerchantListRow>> {
    const body: HomeBody['getBusiness'] = { nowPage: pageNo, pageSize, cityId: storedCityId() }
    const outcome = await homePost(HOME_API.getBusiness, body, feedback)
    ctx.trackList(outcome)
    if (!outcome.ok) {
      if (outcome.reason === 'transport') mark('merchantListFun', 'failed')
      return { ok: false }
    }
    mark('merchantListFun', 'success')
    if (!Array.isArray(outcome.data)) return { ok: true, rows: [], hasMore: false }
    const rows = readMerchantRows(outcome.data)
    let shown = rows
    try {
      shown = await isShieldList(rows)
    } catch (e) {
      console.warn('shield filter failed; rows shown unfiltered', e)
    }
    // a full page from the server may follow even when the shield filter left fewer rows
    return { ok: true, rows: shown, hasMore: outcome.data.length >= pageSize }
  }

  async function signInFun(): Promise<void> {
    if (!isSignedIn()) return mark('signInFun', 'success')
    const body: HomeBody['signIn'] = { userId: signedInUserId() }
    const outcome = await homePost(HOME_API.signIn, body, ctx.feedback())
    const granted = outcome.ok ? readSignInGrant(outcome.data) : null
    if (granted) {
      state.signIn = granted
      state.sign = false
    }
    finish('signInFun', outcome)
  }

  async function getIsBusiness(): Promise<void> {
    if (!isSignedIn()) return mark('getIsBusiness', 'success')
    const body: HomeBody['getIsBusiness'] = { userId: signedInUserId() }
    const feedback = ctx.feedback()
    const outcome = await homePost(HOME_API.getIsBusiness, body, feedback)
    const phone = outcome.ok ? readMerchantPhone(outcome.data) : ''
    if (phone !== '') {
      state.merchantPhone = phone
      void homePost(HOME_API.businessRanking, null, feedback)
    }
    finish('getIsBusiness', outcome)
  }

  async function homeType(): Promise<void> {
    const outcome = await homePost(HOME_API.findMajorTopEight, null, ctx.feedback())
    if (outcome.ok) state.homeTypeData = readHomeTypes(outcome.data)
    finish('homeType', outcome)
  }

  async function bannerPic(): Promise<void> {
    const body: HomeBody['getHomePageCarousel'] = { cityId: storedCityId() }
    const outcome = await homePost(HOME_API.getHomePageCarousel, body, ctx.feedback())
    if (outcome.ok) state.imgUrls = readBanners(outcome.data)
    finish('bannerPic', outcome)
  }

  async function getBusinessEnterFun(): Promise<void> {
    const outcome = await homePost(HOME_API.getBusinessEnter, null, ctx.feedback())
    if (outcome.ok) state.getBusinessEnter = readBusinessEnter(outcome.data)
    finish('getBusinessEnterFun', outcome)
  }

  async function addBrowesRecord(): Promise<void> {
    if (!isSignedIn()) return mark('addBrowesRecord', 'success')
    const openId = scalarText(appStore.getItem(STORE_KEYS.user_openid))
    const body: HomeBody['addBrowesRecord'] = { userId: signedInUserId(), openId }
    const outcome = await homePost(HOME_API.addBrowesRecord, body, ctx.feedback())
    finish('addBrowesRecord', outcome)
    // the counters then include the visit just recorded
    if (outcome.ok) await getPageNumFun()
  }

  async function todaylist(): Promise<void> {
    const body: HomeBody['hotNews'] = { cityId: storedCityId(), type: 1 }
    const outcome = await homePost(HOME_API.hotNews, body, ctx.feedback())
    if (outcome.ok) state.todayNewData = readHotNews(outcome.data)
    finish('todaylist', outcome)
  }

  async function getPageNumFun(): Promise<void> {
    const body: HomeBody['getPageNum'] = { adminId: config().adminId }
    const outcome = await homePost(HOME_API.getPageNum, body, ctx.feedback())
    if (outcome.ok) {
      const counters = readPageNum(outcome.data)
      if (counters) {
        state.getPageNum = counters
        pageNumReceived = true
      }
    }
    finish('getPageNumFun', outcome)
  }

  // the list refreshes matter only to a signed-in user, so their module loads with the first of them
  async function syncBlackList(): Promise<void> {
    if (!isSignedIn()) return mark('syncBlackListFromServer', 'success')
    const { syncBlackListFromServer } = await import('@/utils/moderation')
    finishSync('syncBlackListFromServer', await syncBlackListFromServer('home'))
  }

  async function syncShieldList(): Promise<void> {
    if (!isSignedIn()) return mark('syncShieldListFromServer', 'success')
    const { syncShieldListFromServer } = await import('@/utils/moderation')
    finishSync('syncShieldListFromServer', await syncShieldListFromServer())
  }

  return {
    merchantListFun,
    side: {
      signInFun,
      getIsBusiness,
      homeType,
      bannerPic,
      getBusinessEnterFun,
      addBrowesRecord,
      todaylist,
      getPageNumFun,
      syncBlackListFromServer: syncBlackList,
      syncShieldListFromServer: syncShieldList,
    },
    get pageNumReceived() {
      return pageNumReceived
    },
  }
}
