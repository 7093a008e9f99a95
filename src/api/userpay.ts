/** The transfer cards' actions of the main API. */
import { postEndpoint } from './endpoint'

/** Body of `receiptMoney` and `refundMoney`. */
export interface UserpayBody {
  payCode?: string
  chatKid?: string
}

export const USERPAY_API = {
  receiptMoney: postEndpoint<UserpayBody, null, unknown>('main', 'userpay/receiptMoney', () => null),
  refundMoney: postEndpoint<UserpayBody, null, unknown>('main', 'userpay/refundMoney', () => null),
}
