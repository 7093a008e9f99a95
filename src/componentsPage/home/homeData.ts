/**
 * The home tab's data: the paged merchant list, the ten other loaders that a page-1 load starts, their
 * call tracking with up to three retry passes, the network refresh hooks and the profile refresh.
 *
 * Timing that matters:
 * - a page-1 load starts every loader; 2000 ms later a retry pass calls again each loader whose data is
 *   still empty or whose request failed, then every 3000 ms while a pass retried something, at most
 *   three passes and three calls per loader;
 * - network refreshes are debounced to one in 3000 ms through a raw store key; an attempt that finds no
 *   connection leaves no mark, so neither its own re-ask 1000 ms later nor the monitor's next event is
 *   swallowed by the debounce.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { TimerId } from '@/platform/clock'
import { usePagedList, type PageRequest, type PagedList } from '@/components/pagedList/usePagedList'
import { readMerchantRows, type MerchantListRow } from '@/components/merchant/merchantRows'
import { IsNull } from '@/presenter/user'
import { HOME_PATH, type BusinessEnter, type CarouselItem, type HomeBody, type HomeType, type HotNews, type PageNum } from '@/types/home'
import { PROFILE_PATH, type FactoryInfo, type UserObj } from '@/types/profile'
import { platformName } from '@/utils/appGlobals'
import { isShieldList } from '@/utils/appHelpers'
import { checkHttpWww } from '@/utils/common'
import { config } from '@/utils/config'
import { isRecord, numberOf, scalarText, scalarValue } from '@/utils/guards'
import { post, type RequestOutcome } from '@/utils/httpUtil'
import { appStore, rawStore } from '@/utils/localStorage'
import { NETWORK_RECONNECTED } from '@/utils/networkMonitor'
import type { SyncOutcome } from '@/utils/moderation'
import { usePageHelpers } from '@/utils/pageHelpers'
import { isSignedIn, signedInUserId } from '@/utils/signInGate'
import { RAW_KEYS, STORE_KEYS } from '@/utils/storeKeys'
import { createTimerGroup } from '@/utils/timerGroup'
import { readBanners, readBusinessEnter, readHomeTypes, readHotNews, readPageNum } from './homeReplies'

export const HOME_PAGE_SIZE = 10

export const HOME_DELAY_MS = {
  firstRetryPass: 2000,
  nextRetryPass: 3000,
  networkDebounce: 3000,
  networkCheck: 300,
  reloadAfterCheck: 500,
  flagCheck: 500,
  flagReconnect: 300,
  eventReconnect: 100,
  reask: 1000,
} as const

export const MAX_CALLS_PER_LOADER = 3
export const MAX_RETRY_PASSES = 3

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

/** The order in which a retry pass looks at them. */
export const RETRY_ORDER: readonly LoaderName[] = [
  'merchantListFun',
  'homeType',
  'bannerPic',
  'getBusinessEnterFun',
  'todaylist',
  'getPageNumFun',
  'signInFun',
  'getIsBusiness',
  'addBrowesRecord',
  'syncBlackListFromServer',
  'syncShieldListFromServer',
]

export type CallState = 'pending' | 'calling' | 'success' | 'failed'

export interface CallStatusRecord {
  status: CallState
  callCount: number
  lastCallTime: number
}

/** The sign-in claim as kept: the last granting reply. */
export interface SignInState {
  status?: number | string
  integral?: number | string
  score: number | string
}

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

export interface HomeData {
  state: HomeState
  list: PagedList<MerchantListRow>
  /** Set when a merchant-list request failed in transport; the next successful page clears it. */
  readonly clickStatus: boolean
  readonly _apiCallStatus: Readonly<Partial<Record<LoaderName, CallStatusRecord>>>
  ontrueGetList(): void
  updateFun(): void
  /** Loads one page into the list; page 1 also starts the other loaders and the retry passes. */
  queryList(pageNo: number, pageSize: number): void
  handleNetworkReconnected(): void
  checkIsOldUser(): Promise<void>
  /** Filters the shown rows again with the stored shield list. */
  refilter(): Promise<void>
  /** Hides the bonus popup. */
  closeBonus(): void
  /** The load hook: network check, reconnect listener, raw flags. */
  onTabLoad(): void
  onTabShow(): void
  onTabUnload(): void
}

const ANDROID = 'android'
// the moderation module loads lazily, so its event name is repeated here
const SHIELD_LIST_UPDATED = 'shieldListUpdated'

function url(path: string): string {
  return config().host + path
}

function storedCityId(): number | string {
  const stored = appStore.getItem(STORE_KEYS.cityId)
  return IsNull(stored) && (typeof stored === 'number' || typeof stored === 'string') ? stored : config().cityId
}

function storedText(key: typeof STORE_KEYS.city | typeof STORE_KEYS.user_openid): string {
  return scalarText(appStore.getItem(key))
}

function isConnected(networkType: string): boolean {
  return networkType !== 'none'
}

async function connected(): Promise<boolean> {
  try {
    const { networkType } = await platform.network.getNetworkType()
    return isConnected(networkType)
  } catch {
    return false
  }
}

function isZero(v: unknown): boolean {
  return v === 0 || (typeof v === 'string' && v.trim() !== '' && Number(v) === 0)
}

/** The home tab's data layer; `useHomeTab` binds it to the tab's lifecycle. */
export function createHomeData(): HomeData {
  const state = reactive<HomeState>({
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
  const helpers = usePageHelpers(state)
  const records: Partial<Record<LoaderName, CallStatusRecord>> = {}
  let pageNumReceived = false
  let retryTimer: TimerId | undefined
  const { later, clear: clearTimers } = createTimerGroup()

  const list = usePagedList<MerchantListRow>({
    pageSize: HOME_PAGE_SIZE,
    immediate: false,
    rowKey: (row) => String(row.userId),
    query: (page) => loadPage(page),
  })

  function mark(name: LoaderName, status: CallState): void {
    const record = records[name]
    if (record) record.status = status
  }

  /** success on a handled reply, failed on a transport failure; a refusal or no network leaves "calling". */
  function finish(name: LoaderName, outcome: RequestOutcome<unknown>): void {
    if (outcome.ok) mark(name, 'success')
    else if (outcome.reason === 'transport') mark(name, 'failed')
  }

  function finishSync(name: LoaderName, outcome: SyncOutcome): void {
    mark(name, outcome.state === 'failed' ? 'failed' : 'success')
  }

  // ---- the loaders ----

  async function merchantListFun({ pageNo, pageSize }: { pageNo: number; pageSize: number }, request?: PageRequest<MerchantListRow>): Promise<void> {
    const page = request ?? list.begin(pageNo)
    const body: HomeBody['getBusiness'] = { nowPage: pageNo, pageSize, cityId: storedCityId() }
    const outcome = helpers.trackLoad(await post<unknown>(url(HOME_PATH.getBusiness), body, ''))
    if (!outcome.ok) {
      if (outcome.reason === 'transport') mark('merchantListFun', 'failed')
      page.fail()
      return
    }
    if (!Array.isArray(outcome.data)) {
      page.complete([], false)
      mark('merchantListFun', 'success')
      return
    }
    const rows = readMerchantRows(outcome.data)
    let shown = rows
    try {
      shown = await isShieldList(rows)
    } catch (e) {
      console.warn('shield filter failed; rows shown unfiltered', e)
    }
    page.complete(shown, outcome.data.length >= pageSize)
    mark('merchantListFun', 'success')
  }

  async function signInFun(): Promise<void> {
    if (!isSignedIn()) return mark('signInFun', 'success')
    const body: HomeBody['signIn'] = { userId: signedInUserId() }
    const outcome = await post<unknown>(url(HOME_PATH.signIn), body, '')
    if (outcome.ok && isRecord(outcome.data) && isZero(outcome.data.status)) {
      const reply = outcome.data
      state.signIn = { ...reply, score: scalarValue(reply.score) }
      state.sign = false
    }
    finish('signInFun', outcome)
  }

  async function getIsBusiness(): Promise<void> {
    if (!isSignedIn()) return mark('getIsBusiness', 'success')
    const body: HomeBody['getIsBusiness'] = { userId: signedInUserId() }
    const outcome = await post<unknown>(url(HOME_PATH.getIsBusiness), body, '')
    const phone = outcome.ok && isRecord(outcome.data) ? outcome.data.phone : undefined
    if (IsNull(phone) && (typeof phone === 'string' || typeof phone === 'number')) {
      state.merchantPhone = String(phone)
      void post(url(HOME_PATH.businessRanking), '', '')
    }
    finish('getIsBusiness', outcome)
  }

  async function homeType(): Promise<void> {
    const outcome = await post<unknown>(url(HOME_PATH.findMajorTopEight), '', '')
    if (outcome.ok) state.homeTypeData = readHomeTypes(outcome.data)
    finish('homeType', outcome)
  }

  async function bannerPic(): Promise<void> {
    const body: HomeBody['getHomePageCarousel'] = { cityId: storedCityId() }
    const outcome = await post<unknown>(url(HOME_PATH.getHomePageCarousel), body, '')
    if (outcome.ok) state.imgUrls = readBanners(outcome.data)
    finish('bannerPic', outcome)
  }

  async function getBusinessEnterFun(): Promise<void> {
    const outcome = await post<unknown>(url(HOME_PATH.getBusinessEnter), '', '')
    if (outcome.ok) state.getBusinessEnter = readBusinessEnter(outcome.data)
    finish('getBusinessEnterFun', outcome)
  }

  async function addBrowesRecord(): Promise<void> {
    if (!isSignedIn()) return mark('addBrowesRecord', 'success')
    const body: HomeBody['addBrowesRecord'] = { userId: signedInUserId(), openId: storedText(STORE_KEYS.user_openid) }
    const outcome = await post<unknown>(url(HOME_PATH.addBrowesRecord), body, '')
    finish('addBrowesRecord', outcome)
    // the counters then include the visit just recorded
    if (outcome.ok) await getPageNumFun()
  }

  async function todaylist(): Promise<void> {
    const body: HomeBody['hotNews'] = { cityId: storedCityId(), type: 1 }
    const outcome = await post<unknown>(url(HOME_PATH.hotNews), body, '')
    if (outcome.ok) state.todayNewData = readHotNews(outcome.data)
    finish('todaylist', outcome)
  }

  async function getPageNumFun(): Promise<void> {
    const body: HomeBody['getPageNum'] = { adminId: config().adminId }
    const outcome = await post<unknown>(url(HOME_PATH.getPageNum), body, '')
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

  const loaders: Record<Exclude<LoaderName, 'merchantListFun'>, () => Promise<void>> = {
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
  }

  // ---- call tracking and retries ----

  function isListEmpty(v: readonly unknown[] | null | undefined): boolean {
    return !Array.isArray(v) || v.length === 0
  }

  function needsRetry(name: LoaderName): boolean {
    switch (name) {
      case 'merchantListFun':
        // a page-1 request still under way is not asked again: its answer would be dropped
        return list.rows.value.length === 0 && list.state.value !== 'loading'
      case 'homeType':
        return isListEmpty(state.homeTypeData)
      case 'bannerPic':
        return isListEmpty(state.imgUrls)
      case 'getBusinessEnterFun':
        return isListEmpty(state.getBusinessEnter)
      case 'todaylist':
        return isListEmpty(state.todayNewData)
      case 'getPageNumFun':
        return !pageNumReceived
      default:
        return records[name]?.status === 'failed'
    }
  }

  function track(name: LoaderName): CallStatusRecord {
    const record = (records[name] ??= { status: 'pending', callCount: 0, lastCallTime: 0 })
    record.status = 'calling'
    record.callCount += 1
    record.lastCallTime = platform.clock.now()
    return record
  }

  function call(name: LoaderName): void {
    try {
      const running = name === 'merchantListFun' ? merchantListFun({ pageNo: 1, pageSize: HOME_PAGE_SIZE }) : loaders[name]()
      running.catch((e: unknown) => {
        console.error(`home loader ${name} failed`, e)
        mark(name, 'failed')
      })
    } catch (e) {
      console.error(`home loader ${name} threw`, e)
      mark(name, 'failed')
    }
  }

  function retryPass(passNo: number): void {
    retryTimer = undefined
    const picked = RETRY_ORDER.filter((name) => needsRetry(name) && (records[name]?.callCount ?? 0) < MAX_CALLS_PER_LOADER)
    if (picked.length === 0) return
    for (const name of picked) {
      track(name)
      call(name)
    }
    if (passNo < MAX_RETRY_PASSES) retryTimer = platform.clock.setTimeout(() => retryPass(passNo + 1), HOME_DELAY_MS.nextRetryPass)
  }

  function startFirstPageLoaders(): void {
    for (const name of START_ORDER) records[name] = { status: 'pending', callCount: 0, lastCallTime: 0 }
    for (const name of START_ORDER) {
      track(name)
      // the merchant list was asked for already; its record counts that call
      if (name !== 'merchantListFun') call(name)
    }
    // one chain of passes at a time: a new page-1 load starts its own
    platform.clock.clearTimeout(retryTimer)
    retryTimer = platform.clock.setTimeout(() => retryPass(1), HOME_DELAY_MS.firstRetryPass)
  }

  function loadPage(page: PageRequest<MerchantListRow>): void {
    // the blacklist is fetched again with every first page; on Android the copy goes before every page
    if (platformName() === ANDROID) appStore.removeItemNow(STORE_KEYS.blackList)
    merchantListFun({ pageNo: page.pageNo, pageSize: page.pageSize }, page).catch((e: unknown) => {
      console.error('merchant list failed', e)
      page.fail()
    })
    if (page.pageNo === 1) startFirstPageLoaders()
  }

  // the list's page size is fixed; callers pass 10 as the contract says
  function queryList(pageNo: number, _pageSize: number): void {
    if (pageNo <= 1) list.reload()
    else loadPage(list.begin(pageNo))
  }

  function reloadIfEmpty(): void {
    if (list.rows.value.length === 0 && list.state.value !== 'loading') list.reload()
  }

  // ---- profile and visibility ----

  async function checkIsOldUser(): Promise<void> {
    if (!isSignedIn()) {
      if (!helpers.clickStatus.value) list.reload()
      return
    }
    void appStore.removeItem(STORE_KEYS.accountOff)
    const body: HomeBody['getFactoryInfo'] = { userId: signedInUserId() }
    const outcome = await post<Partial<FactoryInfo> | null>(url(PROFILE_PATH.getFactoryInfo), body, '')
    if (!outcome.ok || !isRecord(outcome.data)) return
    const info = outcome.data
    if (!IsNull(info.mobile)) return
    const userObj: UserObj = {
      nickName: typeof info.factoryName === 'string' ? info.factoryName : '',
      avatarUrl: checkHttpWww(typeof info.headPicpath === 'string' ? info.headPicpath : ''),
    }
    void appStore.setItem(STORE_KEYS.userPhone, info.mobile)
    void appStore.setItem(STORE_KEYS.userObj, userObj)
    if (!helpers.clickStatus.value) list.reload()
  }

  function ontrueGetList(): void {
    state.todayData = { autoplay: true, intervalTwo: 2000, duration: 500 }
    state.city = storedText(STORE_KEYS.city)
    checkIsOldUser().catch((e: unknown) => console.error('profile refresh failed', e))
  }

  // ---- network refresh ----

  function lastNetworkRefresh(): number | null {
    const v = rawStore.get(RAW_KEYS.home_last_network_refresh_time_network)
    const n = numberOf(v)
    return Number.isFinite(n) ? n : null
  }

  function networkRefresh(isReask: boolean): void {
    const last = lastNetworkRefresh()
    if (last !== null && platform.clock.now() - last < HOME_DELAY_MS.networkDebounce) return
    rawStore.set(RAW_KEYS.home_last_network_refresh_time_network, platform.clock.now())
    rawStore.remove(RAW_KEYS.home_needs_refresh)
    rawStore.remove(RAW_KEYS.network_was_disconnected)
    later(() => {
      void connected().then((online) => {
        if (online) {
          queryList(1, HOME_PAGE_SIZE)
          return
        }
        // not a refresh after all: the debounce must not keep out the next attempt
        rawStore.remove(RAW_KEYS.home_last_network_refresh_time_network)
        rawStore.set(RAW_KEYS.home_needs_refresh, true)
        if (!isReask) later(() => networkRefresh(true), HOME_DELAY_MS.reask)
      })
    }, HOME_DELAY_MS.networkCheck)
  }

  function handleNetworkReconnected(): void {
    networkRefresh(false)
  }

  const onReconnected = (): void => later(handleNetworkReconnected, HOME_DELAY_MS.eventReconnect)
  const onShieldListUpdated = (): void => {
    void refilter()
    void import('@/utils/moderation')
      .then(({ syncShieldListFromServer }) => syncShieldListFromServer())
      .finally(() => void refilter())
  }

  async function refilter(): Promise<void> {
    const kept = await isShieldList([...list.rows.value])
    if (kept.length !== list.rows.value.length) list.setRows(kept)
  }

  function onTabLoad(): void {
    void connected().then((online) => {
      if (online) later(reloadIfEmpty, HOME_DELAY_MS.networkCheck)
      else rawStore.set(RAW_KEYS.home_needs_refresh, true)
    })
    platform.bus.on(NETWORK_RECONNECTED, onReconnected)
    platform.bus.on(SHIELD_LIST_UPDATED, onShieldListUpdated)
    later(() => {
      if (IsNull(rawStore.get(RAW_KEYS.network_was_disconnected)) || IsNull(rawStore.get(RAW_KEYS.network_always_available))) {
        rawStore.remove(RAW_KEYS.network_was_disconnected)
        rawStore.remove(RAW_KEYS.network_always_available)
        later(handleNetworkReconnected, HOME_DELAY_MS.flagReconnect)
        return
      }
      void connected().then((online) => {
        if (online && list.rows.value.length === 0) later(reloadIfEmpty, HOME_DELAY_MS.reloadAfterCheck)
      })
    }, HOME_DELAY_MS.flagCheck)
  }

  function onTabShow(): void {
    later(() => {
      void connected().then((online) => {
        if (!online) {
          rawStore.set(RAW_KEYS.home_needs_refresh, true)
          return
        }
        if (list.rows.value.length === 0 || IsNull(rawStore.get(RAW_KEYS.home_needs_refresh))) {
          later(() => {
            rawStore.remove(RAW_KEYS.home_needs_refresh)
            if (list.rows.value.length === 0) reloadIfEmpty()
            else list.reload()
          }, HOME_DELAY_MS.reloadAfterCheck)
        }
      })
    }, HOME_DELAY_MS.networkCheck)
  }

  function onTabUnload(): void {
    platform.bus.off(NETWORK_RECONNECTED, onReconnected)
    platform.bus.off(SHIELD_LIST_UPDATED, onShieldListUpdated)
    platform.clock.clearTimeout(retryTimer)
    clearTimers()
  }

  return {
    state,
    list,
    get clickStatus() {
      return helpers.clickStatus.value
    },
    _apiCallStatus: records,
    ontrueGetList,
    updateFun: () => list.reload(),
    queryList,
    handleNetworkReconnected,
    checkIsOldUser,
    refilter,
    closeBonus: () => {
      state.sign = true
    },
    onTabLoad,
    onTabShow,
    onTabUnload,
  }
}
