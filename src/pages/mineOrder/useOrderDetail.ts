/** The detail of one order, fetched on every show, and the sheet that calls its shop. */
import { ref } from 'vue'
import { useCallSheet } from '@/components/callSheet/useCallSheet'
import { ORDER_API, type ShopOrderDetail } from '@/api/order'
import { loading } from '@/utils/feedback'
import { request } from '@/utils/httpUtil'
import { signedInUserId } from '@/utils/session'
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
  const sheet = useCallSheet('order')
  const latest = useLatest()
  let orderId = ''
  let loadingShown = false

  function load(id: string): void {
    orderId = id
    loading.show(LOADING_TEXT)
    loadingShown = true
  }

  /** Fetches the detail again; the indicator of the load ends with the first reply, whatever it is. */
  async function show(): Promise<void> {
    const out = await latest.run(() => request(ORDER_API.getOrderDetailByKId, { orderId, userId: signedInUserId() }))
    if (out.stale) return
    if (loadingShown) {
      loadingShown = false
      loading.hide()
    }
    if (out.value.ok && out.value.data) detail.value = out.value.data
  }

  function contactMerchant(): void {
    void sheet.makePhoneCall({ userId: '', telephone: detail.value.telephone })
  }

  return { detail, sheet, load, show, contactMerchant }
}
