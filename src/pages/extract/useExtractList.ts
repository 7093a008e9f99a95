/** The user's past draws, page by page. */
import { LOTTERY_API, type PrizeRecord } from '@/api/lottery'
import { usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { objectKeys } from '@/components/points/usePoints'
import { checkHttpWww } from '@/utils/common'
import { config } from '@/utils/config'
import { request } from '@/utils/httpUtil'
import { signedInUserId } from '@/utils/session'

export function useExtractList() {
  async function getData(pageNo: number, pageSize: number): Promise<PageOutcome<PrizeRecord>> {
    const userId = signedInUserId()
    if (userId === '') return { ok: true, rows: [] }
    const outcome = await request(LOTTERY_API.findPrizeUpload, { userId, nowPage: pageNo, pageSize })
    if (!outcome.ok || outcome.data === null) return { ok: false }
    return { ok: true, rows: outcome.data.map((r) => ({ ...r, picture: checkHttpWww(r.picture) })) }
  }
  return { list: usePagedList<PrizeRecord>({ pageSize: config().pageSize, fetchPage: getData, rowKey: objectKeys<PrizeRecord>() }) }
}
