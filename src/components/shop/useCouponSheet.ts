/**
 * The sheet "领取优惠劵" of one product: its coupons, each with "领取" while the user can still
 * receive it. The product detail page opens it from its coupon strip; the order page opens the same one.
 *
 *   const coupons = useCouponSheet({ productId: () => id })
 *   coupons.tipCoupon()         loads the coupons and opens the sheet ("目前没有优惠劵" when none)
 *   <CouponSheet :sheet="coupons" />
 */
import { reactive } from 'vue'
import { useSubmit, type Submit } from '@/host'
import { SHOP_API, type CouponsBody, type ReceiveCouponBody } from '@/api/shop'
import { request } from '@/utils/httpUtil'
import { askSignIn, toast } from '@/utils/feedback'
import { isSignedIn, signedInUserId } from '@/utils/session'
import { useLatest } from '@/utils/useLatest'
import { COUPON_TEXT, prepareCoupon, type CouponRow } from './coupons'

export interface CouponSheetOptions {
  /** The product whose coupons are shown, read when a request goes out. */
  productId: () => number
  /** After a coupon was received (the list is already reloaded). */
  onReceived?: (coupon: CouponRow) => void
}

export interface CouponSheetState {
  show: boolean
  couponsList: CouponRow[]
  /** True while the list is being loaded for the sheet. */
  opening: boolean
}

export interface CouponSheet {
  readonly state: CouponSheetState
  /** The product's coupons prepared for showing; null when the request failed (its message is shown). */
  couponList(): Promise<CouponRow[] | null>
  /** Loads the coupons and opens the sheet, or says there are none. */
  tipCoupon(): Promise<void>
  /** The guard of "领取": one coupon at a time, from the tap until the list shows it received. */
  readonly receive: Submit<[CouponRow]>
  /** "领取": receives one coupon, then shows the list again. */
  clickGetCoupon(coupon: CouponRow): Promise<void>
  /** Closes the sheet (the "X" and the mask). */
  hideModal(): void
}

/** The coupon sheet of one product. */
export function useCouponSheet(options: CouponSheetOptions): CouponSheet {
  const state = reactive<CouponSheetState>({ show: false, couponsList: [], opening: false })
  const lists = useLatest()

  async function couponList(): Promise<CouponRow[] | null> {
    const body: CouponsBody = { prodcutId: options.productId(), userId: isSignedIn() ? signedInUserId() : '' }
    const outcome = await request(SHOP_API.findCounponsByProductId, body)
    if (!outcome.ok || outcome.data === null) return null
    return outcome.data.map(prepareCoupon)
  }

  async function reloadList(): Promise<void> {
    const reply = await lists.run(couponList)
    if (!reply.stale && reply.value !== null) state.couponsList = reply.value
  }

  const receive = useSubmit(async ({ live }, coupon: CouponRow) => {
    if (coupon.canReceive === 2) return
    if (!isSignedIn()) {
      await askSignIn(COUPON_TEXT.signIn)
      return
    }
    const body: ReceiveCouponBody = { userId: signedInUserId(), couponId: coupon.id }
    const outcome = await live(request(SHOP_API.receiveCoupons, body))
    if (!outcome.ok) return
    toast(COUPON_TEXT.received)
    await live(reloadList())
    options.onReceived?.(coupon)
  })

  return {
    state,
    couponList,
    receive,

    async tipCoupon() {
      if (state.opening) return
      state.opening = true
      try {
        const reply = await lists.run(couponList)
        if (reply.stale || reply.value === null) return
        if (reply.value.length === 0) {
          toast(COUPON_TEXT.none)
          return
        }
        state.couponsList = reply.value
        state.show = true
      } finally {
        state.opening = false
      }
    },

    clickGetCoupon: (coupon) => receive.run(coupon),

    hideModal() {
      state.show = false
    },
  }
}
