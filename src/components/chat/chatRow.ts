/** What the chat components draw: one row of the message list and its send state. */
import type { DisplayRecord } from '@/utils/imChat'

/**
 * Where an own message stands: its file uploading or failed to upload (retry offered; nothing was
 * sent), on its way, taken, failed on the way (resend offered), or refused by the peer's shield.
 */
export type SendState = 'uploading' | 'uploadFailed' | 'sending' | 'sent' | 'failed' | 'shielded'

/** One row of the list. */
export interface ChatRow extends DisplayRecord {
  /** Own messages sent from this page; rows of a page or the poll have none. */
  sendState?: SendState
}

export const SEND_TEXT = {
  blacklisted: '您已将对方加入黑名单，无法发送消息',
  shielded: '您已被对方屏蔽，无法发送消息',
  shieldMark: '已被对方屏蔽',
  failedMark: '发送失败',
  resend: '重发',
  checkFailed: '网络连接失败，请检查网络后重试',
} as const

/** A resend is offered for a message that failed on the way or in its upload (a shield refusal would only be refused again). */
export function canResend(state: SendState | undefined): boolean {
  return state === 'failed' || state === 'uploadFailed'
}

/** The playable side of the page's hidden video element. */
export interface VideoHandle {
  play(): Promise<void> | void
  pause(): void
}

/** What a message row tells the list, and the list the page: the row's actions. */
export interface ChatRowEvents {
  voice: [ChatRow]
  video: [ChatRow]
  picture: [ChatRow]
  resend: [string]
  card: [ChatRow]
  /** A long press on a bubble, with the bubble's place on the screen. */
  press: [ChatRow, { top: number; left: number }]
  copy: [ChatRow]
  reedit: [ChatRow]
}
