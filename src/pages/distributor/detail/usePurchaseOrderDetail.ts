/** The shop's purchase order: the inquiry data, the receiver, the bought lines and the order data. */
import { computed } from 'vue'
import { INQUIRY_API, readPurchaseOrder } from '@/api/inquiry'
import { INQUIRY_KIND } from '@/types/inquiry'
import { asSignedInUser } from '@/utils/inquiry/asSignedInUser'
import { orderHeadRows, orderInfoRows } from '@/utils/inquiry/detailRows'
import { isListInquiry, splitPics } from '@/utils/inquiry/pictures'
import { useDetailLoad } from '@/utils/inquiry/useDetailLoad'

/**
 * Loads one order by its kid and derives from `record` what the page displays. The rows, photos
 * and flags are computed, so they follow each new record by themselves and have values before the
 * reply too.
 */
export function usePurchaseOrderDetail() {
  const { record, status, load, retry } = useDetailLoad(readPurchaseOrder({}), (kid, options) =>
    asSignedInUser(INQUIRY_API.purchaseOrderDetail, { kid }, options),
  )
  // `isParts` builds on this flag: an order of the parts kind that isn't a list inquiry still
  // gives false there.
  const isList = computed(() => isListInquiry(record.value.ifPartsList))
  return {
    record,
    status,
    load,
    retry,
    headRows: computed(() => orderHeadRows(record.value)),
    infoRows: computed(() => orderInfoRows(record.value)),
    isList,
    isParts: computed(() => isList.value && record.value.ifType === INQUIRY_KIND.parts),
    photos: computed(() => splitPics(record.value.partsPicList)),
  }
}
