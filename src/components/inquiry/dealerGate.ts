/**
 * The dealer pages open only for a signed-in dealer: no session → the sign-in question (confirm opens the
 * sign-in page); another session → a message and back.
 */
import { navigateBack } from '@/host'
import { STORE_KEYS } from '@/utils/storeKeys'
import { appStore } from '@/utils/localStorage'
import { askSignIn, toast } from '@/utils/feedback'
import { SIGN_IN_QUESTION } from '@/utils/inquiry/asSignedInUser'
import { equalsOne, isSignedIn } from '@/utils/session'

export const NOT_A_DEALER = '请先登录商家后再操作'

/** True when the page may go on; otherwise the user has been sent away. */
export function passDealerGate(): boolean {
  if (!isSignedIn()) {
    void askSignIn(SIGN_IN_QUESTION)
    return false
  }
  if (!equalsOne(appStore.getItem(STORE_KEYS.merchantLogin))) {
    toast(NOT_A_DEALER)
    void navigateBack()
    return false
  }
  return true
}
