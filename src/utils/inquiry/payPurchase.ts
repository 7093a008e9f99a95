/** Paying a purchase order: the server prepares the payment, the phone's payment service takes it. */
import { PAY_METHOD } from '@/types/inquiry'
import { payWith } from '@/presenter/user'
import { toast } from '@/utils/feedback'
import { scalarText } from '@/utils/guards'
import { appStore } from '@/utils/localStorage'
import { STORE_KEYS } from '@/utils/storeKeys'
import { inquiryApi } from './inquiryApi'

export const PAID_TEXT = '支付成功'
export const NO_PAYMENT_TEXT = '支付信息获取失败'

/**
 * Pays the purchase order `kid`; true once the payment service reports success. A refusal, a reply
 * without a payment and a failed or cancelled payment show their text and leave the order unpaid.
 */
export async function payPurchaseOrder(kid: string): Promise<boolean> {
  // the servers name the mini-program method and the stored open id, which a shop's session leaves empty
  const openId = scalarText(appStore.getItem(STORE_KEYS.user_openid))
  const prepared = await inquiryApi.paymentPurchaseOrder({ kid, payMethod: PAY_METHOD, openId })
  if (!prepared.ok) return false
  if (!prepared.data) {
    toast(NO_PAYMENT_TEXT)
    return false
  }
  return payWith(prepared.data)
}
