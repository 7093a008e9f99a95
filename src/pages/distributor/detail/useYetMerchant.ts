/**
 * One dealer's quotation as the shop sees it: the dealer with its numbers, the quoted lines or pictures,
 * the terms, and buying: items and counts, the receipt address, the purchase and its payment.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { ADDRESS_API } from '@/api/address'
import { INQUIRY_API, readOfferOrder } from '@/api/inquiry'
import { useCallSheet } from '@/components/callSheet/useCallSheet'
import { splitTelephone } from '@/components/merchant/merchantRows'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, useSubmit } from '@/host'
import { fullAddress, PICK_STATUS, readPickedAddress } from '@/pages/location/pickMode'
import { buildUrl, merchantDetailRoute, takeLocationRoute } from '@/routes'
import type { LocationInfo } from '@/types/address'
import { INQUIRY_KIND, OPERATION_SUCCESS } from '@/types/inquiry'
import { toast } from '@/utils/feedback'
import { request } from '@/utils/httpUtil'
import { offerTermsRows, productNoteRows } from '@/utils/inquiry/detailRows'
import { asSignedInUser } from '@/utils/inquiry/asSignedInUser'
import { PAID_TEXT, payPurchaseOrder } from '@/utils/inquiry/payPurchase'
import { isListInquiry, prefixOne, splitPics } from '@/utils/inquiry/pictures'
import { useDetailLoad } from '@/utils/inquiry/useDetailLoad'
import { appStore } from '@/utils/localStorage'
import { signedInUserId } from '@/utils/session'
import { STORE_KEYS } from '@/utils/storeKeys'
import { freshPicks, PURCHASE_TEXT, purchaseBody, runningTotal, type Picks } from './purchaseSelection'

export const ASK_PRICE_LIST = 'pages/distributor/list/askPriceList'
export const NO_ORDER_TEXT = '下单失败，请稍后再试'

/** An amount the server named, with two decimals when it is a number. */
function twoPlaces(amount: string): string {
  const n = Number(amount)
  return amount.trim() !== '' && Number.isFinite(n) ? n.toFixed(2) : amount
}

export function useYetMerchant() {
  const { record, loaded, status, load: loadOffer, retry } = useDetailLoad(readOfferOrder({}), (kid, options) =>
    asSignedInUser(INQUIRY_API.quotedDetail, { kid }, options),
  )
  const picks = reactive<Picks>({})
  /** Part lines whose items are shown, by position. */
  const opened = reactive<Record<number, boolean>>({})
  const address = shallowRef<LocationInfo | null>(null)
  /** The amount the server named for the purchase made; it replaces the running total. */
  const charged = ref('')
  const sheet = useCallSheet('quotation')
  // the picker writes its hand-over only for the page that opened it
  let pickerOpen = false

  async function loadFirstAddress(): Promise<void> {
    const userId = signedInUserId()
    if (userId === '') return
    const outcome = await request(ADDRESS_API.findAllDeliveryAddress, { userId })
    const first = outcome.ok ? outcome.data?.[0] : undefined
    // an address picked meanwhile stays
    if (first && !address.value) address.value = { name: first.linkName, phone: first.mobile, address: fullAddress(first) }
  }

  function freshenPicks(): void {
    for (const key of Object.keys(picks)) delete picks[key]
    Object.assign(picks, freshPicks(record.value))
  }

  async function load(kid: string): Promise<void> {
    await Promise.all([loadOffer(kid), loadFirstAddress()])
    freshenPicks()
  }

  /** "重新加载" after a failed load. */
  async function reload(): Promise<void> {
    await retry()
    freshenPicks()
  }

  /** Back from the picker: the address it handed over, when one was tapped. */
  function show(): void {
    if (!pickerOpen) return
    pickerOpen = false
    const picked = readPickedAddress(appStore.getItem(STORE_KEYS.locationInfo))
    if (picked) address.value = picked
  }

  function pickAddress(): void {
    if (purchase.busy) return
    appStore.removeItemNow(STORE_KEYS.locationInfo)
    pickerOpen = true
    void navigateTo(takeLocationRoute({ status: PICK_STATUS.purchase }))
  }

  function toggleLine(at: number): void {
    opened[at] = !opened[at]
  }

  function togglePick(kid: string): void {
    const pick = picks[kid]
    if (pick) pick.picked = !pick.picked
  }

  function setCount(kid: string, count: number): void {
    const pick = picks[kid]
    if (pick) pick.count = count
  }

  function openMerchant(): void {
    if (record.value.businessId !== '') void navigateTo(merchantDetailRoute(record.value.businessId))
  }

  const numbers = computed(() => splitTelephone(record.value.businessPhone))

  function openCallSheet(): void {
    if (numbers.value.length === 0) return
    void sheet.makePhoneCall({ userId: record.value.businessId, telephone: numbers.value })
  }

  /** After the order was made (paid or not): the shop's list, on its bought orders. */
  function backToList(): void {
    appStore.setItemNow(STORE_KEYS.operationSuccess, OPERATION_SUCCESS.bought)
    const routes = getCurrentPages().map((p) => p.route)
    const at = routes.lastIndexOf(ASK_PRICE_LIST)
    void (at >= 0 ? navigateBack(routes.length - 1 - at) : redirectTo(buildUrl(ASK_PRICE_LIST)))
  }

  /** "立即采购": once the order is made the page leaves, paid or not, and the bar stays blocked until then. */
  const purchase = useSubmit(async ({ live }) => {
    const built = purchaseBody(record.value, picks, address.value)
    if (!built.ok) return toast(built.text)
    const outcome = await live(asSignedInUser(INQUIRY_API.confirmPurchase, built.body))
    if (!outcome.ok) return
    if (!outcome.data) return toast(NO_ORDER_TEXT)
    if (outcome.data.totalPrice !== '') charged.value = outcome.data.totalPrice
    // the order exists now: whatever the payment does, it is paid or payable from the list
    if (await live(payPurchaseOrder(outcome.data.orderKid, { live }))) toast(PAID_TEXT)
    backToList()
    return 'hold'
  })

  return {
    record,
    loaded,
    status,
    load,
    retry: reload,
    show,
    sheet,
    picks,
    opened,
    address,
    purchase,
    isList: computed(() => isListInquiry(record.value.askingOrder.ifPartsList)),
    kind: computed(() => record.value.askingOrder.ifType),
    /**
     * The quoted lines of the inquiry's kind: a part line is a band (`name`) that shows or hides its items;
     * an oil or tyre line shows as the inquiry's line with the dealer's items always beneath.
     */
    buyLines: computed(() => {
      const o = record.value
      const kind = o.askingOrder.ifType
      if (kind === INQUIRY_KIND.oil) return o.engineOilList.map((l, at) => ({ key: l.kid || at, name: null, oils: [l], tyres: [], items: l.itemList }))
      if (kind === INQUIRY_KIND.tyre) return o.tyreList.map((l, at) => ({ key: l.kid || at, name: null, oils: [], tyres: [l], items: l.itemList }))
      return o.partsList.map((l, at) => ({ key: l.kid || at, name: l.name, oils: [], tyres: [], items: l.itemList }))
    }),
    photo: computed(() => prefixOne(record.value.businessPhoto)),
    pictures: computed(() => splitPics(record.value.partsPicList)),
    noteRows: computed(() => productNoteRows(record.value)),
    /** The phone icon shows only when the dealer has a number. */
    hasNumber: computed(() => numbers.value.length > 0),
    terms: computed(() => offerTermsRows(record.value)),
    total: computed(() => (charged.value !== '' ? twoPlaces(charged.value) : runningTotal(record.value, picks))),
    text: PURCHASE_TEXT,
    pickAddress,
    toggleLine,
    togglePick,
    setCount,
    openMerchant,
    openCallSheet,
    buy: (): Promise<void> => purchase.run(),
  }
}
