/** What the payment page accepts as the amount to pay. */
import { isMoneyText } from '@/shared/money'

export const AMOUNT_TEXT = {
  empty: '金额不能为空',
  malformed: '请输入正确的金额',
  transferBounds: '转账金额在0.3到500之间',
} as const

export const TRANSFER_MIN = 0.3
export const TRANSFER_MAX = 500

/**
 * Why `amount` cannot be paid ("" when it can): empty or 0, not a plain amount of at most two decimals,
 * or, for a transfer, outside 0.3 to 500 (both ends allowed).
 */
export function amountProblem(amount: string, transfer: boolean): string {
  const text = amount.trim()
  if (text === '' || (isMoneyText(text) && Number(text) === 0)) return AMOUNT_TEXT.empty
  if (!isMoneyText(text)) return AMOUNT_TEXT.malformed
  const n = Number(text)
  if (transfer && (n < TRANSFER_MIN || n > TRANSFER_MAX)) return AMOUNT_TEXT.transferBounds
  return ''
}
