/** Paying a purchase order: the server prepares the payment, the phone's payment service takes it. */
import { PAY_METHOD } from '@/types/inquiry'
import { scalarText } from '@/utils/guards'
import { appStore } from '@/utils/localStorage'
import { payReply } from '@/utils/payReply'
import { STORE_KEYS } from '@/utils/storeKeys'
import { INQUIRY_API } from '@/api/inquiry'
import { asSignedInUser } from './asSignedInUser'

export const PAID_TEXT = '支付成功'

export interface PayPurchaseOptions {
  /** It was paid already (on another device): reload what shows it. */
  onAlreadyPaid?: () => void
  /** The calling page's late-reply filter: a payment prepared after the page left is never handed to the phone. */
  live?: <T>(p: Promise<T>) => Promise<T>
}

/**
 * Pays the purchase order `kid`; true once the payment service reports success. A refusal, a reply
 * without a payment and a failed or cancelled payment show their text and leave the order unpaid; an
 * order paid already (on another device) runs `onAlreadyPaid`, so the page shows it as it is now.
 */
export async function payPurchaseOrder(kid: string, options: PayPurchaseOptions = {}): Promise<boolean> {
  const live = options.live ?? (<T>(p: Promise<T>) => p)
  // the servers name the mini-program method and the stored open id, which a shop's session leaves empty
  const openId = scalarText(appStore.getItem(STORE_KEYS.user_openid))
  const prepared = await live(asSignedInUser(INQUIRY_API.paymentPurchaseOrder, { kid, payMethod: PAY_METHOD, openId }))
  return payReply(prepared, { onAlreadyPaid: options.onAlreadyPaid })
}
