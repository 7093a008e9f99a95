/** The points mall: the user's balance over the goods grid, both loaded with every page of goods. */
import { ref } from 'vue'
import { navigateTo } from '@/host'
import { POINTS_API, type ScoreGoods } from '@/api/points'
import { usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { checkHttpWww } from '@/utils/common'
import { config } from '@/utils/config'
import { isRecord, scalarText } from '@/utils/guards'
import { request } from '@/utils/httpUtil'
import { appStore } from '@/utils/localStorage'
import { agreementRoute, buildUrl, integralDetailRoute } from '@/routes'
import { currentUserId } from '@/utils/session'
import { STORE_KEYS } from '@/utils/storeKeys'
import { useLatest } from '@/utils/useLatest'

/** What the header shows of the stored `userObj`; null when the store has none. */
export interface HeaderUser {
  nickName: string
  avatarUrl: string
}

export function readHeaderUser(raw: unknown): HeaderUser | null {
  if (!isRecord(raw)) return null
  return { nickName: scalarText(raw.nickName), avatarUrl: scalarText(raw.avatarUrl) }
}


export function useIntegralCity() {
  const score = ref<string | number>('')
  const perMessage = ref<HeaderUser | null>(null)
  const balanceReply = useLatest()

  async function getUserIntegralFun(): Promise<void> {
    const out = await balanceReply.run(() => request(POINTS_API.getUserIntegral, { userId: currentUserId() }))
    if (!out.stale && out.value.ok) score.value = out.value.data
  }

  async function queryList(pageNo: number, pageSize: number): Promise<PageOutcome<ScoreGoods>> {
    void getUserIntegralFun()
    const outcome = await request(POINTS_API.getScoreGoodsList, { userId: currentUserId(), nowPage: pageNo, pageSize })
    if (!outcome.ok || outcome.data === null) return { ok: false }
    // the list picture absolute; an empty one stays empty
    return { ok: true, rows: outcome.data.map((g) => ({ ...g, listPic: checkHttpWww(g.listPic) })) }
  }

  const list = usePagedList<ScoreGoods>({ pageSize: config().pageSize, fetchPage: queryList, rowKey: (g) => g.id })

  return {
    list,
    score,
    perMessage,
    load(): void {
      perMessage.value = readHeaderUser(appStore.getItem(STORE_KEYS.userObj))
    },
    integralExplain: () => void navigateTo(agreementRoute()),
    choujiang: () => void navigateTo(buildUrl('pages/extract/extract')),
    integralList: () => void navigateTo(buildUrl('pages/integralCity/partPage/integralList')),
    conversion: (goods: ScoreGoods) => void navigateTo(integralDetailRoute(goods.id)),
  }
}
