/** The user's past draws, page by page. */
import { LOTTERY_API, type PrizeRecord } from '@/api/lottery'
import { usePagedList } from '@/components/pagedList/usePagedList'
import { userRecordPages } from '@/components/pagedList/userRecordPages'
import { objectKeys } from '@/components/points/usePoints'
import { checkHttpWww } from '@/utils/common'
import { config } from '@/utils/config'

export function useExtractList() {
  const getData = userRecordPages(LOTTERY_API.findPrizeUpload, (r) => ({ ...r, picture: checkHttpWww(r.picture) }))
  return { list: usePagedList<PrizeRecord>({ pageSize: config().pageSize, fetchPage: getData, rowKey: objectKeys<PrizeRecord>() }) }
}
