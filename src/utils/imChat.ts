/**
 * The chat over the IM server: the message frame a sender builds, the record the chat page shows,
 * how a received record is prepared for display, the time labels, and sending a frame. IM calls are
 * unsigned `get`s; message texts travel as percent-encoded query values.
 */
import { platform } from '@/platform'
import { IM_API, type SendOutcome } from '@/api/im'
import {
  MESSAGE_STATUS,
  NAME_CUT_MARK,
  TRANSFER_TYPES,
  type ChatMessage,
  type ChatMessageType,
  type ChatRecord,
} from '@/types/im'
import { checkHttpWww, withBase } from './common'
import { config } from './config'
import { replaceEmoji } from './emoji'
import { isRecord, stringOf } from './guards'
import { request } from './httpUtil'
import { appStore } from './localStorage'
import { signedInUserId } from './session'
import { STORE_KEYS } from './storeKeys'

export type { ChatMessage, ChatMessageType, ChatRecord } from '@/types/im'

/** Page size of a conversation page. */
export const CHAT_PAGE_SIZE = 30
/** `gId` of the first page of a conversation, whatever is stored. */
export const FIRST_PAGE_GID = 41
/** A gap above this gives the next message its own time label. */
export const LABEL_GAP_MS = 300_000

// ---------------------------------------------------------------------------------------------
// Session values

function storedNumber(key: typeof STORE_KEYS.gId | typeof STORE_KEYS.msgGid, fallback: number): number {
  const raw = stringOf(appStore.getItem(key)).trim()
  const n = raw === '' ? NaN : Number(raw)
  return Number.isFinite(n) ? n : fallback
}

function storedUserObj(): Record<string, unknown> {
  const raw = appStore.getItem(STORE_KEYS.userObj)
  if (isRecord(raw)) return raw
  if (typeof raw === 'string' && raw !== '') {
    try {
      const parsed: unknown = JSON.parse(raw)
      if (isRecord(parsed)) return parsed
    } catch {
      console.warn('userObj is no JSON record; the sender name stays empty')
    }
  }
  return {}
}

/** What the IM calls read from the store. */
export interface ImSession {
  /** `user_id` as text ("" when signed out). */
  userId: string
  /** Stored `gId` as a number (the setting when none is stored). */
  gId: number
  /** Stored `msgGid` (41 dealer, 42 repair shop). */
  msgGid: number
  openId: string
  nickName: string
  avatarUrl: string
}

/** The session values of the IM calls, read now. */
export function imSession(): ImSession {
  const c = config()
  const userObj = storedUserObj()
  return {
    userId: signedInUserId(),
    gId: storedNumber(STORE_KEYS.gId, c.gId),
    msgGid: storedNumber(STORE_KEYS.msgGid, c.msgGid),
    openId: stringOf(appStore.getItem(STORE_KEYS.user_openid)),
    nickName: stringOf(userObj.nickName),
    avatarUrl: stringOf(userObj.avatarUrl),
  }
}

// ---------------------------------------------------------------------------------------------
// Frames

const KID_RANDOMS = 10000
// every kid handed out in this session: a repeated kid makes the server or the peer drop a message
const issuedKids = new Set<string>()

/**
 * A message id: "kid", the epoch milliseconds and a random 0-9999 without leading zeros, never the same
 * twice in a session. A taken one moves to the next free random number of that millisecond, and past a
 * full millisecond to the next one.
 */
export function makeKid(now: number = platform.clock.now(), random: number = Math.floor(Math.random() * KID_RANDOMS)): string {
  const first = Number.isFinite(random) ? Math.abs(Math.trunc(random)) % KID_RANDOMS : 0
  for (let ms = Math.trunc(now); ; ms++) {
    for (let step = 0; step < KID_RANDOMS; step++) {
      const kid = 'kid' + String(ms) + String((first + step) % KID_RANDOMS)
      if (!issuedKids.has(kid)) {
        issuedKids.add(kid)
        return kid
      }
    }
  }
}

/** A recording length as "mm:ss" (187 s gives "03:07"). */
export function voiceLength(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  const two = (n: number) => (n < 10 ? '0' : '') + String(n)
  return two(Math.floor(s / 60)) + ':' + two(s % 60)
}

/** The receiver of a frame, as the chat page holds it. */
export interface ChatPeer {
  id: string | number
  name: string
  /** Avatar address as the page got it. */
  avatar: string
}

export interface FrameInput {
  type: ChatMessageType
  content: string
  peer: ChatPeer
  /** Voice: "mm:ss"; video: seconds from the picker. */
  voiceDuration?: string | number
  /** Video: absolute thumbnail address. */
  thumb?: string
}

/** Builds the frame for one recipient, with a new `kid` (the page keeps it as `messageKid`). */
export function sendData(input: FrameInput): ChatMessage {
  const s = imSession()
  const now = platform.clock.now()
  const frame: ChatMessage = {
    kid: makeKid(now),
    type: input.type,
    content: input.content,
    gId: s.gId,
    uId: s.userId,
    msgGid: s.msgGid,
    uNm: s.nickName,
    uHdUrl: checkHttpWww(s.avatarUrl),
    fId: input.peer.id,
    fNm: input.peer.name,
    fHdUrl: input.peer.avatar,
    voiceDuration: input.type === 'voice' ? (input.voiceDuration ?? '00:00') : input.type === 'video' ? (input.voiceDuration ?? 0) : 0,
    formId: '',
    time: now,
  }
  if (input.type === 'video') frame.thumb = input.thumb ?? ''
  return frame
}

// ---------------------------------------------------------------------------------------------
// Received records

export { readChatRecord, readChatRecords, readNewSendEntries } from '@/api/im'

/** The content of a transfer card once parsed: at least `money`, `remark`, `payCode`, `chatKid`. */
export type TransferContent = Record<string, unknown>

/** One entry of the chat page's message list. */
export interface DisplayRecord {
  kid: string
  type: string
  /** Text types: HTML made by `replaceEmoji`; media: the address (pictures: the small copy); transfers: the parsed object. */
  content: string | TransferContent
  /** Pictures: the full-size address. */
  content1?: string
  uNm: string
  uHdUrl: string
  fNm: string
  isMy: boolean
  status: number
  voiceDuration: string | number
  /** Videos: the length in seconds. */
  videoDuration?: string | number
  thumb?: string
  /** Send time: as received until labelled, then epoch milliseconds. */
  sendDateStr: string | number
  /** The time label shown above the message, or "". */
  time: string
}

/** The part of a server-side name before the cut mark. */
export function cutName(name: unknown): string {
  const n = stringOf(name)
  const at = n.indexOf(NAME_CUT_MARK)
  return at < 0 ? n : n.slice(0, at)
}

/** Epoch milliseconds of a send time: a date-time text is local time ("-" read as "/"); NaN when unreadable. */
export function toEpochMs(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || value.trim() === '') return NaN
  if (value.includes('-')) return new Date(value.replace(/-/g, '/')).getTime()
  return Number(value)
}

/** The path before the first ".jpg" (else ".png", else ".jpeg") with "_300x300" put in; unchanged otherwise. */
export function smallPicture(url: string): string {
  if (url.includes('_300x300')) return url
  for (const ext of ['.jpg', '.png', '.jpeg']) {
    const at = url.indexOf(ext)
    if (at >= 0) return url.slice(0, at) + '_300x300' + ext
  }
  return url
}

/**
 * The one address rule of chat media, by the server that stored the file: pictures sent before
 * 2023-06-01 and videos before 2023-05-22 lie on the main server (`imageUrl`), later ones on the mall
 * (`imageUrl1`); voice clips are completed on `imageUrl`. Absolute addresses stay as they are. A
 * missing send date counts as now (an own message that was just sent).
 */
export function chatMediaUrl(path: string, type: 'image' | 'video' | 'voice', sentAt?: unknown): string {
  const c = config()
  if (type === 'voice') return checkHttpWww(path)
  const onMain = type === 'image' ? sentBefore(sentAt, 2023, 6, 1) : sentBefore(sentAt, 2023, 5, 22)
  return withBase(path, onMain ? c.imageUrl : c.imageUrl1)
}

/**
 * The address a player or the picture preview opens: mall files are served to players from
 * `imageUrl2`; files of the main server stay there (moving them to another base would break them).
 */
export function playbackUrl(url: string): string {
  const c = config()
  return c.imageUrl1 !== '' && url.startsWith(c.imageUrl1) ? c.imageUrl2 + url.slice(c.imageUrl1.length) : url
}

/** True when the send time is known and before the local date-time `y-m-d 00:00:00`. */
function sentBefore(sentAt: unknown, y: number, m: number, d: number): boolean {
  const t = toEpochMs(sentAt)
  return Number.isFinite(t) && t < new Date(y, m - 1, d).getTime()
}

function isSet(v: unknown): v is string | number {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
}

function parseTransfer(content: string): string | TransferContent {
  try {
    const parsed: unknown = JSON.parse(content)
    return isRecord(parsed) ? parsed : content
  } catch {
    return content
  }
}

/**
 * A received record made ready for display: the name cut at its mark, `isMy`, media addresses on the
 * base of the server that stored them at the send date, the picture's small copy, emoji and line
 * breaks in texts (peer markup escaped), transfer JSON parsed. Records of a page (`source` "page")
 * date by `sendDate`; new messages of the poll ("poll") by `sendDateStr`, are the peer's, and take
 * their frame `time` (else now) as send time.
 */
export function prepareReceived(record: ChatRecord, source: 'page' | 'poll' = 'page'): DisplayRecord {
  const me = signedInUserId()
  const sentAt = source === 'page' ? record.sendDate : record.sendDateStr
  const uid = stringOf(record.uId).trim()
  const out: DisplayRecord = {
    kid: record.kid,
    type: record.type,
    content: record.content,
    uNm: cutName(record.uNm),
    uHdUrl: record.uHdUrl,
    fNm: record.fNm,
    isMy: source === 'page' && me !== '' && uid !== '' && Number(uid) === Number(me),
    status: record.status ?? MESSAGE_STATUS.normal,
    voiceDuration: record.voiceDuration,
    sendDateStr:
      source === 'poll'
        ? isSet(record.time)
          ? record.time
          : platform.clock.now()
        : (record.sendDateStr ?? record.sendDate ?? ''),
    time: '',
  }
  const content = record.content
  switch (record.type) {
    case 'image': {
      const full = chatMediaUrl(content, 'image', sentAt)
      out.content1 = full
      out.content = smallPicture(full)
      break
    }
    case 'video':
      out.content = chatMediaUrl(content, 'video', sentAt)
      if (record.thumb !== undefined) out.thumb = record.thumb.trim() === '' ? record.thumb : checkHttpWww(record.thumb, 'image')
      if (isSet(record.voiceDuration)) out.videoDuration = record.voiceDuration
      break
    case 'voice':
      out.content = chatMediaUrl(content, 'voice', sentAt)
      break
    case 'text':
      out.content = replaceEmoji(content)
      break
    default:
      if (TRANSFER_TYPES.includes(record.type)) out.content = parseTransfer(content)
  }
  return out
}

/** "MM-DD H:mm" on the local clock (06-15 9:05). */
export function formatLabel(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${d.getHours()}:${two(d.getMinutes())}`
}

/** A record that can carry a time label. */
export interface Labelled {
  sendDateStr?: string | number
  time?: string | number
}

/**
 * Labels `record`, which stands at `index` of `list` (for an append, `index` is `list.length`): its
 * `sendDateStr` becomes epoch milliseconds, and `time` the label when it is first or more than five
 * minutes after the entry before it, else "". Returns the label.
 */
export function renderMessageDate(record: Labelled, index: number, list: readonly Labelled[]): string {
  const t = toEpochMs(record.sendDateStr)
  if (Number.isFinite(t)) record.sendDateStr = t
  let label = ''
  if (Number.isFinite(t)) {
    if (index <= 0) label = formatLabel(t)
    else {
      const before = toEpochMs(list[index - 1]?.sendDateStr)
      if (Number.isFinite(before) && t - before > LABEL_GAP_MS) label = formatLabel(t)
    }
  }
  record.time = label
  return label
}

// ---------------------------------------------------------------------------------------------
// Sending (other IM calls are `request(IM_API.x, q)` where they are made)

export { readSendReply, type SendOutcome } from '@/api/im'

/** Sends one frame; the promise always resolves with how the send ended. */
export async function sendMsg(frame: ChatMessage): Promise<SendOutcome> {
  const out = await request(IM_API.sendMsg, frame)
  if (!out.ok) return { state: 'failed', reason: 'transport', errMsg: out.errMsg }
  return out.data
}
