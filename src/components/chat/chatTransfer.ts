/** Transfer cards: what the dialog shows and when it offers the payee's buttons. */
import { isRecord } from '@/utils/guards'
import { toEpochMs } from '@/utils/imChat'
import type { ChatRow } from './chatRow'

export const TRANSFER_TEXT = {
  receive: '确认收钱',
  refund: '立即退还',
  receiveTitle: '确认收款吗?',
  receiveAsk: '微信官方将收取每笔1%的交易手续费，如有疑问联系客服。',
  refundAsk: '确定退款吗?',
  remark: '备注:',
  time: '转账时间: ',
  /** The payment page's `type` of a transfer. */
  payType: '转账',
} as const

export const TRANSFER_STATE: Record<string, { icon: 'clock' | 'check' | 'back'; text: string }> = {
  InitTransfer: { icon: 'clock', text: '待确认收钱' },
  tradeFinish: { icon: 'check', text: '已收钱' },
  tradeRefund: { icon: 'back', text: '已退还' },
}

function field(content: ChatRow['content'], key: string): string {
  if (!isRecord(content)) return ''
  const v = content[key]
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** The request body of a confirm or refund: the card's payment code and chat kid. */
export function transferKeys(row: Pick<ChatRow, 'content'>): { payCode: string; chatKid: string } {
  return { payCode: field(row.content, 'payCode'), chatKid: field(row.content, 'chatKid') }
}

export function transferRemark(row: Pick<ChatRow, 'content'>): string {
  return field(row.content, 'remark')
}

/**
 * The payee's buttons: a signed-in parts dealer, a waiting card the peer sent, and the keys the main
 * API needs to find the payment (a card the payer made from the hand-over has none).
 */
export function showsTransferButtons(row: Pick<ChatRow, 'type' | 'isMy' | 'content'>, merchantLogin: unknown): boolean {
  const keys = transferKeys(row)
  return Boolean(merchantLogin) && row.type === 'InitTransfer' && !row.isMy && keys.payCode.trim() !== '' && keys.chatKid.trim() !== ''
}

/** The card's send time as "YYYY-MM-DD HH:mm:ss", or "" when it has none. */
export function transferTime(sendDateStr: ChatRow['sendDateStr']): string {
  const t = toEpochMs(sendDateStr)
  if (!Number.isFinite(t)) return ''
  const d = new Date(t)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
