/** The dealer's own quotation: the inquiry it answered and the state of the quotation. */
import { computed } from 'vue'
import { readOfferOrder } from '@/api/inquiry'
import { inquiryApi } from '@/utils/inquiry/inquiryApi'
import { quotationRows, quotedInquiryRows } from '@/utils/inquiry/detailRows'
import { useDetailLoad } from '@/utils/inquiry/useDetailLoad'

export function usePurchase() {
  const { record, load } = useDetailLoad(readOfferOrder({}), (kid) => inquiryApi.quotedDetail({ kid }))
  const inquiry = computed(() => record.value.askingOrder)
  return {
    record,
    inquiry,
    load,
    inquiryRows: computed(() => quotedInquiryRows(inquiry.value)),
    quotationRows: computed(() => quotationRows(record.value)),
  }
}
