/**
 * What the chat page does about its peer: the title-bar buttons ("举报" opens the report dialog, "黑名单"
 * puts the peer on the blacklist), the page's action sheet with the shield, and the history opener.
 */
import { reactive } from 'vue'
import { usePageTimers, useSubmit } from '@/host'
import { buildUrl } from '@/routes'
import { navigateBack, navigateTo } from '@/utils/common'
import { confirm } from '@/utils/feedback'
import { addBlackList, addShieldRemote, submitChatReport } from '@/utils/moderation'
import { raiseRefreshFlags, REFRESH_FLAGS } from '@/utils/session'
import { ACTION_TEXT } from '@/components/chat/chatActions'
import type { Conversation } from './useConversation'

/** After a shield the page goes back this much later. */
export const SHIELD_BACK_MS = 800

export function useChatReport(conv: Pick<Conversation, 'state'>) {
  const state = reactive({
    reportShown: false,
    reportText: '',
    reporting: false,
    sheetShown: false,
  })
  const timers = usePageTimers()

  function openReport(): void {
    state.reportShown = true
  }

  function cancelReport(): void {
    state.reportText = ''
    state.reportShown = false
  }

  /** "确定": the report of the peer; the dialog closes once it was sent, one request at a time. */
  async function submitReport(): Promise<void> {
    if (state.reporting) return
    state.reporting = true
    try {
      if ((await submitChatReport(conv.state.peer.id, state.reportText)) === 'sent') cancelReport()
    } finally {
      state.reporting = false
    }
  }

  async function addToBlacklist(): Promise<void> {
    if (!(await confirm(ACTION_TEXT.blacklistAsk))) return
    await addBlackList({ id: conv.state.peer.id, name: conv.state.peer.name })
  }

  /** Taps on the route's title-bar buttons arrive by their text. */
  function titleButton(text: string): void {
    if (text === ACTION_TEXT.reportTitle) openReport()
    else if (ACTION_TEXT.blacklistButtons.includes(text)) void addToBlacklist()
  }

  /** "屏蔽" after its question: once shielded the lists refresh and the page leaves, so the guard stays shut. */
  const shield = useSubmit(async ({ alive }) => {
    if (!(await confirm(ACTION_TEXT.shieldAsk)) || !alive()) return
    let shielded = false
    await addShieldRemote(conv.state.peer.id, conv.state.peer.name, () => {
      shielded = true
    })
    if (!shielded) return
    state.sheetShown = false
    void raiseRefreshFlags(REFRESH_FLAGS.updatePage1, REFRESH_FLAGS.updatePage2)
    timers.later(() => navigateBack(), SHIELD_BACK_MS)
    return 'hold'
  })

  /** The action sheet of the page (no control of the page opens it). */
  function openSheet(): void {
    state.sheetShown = true
  }

  /** An item of the action sheet, by its text. */
  function sheetPick(item: string): void {
    if (item === ACTION_TEXT.reportTitle) {
      state.sheetShown = false
      openReport()
    } else if (item === ACTION_TEXT.shieldItem) void shield.run()
    else if (ACTION_TEXT.blacklistButtons.includes(item)) void addToBlacklist()
    else state.sheetShown = false
  }

  /** Opens the history of this conversation (no control of the page offers it). */
  function clickHistory(): void {
    navigateTo(buildUrl('pages/chat/list', { friendId: conv.state.peer.id }))
  }

  return { state, openReport, cancelReport, submitReport, addToBlacklist, titleButton, shield, openSheet, sheetPick, clickHistory }
}

export type ChatReport = ReturnType<typeof useChatReport>
