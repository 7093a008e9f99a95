/** The call rankings page: two tabs over one paging list, merchants (type 2) first. */
import { ref } from 'vue'
import { usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { RANKING_API, type RankingRow, type RankingType, type TelRankingsBody } from '@/api/ranking'
import { isImg } from '@/presenter/user'
import { withBase } from '@/utils/common'
import { config } from '@/utils/config'
import { request } from '@/utils/httpUtil'
import { signedInUserId } from '@/utils/session'

export const DEFAULT_AVATAR = '/static/images/defaultAvatar.png'

/** A ranking row as the page shows it: pictures absolute, the numbers split into a list. */
export interface RankedRow extends Omit<RankingRow, 'telephone'> {
  telephone: string[]
}

export const RANKING_TABS: readonly { value: '2' | '1'; label: string }[] = [
  { value: '2', label: '商家排行' },
  { value: '1', label: '汽修排行' },
]

/** The colour of the square that shows a repair shop's place (counted from 1). */
export function placeColour(position: number): string {
  return position === 1 ? '#ff3e02' : position === 2 ? '#ff852b' : position === 3 ? '#ffd202' : '#bdbdbd'
}

export function completeRankingRow(row: RankingRow, imageUrl: string): RankedRow {
  return {
    ...row,
    small_picpath: withBase(row.small_picpath, imageUrl),
    head_picpath: isImg(row.head_picpath, DEFAULT_AVATAR),
    telephone: row.telephone === '' ? [] : row.telephone.split(','),
  }
}

export function useTelCount() {
  const currentTab = ref<RankingType>(2)

  // a refusal or a failed request has shown its message; a reply that is no list counts as a failed page
  async function fetchRankingPage(pageNo: number, pageSize: number): Promise<PageOutcome<RankedRow>> {
    const body: TelRankingsBody = { userId: signedInUserId(), nowPage: pageNo, pageSize, type: currentTab.value }
    const outcome = await request(RANKING_API.telRankings, body)
    if (!outcome.ok || outcome.data === null) return { ok: false }
    const imageUrl = config().imageUrl
    return { ok: true, rows: outcome.data.map((r) => completeRankingRow(r, imageUrl)) }
  }

  // the list drops every answer older than its newest request, so a page of the other tab never shows
  const list = usePagedList<RankedRow>({ pageSize: config().pageSize, fetchPage: fetchRankingPage, rowKey: (r) => r.userId })

  function swichNav(value: '2' | '1'): void {
    currentTab.value = value
    list.setRows([])
    list.reload()
  }

  return { list, currentTab, swichNav, isCurrent: (value: string) => String(currentTab.value) === value }
}
