import { IM_API } from '../../src/api/im'
import { CHAT_MESSAGE_TYPES, MESSAGE_STATUS, type ChatRecord, type NewSendMsgEntry } from '../../src/types/im'
import { PREFIX } from '../env'
import { readInt, readText } from '../input'
import { badRequest, ok, refuse } from '../reply'
import {
  changeStatusBy,
  deleteConversation,
  drainQueue,
  firstPage,
  historyPage,
  newFriendMsg,
  pageBefore,
  sendMessage,
  type IncomingFrame,
  type SenderChange,
  type StoredMessage,
} from '../store/chat'
import { defineIm, serveGet, textsOf } from './registry'

const DEFAULT_PAGE_SIZE = 30
const MAX_PAGE_SIZE = 200

type Params = { readonly [key: string]: string | undefined }

function pageSize(value: string): number {
  return Math.min(Math.max(readInt(value, DEFAULT_PAGE_SIZE), 1), MAX_PAGE_SIZE)
}

/** Avatars kept as server paths are handed out as absolute addresses, as clients send them. */
function absolute(url: string, origin: string): string {
  return url === '' || /^https?:/i.test(url) ? url : origin + PREFIX.images + url
}

function forReply(m: StoredMessage | ChatRecord, origin: string): ChatRecord {
  return { ...m, uHdUrl: absolute(m.uHdUrl, origin), fHdUrl: absolute(m.fHdUrl, origin) }
}

function entryForReply(e: NewSendMsgEntry, origin: string): NewSendMsgEntry {
  return 'data' in e ? { data: forReply(e.data, origin) } : forReply(e, origin)
}

/** A numeric text as a number (video lengths), anything else as it came ("03:07"). */
function durationOf(value: string): string | number {
  const t = value.trim()
  return t !== '' && Number.isFinite(Number(t)) ? Number(t) : value
}

function readFrame(params: Params): IncomingFrame | string {
  const q = textsOf(params)
  const kid = q('kid').trim()
  const uId = readInt(q('uId'), NaN)
  const fId = readInt(q('fId'), NaN)
  const type = CHAT_MESSAGE_TYPES.find((t) => t === q('type'))
  if (kid === '') return '缺少参数kid'
  if (Number.isNaN(uId) || Number.isNaN(fId)) return '缺少参数uId或fId'
  if (!type) return '不支持的消息类型'
  if (q('content') === '') return '消息内容不能为空'
  const frame: IncomingFrame = {
    kid,
    type,
    content: q('content'),
    gId: readInt(q('gId'), 41),
    uId,
    msgGid: readInt(q('msgGid'), 42),
    uNm: q('uNm'),
    uHdUrl: q('uHdUrl'),
    fId,
    fNm: q('fNm'),
    fHdUrl: q('fHdUrl'),
    voiceDuration: durationOf(q('voiceDuration')),
    formId: q('formId'),
    time: readInt(q('time'), 0),
  }
  if ('thumb' in params) frame.thumb = q('thumb')
  return frame
}

function statusReply(result: SenderChange, done: string) {
  switch (result) {
    case 'ok':
      return ok(null, done)
    case 'unknown':
      return refuse(40001, '消息不存在')
    case 'notSender':
      return refuse(40001, '只能操作自己发送的消息')
    case 'late':
      return refuse(40001, '消息发送已超过3分钟，无法撤回')
  }
}

function pair(params: Params): { uId: number; fId: number } | undefined {
  const uId = readInt(params.uId, NaN)
  const fId = readInt(params.fId, NaN)
  return Number.isNaN(uId) || Number.isNaN(fId) ? undefined : { uId, fId }
}

export const chatIm = defineIm(
  /** Keeps one frame; refused when the receiver shields the sender. */
  serveGet(IM_API.sendMsg, ({ params, state }) => {
    const frame = readFrame(params)
    if (typeof frame === 'string') return badRequest(frame)
    const result = sendMessage(state.im, frame)
    return result.ok ? ok(null, '') : refuse(result.code, result.msg)
  }),
  /** Recalls a message of the caller's within 3 minutes: its receiver gets a record with status -1. */
  serveGet(IM_API.cancelMsg, ({ params, state }) => {
    const q = textsOf(params)
    return statusReply(changeStatusBy(state.im, q('kid'), MESSAGE_STATUS.recalled, readInt(q('uId'), NaN)), '撤回成功')
  }),
  /** Deletes a message of the caller's: its receiver gets a record with status 0. */
  serveGet(IM_API.deleteMsg, ({ params, state }) => {
    const q = textsOf(params)
    return statusReply(changeStatusBy(state.im, q('kid'), MESSAGE_STATUS.deleted, readInt(q('uId'), NaN)), '删除成功')
  }),
  /** What `fId` sent to `uId` since the last call: new messages, and recall or delete records wrapped in `data`. */
  serveGet(IM_API.findNewSendMsg, ({ params, state, origin }) => {
    const p = pair(params)
    if (!p) return badRequest('缺少参数uId或fId')
    return ok(drainQueue(state.im, p.uId, p.fId).map((e) => entryForReply(e, origin)))
  }),
  /** Without `kid` the latest page, oldest first (read from then on); with `kid` the page before it, newest first. */
  serveGet(IM_API.findInitFriendMsgByKid, ({ params, state, origin }) => {
    const p = pair(params)
    if (!p) return badRequest('缺少参数uId或fId')
    const q = textsOf(params)
    const size = pageSize(q('pageSize'))
    const kid = q('kid')
    const page = kid === '' ? firstPage(state.im, p.uId, p.fId, size) : pageBefore(state.im, p.uId, p.fId, kid, size)
    return ok(page.map((m) => forReply(m, origin)))
  }),
  /** The history newest first: the page after `kid` ("" for the first). */
  serveGet(IM_API.findHistoryMsgByKid, ({ params, state, origin }) => {
    const p = pair(params)
    if (!p) return badRequest('缺少参数uId或fId')
    const q = textsOf(params)
    return ok(historyPage(state.im, p.uId, p.fId, q('kid'), pageSize(q('pageSize'))).map((m) => forReply(m, origin)))
  }),
  /** The conversation poll: news since the last poll, and whether this device was signed out by another. */
  serveGet(IM_API.findNewFriendMsg, ({ params, state }) => {
    const q = textsOf(params)
    const uId = readInt(q('uId'), NaN)
    if (Number.isNaN(uId)) return badRequest('缺少参数uId')
    return ok(newFriendMsg(state.im.chat, uId, readText(q('deviceId'))))
  }),
  /** Removes the owner's conversation row; the messages stay. */
  serveGet(IM_API.deleteUser, ({ params, state }) => {
    const p = pair(params)
    if (!p) return badRequest('缺少参数uId或fId')
    deleteConversation(state.im, p.uId, p.fId)
    return ok(null, '删除成功')
  }),
)
