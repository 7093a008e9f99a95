/**
 * The messages screen, shared by the tab `tab2` and the page `pages/chat-list/chat-list`: the
 * conversation list with its search, the IM sign-in, the conversation poll and the forced logout
 * when the account signs in on another device.
 *
 * The screen signs in to the IM server the first time it is shown and polls from then on, also while
 * another tab, a chat or any other page is on top, so a sign-in on another device is heard wherever the
 * user is; only the forced logout and the end of the screen stop the poll.
 */
import { reactive } from 'vue'
import { IM_API } from '@/api/im'
import { navigateTo, setNavigationBarTitle, useSubmit } from '@/host'
import { platform } from '@/platform'
import { usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { chatRoute } from '@/routes'
import { isShieldList, clearNotifications } from '@/utils/appHelpers'
import { getDeviceId } from '@/utils/common'
import { config } from '@/utils/config'
import { confirm, toast } from '@/utils/feedback'
import { forceLogout, isForceLogoutInProgress } from '@/utils/forceLogout'
import { request } from '@/utils/httpUtil'
import { imSession } from '@/utils/imChat'
import { appStore } from '@/utils/localStorage'
import { isSignedIn } from '@/utils/session'
import { openLoginPage } from '@/utils/signInGate'
import { createConversationPoll, type ScreenKind } from '@/utils/conversationPoll'
import { readConversations, type ConversationRow } from './conversations'

export const MESSAGES_TEXT = {
  pageTitle: '聊天记录',
  searchPlaceholder: '搜索',
  forcedLogout: '该账号已在其他设备登录，如非本人操作请及时修改密码',
  deleteQuestion: '您确定要删除吗？',
  deleted: '删除成功',
} as const

export interface MessagesOptions {
  /** Runs after page 1 of the list arrived because the poll reported news (the tab bar recounts). */
  onNews?: () => void
}

/** The state and operations of one messages screen. */
export function useMessages(kind: ScreenKind, options: MessagesOptions = {}) {
  const state = reactive({ inputVal: '' })
  let deviceId = ''
  let loggedIn = false
  let loggingIn = false
  let forceLogoutHandled = false
  /** The last list load failed (or none has run yet), so the next showing loads again. */
  let clickStatus = true
  let newsPending = false

  async function fetchPage(pageNo: number, pageSize: number): Promise<PageOutcome<ConversationRow>> {
    if (!isSignedIn()) return { ok: true, rows: [], hasMore: false }
    const s = imSession()
    const reportNews = newsPending && pageNo === 1
    newsPending = false
    const out = await request(IM_API.findFriends, { gId: s.gId, uId: s.userId, nowPage: pageNo, pageSize, key: state.inputVal })
    const rows = out.ok && out.data !== null ? readConversations(out.data) : null
    if (rows === null) {
      clickStatus = true
      return { ok: false }
    }
    clickStatus = false
    const shown = await isShieldList(rows)
    if (reportNews) options.onNews?.()
    return { ok: true, rows: shown, hasMore: rows.length >= pageSize }
  }

  const list = usePagedList<ConversationRow>({
    pageSize: config().pageSize,
    fetchPage,
    immediate: false,
    rowKey: (r) => `${r.fId}|${r.sendDateStr}|${r.unReadNum}`,
  })

  const poll = createConversationPoll(kind, findSendMsg)

  async function login(): Promise<void> {
    if (loggingIn || loggedIn) return
    if (!isSignedIn()) {
      list.reload()
      if (kind === 'page') setNavigationBarTitle({ title: MESSAGES_TEXT.pageTitle })
      return
    }
    loggingIn = true
    try {
      deviceId = deviceId || getDeviceId()
      const s = imSession()
      const out = await request(IM_API.login, { gId: s.gId, userId: s.userId, openId: s.openId, deviceId })
      if (out.ok) {
        loggedIn = true
        list.reload()
        if (!forceLogoutHandled) poll.start()
      }
    } finally {
      loggingIn = false
      if (kind === 'page') setNavigationBarTitle({ title: MESSAGES_TEXT.pageTitle })
    }
  }

  /** One tick of the poll; nothing is sent while nobody is signed in. */
  async function findSendMsg(): Promise<void> {
    if (!isSignedIn() || forceLogoutHandled) return
    const out = await request(IM_API.findNewFriendMsg, { uId: imSession().userId, deviceId: deviceId || getDeviceId() })
    if (!out.ok) return
    const asked = out.data
    if (asked === 'forceLogout') handleForceLogout()
    else if (asked === 'news') {
      newsPending = true
      list.reload()
    }
  }

  /** The account signed in elsewhere: once per screen, the poll stops, the store is wiped and the one forced-logout dialog leads to the sign-in page. */
  function handleForceLogout(): void {
    if (forceLogoutHandled) return
    forceLogoutHandled = true
    poll.stop()
    if (isForceLogoutInProgress()) return
    try {
      platform.store.clearSync()
    } catch (e) {
      console.warn('store could not be cleared at once', e)
      void appStore.clear()
    }
    forceLogout(MESSAGES_TEXT.forcedLogout).catch((e: unknown) => console.error('forced logout failed', e))
  }

  function toChat(row: ConversationRow): void {
    if (!isSignedIn()) {
      openLoginPage()
      return
    }
    list.setRows(list.rows.value.map((r) => (r === row ? { ...r, unReadNum: 0 } : r)))
    void navigateTo(chatRoute({ merchantId: row.fId, merchantName: row.fNm, merchantavatar: row.fHdUrl, link: 'system' }))
  }

  /** Removes a conversation after a question; the row goes only when the server took it. No control offers it yet. */
  const removal = useSubmit(async ({ live }, row: ConversationRow) => {
    if (!(await live(confirm(MESSAGES_TEXT.deleteQuestion)))) return
    const s = imSession()
    const out = await live(request(IM_API.deleteUser, { gId: s.gId, uId: s.userId, fId: row.fId }))
    if (!out.ok) return
    toast(MESSAGES_TEXT.deleted)
    list.setRows(list.rows.value.filter((r) => r.fId !== row.fId))
  })

  function clickSearch(): void {
    list.reload()
  }

  /** The screen became visible (the tab: its turn in the shell). */
  function ontrueGetList(): void {
    if (!loggedIn) void login()
    else if (clickStatus) list.reload()
  }

  function pageShow(): void {
    clearNotifications()
    if (kind === 'page') ontrueGetList()
  }

  function dispose(): void {
    poll.stop()
  }

  return {
    state,
    list,
    fetchPage,
    login,
    findSendMsg,
    handleForceLogout,
    toChat,
    delList: (row: ConversationRow): Promise<void> => removal.run(row),
    clickSearch,
    setInputVal: (text: string) => {
      state.inputVal = text
    },
    ontrueGetList,
    updateFun: () => list.reload(),
    queryList: (pageNo: number) => (pageNo <= 1 ? list.reload() : list.loadMore()),
    pageShow,
    dispose,
    get polling() {
      return poll.running
    },
  }
}

export type MessagesScreen = ReturnType<typeof useMessages>
