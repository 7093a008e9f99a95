/**
 * Records of the IM server, shared by the app and the stand-in so the two cannot drift: the reply
 * records the app reads. The paths, queries and bodies are declared in `src/api/im.ts`.
 */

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

/** `data` of `web/chat/report/list` as the stand-in sends it: one page and the count of all. */
export interface ReportListReply {
  list: ReportRecord[]
  total: number
}
