/**
 * Keyword search of the merchants of the user's city, page by page, with the group send. Nothing loads
 * until a search; a page opened with a `search` keyword searches 800 ms after it loads. Later pages ask
 * for the key page 1 was asked with, so editing the text never mixes two results.
 */
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { DIRECTORY_API, type DirectoryBody } from '@/api/directory'
import { affirm, markPage, toggleMark, type SelectableRow } from '@/components/merchant/groupSend'
import { readMerchantRows } from '@/components/merchant/merchantRows'
import { usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { isShieldList } from '@/utils/appHelpers'
import { config } from '@/utils/config'
import { scalarText } from '@/utils/guards'
import { request } from '@/utils/httpUtil'
import { appStore } from '@/utils/localStorage'
import { SHIELD_LIST_UPDATED, syncShieldListFromServer } from '@/utils/moderation'
import { STORE_KEYS } from '@/utils/storeKeys'
import type { TimerGroup } from '@/utils/timerGroup'
import type { RouteQuery } from '@/routes'

/** How long after opening with a keyword the search starts. */
export const SEARCH_DELAY_MS = 800

const everyRow = (): boolean => true

function storedCityId(): number | string {
  const v = appStore.getItem(STORE_KEYS.cityId)
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

/** The search page's state; `timers` are the page's own. */
export function useSearchList(timers: TimerGroup) {
  const inputVal = ref('')
  const field = reactive({ inputShowed: false, cityShow: false, city: '' })
  let sendText: string | undefined
  let searchedKey = ''

  async function getData(pageNo: number, pageSize: number): Promise<PageOutcome<SelectableRow>> {
    if (pageNo === 1) searchedKey = inputVal.value
    const key = searchedKey
    if (key === '') return { ok: true, rows: [], hasMore: false }
    const body: DirectoryBody['getBusinessByKey'] = { key, nowPage: pageNo, pageSize, cityId: storedCityId() }
    const outcome = await request(DIRECTORY_API.getBusinessByKey, body)
    if (!outcome.ok) return { ok: false }
    const page = readMerchantRows(outcome.data)
    return { ok: true, rows: await isShieldList(markPage(page, pageNo, everyRow)), hasMore: page.length >= pageSize }
  }

  const list = usePagedList<SelectableRow>({ pageSize: config().pageSize, fetchPage: getData, rowKey: (r) => String(r.userId), immediate: false })

  async function refilter(): Promise<void> {
    const kept = await isShieldList([...list.rows.value])
    if (kept.length !== list.rows.value.length) list.setRows(kept)
  }

  // the page keeps its rows on show, so a shield elsewhere is applied here
  const onShieldListUpdated = (): void => {
    void refilter()
    syncShieldListFromServer()
      .catch((e: unknown) => console.error('shield list resync failed', e))
      .finally(() => void refilter())
  }

  return {
    list,
    inputVal,
    field,
    open(query: RouteQuery<'pages/search/searchList'>): void {
      // opened without one, the group-send entries carry no sendText at all
      sendText = query.sendText === '' ? undefined : query.sendText
      platform.bus.on(SHIELD_LIST_UPDATED, onShieldListUpdated)
      if (!query.search) return
      inputVal.value = query.search
      field.inputShowed = true
      timers.later(() => list.reload(), SEARCH_DELAY_MS)
    },
    close(): void {
      platform.bus.off(SHIELD_LIST_UPDATED, onShieldListUpdated)
    },
    showInput(): void {
      field.inputShowed = true
      field.city = scalarText(appStore.getItem(STORE_KEYS.city))
    },
    hideInput(): void {
      field.inputShowed = false
    },
    clickSearch(): void {
      list.reload()
    },
    selectFun(row: SelectableRow): void {
      const next = toggleMark(list.rows.value, row)
      if (next) list.setRows(next)
    },
    affirm: (): void => affirm(list.rows.value, sendText),
  }
}
