/**
 * The message menu of the chat page: a long press on a bubble opens it above the bubble with what the
 * message allows now ("复制", "撤回" within 3 minutes of an own message, "删除" of an own message).
 */
import { reactive } from 'vue'
import { usePageAlive } from '@/host'
import { platform } from '@/platform'
import { IM_API } from '@/api/im'
import { MESSAGE_STATUS } from '@/types/im'
import { appGlobals } from '@/utils/appGlobals'
import { setClipboardData } from '@/utils/common'
import { request } from '@/utils/httpUtil'
import { imSession } from '@/utils/imChat'
import { copyText, menuItems, menuPosition, type MenuAction, type MenuPlace } from '@/components/chat/chatActions'
import type { ChatRow } from './chatRows'
import type { Conversation } from './useConversation'

export function useMessageMenu(conv: Pick<Conversation, 'append' | 'rowOf' | 'removeRow'>) {
  /** The row the menu was opened for, where it shows and what it offers. */
  const state = reactive({ kid: '', place: null as MenuPlace | null, items: [] as MenuAction[] })
  const alive = usePageAlive()

  function close(): void {
    state.kid = ''
    state.place = null
  }

  /** The long press on a bubble: the menu opens above it with what this message allows now. */
  function open(row: ChatRow, bubble: { top: number; left: number }): void {
    const now = platform.clock.now()
    state.kid = row.kid
    state.items = menuItems(row, now)
    state.place = menuPosition(bubble, row, now, appGlobals.windowWidth || platform.system.getSystemInfo().windowWidth)
  }

  /** "复制", also a tap on a text bubble. */
  function copyRow(row: ChatRow): void {
    setClipboardData(copyText(row))
  }

  async function pick(action: MenuAction): Promise<void> {
    const row = conv.rowOf(state.kid)
    close()
    if (!row) return
    if (action === 'copy') copyRow(row)
    else if (action === 'recall') await recall(row)
    else await deleteMessage(row)
  }

  /** Recalls an own message: on success it leaves its place and a recall line is put at the end. */
  async function recall(row: ChatRow): Promise<void> {
    const s = imSession()
    const out = await request(IM_API.cancelMsg, { gId: s.gId, kid: row.kid, uId: s.userId })
    if (!out.ok || !alive()) return
    conv.removeRow(row.kid)
    conv.append({ ...row, status: MESSAGE_STATUS.recalled, sendDateStr: platform.clock.now(), time: '', sendState: undefined })
  }

  async function deleteMessage(row: ChatRow): Promise<void> {
    const s = imSession()
    const out = await request(IM_API.deleteMsg, { gId: s.gId, kid: row.kid, uId: s.userId })
    if (!out.ok || !alive()) return
    conv.removeRow(row.kid)
  }

  return { state, open, close, pick, copyRow }
}

export type MessageMenu = ReturnType<typeof useMessageMenu>
