/** The points mall: the user's balance over the goods grid, both loaded with every page of goods. */
import { ref } from 'vue'
import { navigateTo } from '@/host'
import { POINTS_API, type ScoreGoods } from '@/api/points'
import { usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { useBalance } from '@/components/points/usePoints'
import { checkHttpWww } from '@/utils/common'
import { config } from '@/utils/config'
import { isRecord, scalarText } from '@/utils/guards'
import { request } from '@/utils/httpUtil'
import { appStore } from '@/utils/localStorage'
import { agreementRoute, buildUrl, integralDetailRoute } from '@/routes'
import { askSignIn } from '@/utils/feedback'
import { isSignedIn, signedInUserId } from '@/utils/session'
import { STORE_KEYS } from '@/utils/storeKeys'

export const SIGN_IN_TEXT = '请先登录后再使用积分商城'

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
  const balance = useBalance()
  const perMessage = ref<HeaderUser | null>(null)

  async function queryList(pageNo: number, pageSize: number): Promise<PageOutcome<ScoreGoods>> {
    void balance.reload()
    const outcome = await request(POINTS_API.getScoreGoodsList, { userId: signedInUserId(), nowPage: pageNo, pageSize })
    if (!outcome.ok || outcome.data === null) return { ok: false }
    // the list picture absolute; an empty one stays empty
    return { ok: true, rows: outcome.data.map((g) => ({ ...g, listPic: checkHttpWww(g.listPic) })) }
  }

  const list = usePagedList<ScoreGoods>({ pageSize: config().pageSize, fetchPage: queryList, rowKey: (g) => g.id })

  return {
    list,
    score: balance.score,
    perMessage,
    /** The goods show to anyone; the balance is the signed-in user's, so nobody is asked to sign in. */
    load(): void {
      perMessage.value = readHeaderUser(appStore.getItem(STORE_KEYS.userObj))
      if (!isSignedIn()) void askSignIn(SIGN_IN_TEXT)
    },
    integralExplain: () => void navigateTo(agreementRoute()),
    choujiang: () => void navigateTo(buildUrl('pages/extract/extract')),
    integralList: () => void navigateTo(buildUrl('pages/integralCity/partPage/integralList')),
    conversion: (goods: ScoreGoods) => void navigateTo(integralDetailRoute(goods.id)),
  }
}
