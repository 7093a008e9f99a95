/**
 * The input area of the chat page: the text box and its "发送", the voice, emoji and more panels, the
 * keyboard's lift, "重新编辑" and the resend of a failed message or upload.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { askMicrophonePermission } from '@/utils/appHelpers'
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
  sending: Pick<Sending, 'state' | 'signedInOrAsk' | 'blockedBy' | 'checkOwner' | 'send' | 'resend'>,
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

  let releaseKeyboard: (() => void) | null = null

  /**
   * "发送": the text of the tap leaves the box at once, so what is typed while the blacklist is checked
   * stays for the next message; it goes as typed once the check passed, and comes back when it did not.
   */
  async function sendText(): Promise<void> {
    if (sending.state.isSendingText || state.textMsg.trim() === '' || !sending.signedInOrAsk()) return
    const text = state.textMsg
    state.textMsg = ''
    sending.state.isSendingText = true
    sending.checkOwner()
    const list = await blackListForText()
    if (list === null) {
      sending.state.isSendingText = false
      giveBack(text)
      toast(SEND_TEXT.checkFailed)
      return
    }
    if (sending.blockedBy(list)) {
      giveBack(text)
      return
    }
    await sending.send(text, 'text')
  }

  /** A text that was not sent goes back in front of what was typed since. */
  function giveBack(text: string): void {
    state.textMsg = text + state.textMsg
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
  /** The mode switch; on Android only once the microphone may be used (a refusal changes nothing). */
  async function switchVoice(): Promise<void> {
    if (!(await askMicrophonePermission())) return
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

  /** The page listens to the keyboard from its load until it unloads. */
  function open(): void {
    releaseKeyboard?.()
    releaseKeyboard = platform.keyboard.onHeightChange(setKeyboardHeight)
  }
  function close(): void {
    releaseKeyboard?.()
    releaseKeyboard = null
  }

  /** An item of the more panel. */
  async function pickMore(item: MoreItem): Promise<void> {
    if (!sending.signedInOrAsk()) return
    if (item === 'video') return media.chooseVideo()
    return media.choosePictures(item)
  }

  return { state, open, close, sendText, resend, reEdit, addEmoji, switchVoice, toggleEmoji, toggleMore, hideDrawer, onFocus, setKeyboardHeight, pickMore }
}

export type Composer = ReturnType<typeof useComposer>
