/** The dealer's quotation form: the inquiry, the offer rows of each line, the terms, one submit at a time. */
import { reactive, ref, shallowRef } from 'vue'
import type { ReplyQuoteBody } from '@/api/inquiry'
import { INQUIRY_API, readNotQuotedDetail } from '@/api/inquiry'
import { NOT_A_DEALER, passDealerGate } from '@/components/inquiry/dealerGate'
import {
  buildEntries, emptyOptionLists, groupsFor, OFFER_PARAM_LISTS, readAmount,
  type OfferGroup, type OptionLists,
} from '@/components/inquiry/offerRows'
import { navigateBack, usePageTimers, useSubmit } from '@/host'
import { INQUIRY_KIND, YES, type NotQuotedDetail } from '@/types/inquiry'
import type { ParamRow } from '@/types/param'
import { confirm, loading, toast } from '@/utils/feedback'
import { asSignedInUser, SIGN_IN_QUESTION } from '@/utils/inquiry/asSignedInUser'
import type { DetailRow } from '@/utils/inquiry/detailRows'
import { loadParamList } from '@/utils/inquiry/params'
import { LOADING, READY, quietRefusal, recordFailure, type LoadStatus } from '@/utils/loadStatus'
import { appStore } from '@/utils/localStorage'
import { isSignedIn } from '@/utils/session'
import { STORE_KEYS } from '@/utils/storeKeys'

/**
 * Collects a dealer's offer on one open inquiry and sends it. `load` passes the dealer gate, then
 * fetches the detail and the option lists side by side; the detail decides whether there are offer
 * rows to fill. `quote` turns `terms`, `groups` and `lists` into a body through `buildReplyQuote`,
 * asks for confirmation and sends it. `quoted` together with the record's `ifOffer` decides
 * whether the form may still be sent.
 */
export const OPEN_OFFER = '未报价'
export const BACK_DELAY_MS = 500
export type FeeChoice = '无' | '含'

/** What the dealer typed and chose in the terms. */
export interface QuoteTerms {
  invoiceType: string
  freightType: FeeChoice
  freightPrice: string
  packingFee: FeeChoice
  packingFeePrice: string
  totalPrice: string
  replyRemark: string
  /**
   * Sent only for a photo inquiry; the body of a list inquiry leaves it out.
   */
  productNote: string
}

export function emptyTerms(): QuoteTerms {
  return { invoiceType: '', freightType: '无', freightPrice: '', packingFee: '无', packingFeePrice: '', totalPrice: '', replyRemark: '', productNote: '' }
}

type Fee = { ok: true; value: string } | { ok: false; msg: string }

/**
 * Gives the text to send for one amount, or the message to show. A fee that isn't charged ignores
 * whatever is still typed: `fee(false, '20', '运费')` gives '0', while `fee(true, ' ', '运费')` fails
 * with "请输入运费".
 */
function fee(charged: boolean, text: string, what: string): Fee {
  if (!charged) return { ok: true, value: '0' }
  if (text.trim() === '') return { ok: false, msg: `请输入${what}` }
  const value = readAmount(text)
  return value === null ? { ok: false, msg: `请输入正确的${what}` } : { ok: true, value }
}

/**
 * The `replyQuote` body, or the message of the first failing check (freight, packing fee, then the total;
 * a photo inquiry calls its total "付款价格"). A declined fee is sent as "0".
 */
export function buildReplyQuote(
  kid: string,
  inquiry: NotQuotedDetail['offerOrder']['askingOrder'],
  terms: QuoteTerms,
  groups: OfferGroup[],
  lists: OptionLists,
): { ok: true; body: Omit<ReplyQuoteBody, 'userId'> } | { ok: false; msg: string } {
  const listInquiry = inquiry.ifPartsList === YES
  const freight = fee(terms.freightType === '含', terms.freightPrice, '运费')
  if (!freight.ok) return freight
  const packing = fee(terms.packingFee === '含', terms.packingFeePrice, '包装费')
  if (!packing.ok) return packing
  // Passing `true` makes the total mandatory for both kinds of inquiry, so an empty one stops the
  // submit here.
  const total = fee(true, terms.totalPrice, listInquiry ? '总价' : '付款价格')
  if (!total.ok) return total
  const body: Omit<ReplyQuoteBody, 'userId'> = {
    kid,
    invoiceType: terms.invoiceType,
    ifFreight: terms.freightType === '含' ? '是' : '否',
    freight: freight.value,
    ifPackingFee: terms.packingFee === '含' ? '是' : '否',
    packingFee: packing.value,
    totalPrice: total.value,
    replyRemark: terms.replyRemark,
  }
  // A photo inquiry has no lines to price, so it returns before `buildEntries` and sends an empty
  // price range and picture list with the note.
  if (!listInquiry) return { ok: true, body: { ...body, minPrice: '', maxPrice: '', productNote: terms.productNote, partsPicList: [] } }
  const entries = buildEntries(inquiry.ifType, groups, lists)
  // The entries travel under a key that depends on the kind; a kind that is neither oil nor tyre
  // goes out as `partsList`.
  const key = inquiry.ifType === INQUIRY_KIND.oil ? 'engineList' : inquiry.ifType === INQUIRY_KIND.tyre ? 'tyreList' : 'partsList'
  return { ok: true, body: { ...body, [key]: entries } }
}

export function useOwinNotQuotedDetail() {
  const timers = usePageTimers()
  const kid = ref('')
  // Reading an empty object gives a record of the full shape, so `offerOrder.askingOrder` can be
  // read before the reply. The ref is shallow: replace the whole record, as a change inside it
  // triggers no update.
  const record = shallowRef<NotQuotedDetail>(readNotQuotedDetail({})!)
  const status = shallowRef<LoadStatus>(LOADING)
  const lists = reactive<OptionLists>(emptyOptionLists())
  const invoiceTypes = shallowRef<ParamRow[]>([])
  const terms = reactive<QuoteTerms>(emptyTerms())
  const groups = ref<OfferGroup[]>([])
  // once quoted the form is gone for good: a second "确认报价" has nothing to send
  const quoted = ref(false)

  async function loadDetail(): Promise<void> {
    status.value = LOADING
    loading.show('加载中')
    try {
      const out = await asSignedInUser(INQUIRY_API.owinNotQuotedDetail, { kid: kid.value }, { refusal: quietRefusal })
      // A reply that succeeds but holds no readable detail counts as empty, not as a failure; both
      // leave the previous record and rows in place.
      if (!out.ok || out.data === null) {
        status.value = out.ok ? { kind: 'empty' } : recordFailure(out)
        return
      }
      const d = out.data
      record.value = d
      lists.stockList = d.stockList.map((o) => o.name)
      lists.qualityRangeList = d.qualityRangeList.map((o) => o.name)
      lists.warrantyList = d.warrantyList.map((o) => o.name)
      lists.unitList = d.unitList.map((o) => o.name)
      const inquiry = d.offerOrder.askingOrder
      // Rows are rebuilt on every successful load, so a retry replaces what stood in `groups`,
      // while `terms` keeps what was typed.
      groups.value = inquiry.ifPartsList === YES ? groupsFor(inquiry) : []
      status.value = READY
    } finally {
      loading.hide()
    }
  }

  function load(queryKid: string): void {
    // The gate comes before any request: a refused visitor gets a status text, either the sign-in
    // question or the not-a-dealer notice, and nothing is fetched.
    if (!passDealerGate()) {
      status.value = { kind: 'refused', text: isSignedIn() ? NOT_A_DEALER : SIGN_IN_QUESTION }
      return
    }
    kid.value = queryKid
    // the detail and the eleven lists go out together; each fills its own part
    void loadDetail()
    void loadParamList('发票类型').then((rows) => {
      invoiceTypes.value = rows
      // The first type is only a default: a choice already made when the list arrives is kept, and
      // an empty list leaves the field empty.
      if (rows.length > 0 && terms.invoiceType === '') terms.invoiceType = rows[0]!.name
    })
    for (const [name, key] of OFFER_PARAM_LISTS) void loadParamList(name).then((rows) => (lists[key] = rows.map((r) => r.name)))
  }

  function formShown(): boolean {
    return record.value.offerOrder.ifOffer === OPEN_OFFER && !quoted.value
  }

  /** "确认报价": after the question, once; a success leaves the page 500 ms later and the key stays blocked. */
  const quote = useSubmit(async ({ live }) => {
    if (!formShown()) return
    // The body is built before the question, so a dealer with a missing amount sees that message
    // instead of being asked to confirm.
    const built = buildReplyQuote(kid.value, record.value.offerOrder.askingOrder, terms, groups.value, lists)
    if (!built.ok) return toast(built.msg)
    if (!(await live(confirm('您确定报价吗？')))) return
    const out = await live(asSignedInUser(INQUIRY_API.replyQuote, built.body))
    // Returning without 'hold' frees the key again: after a refusal the form keeps its input and
    // the next tap sends anew.
    if (!out.ok) return
    quoted.value = true
    toast('回复成功')
    void appStore.setItem(STORE_KEYS.operationSuccess, '1')
    timers.later(() => void navigateBack(), BACK_DELAY_MS)
    // Holding the key covers the 500 ms until the page goes back; without it a second tap could
    // start in between.
    return 'hold'
  })

  return { kid, record, status, lists, invoiceTypes, terms, groups, quote, quoted, load, retry: loadDetail, formShown, submit: (): Promise<void> => quote.run() }
}

/** The inquiry block: the VIN, invoice type and remark only when given. */
export function dealerInquiryRows(a: NotQuotedDetail['offerOrder']['askingOrder']): DetailRow[] {
  // A value of spaces only gives no row. The rows written out directly below stay even when their
  // value is empty.
  const optional = (label: string, value: string): DetailRow[] => (value.trim() === '' ? [] : [{ label, value }])
  return [
    ...optional('车架号', a.vin),
    { label: '大分类', value: a.bigType },
    { label: '车款车型', value: a.vehicleProperty },
    { label: '品质范围', value: a.qualityRange },
    ...optional('发票类型', a.invoiceType),
    ...optional('备注', a.remark),
  ]
}
