/** The detail of one order, fetched on every show, and the sheet that calls its shop. */
import { ref, shallowRef } from 'vue'
import { useCallSheet } from '@/components/callSheet/useCallSheet'
import { ORDER_API, type ShopOrderDetail } from '@/api/order'
import { askSignIn, loading } from '@/utils/feedback'
import { request } from '@/utils/httpUtil'
import { LOADING, READY, quietRefusal, recordFailure, type LoadStatus } from '@/utils/loadStatus'
import { signedInUserId } from '@/utils/session'
import { useLatest } from '@/utils/useLatest'

export const LOADING_TEXT = '加载中'
export const SIGN_IN_TEXT = '请先登录后再查看订单'

/** The detail before the first reply. */
export function emptyDetail(): ShopOrderDetail {
  return {
    state: 0,
    surplusInfor: '',
    address: { linkName: '', linkMobile: '', linkAddress: '' },
    businessName: '',
    goodsMoney: '',
    freight: '',
    totalPrice: '',
    orderKid: '',
    logisticsNum: '',
    created: '',
    telephone: [],
  }
}

export function useOrderDetail() {
  const detail = ref<ShopOrderDetail>(emptyDetail())
  const status = shallowRef<LoadStatus>(LOADING)
  const sheet = useCallSheet('order')
  const latest = useLatest()
  let orderId = ''
  let loadingShown = false

  function load(id: string): void {
    orderId = id
    loading.show(LOADING_TEXT)
    loadingShown = true
  }

  /** Nobody signed in has no order to see: asked to sign in once, nothing is sent. */
  function signedOut(): void {
    if (loadingShown) {
      loadingShown = false
      loading.hide()
    }
    if (status.value.kind === 'refused') return
    status.value = { kind: 'refused', text: SIGN_IN_TEXT }
    void askSignIn(SIGN_IN_TEXT)
  }

  /**
   * Fetches the detail again; the indicator of the load ends with the first reply, whatever it is. Until
   * a detail has come, a refusal (an order that is not the user's) or a failure takes the form's place;
   * once one has, a later failed fetch keeps it.
   */
  async function show(): Promise<void> {
    const userId = signedInUserId()
    if (userId === '') return signedOut()
    const out = await latest.run(() => request(ORDER_API.getOrderDetailByKId, { orderId, userId }, { refusal: quietRefusal }))
    if (out.stale) return
    if (loadingShown) {
      loadingShown = false
      loading.hide()
    }
    const reply = out.value
    if (reply.ok && reply.data) {
      detail.value = reply.data
      status.value = READY
    } else if (status.value.kind !== 'ready') {
      status.value = reply.ok ? { kind: 'empty' } : recordFailure(reply)
    }
  }

  /** "重新加载" of the failed state. */
  function retry(): Promise<void> {
    status.value = LOADING
    loading.show(LOADING_TEXT)
    loadingShown = true
    return show()
  }

  function contactMerchant(): void {
    void sheet.makePhoneCall({ userId: '', telephone: detail.value.telephone })
  }

  return { detail, status, sheet, load, show, retry, contactMerchant }
}
