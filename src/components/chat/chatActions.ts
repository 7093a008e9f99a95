/** The message menu of the chat page as plain rules: what it offers, where it opens, what "复制" copies. */
import { escape2Html } from '@/utils/escape2Html'
import { emojiHtmlToText } from '@/utils/emoji'
import { toEpochMs } from '@/utils/imChat'
import { MESSAGE_STATUS, TRANSFER_TYPES } from '@/types/im'
import type { ChatRow } from './chatRow'

/** An own message can be recalled while less than this has passed since it was sent. */
export const RECALL_WINDOW_MS = 180_000

/** How long a finger rests on a bubble before its menu opens. */
export const LONG_PRESS_MS = 350

export type MenuAction = 'copy' | 'recall' | 'delete'

export const MENU_TEXT: Record<MenuAction, string> = { copy: '复制', recall: '撤回', delete: '删除' }

export const ACTION_TEXT = {
  reportTitle: '举报',
  blacklistButtons: ['黑名单', '加入黑名单'] as readonly string[],
  blacklistAsk: '确定要加入黑名单吗？',
  shieldItem: '屏蔽',
  shieldAsk: '确定要屏蔽吗？',
  /** The page's action sheet, above its "取消". */
  sheetItems: ['举报', '屏蔽', '加入黑名单'] as readonly string[],
  sheetCancel: '取消',
} as const

/** True when the row is an own message sent less than 3 minutes before `now`. */
export function canRecall(row: Pick<ChatRow, 'isMy' | 'sendDateStr'>, now: number): boolean {
  if (!row.isMy) return false
  const sent = toEpochMs(row.sendDateStr)
  return Number.isFinite(sent) && now - sent < RECALL_WINDOW_MS
}

/** The menu opens on text, voice, picture and video bubbles, never on cards, recall lines or a file not yet uploaded (the server has no such message). */
export function hasMenu(row: Pick<ChatRow, 'type' | 'status' | 'sendState'>): boolean {
  if (row.sendState === 'uploading' || row.sendState === 'uploadFailed') return false
  return row.status !== MESSAGE_STATUS.recalled && !TRANSFER_TYPES.includes(row.type) && ['text', 'voice', 'image', 'video'].includes(row.type)
}

/** The menu items, top to bottom. */
export function menuItems(row: Pick<ChatRow, 'isMy' | 'sendDateStr'>, now: number): MenuAction[] {
  if (!row.isMy) return ['copy']
  return canRecall(row, now) ? ['copy', 'recall', 'delete'] : ['copy', 'delete']
}

/** The design width of the menu's offsets, in the app's layout units. */
const DESIGN_WIDTH = 750
const MENU_WIDTH = 550

export interface MenuPlace {
  top: number
  left: number
}

/**
 * Where the menu opens: above the bubble by the menu's height (three items, two, or the peer's one
 * item, which sits further up), its left a fixed step in from the bubble's left; kept on the screen.
 */
export function menuPosition(bubble: { top: number; left: number }, row: Pick<ChatRow, 'isMy' | 'sendDateStr'>, now: number, screenWidth: number): MenuPlace {
  const px = (units: number) => (units * screenWidth) / DESIGN_WIDTH
  const up = !row.isMy ? 420 : canRecall(row, now) ? 280 : 210
  const top = Math.max(0, bubble.top - px(up))
  const left = Math.min(Math.max(0, bubble.left + px((DESIGN_WIDTH - MENU_WIDTH) / 2)), Math.max(0, screenWidth - px(200)))
  return { top, left }
}

/** A shown text back as typed: line breaks, emoji pictures as their tokens, entities decoded. */
export function plainText(html: string): string {
  return escape2Html(emojiHtmlToText(html).replace(/<br\s*\/?>/gi, '\n'))
}

/** What "复制" puts on the clipboard: a text without "<p>", "</p>", blanks and "&nbsp;"; a media address as it is. */
export function copyText(row: Pick<ChatRow, 'type' | 'content'>): string {
  const content = typeof row.content === 'string' ? row.content : ''
  if (row.type !== 'text') return content
  return plainText(content.replace(/<\/?p>/g, '').replace(/&nbsp;/g, '')).replace(/[ \u00a0]/g, '')
}
