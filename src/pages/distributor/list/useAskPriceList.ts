/**
 * The shop's inquiry list: its open and quoted inquiries with their counts, and its purchase orders by
 * stage (bought, shipped, received) with what each stage's rows offer: stop, pay, receive, after-sale,
 * evaluation.
 */
import { ref, shallowRef } from 'vue'
import { INQUIRY_API, readTypeNum, type InquiryListRow } from '@/api/inquiry'
import { pageOutcome, usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { REMOVE_DELAY_MS, removeRowLater } from '@/components/pagedList/removeRowLater'
import { navigateTo, usePageTimers, useSubmit, type SubmitContext } from '@/host'
import { buildUrl } from '@/routes'
import { LIST_TYPE, NO, OPERATION_SUCCESS, PAY_STATUS_UNPAID, type ListType, type TypeNum } from '@/types/inquiry'
import { config } from '@/utils/config'
import { confirm, toast } from '@/utils/feedback'
import { scalarText, scalarValue } from '@/utils/guards'
import { asSignedInUser } from '@/utils/inquiry/asSignedInUser'
import { PAID_TEXT, payPurchaseOrder } from '@/utils/inquiry/payPurchase'
import { isListInquiry, prefixOne, splitPics } from '@/utils/inquiry/pictures'
import { appStore } from '@/utils/localStorage'
import { STORE_KEYS } from '@/utils/storeKeys'
import { useLatest } from '@/utils/useLatest'

/** The header: the two inquiry tabs with their counts, then the purchase-order stages. */
export const ASK_TABS = [
  { value: LIST_TYPE.open, label: '询价', count: 'xjNum' },
  { value: LIST_TYPE.quoted, label: '已报价', count: 'ybjNum' },
  { value: LIST_TYPE.bought, label: '已采购', count: null },
  { value: LIST_TYPE.shipped, label: '已发货', count: null },
  { value: LIST_TYPE.received, label: '已收货', count: null },
] as const satisfies readonly { value: ListType; label: string; count: keyof TypeNum | null }[]

export { REMOVE_DELAY_MS }

export const ASK_TEXT = {
  stopAsk: '您确定要终止此询价吗？',
  stopped: '终止成功',
  receiveAsk: '您确定要收货吗？',
  received: '收货成功',
  payAsk: '您确定要支付吗？',
} as const

/** How the list type travels: the number 0 at first and after a quotation, the digit as text after a tap or another hand-over. */
export function typeSent(tab: ListType, asText: boolean): number | string {
  return asText ? String(tab) : tab
}

/** The tab a returning `operationSuccess` selects, and how its type travels; null for any other value. */
export function tabOfFlag(flag: unknown): { tab: ListType; asText: boolean } | null {
  switch (scalarText(flag)) {
    case OPERATION_SUCCESS.quoted:
      return { tab: LIST_TYPE.open, asText: false }
    case OPERATION_SUCCESS.bought:
      return { tab: LIST_TYPE.bought, asText: true }
    case OPERATION_SUCCESS.afterSale:
      return { tab: LIST_TYPE.received, asText: true }
    default:
      return null
  }
}

export type RowButton = 'stop' | 'pay' | 'receive' | 'afterSale' | 'evaluate'

export const BUTTON_TEXT: Record<RowButton, string> = {
  stop: '终止询价',
  pay: '立即支付',
  receive: '确认收货',
  afterSale: '申请售后',
  evaluate: '等待评价',
}

/** A row as its list type draws it. */
export interface AskRowView {
  kid: string
  date: string
  /** The category picture (inquiries) or the dealer's picture (orders). */
  photo: string
  /** The vehicle (inquiries) or the dealer's name (orders), in bold. */
  title: string
  listInquiry: boolean
  productName: string
  /** The first three pictures of a photo inquiry. */
  pictures: string[]
  /** Category and vehicle texts of an order, joined with "、". */
  kinds: string
  buttons: RowButton[]
}

/** What a row of `tab` shows and offers. */
export function askRowView(row: InquiryListRow, tab: ListType): AskRowView {
  const order = tab >= LIST_TYPE.bought
  const listInquiry = isListInquiry(row.ifPartsList)
  const kinds = tab === LIST_TYPE.bought ? [row.bigType, row.carType] : [row.bigType, row.smallType, row.carType]
  const buttons: RowButton[] = []
  if (tab === LIST_TYPE.open) buttons.push('stop')
  if (tab === LIST_TYPE.bought && row.payStatus === PAY_STATUS_UNPAID) buttons.push('pay')
  if (tab === LIST_TYPE.shipped) buttons.push('receive')
  if (tab === LIST_TYPE.received && row.ifAapplySale === NO) buttons.push('afterSale')
  if (tab === LIST_TYPE.received && row.ifEvaluate === NO) buttons.push('evaluate')
  return {
    kid: row.kid,
    date: tab === LIST_TYPE.shipped ? row.deliverGoodsDate : tab === LIST_TYPE.received ? row.collectGoodsDate : row.created,
    photo: prefixOne(order ? row.businessPhoto : row.sTypeImg),
    title: order ? row.businessName : row.vehicleProperty,
    listInquiry,
    productName: row.productName,
    pictures: listInquiry ? [] : splitPics(row.partsPicList).slice(0, 3),
    kinds: order ? kinds.filter((k) => k !== '').join('、') : '',
    buttons,
  }
}

function emptyCounts(): TypeNum {
  return readTypeNum({}) ?? { xjNum: '', ybjNum: '' }
}

export function useAskPriceList() {
  const timers = usePageTimers()
  const counts = shallowRef<TypeNum>(emptyCounts())
  const countsLatest = useLatest()
  const currentTab = ref<ListType>(LIST_TYPE.open)
  let asText = false

  async function loadCounts(): Promise<void> {
    const out = await countsLatest.run(() => asSignedInUser(INQUIRY_API.getTypeNum, {}))
    if (!out.stale && out.value.ok && out.value.data !== null) counts.value = out.value.data
  }

  async function queryList(pageNo: number, pageSize: number): Promise<PageOutcome<AskRowView>> {
    const tab = currentTab.value
    const cityId = scalarValue(appStore.getItem(STORE_KEYS.cityId))
    const outcome = await asSignedInUser(INQUIRY_API.getInquiryList, { type: typeSent(tab, asText), nowPage: pageNo, pageSize, cityId })
    // a reply for a tab no longer shown never lands in the new tab's list
    if (tab !== currentTab.value) return { ok: false }
    if (outcome.ok) void appStore.removeItem(STORE_KEYS.operationSuccess)
    return pageOutcome(outcome, (data) => (Array.isArray(data) ? data.map((r: InquiryListRow) => askRowView(r, tab)) : []))
  }

  const list = usePagedList<AskRowView>({ pageSize: config().pageSize, fetchPage: queryList, rowKey: (r) => r.kid, immediate: false })

  function switchTo(tab: ListType, text: boolean): void {
    asText = text
    currentTab.value = tab
    list.setRows([])
    list.reload()
  }

  /** A header tap: the tab already shown does nothing; another one loads from page 1 (the counts stay). */
  function selectTab(tab: ListType): void {
    if (tab === currentTab.value) return
    switchTo(tab, true)
  }

  function load(): void {
    void loadCounts()
  }

  /** Shown (the first time included): a hand-over selects its tab and loads it with the counts; the first show loads page 1. */
  function show(): void {
    const flagged = tabOfFlag(appStore.getItem(STORE_KEYS.operationSuccess))
    if (flagged) {
      switchTo(flagged.tab, flagged.asText)
      void loadCounts()
    } else if (!list.started.value) {
      list.reload()
    }
  }

  function removeLater(kid: string): void {
    removeRowLater(timers, list, kid, () => void loadCounts())
  }

  function openRow(view: AskRowView): void {
    const detail = currentTab.value <= LIST_TYPE.quoted ? 'pages/distributor/detail/yetOffer' : 'pages/distributor/detail/purchaseOrderDetail'
    void navigateTo(buildUrl(detail, { kid: view.kid }))
  }

  // actions that succeeded on a row, by kind and kid: the row still shows its button until it leaves or
  // the list has loaded again, and a tap in that time must not ask or send a second time
  const done = new Set<string>()

  /** One confirmed action at a time per kind, once per row; `act` runs after the question was answered yes and tells whether it succeeded. */
  function rowAction(kind: 'stop' | 'receive' | 'pay', question: string, act: (ctx: SubmitContext, view: AskRowView) => Promise<boolean>) {
    return useSubmit(async (ctx, view: AskRowView) => {
      const key = kind + ':' + view.kid
      if (done.has(key)) return
      if ((await ctx.live(confirm(question))) && (await act(ctx, view))) done.add(key)
    })
  }

  const stop = rowAction('stop', ASK_TEXT.stopAsk, async ({ live }, view) => {
    if (!(await live(asSignedInUser(INQUIRY_API.cancelUnpublish, { kid: view.kid }))).ok) return false
    toast(ASK_TEXT.stopped)
    removeLater(view.kid)
    return true
  })

  const receive = rowAction('receive', ASK_TEXT.receiveAsk, async ({ live }, view) => {
    if (!(await live(asSignedInUser(INQUIRY_API.confirmReceipt, { kid: view.kid }))).ok) return false
    toast(ASK_TEXT.received)
    removeLater(view.kid)
    return true
  })

  /** Pays a bought order; once paid (here or on another device) the list and the counts load again, so the row no longer offers payment. */
  const payment = rowAction('pay', ASK_TEXT.payAsk, async ({ live, alive }, view) => {
    const reload = () => {
      if (!alive()) return
      list.reload()
      void loadCounts()
    }
    if (!(await live(payPurchaseOrder(view.kid, { onAlreadyPaid: reload, live })))) return false
    toast(PAID_TEXT)
    reload()
    return true
  })

  const stopInquiry = (view: AskRowView): Promise<void> => stop.run(view)
  const confirmReceipt = (view: AskRowView): Promise<void> => receive.run(view)
  const pay = (view: AskRowView): Promise<void> => payment.run(view)

  function tapButton(view: AskRowView, button: RowButton): void {
    switch (button) {
      case 'stop':
        void stopInquiry(view)
        return
      case 'pay':
        void pay(view)
        return
      case 'receive':
        void confirmReceipt(view)
        return
      case 'afterSale':
        void navigateTo(buildUrl('pages/distributor/applySale/applySale', { kid: view.kid }))
        return
      case 'evaluate':
        void navigateTo(buildUrl('pages/distributor/evaluate/evaluate', { kid: view.kid }))
    }
  }

  return { counts, currentTab, list, load, show, selectTab, openRow, tapButton, stopInquiry, confirmReceipt, pay }
}
