/**
 * The home tab's data: the paged merchant list with the loaders a page-1 load starts (`homeLoaders.ts`),
 * their retry passes (`homeRetry.ts`), the network refresh and hooks (`homeRefresh.ts`), and the profile
 * refresh. Every delayed step runs on the tab's page timers, so none runs once the tab is gone.
 */
import { usePageTimers } from '@/host'
import { platform } from '@/platform'
import { usePagedList, type PagedList } from '@/components/pagedList/usePagedList'
import { readMerchantRows, type MerchantListRow } from '@/components/merchant/merchantRows'
import { peekEarlyReply } from '@/platform/earlyReplies'
import { IsNull } from '@/presenter/user'
import type { HomeBody } from '@/api/home'
import { PROFILE_API } from '@/api/profile'
import type { UserObj } from '@/types/profile'
import { platformName } from '@/utils/appGlobals'
import { isShieldList } from '@/utils/appHelpers'
import { checkHttpWww } from '@/utils/common'
import { scalarText } from '@/utils/guards'
import { isSuccessCode, readReply, request } from '@/utils/httpUtil'
import { appStore } from '@/utils/localStorage'
import { usePageHelpers } from '@/utils/pageHelpers'
import { isSignedIn, signedInUserId } from '@/utils/session'
import { STORE_KEYS } from '@/utils/storeKeys'
import { useLatest } from '@/utils/useLatest'
import {
  createHomeLoaders,
  createHomeState,
  createLoadFeedback,
  HOME_PAGE_SIZE,
  type HomeState,
  type LoaderName,
  type LoadFeedback,
} from './homeLoaders'
import { createHomeRefresh } from './homeRefresh'
import { homeLaunchCalls } from './launchCalls'
import { createRetryPasses, type CallRecords } from './homeRetry'

export { HOME_PAGE_SIZE } from './homeLoaders'
export type { HomeState, SignInState, TickerTiming } from './homeLoaders'

export interface HomeData {
  state: HomeState
  list: PagedList<MerchantListRow>
  /** Set when a merchant-list request failed in transport; the next successful page clears it. */
  readonly clickStatus: boolean
  readonly _apiCallStatus: Readonly<CallRecords>
  ontrueGetList(): void
  updateFun(): void
  /** Page 1 reloads the list with its loaders and retry passes; a later number asks for the next page. */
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

function isListEmpty(v: readonly unknown[]): boolean {
  return v.length === 0
}

/**
 * The first page of merchants the start-up script asked for, drawn as soon as its reply is there, before
 * the loaders' moment: the list's own load then takes that same reply (the rows stay, nothing is sent).
 */
function showRowsSentAhead(list: PagedList<MerchantListRow>): void {
  const [firstPage] = homeLaunchCalls((key) => platform.store.get(key), (text) => platform.crypto.md5Hex(text))
  const early = peekEarlyReply(firstPage.url, firstPage.body, platform.clock.now())
  if (!early) return
  early
    .then(async (response) => {
      const reply = readReply(response.data)
      if (!reply || !isSuccessCode(reply.code) || !Array.isArray(reply.data)) return
      const rows = await isShieldList(readMerchantRows(reply.data))
      // once the list asked for itself, its own answer counts
      if (!list.started.value && list.rows.value.length === 0) list.setRows(rows)
    })
    .catch((e: unknown) => console.warn('merchants sent ahead not shown', e))
}

/** The home tab's data layer; the tab binds it to its lifecycle. */
export function createHomeData(): HomeData {
  const state = createHomeState()
  const helpers = usePageHelpers(state)
  const timers = usePageTimers()
  let feedback: LoadFeedback = createLoadFeedback()
  let lastLoadAt: number | null = null
  // set while a retry pass asks the list for page 1 again: that is no new load
  let retryingList = false
  const profile = useLatest()

  const loaders = createHomeLoaders({
    state,
    feedback: () => feedback,
    mark: (name, status) => retries.mark(name, status),
    trackList: (outcome) => void helpers.trackLoad(outcome),
  })

  const retries = createRetryPasses({
    needsRetry: (name: LoaderName, records) => {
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
          return !loaders.pageNumReceived
        default:
          return records[name]?.status === 'failed'
      }
    },
    call: (name) => {
      if (name !== 'merchantListFun') return loaders.side[name]()
      retryingList = true
      try {
        list.reload()
      } finally {
        retryingList = false
      }
      return Promise.resolve()
    },
    chain: usePageTimers(),
  })

  const list = usePagedList<MerchantListRow>({
    pageSize: HOME_PAGE_SIZE,
    immediate: false,
    rowKey: (row) => String(row.userId),
    fetchPage: (pageNo, pageSize) => {
      if (retryingList) return loaders.merchantListFun(pageNo, pageSize, feedback)
      // the blacklist is fetched again with every first page; on Android the copy goes before every page
      if (platformName() === ANDROID) appStore.removeItemNow(STORE_KEYS.blackList)
      if (pageNo > 1) return loaders.merchantListFun(pageNo, pageSize, createLoadFeedback())
      lastLoadAt = platform.clock.now()
      feedback = createLoadFeedback()
      const page = loaders.merchantListFun(pageNo, pageSize, feedback)
      retries.startLoad()
      return page
    },
  })

  showRowsSentAhead(list)

  const refresh = createHomeRefresh({
    later: timers.later,
    view: () => ({
      now: platform.clock.now(),
      lastLoadAt,
      loading: list.state.value === 'loading',
      hasRows: list.rows.value.length > 0,
      clickStatus: helpers.clickStatus.value,
    }),
    reload: () => list.reload(),
  })

  // the list's page size is fixed; callers pass 10 as the contract says
  function queryList(pageNo: number, _pageSize: number): void {
    if (pageNo <= 1) list.reload()
    else list.loadMore()
  }

  async function checkIsOldUser(): Promise<void> {
    if (!isSignedIn()) return refresh.reloadFor('visible')
    void appStore.removeItem(STORE_KEYS.accountOff)
    const body: HomeBody['getFactoryInfo'] = { userId: signedInUserId() }
    // switching tabs quickly asks twice: only the newest profile writes the store and reloads
    const latest = await profile.run(() => request(PROFILE_API.getFactoryInfo, body))
    if (latest.stale) return
    const outcome = latest.value
    if (!outcome.ok || outcome.data === null) return
    const info = outcome.data
    if (!IsNull(info.mobile)) return
    const userObj: UserObj = {
      nickName: info.factoryName,
      avatarUrl: checkHttpWww(info.headPicpath),
    }
    void appStore.setItem(STORE_KEYS.userPhone, info.mobile)
    void appStore.setItem(STORE_KEYS.userObj, userObj)
    refresh.reloadFor('visible')
  }

  function ontrueGetList(): void {
    state.todayData = { autoplay: true, intervalTwo: 2000, duration: 500 }
    state.city = scalarText(appStore.getItem(STORE_KEYS.city))
    checkIsOldUser().catch((e: unknown) => console.error('profile refresh failed', e))
  }

  async function refilter(): Promise<void> {
    const kept = await isShieldList([...list.rows.value])
    if (kept.length !== list.rows.value.length) list.setRows(kept)
  }

  const onShieldListUpdated = (): void => {
    void refilter()
    void import('@/utils/moderation')
      .then(({ syncShieldListFromServer }) => syncShieldListFromServer())
      .finally(() => void refilter())
  }

  return {
    state,
    list,
    get clickStatus() {
      return helpers.clickStatus.value
    },
    _apiCallStatus: retries.records,
    ontrueGetList,
    updateFun: () => list.reload(),
    queryList,
    handleNetworkReconnected: refresh.handleNetworkReconnected,
    checkIsOldUser,
    refilter,
    closeBonus: () => {
      state.sign = true
    },
    onTabLoad: () => {
      refresh.onTabLoad()
      platform.bus.on(SHIELD_LIST_UPDATED, onShieldListUpdated)
    },
    onTabShow: refresh.onTabShow,
    onTabUnload: () => {
      refresh.onTabUnload()
      platform.bus.off(SHIELD_LIST_UPDATED, onShieldListUpdated)
    },
  }
}
