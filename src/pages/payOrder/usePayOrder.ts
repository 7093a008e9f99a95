/**
 * The order confirmation: one product bought at once (the query names it and its count, the store its
 * spec) or cart rows by their ids. It shows the address and the server's settlement, lets the
 * user choose coupons, and on "提交订单" creates the order and pays it. One submit at a time; a payment
 * that fails or is cancelled keeps the created order, and the next tap pays that same order as long as
 * nothing about it changed; after a successful payment the orders page takes this page's place.
 */
import { computed, reactive, ref } from 'vue'
import { navigateTo, redirectTo } from '@/host'
import { usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { ADDRESS_API } from '@/api/address'
import { ORDER_API, type CartOrderEntry, type CartSettlement, type OrderReceiver, type SubmitOneProductBody } from '@/api/order'
import { SHOP_API, type SettleOneBody } from '@/api/shop'
import type { DeliveryAddress } from '@/types/address'
import type { OneProductSettlement } from '@/types/shop'
import { buildUrl, takeLocationRoute, type RouteQuery } from '@/routes'
import { toast } from '@/utils/feedback'
import { scalarText, stringOf } from '@/utils/guards'
import { request, type RequestOutcome } from '@/utils/httpUtil'
import { appStore } from '@/utils/localStorage'
import { sameId } from '@/utils/moderation'
import { payReply } from '@/utils/payReply'
import { signedInUserId } from '@/utils/session'
import { STORE_KEYS } from '@/utils/storeKeys'
import { useLatest } from '@/utils/useLatest'
import { chooseAddress, chosenCoupon, reducedAmount, toggleCoupon, type ChosenCoupons } from './orderChoices'
import { lineView, specLinesOf, type OrderLineView, type ShopGroupView } from './orderLines'

export const ORDER_TEXT = { noAddress: '请选择地址', noOrder: '下单失败，请稍后再试' } as const

/** The address picker opened for an order (`id` 1): it stores the pick under `selectOrderId`. */
export const ADDRESS_PICKER = takeLocationRoute({ id: 1 })

type Created = { key: string; kid: string }

export function usePayOrder() {
  const query = reactive({ productId: '', businessId: '', businessName: '', num: '', carIds: '' })
  const oneProduct = ref(false)
  const address = ref<DeliveryAddress | null>(null)
  const settlement = ref<OneProductSettlement | null>(null)
  const cart = ref<CartSettlement | null>(null)
  const chosen = ref<ChosenCoupons>({})
  const sheetShown = ref(false)
  const submitting = ref(false)
  const settling = useLatest()
  // the order made by the last submit whose payment did not go through, by what it was made of
  let created: Created | null = null
  let lastBook: DeliveryAddress[] = []

  const groups = computed<ShopGroupView[]>(() =>
    (cart.value?.shoppingCart ?? []).map((g) => ({
      businessId: g.businessId,
      businessName: g.businessName,
      carsMoney: g.carsMoney,
      lines: g.cart.map((r) => lineView(r.id, r)),
    })),
  )
  const product = computed<OrderLineView | null>(() => (settlement.value ? lineView('product', settlement.value.product) : null))
  const couponLines = computed<OrderLineView[]>(() => (oneProduct.value ? (product.value ? [product.value] : []) : groups.value.flatMap((g) => g.lines)))
  const couponCount = computed(() => couponLines.value.reduce((n, l) => n + l.coupons.length, 0))
  const amount = computed(() => (oneProduct.value ? scalarText(settlement.value?.payMoney) : (cart.value?.productTotalMoney ?? '')))
  const reduced = computed(() => reducedAmount(amount.value, couponLines.value, chosen.value))
  const shownAmount = computed(() => reduced.value || amount.value)

  function load(q: RouteQuery<'pages/payOrder/payOrder'>): void {
    oneProduct.value = q.num !== ''
    Object.assign(query, { productId: q.productId, businessId: q.businessId, businessName: q.businessName, num: q.num, carIds: q.id })
  }

  async function defaultSite(): Promise<boolean> {
    const userId = signedInUserId()
    if (userId === '') return true
    const book = await request(ADDRESS_API.findAllDeliveryAddress, { userId })
    if (!book.ok) return false
    bookRead = true
    lastBook = book.data ?? lastBook
    pickAddress()
    return true
  }

  let bookRead = false
  let seenPick = ''

  function pickAddress(): void {
    seenPick = stringOf(appStore.getItem(STORE_KEYS.selectOrderId)).trim()
    address.value = chooseAddress(lastBook, seenPick)
  }

  /**
   * Back from the address picker: the order goes to the address just picked, not to the one shown before.
   * An address added in the picker is not in the book read earlier, so the book is read again for it.
   */
  function show(): void {
    if (!bookRead) return
    const picked = stringOf(appStore.getItem(STORE_KEYS.selectOrderId)).trim()
    if (picked === seenPick) return
    if (picked === '' || lastBook.some((a) => sameId(a.id, picked))) pickAddress()
    else void defaultSite()
  }

  async function orderData(): Promise<void> {
    const userId = signedInUserId()
    if (userId === '') return
    if (oneProduct.value) {
      const body: SettleOneBody = {
        productId: query.productId,
        num: query.num,
        businessId: query.businessId,
        businessName: query.businessName,
        productSpec: specLinesOf(appStore.getItem(STORE_KEYS.productSpec)),
        userId,
      }
      const out = await settling.run(() => request(SHOP_API.settleOneProduct, body))
      if (out.stale || !out.value.ok || out.value.data.kind !== 'settled' || !out.value.data.settlement) return
      settlement.value = out.value.data.settlement
    } else {
      const out = await settling.run(() => request(ORDER_API.settleCar, { userId, carIds: query.carIds }))
      if (out.stale || !out.value.ok || !out.value.data) return
      cart.value = out.value.data
    }
    // a new settlement may offer other coupons: keep only the choices it still offers
    const kept: Record<string, string> = {}
    for (const line of couponLines.value) if (chosenCoupon(line, chosen.value)) kept[line.key] = chosen.value[line.key]
    chosen.value = kept
  }

  /** The page's one load: the addresses end it; the settlement is asked beside them. */
  async function queryList(pageNo: number): Promise<PageOutcome<{ key: string }>> {
    if (pageNo > 1) return { ok: true, rows: [], hasMore: false }
    void orderData()
    return (await defaultSite()) ? { ok: true, rows: [{ key: 'order' }], hasMore: false } : { ok: false }
  }

  const list = usePagedList<{ key: string }>({ pageSize: 1, fetchPage: queryList, rowKey: (r) => r.key })

  function openAddressPicker(): void {
    void navigateTo(ADDRESS_PICKER)
  }

  function clickCoupon(lineKey: string, myCouponId: number | string): void {
    chosen.value = toggleCoupon(chosen.value, lineKey, String(myCouponId))
  }

  function receiverOf(a: DeliveryAddress): OrderReceiver {
    return {
      buyerId: signedInUserId(),
      buyerName: a.linkName,
      linkName: a.linkName,
      linkMobile: a.mobile,
      linkAddress: a.address,
      openId: scalarText(appStore.getItem(STORE_KEYS.user_openid)),
    }
  }

  /** The order number of a submit's reply; a success that names none is told as a failure. */
  function createdKid(out: RequestOutcome<string>): string | null {
    if (!out.ok) return null
    if (out.data === '') {
      toast(ORDER_TEXT.noOrder)
      return null
    }
    return out.data
  }

  /** The order of `body`: the one made earlier of the same body whose payment did not go through, or a new one. */
  async function orderFor(body: object, submit: () => Promise<string | null>): Promise<string | null> {
    const key = JSON.stringify(body)
    if (created?.key === key) return created.kid
    const kid = await submit()
    created = kid ? { key, kid } : null
    return kid
  }

  const showOrders = () => void redirectTo(buildUrl('pages/mineOrder/mineOrder'))
  // an order paid already (its payment went through before) is shown among the orders
  const paidElsewhere = { onAlreadyPaid: showOrders }

  async function submitOne(receiver: OrderReceiver, settled: OneProductSettlement): Promise<boolean> {
    const coupon = product.value ? chosenCoupon(product.value, chosen.value) : undefined
    const body: SubmitOneProductBody = {
      ...receiver,
      productId: settled.product.productId,
      num: settled.product.num,
      productSpec: specLinesOf(settled.product.specJson),
      ...(coupon ? { couponId: coupon.myCouponId } : {}),
    }
    const orderKid = await orderFor(body, async () => createdKid(await request(ORDER_API.submitOrderOneProduct, body)))
    if (!orderKid) return false
    return payReply(await request(ORDER_API.payOrder, { orderKid, payMethod: 1, remark: '无', openId: receiver.openId }), paidElsewhere)
  }

  async function submitCart(receiver: OrderReceiver): Promise<boolean> {
    const detail: CartOrderEntry[] = groups.value.flatMap((g) =>
      g.lines.map((line) => {
        const coupon = chosenCoupon(line, chosen.value)
        return { businessName: g.businessName, businessId: g.businessId, remark: '' as const, shoppingCart: [{ carId: line.key, ...(coupon ? { couponId: coupon.myCouponId } : {}) }] }
      }),
    )
    const body = { ...receiver, detail }
    const payOrderKid = await orderFor(body, async () => createdKid(await request(ORDER_API.submitOrder, body)))
    if (!payOrderKid) return false
    return payReply(await request(ORDER_API.mergePay, { payOrderKid, payMethod: 1, remark: '无', openId: receiver.openId }), paidElsewhere)
  }

  /** "提交订单" (both modes). */
  async function clickSubmit(): Promise<void> {
    if (submitting.value) return
    const settled = settlement.value
    // one product needs its settlement before anything else; the cart asks for the address first
    if (oneProduct.value && !settled) return
    if (!address.value) {
      toast(ORDER_TEXT.noAddress)
      return
    }
    if (!oneProduct.value && !cart.value) return
    submitting.value = true
    let paid = false
    try {
      const receiver = receiverOf(address.value)
      paid = settled && oneProduct.value ? await submitOne(receiver, settled) : await submitCart(receiver)
      if (paid) showOrders()
    } finally {
      // once paid the page is being replaced: the key stays blocked
      if (!paid) submitting.value = false
    }
  }

  return {
    oneProduct,
    address,
    product,
    groups,
    couponLines,
    couponCount,
    chosen,
    sheetShown,
    submitting,
    shownAmount,
    list,
    load,
    show,
    openAddressPicker,
    clickCoupon,
    clickSubmit,
  }
}
