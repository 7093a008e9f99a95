/**
 * The IM server: the chat's GETs, the moderation POSTs (signed JSON) and the push registration (form).
 * Message texts travel as percent-encoded query values.
 */
import type { PushReply } from '../types/envelope'
import type { BlockEntry, ChatMessage, ChatRecord, Conversation, NewFriendMsgReply, NewSendMsgEntry, ReportListReply } from '../types/im'
import { isRecord, numberOf, scalarText, scalarValue, stringOf } from '../utils/guards'
import { failureText, isEmptyList, isSuccessCode, listOf, readAsIs, readEnvelope, readNothing } from './envelope'
import { formEndpoint, getEndpoint, postEndpoint } from './endpoint'

/** Query members of each IM GET (every value arrives at the server as text). */
export interface ImQuery {
  login: { deviceId: string; gId: number; openId: string; userId: string | number }
  findInitFriendMsgByKid: { fId: string | number; gId: number; kid?: string; nowPage: number; pageSize: number; uId: string | number }
  findNewSendMsg: { fId: string | number; uId: string | number }
  sendMsg: ChatMessage
  cancelMsg: { gId: number; kid: string; uId: string | number }
  deleteMsg: { gId: number; kid: string; uId: string | number }
  findHistoryMsgByKid: { fId: string | number; gId: number; kid: string; pageSize: number; uId: string | number }
  findFriends: { gId: number; key?: string; nowPage: number; pageSize: number; uId: string | number }
  findNewFriendMsg: { deviceId: string; uId: string | number }
  deleteUser: { gId: number; uId: string | number; fId: string | number }
  reportList: { page: number; pageSize: number; reporterId: string }
}

/** Bodies of the signed IM POSTs (the client adds `sid`). */
export interface ImBody {
  blacklistList: { uId: string }
  blacklistAdd: { uId: string; blockedId: string; source: 'chat' }
  blacklistRemove: { uId: string; blockedId: string }
  shieldList: { uId: string }
  shieldAdd: { uId: string; shieldedId: string }
  shieldRemove: { uId: string; shieldedId: string }
  report: { uId: string; fId: string; content: string; type: 'chat' | 'merchant' }
}

/** Form fields of the push registration upload. */
export interface PushRegistrationBody {
  userId: string
  registrationId: string
  deviceId: string
}

// ---- chat records ----

function numberOr(v: unknown, fallback: number): number {
  const n = numberOf(v)
  return Number.isFinite(n) ? n : fallback
}

/** A record read from a reply entry, or null when the entry is no message (no record, no `kid`). */
export function readChatRecord(v: unknown): ChatRecord | null {
  if (!isRecord(v)) return null
  const kid = stringOf(scalarValue(v.kid))
  if (kid === '') return null
  const content = typeof v.content === 'string' ? v.content : isRecord(v.content) ? JSON.stringify(v.content) : stringOf(scalarValue(v.content))
  const record: ChatRecord = {
    kid,
    type: stringOf(scalarValue(v.type)),
    content,
    gId: numberOr(v.gId, 0),
    uId: scalarValue(v.uId),
    msgGid: numberOr(v.msgGid, 0),
    uNm: stringOf(scalarValue(v.uNm)),
    uHdUrl: stringOf(scalarValue(v.uHdUrl)),
    fId: scalarValue(v.fId),
    fNm: stringOf(scalarValue(v.fNm)),
    fHdUrl: stringOf(scalarValue(v.fHdUrl)),
    voiceDuration: scalarValue(v.voiceDuration),
    formId: stringOf(scalarValue(v.formId)),
    time: numberOr(v.time, 0),
  }
  if (typeof v.thumb === 'string') record.thumb = v.thumb
  if (typeof v.sendDate === 'string') record.sendDate = v.sendDate
  if (typeof v.sendDateStr === 'string' || typeof v.sendDateStr === 'number') record.sendDateStr = v.sendDateStr
  const status = numberOr(v.status, NaN)
  if (Number.isFinite(status)) record.status = status
  const seq = numberOr(v.seq, NaN)
  if (Number.isFinite(seq)) record.seq = seq
  return record
}

/** The messages of a reply's `data`; anything but a list counts as none. */
export function readChatRecords(data: unknown): ChatRecord[] {
  if (!Array.isArray(data)) return []
  return data.map(readChatRecord).filter((r): r is ChatRecord => r !== null)
}

/** The entries of a `findNewSendMsg` reply, each unwrapped from `{data}` where it is wrapped. */
export function readNewSendEntries(data: unknown): ChatRecord[] {
  if (!Array.isArray(data)) return []
  return data
    .map((entry: unknown) => readChatRecord(isRecord(entry) && isRecord(entry.data) ? entry.data : entry))
    .filter((r): r is ChatRecord => r !== null)
}

/** The conversation rows of `findFriends`; an empty reply is no rows, another value that is no list null. */
export const readConversations = listOf<Conversation>((r) => ({
  fId: numberOr(r.fId, 0),
  fNm: scalarText(r.fNm),
  fHdUrl: scalarText(r.fHdUrl),
  lastMsg: scalarText(r.lastMsg),
  sendDateStr: scalarText(r.sendDateStr),
  unReadNum: numberOr(r.unReadNum, 0),
  onLine: numberOr(r.onLine, 0),
}))

/** What the conversation poll asks for. */
export type NewFriendNews = 'forceLogout' | 'news' | 'none'

/** `data` of `findNewFriendMsg`: a bare value is news unless it is false (no `data` at all included); null asks nothing. */
export function readNewFriendMsg(data: unknown): NewFriendNews {
  if (data === null) return 'none'
  if (isRecord(data)) {
    if (data.forceLogout === true) return 'forceLogout'
    return data.hasNewMsg === true ? 'news' : 'none'
  }
  return data === false ? 'none' : 'news'
}

// ---- moderation ----

/** Entries of a list, each as {id, name}; entries without an id are left out. */
export function readBlockEntries(list: readonly unknown[]): BlockEntry[] {
  const out: BlockEntry[] = []
  for (const e of list) {
    if (!isRecord(e)) continue
    const id = e.id
    if ((typeof id !== 'number' && typeof id !== 'string') || stringOf(id) === '') continue
    out.push({ id, name: stringOf(e.name) })
  }
  return out
}

/**
 * The list of a list reply, or null when the reply holds none (a refusal, a reply without `res`, a
 * success whose `data` is of another kind): `res.data` of a 40000 reply, where null or "" is an empty
 * list; else the body itself when it is a list, else the body's `data` when that is a list.
 */
export function readListReply(body: unknown): BlockEntry[] | null {
  const res = readEnvelope(body)
  if (res && isSuccessCode(res.code)) {
    if (Array.isArray(res.data)) return readBlockEntries(res.data)
    return isEmptyList(res.data) ? [] : null
  }
  if (Array.isArray(body)) return readBlockEntries(body)
  if (isRecord(body) && Array.isArray(body.data)) return readBlockEntries(body.data)
  return null
}

/** A list reply as the moderation code reads it: the list, or null and the text worth showing for it. */
export interface BlockListReply {
  list: BlockEntry[] | null
  msg: string
}

export function readBlockListBody(body: unknown): BlockListReply {
  const list = readListReply(body)
  return { list, msg: list ? '' : failureText(readEnvelope(body)) }
}

/** The reply of a moderation action: whether it was taken, and the server's text of a refusal. */
export interface ActionReply {
  /** False when the body is no envelope. */
  envelope: boolean
  success: boolean
  /** The refusal's text; "" for a success or a refusal without a text worth showing. */
  msg: string
}

export function readActionReply(body: unknown): ActionReply {
  const res = readEnvelope(body)
  if (!res) return { envelope: false, success: false, msg: '' }
  const success = isSuccessCode(res.code)
  return { envelope: true, success, msg: success ? '' : failureText(res) }
}

// ---- sending ----

/** How a send ended: taken, refused by the peer's shield, or failed on the way (the page offers a resend). */
export type SendOutcome =
  | { state: 'accepted' }
  | { state: 'refused'; code: unknown; msg: string }
  | { state: 'failed'; reason: 'transport' | 'status' | 'noRes'; statusCode?: number; errMsg?: string }

const SHIELD_WORD = '屏蔽'

/** Reads the whole response of `sendMsg`: 2xx with a 40000 `res` and no shield text is taken. */
export function readSendReply(response: unknown): SendOutcome {
  const statusCode = isRecord(response) && typeof response.statusCode === 'number' ? response.statusCode : 0
  if (!(statusCode >= 200 && statusCode < 300)) return { state: 'failed', reason: 'status', statusCode }
  const res = readEnvelope(isRecord(response) ? response.data : undefined)
  // the servers answer every accepted frame with a `res`; one without it did not reach the IM service
  if (!res) return { state: 'failed', reason: 'noRes', statusCode }
  const msg = res.msg ?? ''
  if (!isSuccessCode(res.code) || msg.includes(SHIELD_WORD)) return { state: 'refused', code: res.code, msg }
  return { state: 'accepted' }
}

/** True when a push reply ({code}) says 0, success. */
export function readPushSaved(body: unknown): boolean {
  const code = isRecord(body) ? body.code : undefined
  return code === 0 || code === '0'
}

/** The push test as the diagnostics show it: the body as it came, and whether it passed. */
export interface PushTestReply {
  /** Status 200 and a body whose `code` is 0. */
  passed: boolean
  body: unknown
}

/** Reads the push test's transport response. */
export function readPushTest(response: unknown): PushTestReply {
  const body = isRecord(response) ? response.data : undefined
  const passed = isRecord(response) && response.statusCode === 200 && isRecord(body) && body.code === 0
  return { passed, body }
}

/** The IM server's push test gives up after this long. */
export const PUSH_TEST_TIMEOUT_MS = 5000

export const IM_API = {
  login: getEndpoint<ImQuery['login'], null, unknown>('im', 'web/user/login', readNothing),
  findInitFriendMsgByKid: getEndpoint<ImQuery['findInitFriendMsgByKid'], ChatRecord[], ChatRecord[]>('im', 'web/chat/findInitFriendMsgByKid', readChatRecords),
  findNewSendMsg: getEndpoint<ImQuery['findNewSendMsg'], NewSendMsgEntry[], ChatRecord[]>('im', 'web/chat/findNewSendMsg', readNewSendEntries),
  /** Read from the whole transport response: the status and the envelope. */
  sendMsg: getEndpoint<ImQuery['sendMsg'], null, SendOutcome>('im', 'web/chat/sendMsg', readSendReply, 'transport'),
  cancelMsg: getEndpoint<ImQuery['cancelMsg'], null, unknown>('im', 'web/chat/cancelMsg', readNothing),
  deleteMsg: getEndpoint<ImQuery['deleteMsg'], null, unknown>('im', 'web/chat/deleteMsg', readNothing),
  findHistoryMsgByKid: getEndpoint<ImQuery['findHistoryMsgByKid'], ChatRecord[], ChatRecord[]>('im', 'web/chat/findHistoryMsgByKid', readChatRecords),
  findFriends: getEndpoint<ImQuery['findFriends'], Conversation[], Conversation[] | null>('im', 'web/userfriend/findFriends', readConversations),
  findNewFriendMsg: getEndpoint<ImQuery['findNewFriendMsg'], NewFriendMsgReply, NewFriendNews>('im', 'web/chat/findNewFriendMsg', readNewFriendMsg),
  deleteUser: getEndpoint<ImQuery['deleteUser'], null, unknown>('im', 'web/userfriend/deleteUser', readNothing),
  blacklistList: postEndpoint<ImBody['blacklistList'], BlockEntry[], BlockListReply>('im', 'web/chat/blacklist/list', readBlockListBody, { mode: 'body' }),
  blacklistAdd: postEndpoint<ImBody['blacklistAdd'], null, ActionReply>('im', 'web/chat/blacklist/add', readActionReply, { mode: 'body' }),
  blacklistRemove: postEndpoint<ImBody['blacklistRemove'], null, unknown>('im', 'web/chat/blacklist/remove', readNothing),
  shieldList: postEndpoint<ImBody['shieldList'], BlockEntry[], BlockListReply>('im', 'web/chat/shield/list', readBlockListBody, { mode: 'body' }),
  shieldAdd: postEndpoint<ImBody['shieldAdd'], null, ActionReply>('im', 'web/chat/shield/add', readActionReply, { mode: 'body' }),
  shieldRemove: postEndpoint<ImBody['shieldRemove'], null, ActionReply>('im', 'web/chat/shield/remove', readActionReply, { mode: 'body' }),
  report: postEndpoint<ImBody['report'], null, ActionReply>('im', 'web/chat/report', readActionReply, { mode: 'body' }),
  /** The servers answer in more than one layout: the page reads the whole body. */
  reportList: getEndpoint<ImQuery['reportList'], ReportListReply, unknown>('im', 'web/chat/report/list', readAsIs, 'body'),
  /** The push registration id of a signed-in device; true when the reply ({code}, outside the envelope) says 0, success. */
  saveRegistrationId: formEndpoint<PushRegistrationBody, PushReply, boolean>('im', 'web/api/push/save-registration-id', readPushSaved),
  /** The push service's health check of the diagnostics ({code}, outside the envelope), read from the whole transport response. */
  pushTest: getEndpoint<Record<string, never>, PushReply, PushTestReply>('im', 'api/push/test', readPushTest, 'transport', PUSH_TEST_TIMEOUT_MS),
}

