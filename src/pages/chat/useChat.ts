/**
 * The chat page: opening (review switch, list syncs, IM sign-in, first page), the poll, earlier pages,
 * sending (text, group sends, resend), and playing what the list holds.
 */
import { nextTick, reactive } from 'vue'
import { onAppHide, onAppShow } from '@/host'
import { platform } from '@/platform'
import type { AudioPlayer } from '@/platform/media'
import { showToast as userToast } from '@/presenter/user'
import { MESSAGE_STATUS, type ChatMessage, type ChatMessageType } from '@/types/im'
import { clearNotifications } from '@/utils/appHelpers'
import { checkHttpWww, getDeviceId, previewImageMore, setClipboardData, setLocalStorage, setNavigationBarTitle, showToast as topToast } from '@/utils/common'
import { fetchAuditSwitch } from '@/utils/configSwitch'
import { replaceEmoji } from '@/utils/emoji'
import {
  CHAT_PAGE_SIZE,
  FIRST_PAGE_GID,
  chatMediaUrl,
  findInitFriendMsgByKid,
  findNewSendMsg,
  imLogin,
  imSession,
  playbackUrl,
  sendData,
  sendMsg as sendFrame,
  type ChatPeer,
} from '@/utils/imChat'
import { appStore } from '@/utils/localStorage'
import {
  blackListOwnerCheck,
  currentUserId,
  hasId,
  isShielded,
  isSignedInId,
  readBlackList,
  syncBlackListFromServer,
  syncBlackListFromServerWithCallback,
  syncShieldListFromServer,
  type BlockEntry,
} from '@/utils/moderation'
import { STORE_KEYS } from '@/utils/storeKeys'
import { createTimerGroup } from '@/utils/timerGroup'
import { createChatPoll } from './chatPoll'
import { applyPollRecords, indexOfKid, msgListFun, pageRows, type ChatRow, type SendState } from './chatRows'
import type { VideoHandle } from '@/components/chat/chatRow'
import { massSendPlan, readMassSendInfo, SEND_TEXT, sendStateOf, skippedText, type MassRecipient } from './chatSend'
import { createChatWindow } from './chatWindow'
import { createChatMedia, type MediaExtra } from './chatMedia'
import type { MoreItem } from '@/components/chat/ChatMorePanel.vue'
import { ACTION_TEXT, copyText, menuItems, menuPosition, plainText, type MenuAction, type MenuPlace } from '@/components/chat/chatActions'
import { addBlackList, submitChatReport } from '@/utils/moderation'
import { cancelMsg, deleteMsg, makeKid, renderMessageDate } from '@/utils/imChat'
import { confirm } from '@/utils/feedback'
import { request } from '@/utils/httpUtil'
import { USERPAY_API } from '@/api/userpay'
import { isRecord } from '@/utils/guards'
import { TRANSFER_TEXT, showsTransferButtons, transferKeys } from '@/components/chat/chatTransfer'
import { appGlobals } from '@/utils/appGlobals'

export const CHAT_TEXT = {
  fetching: '正在获取消息',
  connecting: '正在连接',
  connected: '连接成功',
  badVideo: '视频地址无效',
  noPlayer: '视频播放器初始化失败',
} as const

/** The anchor after the last row. */
export const BOTTOM_ANCHOR = 'chat-bottom'

/**
 * Delays in milliseconds, each given to `timers.later`, so `unload` can cancel whatever is still
 * waiting.
 */
export const CHAT_DELAY_MS = { scroll: 100, earlierAnchor: 10, tipHide: 300, videoPlay: 500 } as const

/**
 * The page's parameters, each optional. The three merchant fields name a single peer and become ''
 * when absent; `MassSendInfo` holds the recipients of a group send as text, which
 * `readMassSendInfo` turns into a list.
 */
export interface ChatQuery {
  merchantId?: string
  merchantName?: string
  merchantavatar?: string
  MassSendInfo?: string
}


/**
 * Builds one chat page: a reactive `state` and the functions that change it. The window, the media
 * helper and the poll are created at once, but nothing is fetched until `load` runs. `load`
 * belongs at the start of the page's life, `show` at each appearance and `unload` at the end;
 * after `unload` the instance can't be used again, because `unloaded` never goes back to false.
 */
export function useChat() {
  const state = reactive({
    peer: { id: '', name: '', avatar: '' } as ChatPeer,
    MassSendInfo: [] as MassRecipient[],
    list: [] as ChatRow[],
    more: true,
    page: 1,
    tipShown: true,
    tipText: CHAT_TEXT.fetching as string,
    refreshing: false,
    scrollTarget: '',
    isCheck: '',
    merchantLogin: '' as unknown,
    textMsg: '',
    isSendingText: false,
    isVoice: false,
    emojiShown: false,
    moreShown: false,
    keyboardHeight: 0,
    messageKid: '',
    playingKid: '',
    videoUrl: '',
    fullScreen: false,
    /** The message menu: the row it was opened for, where it shows and what it offers. */
    menu: { kid: '', place: null as MenuPlace | null, items: [] as MenuAction[] },
    /** The card the transfer dialog shows ("" when closed). */
    transferKid: '',
    transferBusy: false,
    reportShown: false,
    reportText: '',
    reporting: false,
  })
  // The window and the media helper both keep this very array. `state.list` must therefore be
  // changed in place with `splice`, `push` or `unshift`; assigning a new array would leave them
  // working on the old one.
  const win = createChatWindow(state.list)
  const timers = createTimerGroup()
  const poll = createChatPoll(findSendMsg, timers)
  /** Frames of own messages not yet taken, for a resend with the same kid. */
  const frames = new Map<string, ChatMessage>()
  let player: AudioPlayer | null = null
  let video: VideoHandle | null = null
  // Set once, by `unload`. Functions that wait for the server look at it after the wait, so a late
  // reply doesn't change a page that has been left.
  let unloaded = false
  const releases: (() => void)[] = []

  // The helper gets functions instead of values where the answer can change later. `unloaded`, for
  // instance, has to be read at the time of the call; passing the variable itself would fix it at
  // false.
  const media = createChatMedia({
    list: state.list,
    timers,
    append: (row) => append(row),
    sendMsg: (content, type, extra) => sendMsg(content, type, extra),
    sendVideo: (path, thumb, seconds) => sendVideoMessage(path, thumb, seconds),
    ownName: () => imSession().nickName,
    ownAvatar: () => checkHttpWww(imSession().avatarUrl),
    unloaded: () => unloaded,
  })

  const userId = () => currentUserId()
  // With a group send the first recipient stands in for the peer, so the blacklist checks have one
  // id to ask about in both modes.
  const firstPeerId = () => (state.MassSendInfo.length > 0 ? state.MassSendInfo[0].id : state.peer.id)

  // -------------------------------------------------------------------------------------------
  // Scrolling

  function scrollToBottom(): void {
    win.toBottom()
    // The target is emptied first and set again after the delay. It may already hold
    // `BOTTOM_ANCHOR` from the last scroll, and writing the same string again would not count as a
    // change for Vue. The wait also gives the newly drawn rows time to be laid out.
    state.scrollTarget = ''
    timers.later(() => {
      state.scrollTarget = BOTTOM_ANCHOR
    }, CHAT_DELAY_MS.scroll)
  }

  /** Puts one row in the list (`msgListFun`); a row with a kid shown already is dropped. */
  function append(row: ChatRow): boolean {
    // A negative index means the row was not put in, so neither the window nor the scroll position
    // moves. A row that is taken in brings the view to the end, even if the reader had scrolled
    // up.
    if (msgListFun(state.list, row) < 0) return false
    win.afterAppend()
    scrollToBottom()
    return true
  }

  // -------------------------------------------------------------------------------------------
  // Opening

  function load(query: ChatQuery): void {
    // Not waited for: the page opens whether or not the switch can be read, and `isCheck` stays ''
    // if it fails.
    fetchAuditSwitch((value) => {
      state.isCheck = value
    }).catch((e: unknown) => console.warn('review switch unavailable', e))
    player = platform.media.createAudioPlayer()
    player.onEnded(() => {
      state.playingKid = ''
    })
    player.onError((e) => {
      console.warn('voice clip failed', e.errMsg)
      state.playingKid = ''
    })
    state.peer = { id: query.merchantId ?? '', name: query.merchantName ?? '', avatar: query.merchantavatar ?? '' }
    state.MassSendInfo = readMassSendInfo(query.MassSendInfo)
    setNavigationBarTitle(query.MassSendInfo ? '' : state.peer.name)
    void syncBlackListFromServer('chat')
    void syncShieldListFromServer()
    // The poll rests while the app is hidden. Both calls return a function that removes the
    // listener, kept here for `unload`.
    releases.push(
      onAppHide(() => poll.setPaused(true)),
      onAppShow(() => poll.setPaused(false)),
    )
    void login()
  }

  async function login(): Promise<void> {
    // Emptied in place, since the window and the media helper hold the same array. `more` has to
    // be true again before the first page comes, or `showFun` would ignore it.
    state.list.splice(0)
    state.page = 1
    state.more = true
    state.tipShown = true
    state.tipText = CHAT_TEXT.fetching
    const s = imSession()
    const signedIn = await imLogin({ deviceId: getDeviceId(), gId: s.gId, openId: s.openId, userId: s.userId })
    // The page may have been left while sign-in was running. If sign-in or the first page fails,
    // opening ends there and `showFun`, which starts the poll, isn't reached.
    if (!signedIn.ok || unloaded) return
    const first = await findInitFriendMsgByKid({ fId: state.peer.id, gId: FIRST_PAGE_GID, nowPage: 1, pageSize: CHAT_PAGE_SIZE, uId: s.userId })
    if (!first.ok || unloaded) return
    await showFun(first.data, true)
  }

  /** Takes a page (oldest first) in front of the list. */
  async function showFun(records: Parameters<typeof pageRows>[0], firstPage: boolean): Promise<void> {
    // `more` serves as a lock too: it is false from here until the page is fully placed, so a
    // second page that arrives in between is dropped. It is set again at the end by the size of
    // this page.
    if (!state.more) return
    state.more = false
    state.tipText = CHAT_TEXT.connecting
    const rows = pageRows(records, state.list)
    state.list.unshift(...rows)
    win.afterPrepend()
    if (!firstPage) state.scrollTarget = ''
    // The new rows have to be in the page before anything can scroll to one of them, so both
    // branches below wait for the next render.
    await nextTick()
    if (unloaded) return
    if (firstPage) {
      scrollToBottom()
      poll.start()
    } else {
      // The last row of the earlier page sits directly above the row that was on top before.
      // Scrolling to it keeps the reader near the old place instead of jumping to the oldest row.
      // If the page gave no new rows, there is no anchor and no scroll.
      const anchor = rows.at(-1)
      if (anchor)
        timers.later(() => {
          state.scrollTarget = 'msg-' + anchor.kid
        }, CHAT_DELAY_MS.earlierAnchor)
    }
    state.tipText = CHAT_TEXT.connected
    timers.later(() => {
      state.tipShown = false
    }, CHAT_DELAY_MS.tipHide)
    // A full page suggests that there are earlier ones, while a page even one record short was the
    // last. The count is taken from the records received, not from the rows made of them.
    state.more = records.length >= CHAT_PAGE_SIZE
  }

  // Runs at each appearance of the page, not only the first, because the user can come back from
  // the payment page with a transfer to show, and the merchant login is read afresh.
  function show(): void {
    state.merchantLogin = appStore.getItem(STORE_KEYS.merchantLogin)
    takeHandOver()
    clearNotifications()
  }

  /** A transfer just paid on the payment page becomes one own card; the hand-over keys go. */
  function takeHandOver(): void {
    if (!appStore.getItem(STORE_KEYS.zhuanzhangStatus)) return
    const info = appStore.getItem(STORE_KEYS.zhuanzhangInfo)
    // Both keys go before the content is looked at. Coming back to the page once more can't add a
    // second card, and an entry that isn't a record is not tried again.
    appStore.removeItemNow(STORE_KEYS.zhuanzhangStatus)
    appStore.removeItemNow(STORE_KEYS.zhuanzhangInfo)
    if (!isRecord(info)) return
    const s = imSession()
    // A stand-alone object carries the trade date into `renderMessageDate`, as if it stood at the
    // end of the list. Only the resulting `time` is copied to the card below, so the card's own
    // `sendDateStr` can stay empty.
    const label = { sendDateStr: typeof info.tradeDate === 'number' || typeof info.tradeDate === 'string' ? info.tradeDate : '' }
    renderMessageDate(label, state.list.length, state.list)
    const row: ChatRow = {
      kid: makeKid(),
      type: 'InitTransfer',
      content: { ...info },
      uNm: s.nickName,
      uHdUrl: checkHttpWww(s.avatarUrl),
      fNm: typeof info.businessName === 'string' ? info.businessName : '',
      isMy: true,
      status: MESSAGE_STATUS.normal,
      voiceDuration: 0,
      // the card has no send time of its own: it shows none and stays at the end
      sendDateStr: '',
      time: '',
    }
    if (append(row)) {
      // The card is looked up again by its kid, because `append` doesn't tell where it was put.
      // Writing through `state.list` also goes through Vue's proxy, so the label is redrawn; a
      // write to the plain `row` would go unnoticed.
      const at = indexOfKid(state.list, row.kid)
      if (at >= 0) state.list[at].time = (label as { time?: string }).time ?? ''
    }
  }

  // Ends the page. `unloaded` is set first so that replies still under way stop at their checks,
  // then the poll and the waiting timers are ended. `splice(0)` empties `releases` while it is
  // read, so a second call releases nothing twice, and with `player` null a later `playVoice`
  // returns at once.
  function unload(): void {
    unloaded = true
    poll.stop()
    timers.clear()
    state.more = true
    for (const release of releases.splice(0)) release()
    player?.stop()
    player?.destroy()
    player = null
  }

  // -------------------------------------------------------------------------------------------
  // Poll and earlier pages

  async function findSendMsg(): Promise<void> {
    // Read once, so the request and the handling of its records use the same user even if the
    // sign-in changes during the wait.
    const me = userId()
    const out = await findNewSendMsg({ fId: state.peer.id, uId: me })
    if (!out.ok || unloaded) return
    const result = applyPollRecords(state.list, out.data, { peerId: String(state.peer.id), userId: me, isShielded })
    // A poll that brings no new rows leaves the scroll position alone, so someone reading earlier
    // messages isn't pulled to the end every time.
    if (result.added.length > 0) {
      win.afterAppend()
      scrollToBottom()
    }
  }

  /** The pull-down: earlier rows held by the page first, then the page before the oldest row. */
  async function loadHistory(): Promise<void> {
    // Rows already held are drawn without a request. With 100 rows the view opens at row 40; the
    // first pull moves the start to 10, the second to 0, and only the third asks the server. An
    // empty list has no oldest kid to ask from, so it ends here as well.
    if (win.revealEarlier() || state.list.length === 0) {
      state.refreshing = false
      return
    }
    state.refreshing = true
    const s = imSession()
    const out = await findInitFriendMsgByKid({
      gId: s.gId,
      uId: s.userId,
      fId: state.peer.id,
      nowPage: 1,
      pageSize: CHAT_PAGE_SIZE,
      kid: state.list[0].kid,
    })
    state.refreshing = false
    if (!out.ok || unloaded || out.data.length === 0) return
    state.page += 1
    // These records are turned round on a copy, as `showFun` expects the oldest first; the first
    // page in `login` is passed on as it comes.
    await showFun([...out.data].reverse(), false)
  }

  // -------------------------------------------------------------------------------------------
  // Sending

  function setSendState(kid: string, sendState: SendState): void {
    // Found by kid at each call, since rows can be added or removed while a reply is awaited and
    // an index kept from before could point at another row. A row that has gone is ignored.
    const at = indexOfKid(state.list, kid)
    if (at >= 0) state.list[at].sendState = sendState
  }

  /** The echo of an own message (`drawUserData`). */
  function drawUserData(frame: ChatMessage): ChatRow {
    // The echo is shown before the server answers and starts as 'sending'. Its content is made
    // ready for display, with emoji replaced and media addresses completed, while the frame keeps
    // what is sent. A resend therefore uses the frame and not the row.
    const s = imSession()
    const row: ChatRow = {
      kid: frame.kid,
      type: frame.type,
      content: frame.content,
      uNm: s.nickName,
      uHdUrl: checkHttpWww(s.avatarUrl),
      fNm: frame.fNm,
      isMy: true,
      status: MESSAGE_STATUS.normal,
      voiceDuration: frame.voiceDuration,
      sendDateStr: frame.time,
      time: '',
      sendState: 'sending',
    }
    if (frame.type === 'text') row.content = replaceEmoji(frame.content)
    else if (frame.type === 'image') {
      row.content1 = chatMediaUrl(frame.content, 'image')
      row.content = row.content1
    } else if (frame.type === 'voice') row.content = chatMediaUrl(frame.content, 'voice')
    else if (frame.type === 'video') {
      row.thumb = frame.thumb ?? ''
      row.videoDuration = frame.voiceDuration
    }
    return row
  }

  /** Sends one frame and moves its echo (when it has one) on by the reply. */
  async function deliver(frame: ChatMessage, hasEcho: boolean): Promise<SendState> {
    // only a message the list shows can be sent again
    if (hasEcho) {
      // Stored before the send, so the frame is there when the reply says 'failed'. Any other
      // outcome removes it below, also when the page has been left meanwhile.
      frames.set(frame.kid, frame)
      setSendState(frame.kid, 'sending')
    }
    const outcome = await sendFrame(frame)
    const next = sendStateOf(outcome)
    if (next !== 'failed') frames.delete(frame.kid)
    if (unloaded) return next
    if (hasEcho) setSendState(frame.kid, next)
    if (next === 'shielded') topToast(SEND_TEXT.shielded)
    void setLocalStorage(STORE_KEYS.updatePage3, true)
    return next
  }

  function checkOwner(): void {
    if (blackListOwnerCheck()) void syncBlackListFromServer('chat')
  }

  /** The common send of a content of one type, to the peer or to the group. */
  async function sendMsg(content: string, type: ChatMessageType, extra: MediaExtra = {}): Promise<void> {
    checkOwner()
    // The group branch comes before the blacklist check, because there each recipient is judged
    // separately instead of one entry stopping the whole send.
    if (state.MassSendInfo.length > 0) return MassSendInfoFun(content, type, extra)
    if (hasId(readBlackList(), firstPeerId())) {
      state.isSendingText = false
      userToast(SEND_TEXT.blacklisted)
      return
    }
    const frame = sendData({ type, content, peer: state.peer, ...extra })
    state.messageKid = frame.kid
    if (type === 'text') state.textMsg = ''
    // Blank content stops here, before an echo is drawn, and the flag has to be lowered on this
    // way out too or the next text send would be refused.
    if (content.trim() === '') {
      state.isSendingText = false
      return
    }
    append(drawUserData(frame))
    // Lowered before the delivery, not after it, so another text can be sent while the reply to
    // this one is still awaited.
    state.isSendingText = false
    await deliver(frame, true)
  }

  /** The video send: always to the page's peer (the first recipient of a group send), addresses made absolute. */
  async function sendVideoMessage(path: string, thumb: string, seconds: number): Promise<void> {
    const first = state.MassSendInfo[0]
    const peer: ChatPeer = first ? { id: first.id, name: first.name, avatar: first.icon } : state.peer
    if (hasId(readBlackList(), peer.id)) {
      state.isSendingText = false
      userToast(SEND_TEXT.blacklisted)
      return
    }
    const frame = sendData({
      type: 'video',
      content: checkHttpWww(path, 'video'),
      thumb: thumb === '' ? '' : checkHttpWww(thumb, 'image'),
      voiceDuration: seconds || 0,
      peer,
    })
    state.messageKid = frame.kid
    append(drawUserData(frame))
    state.isSendingText = false
    try {
      await deliver(frame, true)
    } finally {
      state.isSendingText = false
    }
  }

  /** The group send: one frame per recipient not on the blacklist; the page's conversation shows one echo. */
  async function MassSendInfoFun(content: string, type: ChatMessageType, extra: MediaExtra = {}): Promise<void> {
    const plan = massSendPlan(state.MassSendInfo, readBlackList())
    if (type === 'text') state.textMsg = ''
    const sends: Promise<SendState>[] = []
    for (const r of plan.sendTo) {
      const frame = sendData({ type, content, peer: { id: r.id, name: r.name, avatar: r.icon }, ...extra })
      state.messageKid = frame.kid
      // At most one echo is drawn, for the first recipient and only when the plan asks for it.
      // With three recipients of whom one is skipped, two frames go out and no more than one row
      // appears.
      const echo = plan.echo && r === plan.sendTo[0]
      if (echo) append(drawUserData(frame))
      // Collected without waiting, so one slow recipient doesn't hold up the others; the wait for
      // all of them comes at the end.
      sends.push(deliver(frame, echo))
    }
    state.isSendingText = false
    const skipped = skippedText(plan.skipped)
    if (skipped !== '') userToast(skipped)
    await Promise.all(sends)
  }

  /** The text send: the blacklist is known before anything goes out, and the text goes as typed. */
  async function sendText(): Promise<void> {
    if (state.isSendingText || state.textMsg.trim() === '') return
    // Keeps a second tap from sending the text twice. Each way out of `check`, and the failure
    // callback, has to lower it again.
    state.isSendingText = true
    checkOwner()
    // Used for both the cached and the freshly fetched list. In a group send the blacklist is left
    // to the plan.
    const check = (list: BlockEntry[]): Promise<void> | void => {
      if (state.MassSendInfo.length === 0 && hasId(list, firstPeerId())) {
        state.isSendingText = false
        userToast(SEND_TEXT.blacklisted)
        return
      }
      // The text is read here and not at the tap, because it may have been edited or emptied while
      // the list was being fetched. That is also why the blank test is repeated.
      const text = state.textMsg
      if (text.trim() === '') {
        state.isSendingText = false
        return
      }
      state.textMsg = ''
      return sendMsg(text, 'text')
    }
    const cached = readBlackList()
    // An empty cache can mean that the list was never fetched, so a signed-in user's list is asked
    // for before the text goes out. The promise from `check` is kept in `pending`, so that
    // `sendText` ends only after the send itself.
    if (cached.length === 0 && isSignedInId(userId())) {
      let pending: Promise<void> | void = undefined
      await syncBlackListFromServerWithCallback(
        (list) => {
          pending = check(list)
        },
        () => {
          state.isSendingText = false
          userToast(SEND_TEXT.checkFailed)
        },
      )
      await pending
      return
    }
    await check(cached)
  }

  /** Sends a failed message again with the same kid, so the server keeps it once. */
  async function resend(kid: string): Promise<void> {
    // The media helper is asked first; when it takes the retry, there is nothing to do with frames
    // here.
    if (media.retry(kid)) return
    const frame = frames.get(kid)
    const at = indexOfKid(state.list, kid)
    // `deliver` marks the row 'sending' before it waits, so a second tap on the same message ends
    // here.
    if (!frame || at < 0 || state.list[at].sendState !== 'failed') return
    await deliver(frame, true)
  }

  // -------------------------------------------------------------------------------------------
  // Input area

  function closePanels(): void {
    closeMenu()
    state.emojiShown = false
    state.moreShown = false
  }
  function switchVoice(): void {
    closePanels()
    state.keyboardHeight = 0
    state.isVoice = !state.isVoice
    scrollToBottom()
  }
  // Emoji, the more panel and voice input exclude one another: opening one closes the others and
  // drops the keyboard height. A second tap closes the panel again.
  function chooseEmoji(): void {
    closeMenu()
    state.isVoice = false
    state.moreShown = false
    state.keyboardHeight = 0
    state.emojiShown = !state.emojiShown
    scrollToBottom()
  }
  function showMore(): void {
    closeMenu()
    state.isVoice = false
    state.emojiShown = false
    state.keyboardHeight = 0
    state.moreShown = !state.moreShown
    scrollToBottom()
  }
  function hideDrawer(): void {
    closePanels()
    state.keyboardHeight = 0
    scrollToBottom()
  }
  // The keyboard height is left alone here, as `setKeyboardHeight` delivers it separately.
  function onFocus(): void {
    closePanels()
    scrollToBottom()
  }
  /** An item of the more panel. */
  function pickMore(item: MoreItem): Promise<void> {
    if (item === 'video') return media.chooseVideo()
    return media.choosePictures(item)
  }

  function addEmoji(text: string): void {
    state.textMsg += text
  }
  /** The keyboard's height changed: the input area is lifted by it. */
  function setKeyboardHeight(height: number): void {
    state.keyboardHeight = Math.max(0, height)
    scrollToBottom()
  }

  // -------------------------------------------------------------------------------------------
  // Message actions and the title-bar buttons

  function closeMenu(): void {
    state.menu.kid = ''
    state.menu.place = null
  }

  /** The long press on a bubble: the menu opens above it with what this message allows now. */
  function longpress(row: ChatRow, bubble: { top: number; left: number }): void {
    // One reading of the clock serves both calls, so the items offered and the place worked out
    // for them can't disagree about a time limit that passes in between.
    const now = platform.clock.now()
    state.menu.kid = row.kid
    state.menu.items = menuItems(row, now)
    state.menu.place = menuPosition(bubble, row, now, appGlobals.windowWidth || platform.system.getSystemInfo().windowWidth)
  }

  function copyRow(row: ChatRow): void {
    setClipboardData(copyText(row))
  }

  function menuRow(): ChatRow | undefined {
    const at = indexOfKid(state.list, state.menu.kid)
    return at >= 0 ? state.list[at] : undefined
  }

  async function pickMenu(action: MenuAction): Promise<void> {
    // The row has to be fetched before the menu closes, because `closeMenu` clears the kid it is
    // found by. It may also have left the list while the menu was open; then nothing happens.
    const row = menuRow()
    closeMenu()
    if (!row) return
    if (action === 'copy') copyRow(row)
    else if (action === 'recall') await recall(row)
    else await delMessage(row)
  }

  function removeRow(kid: string): void {
    const at = indexOfKid(state.list, kid)
    if (at >= 0) state.list.splice(at, 1)
  }

  /** Recalls an own message: on success it leaves its place and a recall line is put at the end. */
  async function recall(row: ChatRow): Promise<void> {
    const s = imSession()
    const out = await cancelMsg({ gId: s.gId, kid: row.kid, uId: s.userId })
    if (!out.ok || unloaded) return
    // The old row must go first: the recall line keeps the same kid, and `append` drops a row
    // whose kid is still in the list. The present time as `sendDateStr` puts the line at the end
    // instead of at the message's old place.
    removeRow(row.kid)
    append({ ...row, status: MESSAGE_STATUS.recalled, sendDateStr: platform.clock.now(), time: '', sendState: undefined })
  }

  async function delMessage(row: ChatRow): Promise<void> {
    const s = imSession()
    const out = await deleteMsg({ gId: s.gId, kid: row.kid, uId: s.userId })
    if (!out.ok || unloaded) return
    removeRow(row.kid)
  }

  /** "重新编辑": the recalled text goes back into the text box as it was typed. */
  function editContent(row: ChatRow): void {
    // Text rows hold their content with emoji already replaced, so `plainText` turns it back. Rows
    // of other types leave the text box untouched.
    if (row.type === 'text' && typeof row.content === 'string') state.textMsg = plainText(row.content)
  }

  function openReport(): void {
    state.reportShown = true
  }
  function cancelReport(): void {
    state.reportText = ''
    state.reportShown = false
  }
  async function submitReport(): Promise<void> {
    if (state.reporting) return
    state.reporting = true
    try {
      // Only 'sent' clears the text and closes the dialog. After any other result both stay, so
      // the user can try again without retyping.
      if ((await submitChatReport(state.peer.id, state.reportText)) === 'sent') cancelReport()
    } finally {
      state.reporting = false
    }
  }

  async function blacklist(): Promise<void> {
    if (!(await confirm(ACTION_TEXT.blacklistAsk))) return
    await addBlackList({ id: state.peer.id, name: state.peer.name })
  }

  /** Taps on the route's title-bar buttons arrive by their text. */
  function titleButton(text: string): void {
    if (text === ACTION_TEXT.reportTitle) openReport()
    else if (ACTION_TEXT.blacklistButtons.includes(text)) void blacklist()
  }

  // -------------------------------------------------------------------------------------------
  // Transfer cards

  function transferCard(): ChatRow | null {
    // Only the kid is stored and the row is looked up at each call, so a card that has been
    // removed from the list gives null, the same as a closed dialog.
    const at = state.transferKid === '' ? -1 : indexOfKid(state.list, state.transferKid)
    return at >= 0 ? state.list[at] : null
  }

  function openCard(row: ChatRow): void {
    state.transferKid = row.kid
  }
  function closeCard(): void {
    state.transferKid = ''
  }

  /** Confirms or refunds the open card once; the card changes only when the main API took it. */
  async function settle(to: 'tradeFinish' | 'tradeRefund'): Promise<void> {
    const card = transferCard()
    if (!card || state.transferBusy || !showsTransferButtons(card, state.merchantLogin)) return
    // Raised before the question is asked, so further taps are ignored while the dialog is open as
    // well as during the request. The `finally` lowers it on every way out, including a refusal.
    state.transferBusy = true
    try {
      const yes =
        to === 'tradeFinish'
          ? (await platform.ui.modal({ title: TRANSFER_TEXT.receiveTitle, content: TRANSFER_TEXT.receiveAsk, showCancel: true })).confirm
          : await confirm(TRANSFER_TEXT.refundAsk)
      if (!yes) {
        closeCard()
        return
      }
      const out = await request(to === 'tradeFinish' ? USERPAY_API.receiptMoney : USERPAY_API.refundMoney, transferKeys(card))
      // The wanted outcome is itself the new row type, so this one write turns the card into its
      // settled form. If the request fails, the type stays and the buttons can be used again.
      if (out.ok && !unloaded) card.type = to
    } finally {
      state.transferBusy = false
    }
  }
  const affirmGet = () => settle('tradeFinish')
  const backMoneyFun = () => settle('tradeRefund')

  // -------------------------------------------------------------------------------------------
  // Playback

  function playVoice(row: ChatRow): void {
    if (!player || typeof row.content !== 'string') return
    player.pause()
    // The source is emptied before it is set, so the player gets a change of address even when the
    // same clip is tapped twice in a row.
    player.src = ''
    state.playingKid = row.kid
    player.src = playbackUrl(row.content)
    player.play()
  }

  function bindVideo(handle: VideoHandle | null): void {
    video = handle
  }

  async function playVideo(row: ChatRow): Promise<void> {
    const url = typeof row.content === 'string' ? row.content : ''
    if (url.trim() === '') {
      platform.ui.toast({ title: CHAT_TEXT.badVideo, icon: 'none' })
      return
    }
    state.videoUrl = playbackUrl(url)
    state.fullScreen = true
    await nextTick()
    // Read after the render, since showing the video can be what makes the view hand over its
    // player through `bindVideo`.
    const handle = video
    if (!handle) {
      platform.ui.toast({ title: CHAT_TEXT.noPlayer, icon: 'none' })
      state.fullScreen = false
      return
    }
    timers.later(() => {
      // The user may have closed the video during the delay, and it must not start playing behind
      // the page. `Promise.resolve` lets the `catch` work whether or not `play` returns a promise.
      if (!state.fullScreen) return
      Promise.resolve(handle.play()).catch((e: unknown) => console.warn('video did not start', e))
    }, CHAT_DELAY_MS.videoPlay)
  }

  function closeVideo(): void {
    video?.pause()
    state.fullScreen = false
    state.videoUrl = ''
  }

  /** The preview of every picture of the conversation, starting at the tapped one. */
  function previewPictures(row: ChatRow): void {
    // The tapped picture and the list go through the same function, so the starting address is
    // equal to one of the entries. The pictures come from all rows held, including those the
    // window doesn't draw at the moment.
    const addressOf = (r: ChatRow) => playbackUrl(r.content1 || (typeof r.content === 'string' ? r.content : ''))
    const urls = state.list.filter((r) => r.type === 'image').map(addressOf).filter((u) => u !== '')
    if (urls.length > 0) previewImageMore(addressOf(row), urls)
  }

  return {
    state,
    window: win,
    poll,
    load,
    show,
    unload,
    loadHistory,
    findSendMsg,
    scrollToBottom,
    msgListFun: append,
    sendText,
    sendMsg,
    MassSendInfoFun,
    resend,
    switchVoice,
    chooseEmoji,
    showMore,
    hideDrawer,
    onFocus,
    addEmoji,
    setKeyboardHeight,
    playVoice,
    bindVideo,
    playVideo,
    closeVideo,
    previewPictures,
    pickMore,
    voice: media.voice,
    voiceBegin: media.voiceBegin,
    voiceIng: media.voiceIng,
    voiceEnd: media.voiceEnd,
    transferCard,
    openCard,
    closeCard,
    affirmGet,
    backMoneyFun,
    closeMenu,
    longpress,
    copyRow,
    pickMenu,
    editContent,
    openReport,
    cancelReport,
    submitReport,
    titleButton,
  }
}

export type ChatPage = ReturnType<typeof useChat>
