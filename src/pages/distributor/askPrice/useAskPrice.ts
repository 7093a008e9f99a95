/**
 * The inquiry form: category, vehicle, lines or photos, invoice type, quality range and the contact
 * (remembered between visits), published once at a time and only when every picture has arrived.
 */
import { reactive, ref } from 'vue'
import { INQUIRY_API } from '@/api/inquiry'
import { PROFILE_API } from '@/api/profile'
import { PICTURE_LIMIT, PICTURE_TEXT, usePictureSet } from '@/components/inquiry/usePictureSet'
import { navigateTo, setNavigationBarTitle, usePageTimers, useSubmit } from '@/host'
import { buildUrl } from '@/routes'
import { toast } from '@/utils/feedback'
import { isRecord, scalarText, scalarValue } from '@/utils/guards'
import { request } from '@/utils/httpUtil'
import { loadParamList } from '@/utils/inquiry/params'
import { appStore } from '@/utils/localStorage'
import { equalsOne, isSignedIn, signedInUserId } from '@/utils/session'
import { openLoginPage } from '@/utils/signInGate'
import { STORE_KEYS } from '@/utils/storeKeys'
import { inquiryVehicleText, useVinLookup } from '@/utils/vinLookup'
import { firstFailedCheck, MODE, publishBody, type AskPriceDraft, type FormOilLine, type FormPartLine, type FormTyreLine } from './askPriceBody'
import { useLineEditor } from './useLineEditor'

export const ASK_TEXT = {
  title: '发布询价',
  dealerTitle: '报价列表',
  published: '发布成功',
  invoiceParam: '发票类型',
  qualityParam: '配件品质范围',
} as const
export const CHECK_TOAST_MS = 1500
export const PUBLISHED_TOAST_MS = 2500
/** The pause between the success toast and the reset with the list page. */
export const RESET_DELAY_MS = 1000

/** An invoice type or a quality range offered. */
export interface NamedOption {
  id: number | string
  name: string
}

export interface Contact {
  phone: string
  name: string
  address: string
}

/**
 * Null means that nothing usable was stored, which lets callers tell that apart from a contact
 * with blank fields.
 */
export function readContact(value: unknown): Contact | null {
  if (!isRecord(value)) return null
  return { phone: scalarText(value.phone), name: scalarText(value.name), address: scalarText(value.address) }
}

/**
 * Built anew on each call, so two openings of the form never share the line arrays. The quality
 * range starts undefined, not blank, because publishBody leaves the key out only for undefined.
 */
function initialForm() {
  return {
    askOrderBigTypeName: '',
    vehicleName: '',
    activeIndex: 0 as number,
    partsData: [] as FormPartLine[],
    engineList: [] as FormOilLine[],
    tyreList: [] as FormTyreLine[],
    currentTabAdd: 0 as number,
    addModal: false,
    leaveMessage: '',
    invoice: '' as string | number,
    invoiceType: '',
    quality: '' as string | number,
    qualityRange: undefined as string | undefined,
    linkMan: '',
    concatPhone: '',
    address: '',
  }
}

export function useAskPrice() {
  const form = reactive(initialForm())
  const getInvoiceType = ref<NamedOption[]>([])
  const getQualityRange = ref<NamedOption[]>([])
  const photos = usePictureSet(PICTURE_LIMIT, { pickCount: PICTURE_LIMIT, overLimitText: PICTURE_TEXT.full })
  const timers = usePageTimers()
  // The editor is given the reactive form itself, not a copy: the lines it saves land in the
  // arrays that draft() reads, and addModal and currentTabAdd are shared with it.
  const lines = useLineEditor(form)
  // the VIN field is the lookup's own; a reply without a vehicle shows "无"
  const vin = useVinLookup({
    mode: 'inquiry',
    // Name and engine are run together: "X 2.0T" with engine "E20" is shown and sent as "X
    // 2.0TE20".
    onDecoded: (vehicle) => (form.vehicleName = inquiryVehicleText(vehicle)),
    // An empty vehicle list clears the former vehicle, so a new VIN isn't published with the old
    // car's name. A reply whose result is empty and which only gives a reason leaves the vehicle
    // alone.
    onNotDecoded: () => (form.vehicleName = ''),
  })

  async function loadInvoiceTypes(): Promise<void> {
    const rows = await loadParamList(ASK_TEXT.invoiceParam)
    getInvoiceType.value = rows.map((r) => ({ id: r.id, name: r.name }))
    // The first type is preselected; an empty list leaves the choice as it was. Quality ranges get
    // no such default, so none is sent until the user picks one.
    const first = rows[0]
    if (first) {
      form.invoiceType = first.name
      form.invoice = first.id
    }
  }

  async function loadQualityRanges(): Promise<void> {
    const rows = await loadParamList(ASK_TEXT.qualityParam)
    getQualityRange.value = rows.map((r) => ({ id: r.id, name: r.name }))
  }

  async function ontrueGetList(): Promise<void> {
    // A category name stored on an earlier visit is dropped here, so that updateFun picks up one
    // stored since. The removal is awaited with the other loads below.
    const removal = appStore.removeItem(STORE_KEYS.askOrderBigTypeName)
    const remembered = readContact(appStore.getItem(STORE_KEYS.publishPriceInfo))
    if (remembered) {
      form.linkMan = remembered.name
      form.concatPhone = remembered.phone
    }
    const loads: Array<Promise<void>> = [removal]
    // A stored flag of true, 1 or "1" marks a dealer, who gets another title and neither of the
    // two lists; a missing or false flag counts as a shop.
    if (!equalsOne(appStore.getItem(STORE_KEYS.merchantLogin))) {
      loads.push(loadInvoiceTypes(), loadQualityRanges())
      setNavigationBarTitle({ title: ASK_TEXT.title })
    } else {
      setNavigationBarTitle({ title: ASK_TEXT.dealerTitle })
    }
    const userId = signedInUserId()
    if (userId !== '') {
      loads.push(
        request(PROFILE_API.getFactoryInfo, { userId }).then((out) => {
          // The profile arrives after the remembered contact was filled in and so takes its place,
          // address included. If the request fails or brings no data, the remembered name and
          // phone stay.
          if (!out.ok || !out.data) return
          form.linkMan = out.data.factoryName
          form.concatPhone = out.data.mobile
          form.address = out.data.address
        }),
      )
    }
    await Promise.all(loads)
  }

  function updateFun(): void {
    const name = scalarText(appStore.getItem(STORE_KEYS.askOrderBigTypeName))
    // A blank store keeps the category already shown, so coming back without a new choice doesn't
    // wipe it.
    if (name !== '') form.askOrderBigTypeName = name
  }

  /** The form needs a signed-in shop: anyone else is sent to sign in. */
  async function open(): Promise<boolean> {
    if (!isSignedIn()) {
      await openLoginPage()
      return false
    }
    await ontrueGetList()
    return true
  }

  function remember(field: keyof Contact, value: string): void {
    // The stored contact is read again and only one field replaced, so a keystroke in one field
    // keeps the others. Typing "张", "北京路" and "138" in turn ends with all three stored.
    const stored = readContact(appStore.getItem(STORE_KEYS.publishPriceInfo)) ?? { phone: '', name: '', address: '' }
    appStore.setItemNow(STORE_KEYS.publishPriceInfo, { ...stored, [field]: value })
  }

  function draft(): AskPriceDraft {
    // The category and city ids are read from the store at the moment of publishing and keep their
    // stored type: 568 goes out as a number, "568" as a string. The three line lists are the
    // form's own arrays, not copies.
    return {
      categoryName: form.askOrderBigTypeName,
      bigTypeId: scalarValue(appStore.getItem(STORE_KEYS.askOrderBigTypeId)),
      userId: signedInUserId(),
      cityId: scalarValue(appStore.getItem(STORE_KEYS.cityId)),
      vin: vin.state.inputTyping,
      vehicleName: form.vehicleName,
      activeIndex: form.activeIndex,
      currentTabAdd: form.currentTabAdd,
      partsData: form.partsData,
      engineList: form.engineList,
      tyreList: form.tyreList,
      photoPaths: photos.paths.value,
      leaveMessage: form.leaveMessage,
      invoiceType: form.invoiceType,
      qualityRange: form.qualityRange,
      linkMan: form.linkMan,
      concatPhone: form.concatPhone,
      address: form.address,
    }
  }

  /** After a publication: the typed texts, lines and photos go; category, vehicle, address and choices stay. */
  function reset(): void {
    // Everything is emptied in place: the form object and its arrays stay the same ones, since the
    // line editor and the page hold on to them.
    vin.state.inputTyping = ''
    Object.assign(form, { leaveMessage: '', concatPhone: '', linkMan: '', activeIndex: MODE.list })
    form.partsData.splice(0)
    form.engineList.splice(0)
    form.tyreList.splice(0)
    photos.clear()
    lines.reset()
  }

  /** "发布询价": after a success the key stays blocked until the form is emptied, so a tap in the pause sends nothing. */
  const publish = useSubmit(async ({ live }) => {
    const d = draft()
    // a picture still uploading counts as added: the user is told to wait, not to add one
    const failed = firstFailedCheck({ ...d, photoPaths: photos.entries.filter((e) => e.state !== 'failed').map((e) => e.path) })
    if (failed !== null) return toast(failed, 'centre', CHECK_TOAST_MS)
    // Only photo mode waits for uploads, because a list inquiry sends none of these photos. With a
    // single picture still uploading, the check above counts one entry and passes, and this line
    // gives the message to wait.
    if (d.activeIndex === MODE.photo && photos.hasPending.value) return toast(PICTURE_TEXT.pending, 'centre', CHECK_TOAST_MS)
    const out = await live(request(INQUIRY_API.saveAskingOrder, publishBody(d)))
    // Leaving without "hold" frees the key and keeps the form and its pictures, so the user can
    // try again.
    if (!out.ok) return
    toast(ASK_TEXT.published, 'top', PUBLISHED_TOAST_MS)
    // Release belongs in this callback, after the reset: freed earlier, the key could send the
    // same filled form a second time.
    timers.later(() => {
      reset()
      publish.release()
      void navigateTo(buildUrl('pages/distributor/list/askPriceList'))
    }, RESET_DELAY_MS)
    // "hold" keeps publish busy after the handler ends, until the timer calls release; without
    // that call the key would stay blocked.
    return 'hold'
  })

  return {
    form,
    photos,
    lines,
    vin,
    getInvoiceType,
    getQualityRange,
    publish,
    open,
    ontrueGetList,
    updateFun,
    saveAskingOrder: (): Promise<void> => publish.run(),
    // Lines and photos of the other mode are kept on a switch; publishBody leaves them out when
    // sending.
    tabClick(index: number): void {
      form.activeIndex = index
    },
    tipInvoice(option: NamedOption): void {
      form.invoice = option.id
      form.invoiceType = option.name
    },
    // Once set, the range is part of each later body too, as reset() doesn't clear it.
    tipQuality(option: NamedOption): void {
      form.quality = option.id
      form.qualityRange = option.name
    },
    editLinkMan(value: string): void {
      form.linkMan = value
      remember('name', value)
    },
    editContactPhone(value: string): void {
      form.concatPhone = value
      remember('phone', value)
    },
    editAddress(value: string): void {
      form.address = value
      remember('address', value)
    },
  }
}
