/**
 * The merchants of one category, page by page, under the category's banner, with the group send.
 * Page 1 arrives with its first five member rows marked (`groupSend.ts`); every reload of page 1 (on
 * show, after a shield) replaces the rows and marks them again.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { DIRECTORY_API, type DirectoryBody } from '@/api/directory'
import { affirm, markPage, toggleMark, type SelectableRow } from '@/components/merchant/groupSend'
import { readMerchantRows, type MerchantListRow } from '@/components/merchant/merchantRows'
import { usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { storedCityId } from '@/componentsPage/home/homeLoaders'
import { readBanners } from '@/componentsPage/home/homeReplies'
import type { CarouselItem } from '@/types/home'
import { isShieldList } from '@/utils/appHelpers'
import { config } from '@/utils/config'
import { request } from '@/utils/httpUtil'
import { merchantListRoute } from '@/routes'
import type { ShareAnswer } from '@/host'
import { SHIELD_LIST_UPDATED, syncShieldListFromServer } from '@/utils/moderation'
import { useLatest } from '@/utils/useLatest'
import type { RouteQuery } from '@/routes'

/** Only member merchants show the group-send checkbox here. */
export const hasCheckbox = (row: MerchantListRow): boolean => row.ishonest === 1

function resyncShieldList(): Promise<unknown> {
  return syncShieldListFromServer().catch((e: unknown) => console.error('shield list resync failed', e))
}

/** The page's state and handlers. */
export function useMerchantList() {
  let categoryId = 0
  let cityId: number | string = config().cityId
  let shown = false
  const banners = ref<CarouselItem[]>([])
  const bannerLoad = useLatest()

  async function bannerPic(): Promise<void> {
    const body: DirectoryBody['getBusinessListCarousel'] = { cityId: storedCityId(), majorId: categoryId }
    const latest = await bannerLoad.run(() => request(DIRECTORY_API.getBusinessListCarousel, body))
    // a refused or failed banner keeps what was shown
    if (!latest.stale && latest.value.ok) banners.value = readBanners(latest.value.data)
  }

  async function getData(pageNo: number, pageSize: number): Promise<PageOutcome<SelectableRow>> {
    const body: DirectoryBody['findBusinessByMajorId'] = { id: categoryId, nowPage: pageNo, pageSize, cityId }
    const outcome = await request(DIRECTORY_API.findBusinessByMajorId, body)
    if (!outcome.ok) return { ok: false }
    const page = readMerchantRows(outcome.data)
    const marked = markPage(page, pageNo, hasCheckbox)
    // `hasMore` from the reply itself: shielded rows dropped below must not end the list early
    return { ok: true, rows: await isShieldList(marked), hasMore: page.length >= pageSize }
  }

  function queryList(pageNo: number, pageSize: number): Promise<PageOutcome<SelectableRow>> {
    if (pageNo === 1) void bannerPic()
    return getData(pageNo, pageSize)
  }

  const list = usePagedList<SelectableRow>({ pageSize: config().pageSize, fetchPage: queryList, rowKey: (r) => String(r.userId) })

  const onShieldListUpdated = (): void => {
    void resyncShieldList().finally(() => list.reload())
  }

  return {
    list,
    banners,
    open(query: RouteQuery<'pages/merchantDetail/merchantList'>): void {
      const n = parseInt(query.id, 10)
      categoryId = Number.isNaN(n) ? 0 : n
      cityId = storedCityId()
      void resyncShieldList()
    },
    show(): void {
      // the first show is the list's own first load
      if (!shown) {
        shown = true
        return
      }
      void resyncShieldList()
      list.reload()
    },
    listen(): void {
      platform.bus.on(SHIELD_LIST_UPDATED, onShieldListUpdated)
    },
    close(): void {
      platform.bus.off(SHIELD_LIST_UPDATED, onShieldListUpdated)
    },
    markRow(row: SelectableRow): void {
      const next = toggleMark(list.rows.value, row)
      if (next) list.setRows(next)
    },
    affirm: (): void => affirm(list.rows.value),
    /** The answer to the host's share request: this category's list. */
    shareAnswer: (): ShareAnswer => ({ path: merchantListRoute(categoryId) }),
  }
}
