/**
 * The history of the chat with one peer, 30 messages a page in the server's order, with the pictures
 * to preview, voice clips to play and the read-only layer of a transfer card.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { AudioPlayer } from '@/platform/media'
import { usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { isTransfer } from '@/components/messages/transferCard'
import { previewImage } from '@/utils/common'
import { IM_API } from '@/api/im'
import { request } from '@/utils/httpUtil'
import { CHAT_PAGE_SIZE, imSession, prepareReceived, type DisplayRecord } from '@/utils/imChat'
import type { RouteQuery } from '@/routes'

/** A history row: the displayed record with the send time as the server gave it. */
export type HistoryRow = DisplayRecord & { sendStatus: 'success' }

export function useChatHistory() {
  let friendId = ''
  /** False once a short page showed the end; a reload arms it again. */
  let more = true
  const layer = reactive<{ open: boolean; row: HistoryRow | null; index: number }>({ open: false, row: null, index: -1 })
  let player: AudioPlayer | null = null

  async function fetchPage(pageNo: number, pageSize: number): Promise<PageOutcome<HistoryRow>> {
    if (pageNo === 1) more = true
    if (!more) return { ok: true, rows: [], hasMore: false }
    const s = imSession()
    const last = pageNo === 1 ? undefined : list.rows.value.at(-1)
    const out = await request(IM_API.findHistoryMsgByKid, { gId: s.gId, uId: s.userId, fId: friendId, pageSize, kid: last?.kid ?? '' })
    if (!out.ok) return { ok: false }
    const rows = out.data.map((r): HistoryRow => ({ ...prepareReceived(r, 'page'), sendStatus: 'success' }))
    more = rows.length >= pageSize
    return { ok: true, rows, hasMore: more }
  }

  const list = usePagedList<HistoryRow>({ pageSize: CHAT_PAGE_SIZE, fetchPage, immediate: false, rowKey: (r) => r.kid })

  function load(query: RouteQuery<'pages/chat/list'>): void {
    friendId = query.friendId
    player = platform.media.createAudioPlayer()
    list.reload()
  }

  function clickMessage(row: HistoryRow, index: number): void {
    if (row.type === 'image') previewImage(row.content1 ?? String(row.content))
    else if (row.type === 'voice' && player) {
      player.pause()
      player.src = ''
      player.src = String(row.content)
      player.play()
    } else if (isTransfer(row)) {
      layer.row = row
      layer.index = index
      layer.open = true
    }
  }

  function closeLayer(): void {
    layer.open = false
  }

  function unload(): void {
    player?.destroy()
    player = null
  }

  return { list, layer, load, clickMessage, closeLayer, unload, fetchPage }
}
