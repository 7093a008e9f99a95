/** Paying with a reply that should hold the payment record (a purchase order's, a shop order's, a direct payment's). */
import type { PayInfo } from '@/types/payment'
import { payWith } from '@/presenter/user'
import { toast } from './feedback'
import type { RequestOutcome } from './httpUtil'

export const NO_PAY_INFO = '支付信息获取失败'

/**
 * Pays with the record of a successful reply; true once the payment service reported success. A refused
 * request has shown its text already; a success without a record says so instead of paying nothing.
 */
export async function payReply(outcome: RequestOutcome<PayInfo | null>): Promise<boolean> {
  if (!outcome.ok) return false
  if (!outcome.data) {
    toast(NO_PAY_INFO)
    return false
  }
  return payWith(outcome.data)
}
