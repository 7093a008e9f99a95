/**
 * The input area of the chat page: the text box and its "发送", the voice, emoji and more panels, the
 * keyboard's lift, "重新编辑" and the resend of a failed message or upload.
 */
import { reactive } from 'vue'
import { isSignedIn } from '@/utils/session'
import { toast } from '@/utils/feedback'
import { readBlackList, syncBlackListFromServer } from '@/utils/moderation'
import { plainText } from '@/components/chat/chatActions'
import type { MoreItem } from '@/components/chat/ChatMorePanel.vue'
import type { BlockEntry } from '@/types/im'
import type { ChatRow } from './chatRows'
import { SEND_TEXT } from './chatSend'
import type { ChatMedia } from './chatMedia'
import type { Conversation } from './useConversation'
import type { MessageMenu } from './useMessageMenu'
import type { Sending } from './useSending'

/** The list the text send checks: the cached one, or (when none is cached) the server's; null when that could not be had. */
async function blackListForText(): Promise<BlockEntry[] | null> {
  const cached = readBlackList()
  if (cached.length > 0 || !isSignedIn()) return cached
  const outcome = await syncBlackListFromServer('chat')
  if (outcome.state === 'success') return outcome.list
  // a refusal keeps the copy as it was
  return outcome.state === 'refused' ? readBlackList() : null
}

export function useComposer(
  conv: Pick<Conversation, 'state' | 'scrollToBottom'>,
  sending: Pick<Sending, 'state' | 'blockedBy' | 'checkOwner' | 'send' | 'resend'>,
  media: Pick<ChatMedia, 'choosePictures' | 'chooseVideo' | 'retry'>,
  menu: Pick<MessageMenu, 'close'>,
) {
  const state = reactive({
    textMsg: '',
    isVoice: false,
    emojiShown: false,
    moreShown: false,
    keyboardHeight: 0,
  })

  /** "发送": the blacklist is known before anything goes out, and the text goes as typed. */
  async function sendText(): Promise<void> {
    if (sending.state.isSendingText || state.textMsg.trim() === '') return
    sending.state.isSendingText = true
    sending.checkOwner()
    const list = await blackListForText()
    if (list === null) {
      sending.state.isSendingText = false
      toast(SEND_TEXT.checkFailed)
      return
    }
    if (conv.state.recipients.length === 0 && sending.blockedBy(list)) return
    const text = state.textMsg
    if (text.trim() === '') {
      sending.state.isSendingText = false
      return
    }
    state.textMsg = ''
    await sending.send(text, 'text')
  }

  /** The retry mark of a row: a failed upload is uploaded again, a failed send sent again. */
  async function resend(kid: string): Promise<void> {
    if (media.retry(kid)) return
    await sending.resend(kid)
  }

  /** "重新编辑": the recalled text goes back into the text box as it was typed. */
  function reEdit(row: ChatRow): void {
    if (row.type === 'text' && typeof row.content === 'string') state.textMsg = plainText(row.content)
  }

  function addEmoji(text: string): void {
    state.textMsg += text
  }

  function closePanels(): void {
    menu.close()
    state.emojiShown = false
    state.moreShown = false
  }
  function switchVoice(): void {
    closePanels()
    state.keyboardHeight = 0
    state.isVoice = !state.isVoice
    conv.scrollToBottom()
  }
  /** Opens one of the two panels over the text field (closing the other), or closes it when open. */
  function togglePanel(panel: 'emojiShown' | 'moreShown'): void {
    const open = !state[panel]
    closePanels()
    state.isVoice = false
    state.keyboardHeight = 0
    state[panel] = open
    conv.scrollToBottom()
  }
  const toggleEmoji = (): void => togglePanel('emojiShown')
  const toggleMore = (): void => togglePanel('moreShown')
  /** A tap on the list: every panel closes and the keyboard goes. */
  function hideDrawer(): void {
    closePanels()
    state.keyboardHeight = 0
    conv.scrollToBottom()
  }
  function onFocus(): void {
    closePanels()
    conv.scrollToBottom()
  }
  /** The keyboard's height changed: the input area is lifted by it. */
  function setKeyboardHeight(height: number): void {
    state.keyboardHeight = Math.max(0, height)
    conv.scrollToBottom()
  }

  /** An item of the more panel. */
  function pickMore(item: MoreItem): Promise<void> {
    if (item === 'video') return media.chooseVideo()
    return media.choosePictures(item)
  }

  return { state, sendText, resend, reEdit, addEmoji, switchVoice, toggleEmoji, toggleMore, hideDrawer, onFocus, setKeyboardHeight, pickMore }
}

export type Composer = ReturnType<typeof useComposer>
