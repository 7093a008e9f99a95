/** Every review of one product, page by page. */
import { SHOP_API, type ReviewsBody } from '@/api/shop'
import { usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { prepareReview, type ReviewRow } from '@/components/shop/reviews'
import { config } from '@/utils/config'
import { request } from '@/utils/httpUtil'

/** The review list of the product whose id the page was opened with. */
export function useAllComment() {
  let commodityId = 0

  async function getData(nowPage: number, pageSize: number): Promise<PageOutcome<ReviewRow>> {
    const body: ReviewsBody = { productId: commodityId, nowPage, pageSize }
    const outcome = await request(SHOP_API.getProductCommentByProductId, body)
    if (!outcome.ok || outcome.data === null) return { ok: false }
    return { ok: true, rows: outcome.data.evaluates.map(prepareReview) }
  }

  const list = usePagedList<ReviewRow>({ pageSize: config().pageSize, rowKey: (r) => r.key, fetchPage: getData, immediate: false })

  return {
    list,
    /** Page load: the product id, then page 1. */
    open(id: string): void {
      const n = parseInt(id, 10)
      commodityId = Number.isNaN(n) ? 0 : n
      list.reload()
    },
  }
}
