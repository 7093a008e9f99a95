/**
 * The conversation rows of the messages screen: how a `findFriends` row is shown (avatar, name, the
 * one-line summary of the last message, the time label) and how the poll's answer is read.
 */
import { checkHttpWww } from '@/utils/common'
import { replaceEmoji } from '@/utils/emoji'
import { isRecord, numberOf, scalarValue, stringOf } from '@/utils/guards'
import { cutName, formatLabel, toEpochMs } from '@/utils/imChat'

/** Shown for a peer without a usable avatar. */
export const DEFAULT_AVATAR_PATH = '20240903/172533267615435135/1725332696838.jpg'

export const SUMMARY = { voice: '[语音]', picture: '[图片]', video: '[视频]', transfer: '[转账]' } as const

/** A conversation as the screen shows it. */
export interface ConversationRow {
  fId: string | number
  /** The name before the server's cut mark. */
  fNm: string
  /** Absolute avatar address. */
  fHdUrl: string
  /** The summary as HTML (escaped text with emoji pictures), to show through `safeHtml`. */
  lastMsg: string
  /** Epoch milliseconds of the last message, or "" when it has none. */
  sendDateStr: number | ''
  /** "03-07 9:05", or "". */
  time: string
  unReadNum: number
  onLine: number
}

/** True when the text parses as JSON to an object, an array or null. */
export function isJSON(text: string): boolean {
  try {
    const v: unknown = JSON.parse(text)
    return typeof v === 'object'
  } catch {
    return false
  }
}

// this app's emoji pictures are .png files too; they must not make a text look like a picture
const EMOJI_PICTURE = /emoji\/[0-9a-z]+\.png/gi

/** True when `ext` occurs after the first character. */
function hasAfterFirst(text: string, ext: string): boolean {
  return text.indexOf(ext, 1) > 0
}

/** The one-line summary of a last message: a media label, "[转账]" for a transfer, else the text as safe HTML. */
export function summarizeLastMsg(lastMsg: unknown): string {
  const raw = stringOf(lastMsg)
  const probe = raw.replace(EMOJI_PICTURE, '')
  if (hasAfterFirst(probe, '.mp3')) return SUMMARY.voice
  if (['.png', '.jpg', '.jpeg'].some((ext) => hasAfterFirst(probe, ext))) return SUMMARY.picture
  if (probe.includes('.mp4')) return SUMMARY.video
  if (raw !== '' && isJSON(raw)) return SUMMARY.transfer
  return replaceEmoji(raw)
}

/** "MM-DD H:mm" of a local date-time text ("2024-03-07 09:05:00" gives "03-07 9:05"); "" when empty or unreadable. */
export function conversationLabel(sendDateStr: unknown): { ms: number | ''; label: string } {
  if (sendDateStr === undefined || sendDateStr === null || sendDateStr === '') return { ms: '', label: '' }
  const ms = toEpochMs(sendDateStr)
  return Number.isFinite(ms) ? { ms, label: formatLabel(ms) } : { ms: '', label: '' }
}

/** The avatar address: the default picture for an empty one or one naming "undefined". */
export function avatarOf(fHdUrl: unknown): string {
  const path = stringOf(fHdUrl)
  return checkHttpWww(path === '' || path.includes('undefined') ? DEFAULT_AVATAR_PATH : path)
}

/** A `findFriends` row made ready for the screen, or null when it names no peer. */
export function readConversation(v: unknown): ConversationRow | null {
  if (!isRecord(v)) return null
  const fId = scalarValue(v.fId)
  if (stringOf(fId) === '') return null
  const { ms, label } = conversationLabel(v.sendDateStr)
  const unread = numberOf(v.unReadNum)
  return {
    fId,
    fNm: cutName(v.fNm),
    fHdUrl: avatarOf(v.fHdUrl),
    lastMsg: summarizeLastMsg(v.lastMsg),
    sendDateStr: ms,
    time: label,
    unReadNum: Number.isFinite(unread) && unread > 0 ? unread : 0,
    onLine: numberOf(v.onLine) === 1 ? 1 : 0,
  }
}

/** The rows of a `findFriends` reply's `data`; null when it holds no list (a null `data` is an empty list). */
export function readConversations(data: unknown): ConversationRow[] | null {
  if (data === null || data === undefined || data === '') return []
  if (!Array.isArray(data)) return null
  return data.map(readConversation).filter((r): r is ConversationRow => r !== null)
}

export { readNewFriendMsg } from '@/api/im'
