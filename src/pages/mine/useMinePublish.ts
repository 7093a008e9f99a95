/** My posts, filtered by review state. */
import { ref } from 'vue'
import { usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { MINE_API, type InteractionsBody } from '@/api/mine'
import type { MyPost, PostStatus } from '@/types/account'
import { config } from '@/utils/config'
import { request } from '@/utils/httpUtil'
import { signedInUserId } from '@/utils/session'
import { signedOutPage } from '@/components/pagedList/userRecordPages'
import { asRead, rowsOutcome, SIGN_IN_TEXT } from './accountPages'

/** The filter tabs and the review state each sends. */
export const POST_TABS: ReadonlyArray<{ text: string; status: PostStatus }> = [
  { text: '全部', status: -1 },
  { text: '审核中', status: 0 },
  { text: '已通过', status: 1 },
  { text: '已拒绝', status: 2 },
]

/** Posts have no id in the reply: their time and text name them. */
const postKey = (p: MyPost): string => `${p.created}|${p.content}`

/** The list's state and the filter. */
export function useMinePublish() {
  const activeIndex = ref<PostStatus>(-1)
  // the first request sends the number -1; once a tab was tapped, the tab's value as text
  let tabTapped = false

  async function fetchPostPage(pageNo: number, pageSize: number): Promise<PageOutcome<MyPost>> {
    const userId = signedInUserId()
    if (userId === '') return signedOutPage(SIGN_IN_TEXT.posts)
    const body: InteractionsBody = { adminId: config().adminId, userId, isStatus: tabTapped ? `${activeIndex.value}` : activeIndex.value, nowPage: pageNo, pageSize }
    return rowsOutcome(await request(MINE_API.findMyInteractions, body), asRead)
  }

  const list = usePagedList<MyPost>({ pageSize: config().pageSize, fetchPage: fetchPostPage, rowKey: postKey })

  return {
    list,
    activeIndex,
    /** Always switches, the highlighted tab included: page 1 of that state again; an earlier tab's replies are dropped. */
    tabClick(status: PostStatus): void {
      tabTapped = true
      activeIndex.value = status
      list.reload()
    },
  }
}
