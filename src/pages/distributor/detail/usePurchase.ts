/** The dealer's own quotation: the inquiry it answered and the state of the quotation. */
import { computed } from 'vue'
import { INQUIRY_API, readOfferOrder } from '@/api/inquiry'
import { asSignedInUser } from '@/utils/inquiry/asSignedInUser'
import { quotationRows, quotedInquiryRows } from '@/utils/inquiry/detailRows'
import { useDetailLoad } from '@/utils/inquiry/useDetailLoad'

/**
 * Loads one quotation by its kid through `useDetailLoad` and derives two sets of display rows from
 * it. Everything computed hangs on `record`, which starts as an empty quotation, so a finished
 * `load` or `retry` refreshes both sets without further calls.
 */
export function usePurchase() {
  const { record, status, load, retry } = useDetailLoad(readOfferOrder({}), (kid, options) => asSignedInUser(INQUIRY_API.quotedDetail, { kid }, options))
  const inquiry = computed(() => record.value.askingOrder)
  return {
    record,
    status,
    inquiry,
    load,
    retry,
    inquiryRows: computed(() => quotedInquiryRows(inquiry.value)),
    quotationRows: computed(() => quotationRows(record.value)),
  }
}
