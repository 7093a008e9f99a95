/** The user's past draws, page by page. */
import { LOTTERY_API, type PrizeRecord } from '@/api/lottery'
import { usePagedList } from '@/components/pagedList/usePagedList'
import { userRecordPages } from '@/components/pagedList/userRecordPages'
import { objectKeys } from '@/components/points/usePoints'
import { checkHttpWww } from '@/utils/common'
import { config } from '@/utils/config'

export const SIGN_IN_TEXT = '请先登录后再查看抽取记录'

export function useExtractList() {
  // Each record is copied with its `picture` passed through `checkHttpWww`, so the rows of the
  // reply stay as they came.
  const getData = userRecordPages(LOTTERY_API.findPrizeUpload, SIGN_IN_TEXT, (r) => ({ ...r, picture: checkHttpWww(r.picture) }))
  // `objectKeys` is called once per list, so the same key function serves every page of it.
  return { list: usePagedList<PrizeRecord>({ pageSize: config().pageSize, fetchPage: getData, rowKey: objectKeys<PrizeRecord>() }) }
}
