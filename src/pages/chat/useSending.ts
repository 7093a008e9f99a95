/**
 * Sending from the chat page: one content to the peer or to every recipient of a group send, the video
 * send, the resend of a failed message with its kid, and the blacklist gate in front of each.
 */
import { reactive } from 'vue'
import { usePageAlive } from '@/host'
import { IM_API } from '@/api/im'
import type { BlockEntry, ChatMessage, ChatMessageType } from '@/types/im'
import { checkHttpWww } from '@/utils/common'
import { askSignIn, toast } from '@/utils/feedback'
import { request } from '@/utils/httpUtil'
import { sendData } from '@/utils/imChat'
import { blackListOwnerCheck, hasId, readBlackList, syncBlackListFromServer } from '@/utils/moderation'
import { isSignedIn, raiseRefreshFlags, REFRESH_FLAGS } from '@/utils/session'
import type { SendState } from './chatRows'
import { massSendPlan, ownEcho, SEND_TEXT, sendStateOfReply, type MediaExtra } from './chatSend'
import { CONVERSATION_TEXT, type Conversation } from './useConversation'

export function useSending(conv: Pick<Conversation, 'state' | 'firstPeer' | 'append' | 'rowOf' | 'removeRow'>) {
  const state = reactive({
    /** A text send is under way (its blacklist check included); a second tap does nothing. */
    isSendingText: false,
    /** The kid of the last frame built. */
    messageKid: '',
  })
  const alive = usePageAlive()
  /** Frames of own messages not yet taken, for a resend with the same kid. */
  const frames = new Map<string, ChatMessage>()

  function setSendState(kid: string, sendState: SendState): void {
    const row = conv.rowOf(kid)
    if (row) row.sendState = sendState
  }

  /**
   * The blacklist gate: true when `list` holds the peer the page's own messages go to (the first
   * recipient of a group send); the user is told and the send is over.
   */
  function blockedBy(list: readonly BlockEntry[]): boolean {
    if (!hasId(list, conv.firstPeer().id)) return false
    state.isSendingText = false
    toast(SEND_TEXT.blacklisted)
    return true
  }

  /** True when someone is signed in; otherwise the user is asked to sign in and nothing goes out. */
  function signedInOrAsk(): boolean {
    if (isSignedIn()) return true
    void askSignIn(CONVERSATION_TEXT.signIn)
    return false
  }

  /** A cached blacklist of another user is dropped, and the signed-in user's fetched. */
  function checkOwner(): void {
    if (blackListOwnerCheck()) void syncBlackListFromServer('chat')
  }

  /**
   * Sends one frame and moves its echo (when it has one) on by the reply. A shield refusal of a message
   * to the page's own peer takes its echo back while nothing came after it.
   */
  async function deliver(frame: ChatMessage, hasEcho: boolean, takeBackOnShield = false): Promise<SendState> {
    // only a message the list shows can be sent again
    if (hasEcho) {
      frames.set(frame.kid, frame)
      setSendState(frame.kid, 'sending')
    }
    const next = sendStateOfReply(await request(IM_API.sendMsg, frame))
    if (next !== 'failed') frames.delete(frame.kid)
    if (!alive()) return next
    if (hasEcho) setSendState(frame.kid, next)
    if (next === 'shielded') {
      toast(SEND_TEXT.shielded, 'top')
      if (takeBackOnShield && conv.state.list.at(-1)?.kid === frame.kid) conv.removeRow(frame.kid)
    }
    void raiseRefreshFlags(REFRESH_FLAGS.updatePage3)
    return next
  }

  /** The common send of a content of one type, to the peer or to the group. */
  async function send(content: string, type: ChatMessageType, extra: MediaExtra = {}): Promise<void> {
    if (!signedInOrAsk()) return
    checkOwner()
    if (blockedBy(readBlackList())) return
    if (conv.state.recipients.length > 0) return sendToGroup(content, type, extra)
    const frame = sendData({ type, content, peer: conv.state.peer, ...extra })
    state.messageKid = frame.kid
    if (content.trim() === '') {
      state.isSendingText = false
      return
    }
    conv.append(ownEcho(frame))
    state.isSendingText = false
    await deliver(frame, true, true)
  }

  /** The video send: always to the page's peer (the first recipient of a group send), addresses made absolute. */
  async function sendVideo(path: string, thumb: string, seconds: number): Promise<void> {
    if (!signedInOrAsk() || blockedBy(readBlackList())) return
    const frame = sendData({
      type: 'video',
      content: checkHttpWww(path, 'video'),
      thumb: thumb === '' ? '' : checkHttpWww(thumb, 'image'),
      voiceDuration: seconds || 0,
      peer: conv.firstPeer(),
    })
    state.messageKid = frame.kid
    conv.append(ownEcho(frame))
    state.isSendingText = false
    try {
      await deliver(frame, true, true)
    } finally {
      state.isSendingText = false
    }
  }

  /** The group send: one frame per recipient not on the blacklist; the page's conversation shows one echo, which a refusal leaves. */
  async function sendToGroup(content: string, type: ChatMessageType, extra: MediaExtra): Promise<void> {
    const plan = massSendPlan(conv.state.recipients, readBlackList())
    const sends: Promise<SendState>[] = []
    for (const r of plan.sendTo) {
      const frame = sendData({ type, content, peer: { id: r.id, name: r.name, avatar: r.icon }, ...extra })
      state.messageKid = frame.kid
      const echo = plan.echo && r === plan.sendTo[0]
      if (echo) conv.append(ownEcho(frame))
      sends.push(deliver(frame, echo))
    }
    state.isSendingText = false
    await Promise.all(sends)
  }

  /** Sends a failed message again with the same kid, so the server keeps it once. */
  async function resend(kid: string): Promise<void> {
    const frame = frames.get(kid)
    if (!frame || conv.rowOf(kid)?.sendState !== 'failed') return
    await deliver(frame, true, conv.state.recipients.length === 0)
  }

  return { state, signedInOrAsk, blockedBy, checkOwner, send, sendVideo, resend }
}

export type Sending = ReturnType<typeof useSending>
