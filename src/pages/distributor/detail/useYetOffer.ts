/** The shop's inquiry: its data, lines or photos, and the dealers that quoted so far. */
import { computed } from 'vue'
import { INQUIRY_API, readAskingOrder } from '@/api/inquiry'
import { linkPage } from '@/presenter/user'
import { yetMerchantRoute } from '@/routes'
import type { AskingOrder } from '@/types/inquiry'
import { asSignedInUser } from '@/utils/inquiry/asSignedInUser'
import { inquiryHeadRows } from '@/utils/inquiry/detailRows'
import { prefixOne } from '@/utils/inquiry/pictures'
import { useDetailLoad } from '@/utils/inquiry/useDetailLoad'

/** Before the reply: empty texts and lists, and an empty quotation section. */
function emptyInquiry(): AskingOrder {
  return { ...readAskingOrder({}), offerOrderList: { offerOrderNum: '', offerOrderList: [] } }
}

export function useYetOffer() {
  const { record, status, load, retry } = useDetailLoad(emptyInquiry(), (kid, options) => asSignedInUser(INQUIRY_API.askingOrderDetail, { kid }, options))

  const offers = computed(() => {
    const list = record.value.offerOrderList
    return list && { num: list.offerOrderNum, rows: list.offerOrderList.map((o) => ({ ...o, businessPhoto: prefixOne(o.businessPhoto) })) }
  })

  return {
    record,
    status,
    load,
    retry,
    headRows: computed(() => inquiryHeadRows(record.value)),
    offers,
    openQuotation: (kid: string) => linkPage(yetMerchantRoute(kid)),
  }
}
