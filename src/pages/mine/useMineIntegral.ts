/** My points: the balance over the history of points received and spent. */
import { navigateTo, setNavigationBarColor } from '@/host'
import { POINTS_API, type ScoreRecord } from '@/api/points'
import { usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { signedOutPage } from '@/components/pagedList/userRecordPages'
import { objectKeys, useBalance } from '@/components/points/usePoints'
import { config } from '@/utils/config'
import { request } from '@/utils/httpUtil'
import { buildUrl } from '@/routes'
import { signedInUserId } from '@/utils/session'

export const SIGN_IN_TEXT = '请先登录后再查看我的积分'

export const TITLE_BAR = { frontColor: '#000000', backgroundColor: '#f80808' } as const

export function useMineIntegral() {
  const balance = useBalance()

  async function queryList(pageNo: number, pageSize: number): Promise<PageOutcome<ScoreRecord>> {
    const userId = signedInUserId()
    if (userId === '') return signedOutPage(SIGN_IN_TEXT)
    // Not awaited, so the history does not wait for the balance. It runs for each page asked, not
    // just the first, and comes after the sign-in check, so a signed-out visit does not reload it.
    void balance.reload()
    const outcome = await request(POINTS_API.getMyScoreList, { nowPage: pageNo, pageSize, userId })
    // A successful reply whose data is null counts as a failed page, not as an empty history. No
    // `hasMore` is passed, so whether more follows is left to `usePagedList`.
    return outcome.ok && outcome.data !== null ? { ok: true, rows: outcome.data } : { ok: false }
  }

  return {
    list: usePagedList<ScoreRecord>({ pageSize: config().pageSize, fetchPage: queryList, rowKey: objectKeys<ScoreRecord>() }),
    score: balance.score,
    show: () => setNavigationBarColor(TITLE_BAR),
    integralCity: () => void navigateTo(buildUrl('pages/integralCity/integralCity')),
  }
}
