/** My orders: the orders page by page, the detail of one, and the receipt of a shipped order. */
import { ref } from 'vue'
import { navigateTo, useSubmit } from '@/host'
import { pageOutcome, usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { ORDER_API, type ShopOrder } from '@/api/order'
import { orderDetailRoute } from '@/routes'
import { withBase } from '@/utils/common'
import { config } from '@/utils/config'
import { confirm } from '@/utils/feedback'
import { request } from '@/utils/httpUtil'
import { signedInUserId } from '@/utils/session'
import { awaitsReceipt } from './orderState'

export const RECEIPT_QUESTION = '确认收货吗？'

/** The orders of a reply with every picture made absolute. */
export function withPictures(orders: readonly ShopOrder[]): ShopOrder[] {
  const base = config().imageUrl
  return orders.map((o) => ({ ...o, products: o.products.map((p) => ({ ...p, smallPicpath: withBase(p.smallPicpath, base) })) }))
}

export function useMineOrder() {
  // the orders whose receipt was confirmed: their button goes at once
  const received = ref<ReadonlySet<string>>(new Set())

  async function fetchOrderPage(pageNo: number, pageSize: number): Promise<PageOutcome<ShopOrder>> {
    const userId = signedInUserId()
    if (userId === '') return { ok: true, rows: [], hasMore: false }
    const outcome = await request(ORDER_API.findPageOrders, { userId, type: 0, nowPage: pageNo, pageSize })
    return pageOutcome(outcome, (data) => withPictures(Array.isArray(data) ? data : []))
  }

  const list = usePagedList<ShopOrder>({ pageSize: config().pageSize, fetchPage: fetchOrderPage, rowKey: (o) => o.id })

  function clickOrderDetail(order: ShopOrder): void {
    void navigateTo(orderDetailRoute(order.id))
  }

  /** True while the order offers "确认收货". */
  function offersReceipt(order: ShopOrder): boolean {
    return awaitsReceipt(order.state) && !received.value.has(order.id)
  }

  /** Asks, confirms the receipt and reloads the list; one order at a time, and the buttons take no tap meanwhile. */
  const receipt = useSubmit(async ({ live }, order: ShopOrder) => {
    if (received.value.has(order.id)) return
    if (!(await live(confirm(RECEIPT_QUESTION)))) return
    if (!(await live(request(ORDER_API.confirmReceiptById, { id: order.id }))).ok) return
    received.value = new Set([...received.value, order.id])
    list.reload()
  })

  return { list, receipt, offersReceipt, clickOrderDetail, clickAffirmGoods: (order: ShopOrder): Promise<void> => receipt.run(order) }
}
