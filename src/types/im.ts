/**
 * Records of the IM server, shared by the app and the stand-in so the two cannot drift: the paths,
 * the query members each call sends, and the reply records the app reads.
 */

/** IM paths under the IM base `socketHttp1`. */
export const IM_PATH = {
  login: 'web/user/login',
  findInitFriendMsgByKid: 'web/chat/findInitFriendMsgByKid',
  findNewSendMsg: 'web/chat/findNewSendMsg',
  sendMsg: 'web/chat/sendMsg',
  cancelMsg: 'web/chat/cancelMsg',
  deleteMsg: 'web/chat/deleteMsg',
  findHistoryMsgByKid: 'web/chat/findHistoryMsgByKid',
  findFriends: 'web/userfriend/findFriends',
  findNewFriendMsg: 'web/chat/findNewFriendMsg',
  deleteUser: 'web/userfriend/deleteUser',
  blacklistList: 'web/chat/blacklist/list',
  blacklistAdd: 'web/chat/blacklist/add',
  blacklistRemove: 'web/chat/blacklist/remove',
  shieldList: 'web/chat/shield/list',
  shieldAdd: 'web/chat/shield/add',
  shieldRemove: 'web/chat/shield/remove',
  report: 'web/chat/report',
  reportList: 'web/chat/report/list',
  saveRegistrationId: 'web/api/push/save-registration-id',
  pushTest: 'api/push/test',
} as const

/** Main-API path of the public-account binding page. */
export const WEIXIN_PATH = {
  checkIsOldUser: 'weixin/user/checkIsOldUser',
} as const

/** Body of `weixin/user/checkIsOldUser` (`post` adds `sid` as well). */
export interface CheckIsOldUserBody {
  openId: string
  sid: string
}

/** Main-API paths of the transfer cards. */
export const USERPAY_PATH = {
  receiptMoney: 'userpay/receiptMoney',
  refundMoney: 'userpay/refundMoney',
} as const

export const CHAT_MESSAGE_TYPES = ['text', 'image', 'voice', 'video', 'InitTransfer', 'tradeFinish', 'tradeRefund'] as const
export type ChatMessageType = (typeof CHAT_MESSAGE_TYPES)[number]
export const TRANSFER_TYPES: readonly string[] = ['InitTransfer', 'tradeFinish', 'tradeRefund']

/** Marker after which a server-side name carries extra data the app never shows. */
export const NAME_CUT_MARK = '[&&&&&&]'

/** The frame a sender builds (one per recipient); every member travels as a query value of `sendMsg`. */
export interface ChatMessage {
  kid: string
  type: ChatMessageType
  content: string
  gId: number
  uId: number | string
  msgGid: number
  uNm: string
  uHdUrl: string
  fId: number | string
  fNm: string
  fHdUrl: string
  /** Voice: "mm:ss"; video: seconds (may have a fraction); other types: 0. */
  voiceDuration: string | number
  formId: string
  /** Epoch milliseconds on the sender's clock. */
  time: number
  /** Video only: absolute thumbnail address or "". */
  thumb?: string
}

/** Status of a kept message: -1 recalled, 0 deleted, anything else normal. */
export const MESSAGE_STATUS = { recalled: -1, deleted: 0, normal: 1 } as const

/** A message as the server hands it back. `type` and `content` may hold values the app does not know. */
export interface ChatRecord extends Omit<ChatMessage, 'type' | 'content'> {
  type: string
  content: string
  /** "2023-06-01 00:00:00" on pages of a conversation. */
  sendDate?: string
  /** A date-time text with "-" between the date parts, or epoch milliseconds. */
  sendDateStr?: string | number
  status?: number
  /** The stand-in's arrival order; real servers may leave it out. */
  seq?: number
}

/** One entry of `findNewSendMsg`: a record, or a record wrapped in `data`. */
export type NewSendMsgEntry = ChatRecord | { data: ChatRecord }

/** One row of `web/userfriend/findFriends`. */
export interface Conversation {
  fId: number
  fNm: string
  fHdUrl: string
  lastMsg: string
  /** "2024-03-07 09:05:00". */
  sendDateStr: string
  unReadNum: number
  onLine: number
}

/** `data` of `web/chat/findNewFriendMsg`; servers may also send a bare value or null. */
export interface NewFriendMsgReply {
  hasNewMsg: boolean
  forceLogout: boolean
}

/** One entry of the blacklist or the shield list; ids compare by their text form. */
export interface BlockEntry {
  id: number | string
  name?: string
}

/** One row of `web/chat/report/list` as the stand-in sends it. */
export interface ReportRecord {
  id: number
  reported_name: string
  reported_id: number | string
  /** 0 waiting, 1 handled, 2 ignored. */
  status: number
  content: string
  type: string
  create_time: number
  handled_desc: string
}

/** Query members of each IM GET (every value arrives at the server as text). */
export interface ImQuery {
  login: { deviceId: string; gId: number; openId: string; userId: string | number }
  findInitFriendMsgByKid: { fId: string | number; gId: number; kid?: string; nowPage: number; pageSize: number; uId: string | number }
  findNewSendMsg: { fId: string | number; uId: string | number }
  sendMsg: ChatMessage
  cancelMsg: { gId: number; kid: string }
  deleteMsg: { gId: number; kid: string }
  findHistoryMsgByKid: { fId: string | number; gId: number; kid: string; pageSize: number; uId: string | number }
  findFriends: { gId: number; key?: string; nowPage: number; pageSize: number; uId: string | number }
  findNewFriendMsg: { deviceId: string; uId: string | number }
  deleteUser: { gId: number; uId: string | number; fId: string | number }
  reportList: { page: number; pageSize: number; reporterId: string }
}

/** Bodies of the signed IM POSTs (`post` adds `sid`). */
export interface ImBody {
  blacklistList: { uId: string }
  blacklistAdd: { uId: string; blockedId: string; source: 'chat' }
  blacklistRemove: { uId: string; blockedId: string }
  shieldList: { uId: string }
  shieldAdd: { uId: string; shieldedId: string }
  shieldRemove: { uId: string; shieldedId: string }
  report: { uId: string; fId: string; content: string; type: 'chat' | 'merchant' }
}

/** Body of `userpay/receiptMoney` and `userpay/refundMoney`. */
export interface UserpayBody {
  payCode?: string
  chatKid?: string
}
