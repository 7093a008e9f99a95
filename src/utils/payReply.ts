/**
 * The shared pay step of purchase orders, shop orders, transfers and the payment page: hands a reply's
 * payment record to the phone's payment service and tells the user how it ended in the app's words ("支付已取消",
 * "支付失败，请稍后重试", "订单已支付"); the service's own text goes to the log only.
 */
import { platform } from '@/platform'
import { isHttpFailure } from '@/platform/http'
import type { PayInfo } from '@/types/payment'
import { toast } from './feedback'
import type { RequestOutcome } from './httpUtil'

export const NO_PAY_INFO = '支付信息获取失败'
/** What the servers and the payment provider answer for what is paid already. */
export const ALREADY_PAID = '订单已支付'

export const PAY_TEXT = { cancelled: '支付已取消', failed: '支付失败，请稍后重试', alreadyPaid: ALREADY_PAID } as const

export type PayEnd = 'paid' | keyof typeof PAY_TEXT

const FAILURE_TOAST = { image: '/images/icon_close.png', ms: 500 } as const

/** How a payment the service refused ended, read from its result text ("requestPayment:fail cancel", …). */
export function payEndOf(errMsg: string): Exclude<PayEnd, 'paid'> {
  if (errMsg.includes(ALREADY_PAID)) return 'alreadyPaid'
  if (/:(fail[ _]?)?cancel(ed)?$/i.test(errMsg.trim())) return 'cancelled'
  return 'failed'
}

/** Pays with a payment record; on anything but success the user is told how it ended. */
export async function payRecord(info: PayInfo): Promise<PayEnd> {
  try {
    await platform.payment.requestPayment({
      provider: 'wxpay',
      timeStamp: String(info.timestamp),
      nonceStr: info.noncestr,
      package: info.package,
      signType: info.signType,
      paySign: info.paySign,
    })
    return 'paid'
  } catch (e) {
    const errMsg = isHttpFailure(e) ? e.errMsg : e instanceof Error ? e.message : String(e)
    console.warn('payment did not go through:', errMsg)
    const end = payEndOf(errMsg)
    toast(PAY_TEXT[end], FAILURE_TOAST)
    return end
  }
}

export interface PayReplyOptions {
  /** It was paid already (on another device): reload what shows it. */
  onAlreadyPaid?: () => void
}

/**
 * Pays with the record of a successful reply; true once the payment service reported success. A refused
 * request has shown its text already ("订单已支付" included); a success without a record says so instead of
 * paying nothing.
 */
export async function payReply(outcome: RequestOutcome<PayInfo | null>, options: PayReplyOptions = {}): Promise<boolean> {
  if (!outcome.ok) {
    if (outcome.reason === 'refused' && outcome.msg?.includes(ALREADY_PAID)) options.onAlreadyPaid?.()
    return false
  }
  if (!outcome.data) {
    toast(NO_PAY_INFO)
    return false
  }
  const end = await payRecord(outcome.data)
  if (end === 'alreadyPaid') options.onAlreadyPaid?.()
  return end === 'paid'
}
