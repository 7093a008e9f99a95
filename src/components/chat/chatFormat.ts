/** Small display rules of the chat rows. */
import { isRecord, stringOf } from '@/utils/guards'
import type { DisplayRecord } from '@/utils/imChat'

/** A built-in 10×10 grey PNG for a video without a thumbnail. */
export const VIDEO_PLACEHOLDER =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAoAAAAKCAIAAAACUFjqAAAAEElEQVR4nGOYiRcwjEpjAwCWjrNN9SV9ewAAAABJRU5ErkJggg=='

/** A video's length: whole minutes, ":" and two-digit seconds for a number (75 → "1:15"); a text as it comes. */
export function videoLength(value: string | number | undefined): string {
  if (value === undefined || value === '') return ''
  const n = typeof value === 'number' ? value : Number(value)
  if (typeof value === 'string' && !/^\s*\d+(\.\d+)?\s*$/.test(value)) return value
  if (!Number.isFinite(n)) return String(value)
  const s = Math.floor(n)
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`
}

/** The thumbnail to draw: `thumb` when it holds more than blanks, else the placeholder. */
export function videoThumb(thumb: string | undefined): string {
  return thumb && thumb.trim() !== '' ? thumb : VIDEO_PLACEHOLDER
}

/** The money of a transfer card, "" when the content has none. */
export function cardMoney(content: DisplayRecord['content']): string {
  return isRecord(content) ? stringOf(content.money) : ''
}

/** The peer's recall line: the name between straight double quotes. */
export function peerRecallLine(name: string): string {
  return `"${name}" 撤回了一条消息`
}
