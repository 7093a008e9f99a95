/** The detail of one order, fetched on every show, and the sheet that calls its shop. */
import { ref, shallowRef } from 'vue'
import { useCallSheet } from '@/components/callSheet/useCallSheet'
import { ORDER_API, type ShopOrderDetail } from '@/api/order'
import { loading } from '@/utils/feedback'
import { request } from '@/utils/httpUtil'
import { LOADING, READY, quietRefusal, recordFailure, type LoadStatus } from '@/utils/loadStatus'
import { useLatest } from '@/utils/useLatest'

export const LOADING_TEXT = '加载中'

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

  function load(id: string | undefined): void {
    orderId = id ?? ''
    loading.show(LOADING_TEXT)
    loadingShown = true
  }

  /**
   * Fetches the detail again; the indicator of the load ends with the first reply, whatever it is. Until
   * a detail has come, a refusal (an order that is not the user's) or a failure takes the form's place;
   * once one has, a later failed fetch keeps it.
   */
  async function show(): Promise<void> {
    const out = await latest.run(() => request(ORDER_API.getOrderDetailByKId, { orderId }, { refusal: quietRefusal }))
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
