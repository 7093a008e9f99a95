/**
 * The blacklist and shield-list pages: the whole list from the IM server (its copy in the store
 * follows), and the removal of one entry after a question, acting only on the server's success.
 */
import { useSubmit } from '@/host'
import { usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { config } from '@/utils/config'
import { confirm } from '@/utils/feedback'
import { loadListPage, removeFromBlackList, removeFromShieldList, type BlockEntry } from '@/utils/moderation'

export type BlockListKind = 'blackList' | 'shieldList'

export const BLOCK_LIST_TEXT: Record<BlockListKind, { action: string; question: string }> = {
  blackList: { action: '移出', question: '您确定移出吗？' },
  shieldList: { action: '解除屏蔽', question: '您确定解除屏蔽吗？' },
}

/** Page `pageNo` of the list: the whole list on page 1, the end of the list after it. */
export async function fetchBlockListPage(kind: BlockListKind, pageNo: number): Promise<PageOutcome<BlockEntry>> {
  const out = await loadListPage(kind, pageNo)
  if (out.state === 'signedOut') return { ok: true, rows: [], hasMore: false }
  // the list call has no paging: one answer is the whole list
  if (out.state === 'success') return { ok: true, rows: out.list, hasMore: false }
  return { ok: false }
}

/** The state and operations of one of the two list pages. */
export function useBlockList(kind: BlockListKind) {
  const list = usePagedList<BlockEntry>({
    pageSize: config().pageSize,
    fetchPage: (pageNo) => fetchBlockListPage(kind, pageNo),
    rowKey: (e) => String(e.id),
  })

  /** Asks, then removes `entry` (shown at `index`) at the server; the row goes only when the server took it. */
  const removal = useSubmit(async ({ live }, entry: BlockEntry, index: number) => {
    if (!(await live(confirm(BLOCK_LIST_TEXT[kind].question)))) return
    const rows = list.rows.value
    if (rows[index] !== entry) return
    const remaining = await live(kind === 'blackList' ? removeFromBlackList(rows, index) : removeFromShieldList(rows, index))
    if (remaining) list.setRows(remaining)
  })

  return { list, removal, delList: (entry: BlockEntry, index: number): Promise<void> => removal.run(entry, index), actionText: BLOCK_LIST_TEXT[kind].action }
}
