/**
 * The shell page's logic: which tab shows, the first-render step, the show step (refresh flags, session
 * defaults, unread counts), tab switches and the push registration-id upload.
 */
import { ref, type ShallowRef } from 'vue'
import { platform } from '@/platform'
import { reportAppError, setNavigationBarTitle, type PageQuery } from '@/host'
import { IsNull } from '@/presenter/user'
import { appConfig } from '@/routes'
import type { BottomBarInstance, CutIndexEvent } from '@/components/bottomBar/types'
import type { VersionUpdateInstance } from '@/components/versionUpdate/types'
import type { HomeTabInstance, MessagesTabInstance, MineTabInstance, TabInstance } from '@/componentsPage/tabContract'
import { traceCall } from '@/utils/callTrace'
import { config } from '@/utils/config'
import { stringOf } from '@/utils/guards'
import { appStore, rawStore } from '@/utils/localStorage'
import { saveRegistrationIdToServer } from '@/utils/push'
import { isSignedIn } from '@/utils/signInGate'
import { RAW_KEYS, STORE_KEYS, type StoreKey } from '@/utils/storeKeys'
import { createTimerGroup } from '@/utils/timerGroup'

/** After the first render, the version check and the first tab's load wait this long. */
export const FIRST_LOAD_DELAY_MS = 100
/** After a show, the unread counts wait this long, so the `gId` written by the show is in the store. */
export const UNREAD_DELAY_MS = 200

const TITLES: Record<number, string> = { 1: appConfig.name, 2: '消息', 3: '我的' }

/** The refresh flags in the order the show step tests them; N names the tab it reloads. */
const REFRESH_FLAGS: readonly StoreKey[] = [
  STORE_KEYS.updatePage1,
  STORE_KEYS.updatePage2,
  STORE_KEYS.updatePage3,
  STORE_KEYS.updatePage4,
  STORE_KEYS.updatePage5,
]

export type TabName = 'tab1' | 'tab2' | 'tab4'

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

/** True for a stored flag that equals 1 (flags are stored as true). */
export function equalsOne(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value === 1
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 1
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
  const { later, clear: clearTimers } = createTimerGroup()

  function callTab(name: TabName | null, op: 'ontrueGetList' | 'updateFun' | 'tabHidden'): void {
    const tab: TabInstance | null = name ? refs[name].value : null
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

  function load(query: PageQuery): void {
    show_index.value = parseShowIndex(query.show_index, show_index.value)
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
    REFRESH_FLAGS.forEach((key, i) => {
      if (!equalsOne(appStore.getItem(key))) return
      void appStore.removeItem(key)
      callTab(tabOfRefreshFlag(i + 1), 'updateFun')
    })
    applySessionDefaults()
    if (isSignedIn()) later(() => refs.bottomBar.value?.getCount().catch(reportAppError), UNREAD_DELAY_MS)
  }

  function cut_index({ index }: CutIndexEvent): void {
    const before = tabOfShowIndex(show_index.value)
    show_index.value = index + 1
    setTitle()
    const now = tabOfShowIndex(show_index.value)
    if (before !== now) callTab(before, 'tabHidden')
    callTab(now, 'ontrueGetList')
  }

  /** The messages tab saw news: the tab bar counts the unread messages again. */
  function countUnread(): void {
    if (isSignedIn()) refs.bottomBar.value?.getCount().catch(reportAppError)
  }

  function unload(): void {
    clearTimers()
  }

  /** The hosted components in creation order (the network monitor looks through them). */
  function hostedComponents(): { name: string; instance: unknown }[] {
    return [
      { name: 'tab1', instance: refs.tab1.value },
      { name: 'tab2', instance: refs.tab2.value },
      { name: 'tab4', instance: refs.tab4.value },
      { name: 'versionUpdate', instance: refs.versionUpdate.value },
      { name: 'bottomBar', instance: refs.bottomBar.value },
    ]
  }

  return { show_index, load, ready, show, cut_index, countUnread, unload, hostedComponents }
}
