/**
 * The chat part of the store: users and their devices, messages in arrival order, delivery queues per
 * (receiver, sender), conversation rows with unread counts, the news flag of the conversation poll,
 * blacklists, shield lists, reports and transfer states. The IM server's route files only read requests
 * and shape replies; the main API sends transfer cards and settles transfers through the same
 * functions. Everything that changes lives here.
 */
import {
  MESSAGE_STATUS,
  NAME_CUT_MARK,
  TRANSFER_TYPES,
  type BlockEntry,
  type ChatMessage,
  type ChatRecord,
  type NewFriendMsgReply,
  type NewSendMsgEntry,
  type ReportRecord,
} from '../../src/types/im'
import type { ConversationRow } from '../fixtures'

/** A peer counts as online this long after its last IM request. */
export const ONLINE_WINDOW_MS = 30_000

export interface ChatUser {
  id: number
  name: string
  avatar: string
  msgGid: number
}

/** A kept message: the frame with the server's send date, status and arrival number. */
export interface StoredMessage extends ChatRecord {
  uId: number
  fId: number
  sendDate: string
  sendDateStr: string
  status: number
  seq: number
}

export interface ReportRow extends ReportRecord {
  reporterId: number
}

export type TransferState = 'waiting' | 'received' | 'refunded'

export interface Transfer {
  payCode: string
  chatKid: string
  money: string
  state: TransferState
}

/** The part of the IM store the chat works on. */
export interface ChatIm {
  conversations: Record<number, ConversationRow[]>
  chat: ChatState
}

export interface ChatState {
  seq: number
  /** Added to the server clock (test control). */
  clockOffsetMs: number
  users: Map<number, ChatUser>
  /** The device each user signed in from last. */
  devices: Map<number, string>
  lastSeen: Map<number, number>
  /** Users whose next conversation poll is told to sign out (test control). */
  forcedLogout: Set<number>
  messages: Map<string, StoredMessage>
  /** Messages of each pair of users, in arrival order. */
  threads: Map<string, StoredMessage[]>
  /** What each receiver has not fetched yet from each sender. */
  queues: Map<string, NewSendMsgEntry[]>
  /** Users with news for their conversation poll. */
  news: Set<number>
  blacklist: Map<number, BlockEntry[]>
  shield: Map<number, BlockEntry[]>
  reports: ReportRow[]
  transfers: Map<string, Transfer>
}

// ---------------------------------------------------------------------------------------------
// Time, users, presence

/** The server clock. */
export function nowMs(chat: ChatState): number {
  return Date.now() + chat.clockOffsetMs
}

/** Epoch milliseconds of a local "YYYY-MM-DD HH:mm:ss". */
export function localMs(text: string): number {
  return new Date(text.replace(/-/g, '/')).getTime()
}

/** Local "YYYY-MM-DD HH:mm:ss" of an instant. */
export function dateText(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The display name of a user, "" when unknown. */
export function userName(chat: ChatState, id: number): string {
  return chat.users.get(id)?.name ?? ''
}

function userAvatar(chat: ChatState, id: number): string {
  return chat.users.get(id)?.avatar ?? ''
}

/** Notes that the user just made an IM request. */
export function touch(chat: ChatState, userId: number): void {
  if (Number.isFinite(userId)) chat.lastSeen.set(userId, nowMs(chat))
}

export function isOnline(chat: ChatState, userId: number): boolean {
  const seen = chat.lastSeen.get(userId)
  return seen !== undefined && nowMs(chat) - seen <= ONLINE_WINDOW_MS
}

/** A sign-in from a device: from now on every other device of the user is told to sign out. */
export function login(chat: ChatState, userId: number, deviceId: string): void {
  chat.devices.set(userId, deviceId)
  touch(chat, userId)
}

/** The conversation poll: news since the last poll (then cleared), and whether this device is signed out. */
export function newFriendMsg(chat: ChatState, userId: number, deviceId: string): NewFriendMsgReply {
  touch(chat, userId)
  const current = chat.devices.get(userId)
  const forceLogout = chat.forcedLogout.delete(userId) || (current !== undefined && current !== deviceId)
  const hasNewMsg = chat.news.delete(userId)
  return { hasNewMsg, forceLogout }
}

// ---------------------------------------------------------------------------------------------
// Conversations

function pairKey(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`
}

function queueKey(receiver: number, sender: number): string {
  return `${receiver}>${sender}`
}

/** The messages between two users in arrival order. */
export function threadOf(chat: ChatState, a: number, b: number): StoredMessage[] {
  return chat.threads.get(pairKey(a, b)) ?? []
}

interface RowPatch {
  fNm?: string
  fHdUrl?: string
  lastMsg?: string
  sendDateStr?: string
  addUnread?: number
}

/** Creates or updates the owner's row for the peer and moves it to the top (newest first). */
function touchRow(im: ChatIm, owner: number, peer: number, patch: RowPatch): ConversationRow {
  const rows = (im.conversations[owner] ??= [])
  const at = rows.findIndex((r) => r.fId === peer)
  const row: ConversationRow =
    at >= 0
      ? rows.splice(at, 1)[0]
      : { fId: peer, fNm: userName(im.chat, peer), fHdUrl: userAvatar(im.chat, peer), lastMsg: '', sendDateStr: '', unReadNum: 0, onLine: 0 }
  if (patch.fNm) row.fNm = patch.fNm
  if (patch.fHdUrl) row.fHdUrl = patch.fHdUrl
  if (patch.lastMsg !== undefined) row.lastMsg = patch.lastMsg
  if (patch.sendDateStr !== undefined) row.sendDateStr = patch.sendDateStr
  if (patch.addUnread) row.unReadNum += patch.addUnread
  rows.unshift(row)
  im.chat.news.add(owner)
  return row
}

/** The owner has seen the conversation with the peer: its unread count goes to 0. */
function markRead(im: ChatIm, owner: number, peer: number): void {
  const row = im.conversations[owner]?.find((r) => r.fId === peer)
  if (row && row.unReadNum !== 0) {
    row.unReadNum = 0
    im.chat.news.add(owner)
  }
}

/** The owner's conversation rows, with the peers' presence. */
export function conversationRows(im: ChatIm, owner: number): ConversationRow[] {
  return (im.conversations[owner] ?? []).map((r) => ({ ...r, onLine: isOnline(im.chat, r.fId) ? 1 : r.onLine }))
}

/** Removes the owner's row for the peer; the messages stay. */
export function deleteConversation(im: ChatIm, owner: number, peer: number): void {
  const rows = im.conversations[owner]
  if (!rows) return
  const kept = rows.filter((r) => r.fId !== peer)
  if (kept.length !== rows.length) {
    im.conversations[owner] = kept
    im.chat.news.add(owner)
  }
}

// ---------------------------------------------------------------------------------------------
// Messages

/** A frame as `sendMsg` received it: the sender's frame with its ids read as numbers. */
export interface IncomingFrame extends Omit<ChatMessage, 'type' | 'uId' | 'fId'> {
  type: string
  uId: number
  fId: number
}

export type SendResult = { ok: true; message: StoredMessage } | { ok: false; code: number; msg: string }

export const SHIELDED = { code: 40001, msg: '您已被对方屏蔽' } as const

function hasEntry(list: readonly BlockEntry[] | undefined, id: number): boolean {
  return (list ?? []).some((e) => String(e.id) === String(id))
}

function registerTransfer(chat: ChatState, message: StoredMessage): void {
  if (!TRANSFER_TYPES.includes(message.type)) return
  let card: unknown
  try {
    card = JSON.parse(message.content)
  } catch {
    return
  }
  if (typeof card !== 'object' || card === null) return
  const { payCode, chatKid, money } = card as Record<string, unknown>
  if (typeof payCode !== 'string' || payCode === '') return
  const known = chat.transfers.get(payCode)
  const state: TransferState = message.type === 'tradeFinish' ? 'received' : message.type === 'tradeRefund' ? 'refunded' : 'waiting'
  if (known && state === 'waiting') return
  chat.transfers.set(payCode, {
    payCode,
    chatKid: typeof chatKid === 'string' && chatKid !== '' ? chatKid : (known?.chatKid ?? message.kid),
    money: typeof money === 'string' || typeof money === 'number' ? String(money) : (known?.money ?? ''),
    state,
  })
}

function keep(im: ChatIm, message: StoredMessage): void {
  const chat = im.chat
  chat.messages.set(message.kid, message)
  const key = pairKey(message.uId, message.fId)
  const thread = chat.threads.get(key)
  if (thread) thread.push(message)
  else chat.threads.set(key, [message])
  registerTransfer(chat, message)
}

function enqueue(chat: ChatState, receiver: number, sender: number, entry: NewSendMsgEntry): void {
  const key = queueKey(receiver, sender)
  const queue = chat.queues.get(key)
  if (queue) queue.push(entry)
  else chat.queues.set(key, [entry])
  chat.news.add(receiver)
}

/**
 * Keeps a sent frame: refused when the receiver shields the sender; a frame whose kid is kept already
 * is taken again without a second copy. The receiver's queue and both conversation rows follow.
 */
export function sendMessage(im: ChatIm, frame: IncomingFrame): SendResult {
  const chat = im.chat
  if (hasEntry(chat.shield.get(frame.fId), frame.uId)) return { ok: false, ...SHIELDED }
  const kept = chat.messages.get(frame.kid)
  if (kept) return kept.uId === frame.uId ? { ok: true, message: kept } : { ok: false, code: 40001, msg: '消息编号重复' }

  if (!chat.users.has(frame.uId)) chat.users.set(frame.uId, { id: frame.uId, name: frame.uNm, avatar: frame.uHdUrl, msgGid: frame.msgGid })
  const sender = chat.users.get(frame.uId)
  if (sender) {
    if (frame.uNm) sender.name = frame.uNm.split(NAME_CUT_MARK)[0]
    if (frame.uHdUrl) sender.avatar = frame.uHdUrl
  }
  touch(chat, frame.uId)

  const sendDate = dateText(nowMs(chat))
  chat.seq += 1
  const message: StoredMessage = { ...frame, sendDate, sendDateStr: sendDate, status: MESSAGE_STATUS.normal, seq: chat.seq }
  keep(im, message)
  enqueue(chat, frame.fId, frame.uId, { ...message })
  touchRow(im, frame.uId, frame.fId, { fNm: frame.fNm, fHdUrl: frame.fHdUrl, lastMsg: frame.content, sendDateStr: sendDate })
  touchRow(im, frame.fId, frame.uId, { fNm: frame.uNm, fHdUrl: frame.uHdUrl, lastMsg: frame.content, sendDateStr: sendDate, addUnread: 1 })
  return { ok: true, message }
}

/** A transfer card as the main API sends it through the IM server: from `from` to `to`, with a fresh kid. */
export function sendTransferCard(
  im: ChatIm,
  from: number,
  to: number,
  type: 'InitTransfer' | 'tradeFinish' | 'tradeRefund',
  card: (kid: string) => Record<string, unknown>,
): SendResult {
  const chat = im.chat
  const time = nowMs(chat)
  const kid = `kid${time}${(chat.seq * 7919 + 17) % 10000}`
  return sendMessage(im, {
    kid,
    type,
    content: JSON.stringify(card(kid)),
    gId: 41,
    uId: from,
    msgGid: chat.users.get(from)?.msgGid ?? 42,
    uNm: userName(chat, from),
    uHdUrl: userAvatar(chat, from),
    fId: to,
    fNm: userName(chat, to),
    fHdUrl: userAvatar(chat, to),
    voiceDuration: 0,
    formId: '',
    time,
  })
}

/** After the payee settled a transfer, the payer gets the settled card (taken or sent back). */
export function tellPayer(im: ChatIm, payCode: string): void {
  const t = im.chat.transfers.get(payCode)
  const first = t ? im.chat.messages.get(t.chatKid) : undefined
  if (!t || !first || t.state === 'waiting') return
  let remark: unknown = ''
  try {
    const content: unknown = JSON.parse(first.content)
    if (typeof content === 'object' && content !== null) remark = (content as Record<string, unknown>).remark ?? ''
  } catch {
    // a card whose content is no JSON carries no remark
  }
  const type = t.state === 'received' ? 'tradeFinish' : 'tradeRefund'
  sendTransferCard(im, first.fId, first.uId, type, () => ({ money: t.money, remark, payCode, chatKid: t.chatKid }))
}

/** Marks a message recalled (-1) or deleted (0) and tells its receiver; false when there is no such message. */
export function changeStatus(im: ChatIm, kid: string, status: typeof MESSAGE_STATUS.recalled | typeof MESSAGE_STATUS.deleted): boolean {
  const message = im.chat.messages.get(kid)
  if (!message) return false
  if (message.status !== status) {
    message.status = status
    enqueue(im.chat, message.fId, message.uId, { data: { ...message } })
  }
  return true
}

/** A recall is taken while less than this has passed since the send. */
export const RECALL_WINDOW_MS = 180_000

export type SenderChange = 'ok' | 'unknown' | 'notSender' | 'late'

/**
 * A recall or delete asked by `caller`: only the sender of the message may change it, and a recall
 * only within the window. The stored send time is to the second, so the window runs from that
 * second's end.
 */
export function changeStatusBy(
  im: ChatIm,
  kid: string,
  status: typeof MESSAGE_STATUS.recalled | typeof MESSAGE_STATUS.deleted,
  caller: number,
): SenderChange {
  const message = im.chat.messages.get(kid)
  if (!message) return 'unknown'
  if (Number.isNaN(caller) || message.uId !== caller) return 'notSender'
  if (status === MESSAGE_STATUS.recalled && message.status !== status && nowMs(im.chat) - (localMs(message.sendDate) + 999) >= RECALL_WINDOW_MS) return 'late'
  changeStatus(im, kid, status)
  return 'ok'
}

/** Hands the receiver what the sender sent since its last fetch, and clears it. */
export function drainQueue(im: ChatIm, receiver: number, sender: number): NewSendMsgEntry[] {
  const key = queueKey(receiver, sender)
  const entries = im.chat.queues.get(key) ?? []
  im.chat.queues.delete(key)
  touch(im.chat, receiver)
  markRead(im, receiver, sender)
  return entries
}

function kidOf(entry: NewSendMsgEntry): string {
  return 'data' in entry ? entry.data.kid : entry.kid
}

/** The latest `size` messages, oldest first; they no longer wait in the owner's queue. */
export function firstPage(im: ChatIm, owner: number, peer: number, size: number): StoredMessage[] {
  const page = threadOf(im.chat, owner, peer).slice(-size)
  const shown = new Set(page.map((m) => m.kid))
  const key = queueKey(owner, peer)
  const queue = im.chat.queues.get(key)
  if (queue) {
    const rest = queue.filter((e) => !shown.has(kidOf(e)))
    if (rest.length > 0) im.chat.queues.set(key, rest)
    else im.chat.queues.delete(key)
  }
  touch(im.chat, owner)
  markRead(im, owner, peer)
  return page
}

/** The `size` messages before `kid`, newest first; none when the kid is not in the conversation. */
export function pageBefore(im: ChatIm, owner: number, peer: number, kid: string, size: number): StoredMessage[] {
  const thread = threadOf(im.chat, owner, peer)
  const at = thread.findIndex((m) => m.kid === kid)
  if (at < 0) return []
  return thread.slice(Math.max(0, at - size), at).reverse()
}

/** The history, newest first: the `size` messages after `kid` in that order ("" for the first page). */
export function historyPage(im: ChatIm, owner: number, peer: number, kid: string, size: number): StoredMessage[] {
  const newestFirst = [...threadOf(im.chat, owner, peer)].reverse()
  const start = kid === '' ? 0 : newestFirst.findIndex((m) => m.kid === kid) + 1
  if (kid !== '' && start === 0) return []
  return newestFirst.slice(start, start + size)
}

// ---------------------------------------------------------------------------------------------
// Blacklist, shield list, reports, transfers

type ListName = 'blacklist' | 'shield'

/** The owner's list, in the order entries were added. */
export function listOf(chat: ChatState, list: ListName, owner: number): BlockEntry[] {
  return chat[list].get(owner) ?? []
}

/** Adds the user to the owner's list once; the name comes from the users table. */
export function addToList(chat: ChatState, list: ListName, owner: number, id: string): void {
  const entries = listOf(chat, list, owner)
  if (entries.some((e) => String(e.id) === id)) return
  const n = Number(id)
  const entryId: number | string = Number.isInteger(n) && String(n) === id ? n : id
  chat[list].set(owner, [...entries, { id: entryId, name: Number.isInteger(n) ? userName(chat, n) : '' }])
}

export function removeFromList(chat: ChatState, list: ListName, owner: number, id: string): void {
  chat[list].set(
    owner,
    listOf(chat, list, owner).filter((e) => String(e.id) !== id),
  )
}

export function addReport(chat: ChatState, r: { reporterId: number; reportedId: number | string; content: string; type: string; at?: number }): ReportRow {
  const reportedId = r.reportedId
  const row: ReportRow = {
    id: chat.reports.reduce((max, x) => Math.max(max, x.id), 0) + 1,
    reporterId: r.reporterId,
    reported_id: reportedId,
    reported_name: typeof reportedId === 'number' ? userName(chat, reportedId) : '',
    status: 0,
    content: r.content,
    type: r.type,
    create_time: r.at ?? nowMs(chat),
    handled_desc: '',
  }
  chat.reports.push(row)
  return row
}

/** The reporter's reports, newest first. */
export function reportsOf(chat: ChatState, reporterId: number): ReportRecord[] {
  return chat.reports
    .filter((r) => r.reporterId === reporterId)
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    .map(({ reporterId: _r, ...row }) => row)
}

export type SettleResult = 'ok' | 'unknown' | 'done'

/** Takes (receipt) or sends back (refund) a waiting transfer; each transfer is settled once. */
export function settleTransfer(chat: ChatState, payCode: string, to: Exclude<TransferState, 'waiting'>): SettleResult {
  const t = chat.transfers.get(payCode)
  if (!t) return 'unknown'
  if (t.state !== 'waiting') return 'done'
  t.state = to
  return 'ok'
}

// ---------------------------------------------------------------------------------------------
// Seeding: messages kept as if they had been sent

export interface SeedFrame {
  kid: string
  from: number
  to: number
  at: string
  type: string
  content: string
  uNm?: string
  voiceDuration?: string | number
  thumb?: string
  status?: number
}

/** Keeps one message as if it had been sent at `at`; nobody's queue gets it. */
export function seedMessage(im: ChatIm, f: SeedFrame): StoredMessage {
  const chat = im.chat
  chat.seq += 1
  const message: StoredMessage = {
    kid: f.kid,
    type: f.type,
    content: f.content,
    gId: 41,
    uId: f.from,
    msgGid: chat.users.get(f.from)?.msgGid ?? 42,
    uNm: f.uNm ?? userName(chat, f.from),
    uHdUrl: userAvatar(chat, f.from),
    fId: f.to,
    fNm: userName(chat, f.to),
    fHdUrl: userAvatar(chat, f.to),
    voiceDuration: f.voiceDuration ?? 0,
    formId: '',
    time: localMs(f.at),
    sendDate: f.at,
    sendDateStr: f.at,
    status: f.status ?? MESSAGE_STATUS.normal,
    seq: chat.seq,
  }
  if (f.type === 'video') message.thumb = f.thumb ?? ''
  keep(im, message)
  return message
}

/** A seeded conversation: both rows end on its last message; the receiver's unread ones wait in its queue. */
export function seedRows(im: ChatIm, a: number, b: number, unreadOf: Map<number, number>): void {
  const thread = threadOf(im.chat, a, b)
  const last = thread.at(-1)
  if (!last) return
  for (const [owner, peer] of [
    [a, b],
    [b, a],
  ]) {
    const row = touchRow(im, owner, peer, { lastMsg: last.content, sendDateStr: last.sendDate })
    const unread = unreadOf.get(owner) ?? 0
    row.unReadNum = unread
    if (unread > 0) for (const m of thread.filter((x) => x.fId === owner).slice(-unread)) enqueue(im.chat, owner, peer, { ...m })
  }
}
