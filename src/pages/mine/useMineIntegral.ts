/** My points: the balance over the history of points received and spent. */
import { ref } from 'vue'
import { navigateTo, setNavigationBarColor } from '@/host'
import { POINTS_API, type ScoreRecord } from '@/api/points'
import { usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { config } from '@/utils/config'
import { request } from '@/utils/httpUtil'
import { buildUrl } from '@/routes'
import { currentUserId } from '@/utils/session'
import { useLatest } from '@/utils/useLatest'

export const TITLE_BAR = { frontColor: '#000000', backgroundColor: '#f80808' } as const

export function useMineIntegral() {
  const score = ref<string | number>('')
  const balanceReply = useLatest()

  async function getUserIntegralFun(): Promise<void> {
    const out = await balanceReply.run(() => request(POINTS_API.getUserIntegral, { userId: currentUserId() }))
    if (!out.stale && out.value.ok) score.value = out.value.data
  }

  async function queryList(pageNo: number, pageSize: number): Promise<PageOutcome<ScoreRecord>> {
    void getUserIntegralFun()
    const outcome = await request(POINTS_API.getMyScoreList, { nowPage: pageNo, pageSize, userId: currentUserId() })
    return outcome.ok && outcome.data !== null ? { ok: true, rows: outcome.data } : { ok: false }
  }

  // history entries have no id: their place in the server's order names them
  let seq = 0
  const keys = new WeakMap<ScoreRecord, number>()
  const rowKey = (r: ScoreRecord): number => {
    let k = keys.get(r)
    if (k === undefined) keys.set(r, (k = ++seq))
    return k
  }

  return {
    list: usePagedList<ScoreRecord>({ pageSize: config().pageSize, fetchPage: queryList, rowKey }),
    score,
    show: () => setNavigationBarColor(TITLE_BAR),
    integralCity: () => void navigateTo(buildUrl('pages/integralCity/integralCity')),
  }
}
