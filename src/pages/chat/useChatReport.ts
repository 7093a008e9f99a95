/** The title-bar buttons of the chat page: "举报" opens the report dialog, "黑名单" puts the peer on the blacklist. */
import { reactive } from 'vue'
import { confirm } from '@/utils/feedback'
import { addBlackList, submitChatReport } from '@/utils/moderation'
import { ACTION_TEXT } from '@/components/chat/chatActions'
import type { Conversation } from './useConversation'

export function useChatReport(conv: Pick<Conversation, 'state'>) {
  const state = reactive({
    reportShown: false,
    reportText: '',
    reporting: false,
  })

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

  return { state, openReport, cancelReport, submitReport, addToBlacklist, titleButton }
}

export type ChatReport = ReturnType<typeof useChatReport>
