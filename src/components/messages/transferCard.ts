/** The texts and fields of a transfer card outside the chat page (the history and its layer). */
import { TRANSFER_TYPES } from '@/types/im'
import type { DisplayRecord, TransferContent } from '@/utils/imChat'

/** The state of a transfer card on the card and in its layer, by message type. */
export const TRANSFER_STATE_TEXT: Record<string, { card: string; layer: string }> = {
  InitTransfer: { card: '点击确认收钱', layer: '待确认收钱' },
  tradeFinish: { card: '已领取', layer: '已收钱' },
  tradeRefund: { card: '已退款', layer: '已退还' },
}

/** True for the three transfer message types. */
export function isTransfer(row: DisplayRecord): boolean {
  return TRANSFER_TYPES.includes(row.type)
}

/** A field of a transfer's parsed content, "" when the content is no JSON record. */
export function transferField(row: DisplayRecord, key: 'money' | 'remark'): string {
  const c = row.content
  if (typeof c !== 'object') return ''
  const v = (c as TransferContent)[key]
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}
