/**
 * The shell page's logic: which tab shows, the first-render step, the show step (refresh flags, session
 * defaults, unread counts), tab switches and the push registration-id upload.
 */
import { reactive, ref, watch, type ShallowRef } from 'vue'
import { platform } from '@/platform'
import { reportAppError, setNavigationBarTitle, usePageTimers } from '@/host'
import { IsNull } from '@/presenter/user'
import { appConfig, type RouteQuery } from '@/routes'
import type { BottomBarInstance, CutIndexEvent } from '@/components/bottomBar/types'
import type { VersionUpdateInstance } from '@/components/versionUpdate/types'
import type {
  HomeTabInstance,
  HostedTab,
  HostedTabName,
  MessagesTabInstance,
  MineTabInstance,
  TabInstance,
} from '@/types/tabContract'
import { traceCall } from '@/utils/callTrace'
import { registerTabHost } from '@/utils/tabHost'
import { config } from '@/utils/config'
import { stringOf } from '@/utils/guards'
import { appStore, rawStore } from '@/utils/localStorage'
import { saveRegistrationIdToServer } from '@/utils/push'
import { equalsOne, isSignedIn, TAB_REFRESH_FLAGS, takeRefreshFlag } from '@/utils/session'
import { RAW_KEYS, STORE_KEYS } from '@/utils/storeKeys'

export { equalsOne }

/** After the first render, the version check and the first tab's load wait this long. */
export const FIRST_LOAD_DELAY_MS = 100
/** After a show, the unread counts wait this long, so the `gId` written by the show is in the store. */
export const UNREAD_DELAY_MS = 200

const TITLES: Record<number, string> = { 1: appConfig.name, 2: '消息', 3: '我的' }

export type TabName = HostedTabName

export interface ShellRefs {
  tab1: Readonly<ShallowRef<HomeTabInstance | null>>
  tab2: Readonly<ShallowRef<MessagesTabInstance | null>>
  tab4: Readonly<ShallowRef<MineTabInstance | null>>
  bottomBar: Readonly<ShallowRef<BottomBarInstance | null>>
  versionUpdate: Readonly<ShallowRef<VersionUpdateInstance | null>>
}

/** The title for a `show_index`; null for a value that shows no tab. */
export function shellTitle(showIndex: number): string | null {
  return TITLES[showIndex] ?? null
}

/** The tab a `show_index` shows. */
export function tabOfShowIndex(showIndex: number): TabName | null {
  return showIndex === 1 ? 'tab1' : showIndex === 2 ? 'tab2' : showIndex === 3 ? 'tab4' : null
}

/** The tab refresh flag N reloads; the shop tab `tab3` is registered but never created, and there is no fifth. */
export function tabOfRefreshFlag(n: number): TabName | null {
  return n === 1 ? 'tab1' : n === 2 ? 'tab2' : n === 4 ? 'tab4' : null
}

/** `show_index` from the route's query (a text), or `current` when the query has none. */
export function parseShowIndex(value: string | undefined, current: number): number {
  if (value === undefined || value.trim() === '') return current
  return Number(value)
}

/** Writes the session defaults of every show: message group and user type by session, `gId`, city. */
export function applySessionDefaults(): void {
  const c = config()
  const dealer = equalsOne(appStore.getItem(STORE_KEYS.merchantLogin))
  void appStore.setItem(STORE_KEYS.msgGid, dealer ? c.msgGid1 : c.msgGid)
  void appStore.setItem(STORE_KEYS.loginUserType, dealer ? '配件商' : '汽修厂')
  void appStore.setItem(STORE_KEYS.gId, c.gId)
  const city = appStore.getItem(STORE_KEYS.city)
  const cityId = appStore.getItem(STORE_KEYS.cityId)
  void appStore.setItem(STORE_KEYS.city, IsNull(city) ? city : c.homeCity)
  void appStore.setItem(STORE_KEYS.cityId, IsNull(cityId) ? cityId : c.cityId)
}

/** Sends the push registration id of the signed-in user to the IM server; the answer is not read. */
export async function uploadRegistrationId(): Promise<void> {
  let registrationId = stringOf(rawStore.get(RAW_KEYS.push_debug_cid))
  if (registrationId === '') {
    try {
      registrationId = stringOf(await platform.push.getRegistrationId())
    } catch (e) {
      // tried again at the shell's next load
      console.warn('push registration id unavailable', e)
      return
    }
  }
  await saveRegistrationIdToServer(registrationId)
}

/** The shell's state and hooks over its hosted components. */
export function useShell(refs: ShellRefs) {
  const show_index = ref(1)
  /** The tabs built so far: the home tab at once, the others when first shown. */
  const built = reactive<Record<TabName, boolean>>({ tab1: true, tab2: false, tab4: false })
  const { later, afterPaint, clear: clearTimers } = usePageTimers()
  let releaseTabs: (() => void) | null = null
  // a tab shown while its component still loads becomes visible to itself once it is there
  let showOnMount: TabName | null = null

  function callTab(name: TabName | null, op: 'ontrueGetList' | 'updateFun' | 'tabHidden'): void {
    const tab: TabInstance | null = name ? refs[name].value : null
    if (op === 'ontrueGetList' && name && !tab) showOnMount = name
    if (!name || !tab || !tab[op]) return
    traceCall(`${op}:${name}`)
    try {
      tab[op]()
    } catch (e) {
      reportAppError(e)
    }
  }

  function setTitle(): void {
    const title = shellTitle(show_index.value)
    if (title !== null) setNavigationBarTitle({ title })
  }

  function build(name: TabName | null): void {
    if (name) built[name] = true
  }

  for (const name of ['tab2', 'tab4'] as const) {
    watch(refs[name], (tab) => {
      if (!tab || showOnMount !== name) return
      showOnMount = null
      if (tabOfShowIndex(show_index.value) === name) callTab(name, 'ontrueGetList')
    })
  }

  function load(query: RouteQuery<'pages/qipei/index'>): void {
    releaseTabs = registerTabHost({ hostedTabs })
    show_index.value = parseShowIndex(query.show_index, show_index.value)
    build(tabOfShowIndex(show_index.value))
    setTitle()
    if (isSignedIn()) void uploadRegistrationId()
  }

  function ready(): void {
    later(() => {
      refs.versionUpdate.value?.check_update().catch(reportAppError)
      callTab(tabOfShowIndex(show_index.value), 'ontrueGetList')
    }, FIRST_LOAD_DELAY_MS)
  }

  function show(): void {
    TAB_REFRESH_FLAGS.forEach((flag, i) => {
      if (takeRefreshFlag(flag)) callTab(tabOfRefreshFlag(i + 1), 'updateFun')
    })
    applySessionDefaults()
    // the session is read when the count is sent: a forced logout may have ended it meanwhile
    later(() => {
      if (isSignedIn()) refs.bottomBar.value?.getCount().catch(reportAppError)
    }, UNREAD_DELAY_MS)
  }

  function cut_index({ index }: CutIndexEvent): void {
    const before = tabOfShowIndex(show_index.value)
    show_index.value = index + 1
    setTitle()
    const now = tabOfShowIndex(show_index.value)
    build(now)
    showOnMount = null
    if (before !== now) callTab(before, 'tabHidden')
    // the switch is drawn first; what the tab does on becoming visible (a reload) waits for that frame
    afterPaint(() => {
      if (tabOfShowIndex(show_index.value) === now) callTab(now, 'ontrueGetList')
    })
  }

  /** The messages tab saw news: the tab bar counts the unread messages again. */
  function countUnread(): void {
    if (isSignedIn()) refs.bottomBar.value?.getCount().catch(reportAppError)
  }

  function unload(): void {
    clearTimers()
    releaseTabs?.()
    releaseTabs = null
  }

  /** The hosted tabs in creation order, the home tab first (the network monitor looks through them). */
  function hostedTabs(): HostedTab[] {
    return [
      { name: 'tab1', tab: refs.tab1.value },
      { name: 'tab2', tab: refs.tab2.value },
      { name: 'tab4', tab: refs.tab4.value },
    ]
  }

  return { show_index, built, load, ready, show, cut_index, countUnread, unload, hostedTabs }
}
