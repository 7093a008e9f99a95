/**
 * The conversation the chat page shows: opening it (review switch, list syncs, IM sign-in, first page),
 * the poll, earlier pages on the pull-down, and the window of rows drawn. The other parts of the page
 * put their rows in through `append`.
 */
import { nextTick, reactive } from 'vue'
import { onAppHide, onAppShow, usePageAlive, usePageTimers } from '@/host'
import { CONFIG_API, REVIEW_SWITCH_TAG } from '@/api/config'
import { IM_API } from '@/api/im'
import type { ChatRecord } from '@/types/im'
import { clearNotifications } from '@/utils/appHelpers'
import { getDeviceId, setNavigationBarTitle } from '@/utils/common'
import { request } from '@/utils/httpUtil'
import { CHAT_PAGE_SIZE, FIRST_PAGE_GID, imSession, type ChatPeer } from '@/utils/imChat'
import { isShielded, syncBlackListFromServer, syncShieldListFromServer } from '@/utils/moderation'
import { askSignIn } from '@/utils/feedback'
import { isSignedIn, signedInUserId } from '@/utils/session'
import type { RouteQuery } from '@/routes'
import { createChatPoll } from './chatPoll'
import { applyPollRecords, indexOfKid, pageRows, placeRow, type ChatRow } from './chatRows'
import { readMassSendInfo, type MassRecipient } from './chatSend'
import { createChatWindow } from './chatWindow'

export const CONVERSATION_TEXT = {
  fetching: '正在获取消息',
  connecting: '正在连接',
  connected: '连接成功',
  signIn: '请先登录后再聊天',
} as const

/** The anchor after the last row. */
export const BOTTOM_ANCHOR = 'chat-bottom'

export const CONVERSATION_DELAY_MS = { scroll: 100, earlierAnchor: 10, tipHide: 300 } as const

export function useConversation() {
  const state = reactive({
    peer: { id: '', name: '', avatar: '' } as ChatPeer,
    /** The recipients of a group send ([] in a plain chat); the first one's conversation is shown. */
    recipients: [] as MassRecipient[],
    list: [] as ChatRow[],
    more: true,
    page: 1,
    tipShown: true,
    tipText: CONVERSATION_TEXT.fetching as string,
    refreshing: false,
    scrollTarget: '',
    isCheck: '',
  })
  const win = createChatWindow(state.list)
  const timers = usePageTimers()
  const alive = usePageAlive()
  const poll = createChatPoll(pollNewMessages, timers)
  const releases: (() => void)[] = []

  /** Who the page's own messages go to: the first recipient of a group send, else the page's peer. */
  function firstPeer(): ChatPeer {
    const first = state.recipients[0]
    return first ? { id: first.id, name: first.name, avatar: first.icon } : state.peer
  }

  function scrollToBottom(): void {
    win.toBottom()
    state.scrollTarget = ''
    timers.later(() => {
      state.scrollTarget = BOTTOM_ANCHOR
    }, CONVERSATION_DELAY_MS.scroll)
  }

  /** Puts one row in the list; a row with a kid shown already is dropped (false). */
  function append(row: ChatRow): boolean {
    if (placeRow(state.list, row) < 0) return false
    win.afterAppend()
    scrollToBottom()
    return true
  }

  function rowOf(kid: string): ChatRow | undefined {
    const at = indexOfKid(state.list, kid)
    return at >= 0 ? state.list[at] : undefined
  }

  function removeRow(kid: string): void {
    const at = indexOfKid(state.list, kid)
    if (at >= 0) state.list.splice(at, 1)
  }

  // -------------------------------------------------------------------------------------------
  // Opening

  function open(query: RouteQuery<'pages/chat/chat'>): void {
    request(CONFIG_API.detail, { tag: REVIEW_SWITCH_TAG })
      .then((out) => {
        if (out.ok && out.data !== null && alive()) state.isCheck = out.data
      })
      .catch((e: unknown) => console.warn('review switch unavailable', e))
    state.peer = { id: query.merchantId, name: query.merchantName, avatar: query.merchantavatar }
    state.recipients = readMassSendInfo(query.MassSendInfo)
    setNavigationBarTitle(query.MassSendInfo ? '' : state.peer.name)
    void syncBlackListFromServer('chat')
    void syncShieldListFromServer()
    releases.push(
      onAppHide(() => poll.setPaused(true)),
      onAppShow(() => poll.setPaused(false)),
    )
    void signIn()
  }

  /** The IM sign-in, then the latest page; the poll starts once that page is shown. Signed out, the user is asked to sign in. */
  async function signIn(): Promise<void> {
    state.list.splice(0)
    state.page = 1
    state.more = true
    if (!isSignedIn()) {
      state.tipShown = false
      void askSignIn(CONVERSATION_TEXT.signIn)
      return
    }
    state.tipShown = true
    state.tipText = CONVERSATION_TEXT.fetching
    const s = imSession()
    const signedIn = await request(IM_API.login, { deviceId: getDeviceId(), gId: s.gId, openId: s.openId, userId: s.userId })
    if (!signedIn.ok || !alive()) return
    const first = await request(IM_API.findInitFriendMsgByKid, { fId: state.peer.id, gId: FIRST_PAGE_GID, nowPage: 1, pageSize: CHAT_PAGE_SIZE, uId: s.userId })
    if (!first.ok || !alive()) return
    await takePage(first.data, true)
  }

  /** Puts a page (oldest first) in front of the list. */
  async function takePage(records: readonly ChatRecord[], firstPage: boolean): Promise<void> {
    if (!state.more) return
    state.more = false
    state.tipText = CONVERSATION_TEXT.connecting
    const rows = pageRows(records, state.list)
    state.list.unshift(...rows)
    win.afterPrepend()
    if (!firstPage) state.scrollTarget = ''
    await nextTick()
    if (!alive()) return
    if (firstPage) {
      scrollToBottom()
      poll.start()
    } else {
      const anchor = rows.at(-1)
      if (anchor)
        timers.later(() => {
          state.scrollTarget = 'msg-' + anchor.kid
        }, CONVERSATION_DELAY_MS.earlierAnchor)
    }
    state.tipText = CONVERSATION_TEXT.connected
    timers.later(() => {
      state.tipShown = false
    }, CONVERSATION_DELAY_MS.tipHide)
    state.more = records.length >= CHAT_PAGE_SIZE
  }

  /** Every show of the page: the app's notifications are cleared. */
  function show(): void {
    clearNotifications()
  }

  function close(): void {
    poll.stop()
    state.more = true
    for (const release of releases.splice(0)) release()
  }

  // -------------------------------------------------------------------------------------------
  // Poll and earlier pages

  async function pollNewMessages(): Promise<void> {
    const me = signedInUserId()
    const out = await request(IM_API.findNewSendMsg, { fId: state.peer.id, uId: me })
    if (!out.ok || !alive()) return
    const result = applyPollRecords(state.list, out.data, { peerId: String(state.peer.id), userId: me, isShielded })
    if (result.added.length > 0) {
      win.afterAppend()
      scrollToBottom()
    }
  }

  /** The pull-down: earlier rows held by the page first, then the page before the oldest row. */
  async function loadHistory(): Promise<void> {
    if (win.revealEarlier() || state.list.length === 0) {
      state.refreshing = false
      return
    }
    state.refreshing = true
    const s = imSession()
    const out = await request(IM_API.findInitFriendMsgByKid, {
      gId: s.gId,
      uId: s.userId,
      fId: state.peer.id,
      nowPage: 1,
      pageSize: CHAT_PAGE_SIZE,
      kid: state.list[0].kid,
    })
    state.refreshing = false
    if (!out.ok || !alive() || out.data.length === 0) return
    state.page += 1
    await takePage([...out.data].reverse(), false)
  }

  return { state, window: win, poll, firstPeer, scrollToBottom, append, rowOf, removeRow, open, show, close, pollNewMessages, loadHistory }
}

export type Conversation = ReturnType<typeof useConversation>
