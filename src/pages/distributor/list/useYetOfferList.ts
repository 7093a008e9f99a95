/** The dealer's offer list: five stages with their counts, and the actions each stage's rows carry. */
import { reactive, ref, shallowRef } from 'vue'
import { INQUIRY_API, readMerchantOfferCount } from '@/api/inquiry'
import { pageOutcome, usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { REMOVE_DELAY_MS, removeRowLater } from '@/components/pagedList/removeRowLater'
import { passDealerGate } from '@/components/inquiry/dealerGate'
import type { MerchantOfferCount, OfferListRow } from '@/types/inquiry'
import { YES } from '@/types/inquiry'
import { navigateTo, usePageTimers, useSubmit } from '@/host'
import { buildUrl } from '@/routes'
import { config } from '@/utils/config'
import { confirm, toast } from '@/utils/feedback'
import { asSignedInUser } from '@/utils/inquiry/asSignedInUser'
import { splitPics } from '@/utils/inquiry/pictures'
import { useLatest } from '@/utils/useLatest'

export const OFFER_TABS = [
  { value: 0, label: '待报价', count: 'notQuotedNum' },
  { value: 1, label: '已报价', count: 'quotedNum' },
  { value: 2, label: '待发货', count: 'waitDeliveredNum' },
  { value: 3, label: '已发货', count: 'deliveredNum' },
  { value: 4, label: '售后', count: 'afterSaleNum' },
] as const satisfies readonly { value: number; label: string; count: keyof MerchantOfferCount }[]

export type OfferTab = (typeof OFFER_TABS)[number]['value']

export { REMOVE_DELAY_MS }

/** A row as the list draws it: the second line and the pictures prepared by the tab it was asked for. */
export interface OfferRowView {
  row: OfferListRow
  kid: string
  vehicle: string
  listInquiry: boolean
  productName: string
  pictures: string[]
}

/** Offer rows (tabs 0, 1) carry their inquiry; purchase-order rows (2 to 4) carry its fields flat. */
export function offerRowView(row: OfferListRow, tab: OfferTab): OfferRowView {
  const offer = tab <= 1
  const ifPartsList = offer ? row.askingOrder.ifPartsList : row.ifPartsList
  const listInquiry = ifPartsList === YES
  const pics = listInquiry ? [] : splitPics(offer ? row.askingOrder.partsPicList : row.partsPicList)
  return {
    row,
    kid: row.kid,
    // an empty category or vehicle leaves no empty piece between the "、"
    vehicle: offer ? row.askingOrder.vehicleProperty : [row.bigType, row.smallType, row.carType].filter((t) => t !== '').join('、'),
    listInquiry,
    productName: offer ? row.askingOrder.productName : row.productName,
    pictures: tab === 1 ? pics : pics.slice(0, 3),
  }
}

function emptyCounts(): MerchantOfferCount {
  return readMerchantOfferCount({}) ?? { notQuotedNum: '', quotedNum: '', waitDeliveredNum: '', deliveredNum: '', afterSaleNum: '' }
}

export function useYetOfferList() {
  const timers = usePageTimers()
  const counts = shallowRef<MerchantOfferCount>(emptyCounts())
  const countsLatest = useLatest()
  const currentTab = ref<OfferTab>(0)
  // the first request sends the number 0; once a tab was tapped, the tab's digit as text
  let tabTapped = false

  async function loadCounts(): Promise<void> {
    const out = await countsLatest.run(() => asSignedInUser(INQUIRY_API.merchantOfferCount, {}))
    if (!out.stale && out.value.ok && out.value.data !== null) counts.value = out.value.data
  }

  async function queryList(pageNo: number, pageSize: number): Promise<PageOutcome<OfferRowView>> {
    const tab = currentTab.value
    void loadCounts()
    const outcome = await asSignedInUser(INQUIRY_API.merchantOfferList, { nowPage: pageNo, pageSize, type: tabTapped ? String(tab) : 0 })
    // a reply for a tab that is no longer shown never lands in the new tab's list
    if (tab !== currentTab.value) return { ok: false }
    return pageOutcome(outcome, (data) => (Array.isArray(data) ? data.map((r: OfferListRow) => offerRowView(r, tab)) : []))
  }

  const list = usePagedList<OfferRowView>({ pageSize: config().pageSize, fetchPage: queryList, rowKey: (r) => r.kid, immediate: false })

  function selectTab(tab: OfferTab): void {
    if (tab === currentTab.value) return
    tabTapped = true
    currentTab.value = tab
    list.setRows([])
    list.reload()
  }

  /** Shown (the first time included): counts and the current tab from page 1. */
  function show(): void {
    if (!passDealerGate()) return
    list.reload()
  }

  /** Takes the row out a moment after the success toast; `then` runs once it went. */
  function removeLater(kid: string, then: () => void = () => undefined): void {
    removeRowLater(timers, list, kid, () => {
      then()
      void loadCounts()
    })
  }

  function openRow(view: OfferRowView): void {
    const tab = currentTab.value
    if (tab === 0) void navigateTo(buildUrl('pages/distributor/detail/owinNotQuotedDetail', { kid: view.kid }))
    else if (tab === 1) void navigateTo(buildUrl('pages/distributor/detail/purchase', { kid: view.kid }))
  }

  // a removed row keeps its buttons until it leaves the list: the action stays blocked until then
  const removal = useSubmit(async ({ live }, view: OfferRowView) => {
    if (!(await live(confirm('您确定要删除此报价吗？')))) return
    const out = await live(asSignedInUser(INQUIRY_API.deleteOffer, { kid: view.kid }))
    if (!out.ok) return
    toast('删除成功')
    removeLater(view.kid, () => removal.release())
    return 'hold'
  })

  const ship = reactive({ shown: false, kid: '', logisticsCompany: '', logisticsNum: '' })

  function openShip(view: OfferRowView): void {
    Object.assign(ship, { shown: true, kid: view.kid, logisticsCompany: '', logisticsNum: '' })
  }

  function closeShip(): void {
    Object.assign(ship, { shown: false, kid: '', logisticsCompany: '', logisticsNum: '' })
  }

  const delivery = useSubmit(async ({ live }) => {
    if (ship.logisticsCompany === '') return toast('请输入物流公司')
    if (ship.logisticsNum === '') return toast('请输入单号')
    const kid = ship.kid
    const out = await live(asSignedInUser(INQUIRY_API.confirmDelivery, { kid, logisticsCompany: ship.logisticsCompany, logisticsNum: ship.logisticsNum }))
    if (!out.ok) return
    toast('发货成功')
    closeShip()
    removeLater(kid, () => delivery.release())
    return 'hold'
  })

  const reply = reactive({ shown: false, kid: '', text: '' })

  function openReply(view: OfferRowView): void {
    Object.assign(reply, { shown: true, kid: view.kid, text: '' })
  }

  function closeReply(): void {
    Object.assign(reply, { shown: false, kid: '', text: '' })
  }

  const answer = useSubmit(async ({ live }) => {
    if (reply.text === '') return toast('请输入内容')
    const out = await live(asSignedInUser(INQUIRY_API.replyAfterSale, { kid: reply.kid, saleHandle: reply.text }))
    if (!out.ok) return
    toast('回复成功')
    closeReply()
    list.reload()
  })

  return {
    counts,
    currentTab,
    list,
    selectTab,
    show,
    openRow,
    removal,
    deleteOffer: (view: OfferRowView): Promise<void> => removal.run(view),
    ship,
    openShip,
    closeShip,
    delivery,
    confirmDelivery: (): Promise<void> => delivery.run(),
    reply,
    openReply,
    closeReply,
    answer,
    replyAfterSale: (): Promise<void> => answer.run(),
  }
}
