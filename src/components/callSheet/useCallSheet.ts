/**
 * The call sheet "拨打电话" of the merchant lists and the merchant detail page. Each page holds its own:
 *   const sheet = useCallSheet('home')
 *   <MerchantRow @call="sheet.makePhoneCall" />  <CallSheet :sheet="sheet" />
 *
 * A tap on a number, on Android, fetches the caller's own mobile, records the call at the server and
 * dials only once the record was accepted. On other phones a tap does nothing. A call is never recorded
 * without a caller: with nobody signed in the detail page dials without a record, every other page asks
 * the user to sign in first. One number dials once: after a dial the numbers take no tap until the
 * sheet closes or opens again, so the second tap of a double tap neither records nor dials. The shop's
 * view of a dealer's quotation and the order detail dial at once on every phone, with no record.
 */
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { useSubmit } from '@/host'
import { makePhoneCall as recordAndDial } from '@/presenter/user'
import type { HomeBody } from '@/api/home'
import { PROFILE_API } from '@/api/profile'
import { platformName } from '@/utils/appGlobals'
import { makePhoneCall as dialAtOnce } from '@/utils/common'
import { request } from '@/utils/httpUtil'
import { isSignedIn, signedInUserId } from '@/utils/session'
import { openLoginPage, passSignInGate } from '@/utils/signInGate'

/** The pages that carry the sheet; they differ in their sign-in rules. */
export type CallSheetPage = 'home' | 'category' | 'search' | 'ranking' | 'detail' | 'favourites' | 'quotation' | 'product' | 'order'

export const CALL_SIGN_IN_QUESTION = '请先登录后再拨打电话'

export interface CallPhone {
  /** True while the sheet is hidden. */
  pageBack: boolean
  showPhone: string[]
}

/** What a call icon hands over: the merchant's user id and numbers. */
export interface CallTarget {
  userId: string | number
  telephone: readonly string[]
}

export interface CallSheet {
  readonly page: CallSheetPage
  readonly callPhone: CallPhone
  readonly callUserId: Ref<string | number>
  /** True from a number tap until it failed, or after a dial until the sheet closes or opens again; taps meanwhile do nothing. */
  readonly calling: ComputedRef<boolean>
  /** Opens the sheet for one merchant, after the page's sign-in rule. */
  makePhoneCall(target: CallTarget): Promise<void>
  hiddenBack(): void
  /** A tap on one number of the sheet. */
  immediatelyCall(phoneNumber: string): Promise<void>
}

/** A page's call sheet. */
export function useCallSheet(page: CallSheetPage): CallSheet {
  const callPhone = reactive<CallPhone>({ pageBack: true, showPhone: [] })
  const callUserId = ref<string | number>('')

  async function makePhoneCall(target: CallTarget): Promise<void> {
    if (page === 'home' && !(await passSignInGate(CALL_SIGN_IN_QUESTION))) return
    if (page === 'search' && !isSignedIn()) {
      openLoginPage()
      return
    }
    callUserId.value = target.userId
    callPhone.showPhone = [...target.telephone]
    callPhone.pageBack = false
    dial.release()
  }

  function hiddenBack(): void {
    callPhone.pageBack = true
    callPhone.showPhone = []
    dial.release()
  }

  /** Records (when signed in) and dials; true once the number was dialled. */
  async function recordThenDial(live: <T>(p: Promise<T>) => Promise<T>, phoneNumber: string): Promise<boolean> {
    if (!isSignedIn()) {
      if (page !== 'detail') {
        await passSignInGate(CALL_SIGN_IN_QUESTION)
        return false
      }
      dialAtOnce(phoneNumber)
      return true
    }
    const userId = signedInUserId()
    const body: HomeBody['getFactoryInfo'] = { userId }
    const profile = await live(request(PROFILE_API.getFactoryInfo, body))
    if (!profile.ok) return false
    const mobile = profile.data?.mobile
    return (await live(recordAndDial(userId, callUserId.value, phoneNumber, typeof mobile === 'string' ? mobile : ''))).ok
  }

  // one number dials once: after a dial the guard holds until the sheet closes or opens again
  const dial = useSubmit(async ({ live }, phoneNumber: string) => {
    // a quoting dealer or an order's shop is called at once: such a call is no lead of the directory
    if (page === 'quotation' || page === 'order') {
      dialAtOnce(phoneNumber)
      return 'hold'
    }
    if (platformName() !== 'android') return
    return (await recordThenDial(live, phoneNumber)) ? 'hold' : undefined
  })

  return {
    page,
    callPhone,
    callUserId,
    calling: computed(() => dial.busy),
    makePhoneCall,
    hiddenBack,
    immediatelyCall: (phoneNumber: string): Promise<void> => dial.run(phoneNumber),
  }
}
